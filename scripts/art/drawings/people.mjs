// The featured tipsters' portraits (invented characters) and the default portrait.
import { P } from '../lib/svg.mjs';
import { defaultPortrait, portrait } from '../lib/portraits.mjs';

/**
 * Describes the featured tipsters as plain trait tables and turns each into a 400×400 portrait
 * entry, followed by the default portrait. The tipster's number ties the parts together: it
 * selects the traits, the file name and the format, so a new character needs a row in both
 * `CHARACTERS` and `FORMATS`.
 */
const IMG = 'app/public/assets/images/';

/** One character per featured tipster, by its number. */
export const CHARACTERS = {
  1: {
    accent: P.red,
    skin: '#c68a5e',
    hair: 'short',
    hairColour: '#1c1714',
    grey: '#8a8580',
    beard: 'full',
    glasses: true,
    shirt: '#c8151c',
    trim: '#ffffff',
    jersey: 'stripes',
    collar: '#f3f0f0',
    number: '10',
    smile: true,
    seed: 21,
  },
  2: {
    accent: P.purple,
    skin: '#e0a77e',
    hair: 'long',
    hairColour: '#3b2216',
    eyes: '#5a3a1e',
    lashes: true,
    lips: '#b8474f',
    earrings: true,
    browWidth: 5,
    browUp: true,
    shirt: '#6a2bd6',
    trim: P.gold,
    collar: '#2a1060',
    number: '23',
    seed: 22,
  },
  3: {
    accent: P.green,
    skin: '#8d5a3b',
    hair: 'curly',
    hairColour: '#151210',
    beard: 'stubble',
    headphones: P.red,
    shirt: '#2e7d32',
    trim: '#ffffff',
    jersey: 'stripes',
    collar: '#0f3d13',
    number: '7',
    smile: true,
    seed: 23,
  },
  4: {
    accent: P.hockeyBlue,
    skin: '#f1c7a5',
    hair: 'bald',
    hairColour: '#9b958e',
    grey: '#6e6861',
    browColour: '#8a847c',
    beard: 'moustache',
    eyes: '#3f5f7a',
    shirt: '#1251a3',
    trim: '#f3f0f0',
    jersey: 'hockey',
    collar: '#f3f0f0',
    seed: 24,
  },
  5: {
    accent: P.orange,
    skin: '#d29a6a',
    hair: 'ponytail',
    hairColour: '#2a1610',
    lashes: true,
    lips: '#a8404a',
    browWidth: 5,
    cap: P.red,
    shirt: '#f3f0f0',
    trim: P.red,
    jersey: 'baseball',
    collar: P.red,
    badge: P.red,
    smile: true,
    seed: 25,
  },
};

/**
 * The value serves as both file extension and image format, so number 3 becomes
 * `featured_tipster_3_pfp.png`. A number missing here would put `undefined` in the path.
 */
const FORMATS = { 1: 'jpg', 2: 'jpg', 3: 'png', 4: 'jpg', 5: 'jpg' };

/**
 * `Object.entries` returns the numbers as strings, in ascending order; the lookup in `FORMATS`
 * still works because property keys are strings too.
 */
export const people = [
  ...Object.entries(CHARACTERS).map(([number, c]) => ({
    out: IMG + `featured_tipster_${number}_pfp.${FORMATS[number]}`,
    width: 400,
    height: 400,
    format: FORMATS[number],
    quality: 86,
    svg: () => portrait(c),
  })),
  { out: IMG + 'profile_picture.png', width: 400, height: 400, svg: () => defaultPortrait() },
];

// Sport backgrounds of the pick cards and the wide headers.
import { venue } from '../lib/scenes.mjs';

/**
 * Turns a table of file name, scene kind and seed into 1080×600 pick card backgrounds, passing
 * `venue` the same ball position for each sport.
 */
const IMG = 'app/public/assets/images/';

const PICKS = [
  ['pick_soccer', 'soccer', 11],
  ['pick_football', 'football', 12],
  ['pick_baseball', 'baseball', 13],
  ['pick_basketball', 'basketball', 14],
  ['pick_hockey', 'hockey', 15],
  ['pick_box', 'box', 16],
  ['pick_ufc', 'mma', 17],
];

export const venues = PICKS.map(([name, kind, seed]) => ({
  out: IMG + name + '.png',
  width: 1080,
  height: 600,
  svg: () => venue(kind, 1080, 600, { seed, ball: { x: 0.82, y: 0.66, r: 0.24 } }),
}));

// Payment channels, social networks, flags and sport icons. The brand marks come from
// the `simple-icons` set, the flags from `flag-icons` and the sport icons from the
// Material Symbols set; they are copied or rendered here so the app bundles them.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FONT, P, doc, radial } from '../lib/svg.mjs';

const require = createRequire(import.meta.url);
const icons = require('simple-icons');
const IMG = 'app/public/assets/images/';

const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

/** A brand glyph (24×24 path) scaled into a box. */
function glyph(icon, fill, x, y, size) {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})"><path d="${icon.path}" fill="${fill}"/></g>`;
}

/** A payment channel's badge: a rounded tile in `tile` with the glyph in `ink`. */
function badge(body, tile, border) {
  const stroke = border ? ` stroke="${border}" stroke-width="1.5"` : '';
  return doc(
    192,
    192,
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="${tile}"${stroke}/>${body}`,
    '0 0 96 96',
  );
}

const payments = [
  {
    out: IMG + 'stripe.png',
    svg: () => badge(glyph(icons.siStripe, P.white, 22, 22, 52), '#' + icons.siStripe.hex),
  },
  {
    out: IMG + 'apple.png',
    svg: () => badge(glyph(icons.siApple, '#000000', 23, 20, 50), P.white),
  },
  {
    out: IMG + 'conekta.png',
    svg: () => badge(glyph(icons.siConekta, '#' + icons.siConekta.hex, 20, 20, 56), P.white),
  },
  {
    // No brand set carries this chain's mark: a plain wordmark of our own.
    out: IMG + 'oxxo_icon.png',
    svg: () =>
      badge(
        `<text x="48" y="58.5" ${FONT} font-weight="700" font-size="27" letter-spacing="0.5" text-anchor="middle" fill="${P.white}">OXXO</text>` +
          `<rect x="22" y="66" width="52" height="3.5" rx="1.75" fill="${P.oxxo}"/>`,
        P.secondaryBackground,
        P.oxxo,
      ),
  },
].map((item) => ({ ...item, width: 192, height: 192 }));

const social = [
  {
    out: IMG + 'facebook.png',
    svg: () => doc(140, 140, glyph(icons.siFacebook, '#' + icons.siFacebook.hex, 0, 0, 24), '0 0 24 24'),
  },
  {
    out: IMG + 'instagram.png',
    svg: () =>
      doc(
        140,
        140,
        `<defs>${radial('ig', 6, 25, 30, [
          [0, '#FFD600'],
          [0.25, '#FF7A00'],
          [0.55, '#FF0069'],
          [0.8, '#D300C5'],
          [1, '#7638FA'],
        ])}</defs>` + glyph(icons.siInstagram, 'url(#ig)', 0, 0, 24),
        '0 0 24 24',
      ),
  },
  {
    out: IMG + 'twitter_x.png',
    svg: () => doc(140, 140, glyph(icons.siX, P.white, 1.5, 1.5, 21), '0 0 24 24'),
  },
  {
    out: IMG + 'telegram.png',
    svg: () => doc(140, 140, glyph(icons.siTelegram, '#' + icons.siTelegram.hex, 0, 0, 24), '0 0 24 24'),
  },
].map((item) => ({ ...item, width: 140, height: 140 }));

/** A flag of `flag-icons` (4:3) with slightly rounded corners. */
function flag(code) {
  const source = readFileSync(join(packageDir('flag-icons'), 'flags', '4x3', `${code}.svg`), 'utf8');
  const data = Buffer.from(source).toString('base64');
  return doc(
    120,
    90,
    `<defs><clipPath id="r"><rect width="640" height="480" rx="40"/></clipPath></defs>` +
      `<g clip-path="url(#r)"><image width="640" height="480" href="data:image/svg+xml;base64,${data}"/></g>`,
    '0 0 640 480',
  );
}

const flags = ['mx', 'us'].map((code) => ({
  out: IMG + `${code}_flag.png`,
  width: 120,
  height: 90,
  colors: 0,
  svg: () => flag(code),
}));

/**
 * Sport icons of the tipster cards, white, by the sport's name on the server:
 * outlined except the soccer ball, which is the filled symbol.
 */
const SPORT_ICONS = [
  ['sports_football', 'sports_football'],
  ['sports_baseball', 'sports_baseball'],
  ['sports_soccer', 'sports_soccer-fill'],
  ['sports_mma', 'sports_mma'],
  ['sports_basketball', 'sports_basketball'],
  ['sports_hockey', 'sports_hockey'],
];

const sports = SPORT_ICONS.map(([name, symbol]) => ({
  out: IMG + `sports/${name}.svg`,
  format: 'svg',
  svg: () =>
    readFileSync(join(packageDir('@material-symbols/svg-400'), 'outlined', `${symbol}.svg`), 'utf8')
      .trim()
      .replace(/width="48" height="48"/, 'width="24" height="24"')
      .replace('<path ', `<path fill="${P.white}" `),
}));

export const brands = [...payments, ...social, ...flags, ...sports];

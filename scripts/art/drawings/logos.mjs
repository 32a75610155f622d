// Brand marks, the app icon and the small interface pictures.
import { crownPath, mark, maskedMark, wordmark } from '../lib/logo.mjs';
import { P, doc, radial } from '../lib/svg.mjs';

/**
 * Builds the catalogue entries for logos, app icons and small interface pictures, and exports
 * `appIcon` and `splash` for drawing the same artwork at other sizes. Each entry's `svg` function
 * passes a body to `doc`, which wraps it at the output size. Where a last argument is given, it is
 * the view box, so a drawing keeps its own small units whatever the pixel size. Entries in SVG
 * format carry no width or height; the others do.
 */
const IMG = 'app/public/assets/images/';

/** The app icon: the mark on the dark page colour with a soft red light behind it. */
export function appIcon(size, rounded) {
  // The radius is worked out in output pixels and turned back into units of the 100-unit box
  // below. At size 64 it is 14.08 and becomes 22 again, so the corners keep the same proportion at
  // any size. Unrounded icons get 0.
  const r = rounded ? size * 0.22 : 0;
  return doc(
    size,
    size,
    `<defs>${radial('glow', 50, 44, 62, [
      [0, '#3a0b0d'],
      [0.55, '#1a0a0b'],
      [1, P.background],
    ])}</defs>` +
      `<rect width="100" height="100" rx="${(r * 100) / size}" fill="url(#glow)"/>` +
      `<g transform="translate(14 13) scale(0.72)">${mark({ cut: '#1c0a0b' })}</g>`,
    '0 0 100 100',
  );
}

/** A full-screen picture with the logo in the middle (launch and privacy cover). */
export function splash(width, height, logoWidth) {
  // The wordmark is drawn in a 320×200 box, hence the two numbers. A logo 1100 wide on a 2732
  // square gives a scale of 3.4375 and starts at x 816, y 1022.25, which centres it.
  const s = logoWidth / 320;
  const x = (width - logoWidth) / 2;
  const y = (height - 200 * s) / 2;
  return doc(
    width,
    height,
    `<defs>${radial('glow', width / 2, height / 2, Math.max(width, height) * 0.6, [
      [0, '#2a0a0c'],
      [0.6, P.background],
      [1, P.background],
    ])}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#glow)"/>` +
      `<g transform="translate(${x} ${y}) scale(${s})">${wordmark()}</g>`,
  );
}

/**
 * No view box is passed, so bodies must be drawn in coordinates from 0 to 24.
 */
const icon24 = (body) => doc(24, 24, body);

export const logos = [
  {
    out: IMG + 'los_hermanos_vardenos_logo.png',
    width: 640,
    height: 400,
    svg: () => doc(640, 400, wordmark(), '0 0 320 200'),
  },
  {
    out: IMG + 'los_vardenos_logo_red.png',
    width: 256,
    height: 256,
    svg: () => doc(256, 256, maskedMark('red', { crown: P.red }), '0 0 100 100'),
  },
  {
    out: IMG + 'svg/los_vardenos_logo.svg',
    format: 'svg',
    svg: () => doc(100, 100, maskedMark('lv'), '0 0 100 100'),
  },
  { out: 'app/resources/icon.svg', format: 'svg', svg: () => appIcon(1024, false) },
  { out: 'app/resources/icon.png', width: 1024, height: 1024, colors: 0, svg: () => appIcon(1024, false) },
  { out: 'app/resources/splash.png', width: 2732, height: 2732, svg: () => splash(2732, 2732, 1100) },
  { out: 'app/public/favicon.svg', format: 'svg', svg: () => appIcon(64, true) },
  { out: IMG + 'LaunchImage.png', width: 1170, height: 2532, svg: () => splash(1170, 2532, 700) },
  {
    out: IMG + 'svg/crown.svg',
    format: 'svg',
    svg: () =>
      icon24(
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE6CF"/><stop offset="1" stop-color="${P.gold}"/></linearGradient></defs>` +
          `<path d="${crownPath()}" fill="url(#g)"/><circle cx="12" cy="14.2" r="1.5" fill="${P.background}" fill-opacity=".55"/>`,
      ),
  },
  {
    out: IMG + 'crown.png',
    width: 96,
    height: 96,
    // The same 24-unit crown path as in the SVG icon, enlarged four times by the view box, so a
    // change to `crownPath` reaches both pictures.
    svg: () => doc(96, 96, `<path d="${crownPath()}" fill="${P.gold}"/>`, '0 0 24 24'),
  },
  {
    out: IMG + 'svg/drawer_button_icon.svg',
    format: 'svg',
    // The middle line stops at 15 while the others run to 20, which leaves room for the red dot
    // centred at 19.
    svg: () =>
      icon24(
        `<path d="M4 7h16M4 12h11M4 17h16" fill="none" stroke="${P.white}" stroke-width="2" stroke-linecap="round"/>` +
          `<circle cx="19" cy="12" r="1.6" fill="${P.red}"/>`,
      ),
  },
  {
    out: IMG + 'svg/message.svg',
    format: 'svg',
    svg: () =>
      icon24(
        `<path d="M4.5 4h15A2.5 2.5 0 0 1 22 6.5v9a2.5 2.5 0 0 1-2.5 2.5H9l-4.6 3.6a.6.6 0 0 1-1-.5V18A2.5 2.5 0 0 1 2 15.5v-9A2.5 2.5 0 0 1 4.5 4Z" fill="none" stroke="${P.white}" stroke-width="1.8" stroke-linejoin="round"/>` +
          `<path d="M7 9.2h10M7 12.8h6.5" stroke="${P.white}" stroke-width="1.8" stroke-linecap="round"/>`,
      ),
  },
  {
    out: IMG + 'svg/notification_bell.svg',
    format: 'svg',
    svg: () => icon24(bell()),
  },
  {
    out: IMG + 'svg/notification_bell_off.svg',
    format: 'svg',
    // The stroke is added after the bell so that it crosses over it.
    svg: () =>
      icon24(
        bell() +
          `<path d="M3.5 3.5 20.5 20.5" stroke="${P.white}" stroke-width="1.9" stroke-linecap="round"/>`,
      ),
  },
  {
    out: IMG + 'filter_icon.png',
    width: 72,
    height: 72,
    // Each line is broken around its knob: the first runs from 3 to 13 and from 19 to 21, with the
    // knob at 16. The knobs are unfilled, so an unbroken line would show through them. The closing
    // `h0` has no length and appears as a dot only because of the round line cap.
    svg: () =>
      doc(
        72,
        72,
        `<g fill="none" stroke="${P.white}" stroke-width="1.9" stroke-linecap="round">` +
          `<path d="M3 6.5h10M19 6.5h2M3 12h3M12 12h9M3 17.5h12M21 17.5h0"/>` +
          `<circle cx="16" cy="6.5" r="2.4"/><circle cx="9" cy="12" r="2.4"/><circle cx="18" cy="17.5" r="2.4"/></g>`,
        '0 0 24 24',
      ),
  },
  {
    out: IMG + 'circle.png',
    width: 300,
    height: 300,
    // The gradient is centred at 70, 70 and not at 50, 50, which puts the strongest red at the
    // lower right of the disc. The outer ring reaches 45.5 units from the centre, inside the 50
    // available.
    svg: () =>
      doc(
        300,
        300,
        `<defs>${radial('c', 70, 70, 110, [
          [0, P.secondaryRed, 0.55],
          [1, P.secondaryRed, 0],
        ])}</defs>` +
          `<circle cx="50" cy="50" r="44" fill="url(#c)"/>` +
          `<circle cx="50" cy="50" r="44" fill="none" stroke="${P.secondaryRed}" stroke-opacity=".7" stroke-width="3"/>` +
          `<circle cx="50" cy="50" r="32" fill="none" stroke="${P.secondaryRed}" stroke-opacity=".35" stroke-width="1.5"/>`,
        '0 0 100 100',
      ),
  },
  {
    out: IMG + 'img_asset_icon.png',
    width: 192,
    height: 192,
    // The upload badge is filled with the page colour and painted after the picture frame, so it
    // covers the frame's lower right corner and its arrow stays legible.
    svg: () =>
      doc(
        192,
        192,
        `<g fill="none" stroke="${P.red}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">` +
          `<rect x="8" y="12" width="40" height="32" rx="5"/>` +
          `<path d="M8 38l11-11 8 8 6-6 15 15"/></g>` +
          `<circle cx="36" cy="22" r="3.6" fill="${P.red}"/>` +
          `<circle cx="46" cy="46" r="11" fill="${P.background}" stroke="${P.red}" stroke-width="3"/>` +
          `<path d="M46 51V41M41.5 45.5 46 41l4.5 4.5" fill="none" stroke="${P.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
        '0 0 60 60',
      ),
  },
];

/**
 * Returns only the paths, for the caller to wrap, so the plain and the crossed-out bell keep one
 * shape. As a function declaration it is hoisted and can stand below the list that uses it.
 */
function bell() {
  return (
    `<path d="M12 3a6 6 0 0 0-6 6v3.6c0 .8-.3 1.6-.9 2.2L4 16v1h16v-1l-1.1-1.2a3.2 3.2 0 0 1-.9-2.2V9a6 6 0 0 0-6-6Z" fill="none" stroke="${P.white}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<path d="M9.5 19.5a2.6 2.6 0 0 0 5 0" fill="none" stroke="${P.white}" stroke-width="1.8" stroke-linecap="round"/>`
  );
}

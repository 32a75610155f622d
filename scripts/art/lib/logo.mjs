// The brand mark: a double-stroked red V (the two brothers) holding a gold crown,
// and the wordmark "LOS HERMANOS VARDENOS".
import { FONT, P } from './svg.mjs';

/** The crown drawn in a 24×24 box. */
export function crownPath() {
  return (
    'M3.2 18.6 1.6 7.8a.9.9 0 0 1 1.45-.85l4.5 3.55L11.2 4a.95.95 0 0 1 1.6 0l3.65 6.5 4.5-3.55a.9.9 0 0 1 1.45.85' +
    'L20.8 18.6Z M3.6 20.2h16.8v1.3a.9.9 0 0 1-.9.9H4.5a.9.9 0 0 1-.9-.9Z'
  );
}

/** The mark in a 100×100 box; `v` and `crown` are the fills, `cut` the colour of the inner line. */
export function mark({ v = P.red, crown = P.gold, cut = P.background, cutOpacity = 1 } = {}) {
  const cutLine =
    cut === 'none'
      ? ''
      : `<path d="M21 14 50 78.5 79 14" fill="none" stroke="${cut}" stroke-opacity="${cutOpacity}" stroke-width="3.6" stroke-linejoin="miter"/>`;
  return (
    `<path d="M6 14h28.5L50 59.5 65.5 14H94L61 90H39Z" fill="${v}"/>` +
    cutLine +
    `<g transform="translate(39 23) scale(0.92)"><path d="${crownPath()}" fill="${crown}"/></g>`
  );
}

/** A mark whose inner line is cut out (transparent), for artwork laid over pictures. */
export function maskedMark(id, { v = P.red, crown = P.gold } = {}) {
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#fff"/>` +
    `<path d="M21 14 50 78.5 79 14" fill="none" stroke="#000" stroke-width="3.6"/></mask>` +
    `<path d="M6 14h28.5L50 59.5 65.5 14H94L61 90H39Z" fill="${v}" mask="url(#${id})"/>` +
    `<g transform="translate(39 23) scale(0.92)"><path d="${crownPath()}" fill="${crown}"/></g>`
  );
}

/**
 * The full logo in a 320×200 box: the mark above the two lines of the name.
 * `text` colours the name.
 */
export function wordmark({ id = 'lhv', text = P.white, v = P.red, crown = P.gold } = {}) {
  return (
    `<g transform="translate(115 2) scale(0.9)">${maskedMark(id, { v, crown })}</g>` +
    `<text x="163" y="124" ${FONT} font-weight="700" font-size="20" letter-spacing="6" text-anchor="middle" fill="${text}">LOS HERMANOS</text>` +
    `<text x="160" y="182" ${FONT} font-weight="700" font-size="60" letter-spacing="1.5" text-anchor="middle" fill="${text}">VARDENOS</text>` +
    `<rect x="12" y="115" width="28" height="3" fill="${v}"/><rect x="280" y="115" width="28" height="3" fill="${v}"/>`
  );
}

// Illustrated head-and-shoulders portraits of the featured tipsters (invented
// characters) on a 400×400 canvas, and the neutral default portrait.
import { P, doc, linear, radial, random } from './svg.mjs';
import { mark } from './logo.mjs';

/**
 * A negative amount scales the channels towards black, a positive one mixes them with white:
 * #804020 gives #402010 at -0.5 and #c0a090 at 0.5. The input must be # and six hex digits,
 * because the channels are picked out by bit position and a short form such as #444 would be read
 * as 000444.
 */
function shade(hex, amount) {
  const v = parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.max(0, Math.min(255, Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount))),
  );
  // Padding keeps two digits per channel; without it a value below 16 would shorten the string and
  // shift the colours.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/**
 * Shared by face, which fills it, and portrait, which turns it into the head clip path, so the
 * cheek shadow follows the same outline as the skin.
 */
const HEAD =
  'M128 170C128 112 160 86 200 86C240 86 272 112 272 170C272 214 258 246 236 262C222 272 212 276 200 276C188 276 178 272 164 262C142 246 128 214 128 170Z';

/**
 * Paints the background, two slanted bands in the accent colour and 14 soft lights. A light takes
 * five draws from rand in a fixed order, so adding or moving a draw changes the lights that
 * follow.
 */
function backdrop(c, seed) {
  const rand = random(seed);
  let bokeh = '';
  for (let i = 0; i < 14; i++) {
    // Centres stay within the top 260 units, since the shoulders cover much of the area below.
    bokeh += `<circle cx="${Math.round(rand() * 400)}" cy="${Math.round(rand() * 260)}" r="${Math.round(8 + rand() * 26)}" fill="${rand() < 0.5 ? c.accent : '#ffffff'}" fill-opacity="${(0.05 + rand() * 0.12).toFixed(2)}"/>`;
  }
  return (
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<path d="M-20 330 430 40V120L-20 410Z" fill="${c.accent}" fill-opacity=".10"/>` +
    `<path d="M-20 380 430 90V110L-20 400Z" fill="${c.accent}" fill-opacity=".18"/>` +
    bokeh
  );
}

/**
 * Draws the neck and clothes. It runs before face, which then covers the top of the neck: the neck
 * starts at y 236 while the chin reaches 276. The skin and shirt colours go through shade and so
 * must be six-digit hex.
 */
function body(c) {
  const shirt = c.shirt;
  const dark = shade(shirt, -0.35);
  // Without a jersey, or with a value not listed here, trim stays empty and the shirt is plain.
  let trim = '';
  if (c.jersey === 'stripes') {
    trim = `<path d="M40 400C44 350 70 326 120 312L132 400Z" fill="${c.trim}" fill-opacity=".9"/><path d="M360 400C356 350 330 326 280 312L268 400Z" fill="${c.trim}" fill-opacity=".9"/>`;
  } else if (c.jersey === 'hockey') {
    trim = `<path d="M30 372C120 356 280 356 370 372V388C280 372 120 372 30 388Z" fill="${c.trim}"/>`;
  } else if (c.jersey === 'baseball') {
    trim = `<path d="M200 318V400" stroke="${c.trim}" stroke-width="5"/><circle cx="214" cy="350" r="4" fill="${c.trim}"/><circle cx="214" cy="380" r="4" fill="${c.trim}"/>`;
  }
  // A number of 0 counts as absent; the string '0' would be drawn. On a striped jersey the text
  // moves in from 292 to 238, because the side panel begins at about 268 and has the same trim
  // colour, which would swallow the digits.
  const number = c.number
    ? `<text x="${c.jersey === 'stripes' ? 238 : 292}" y="384" font-family="Inria Sans" font-weight="700" font-size="40" text-anchor="middle" fill="${c.trim}" fill-opacity=".9">${c.number}</text>`
    : '';
  // The badge's inner line takes the shirt colour, so it looks like a gap in the mark. At scale
  // 0.3 the 100-unit mark becomes 30 units wide.
  return (
    `<path d="M172 236H228V300C228 314 172 314 172 300Z" fill="${shade(c.skin, -0.18)}"/>` +
    `<path d="M172 280C190 296 210 296 228 280V300C210 312 190 312 172 300Z" fill="${shade(c.skin, -0.3)}" fill-opacity=".6"/>` +
    `<path d="M24 400C28 346 60 318 132 302C150 298 166 292 174 286C186 304 214 304 226 286C234 292 250 298 268 302C340 318 372 346 376 400Z" fill="url(#shirt)"/>` +
    trim +
    `<path d="M174 286C184 316 216 316 226 286L236 292C222 332 178 332 164 292Z" fill="${c.collar ?? dark}"/>` +
    `<g transform="translate(106 336) scale(0.3)">${mark({ v: c.badge ?? P.white, crown: P.gold, cut: shirt })}</g>` +
    number
  );
}

/**
 * The part of the hair that falls behind the neck and shoulders, so it has to be painted before
 * body. Styles without such a part give an empty string; the fringe and crown come from hairFront.
 */
function hairBack(c) {
  switch (c.hair) {
    case 'long':
      return `<path d="M122 170C116 110 156 76 204 78C254 80 288 116 280 176C284 230 300 280 316 330C270 352 240 330 236 300L164 300C160 330 128 352 86 330C104 280 120 230 122 170Z" fill="${c.hairColour}"/>`;
    case 'bob':
      return `<path d="M120 172C116 112 156 80 202 80C250 80 288 114 282 174C284 214 290 246 296 270C272 284 250 276 240 262L160 262C150 276 128 284 104 270C112 246 118 214 120 172Z" fill="${c.hairColour}"/>`;
    case 'ponytail':
      return `<path d="M258 120C300 130 318 190 304 250C298 276 286 296 272 306C282 270 286 220 270 170Z" fill="${c.hairColour}"/>`;
    default:
      return '';
  }
}

/**
 * The part of the hair lying over the forehead, painted after face so that it covers the top of
 * the head. An unknown style draws nothing here or in hairBack.
 */
function hairFront(c) {
  const h = c.hairColour;
  switch (c.hair) {
    case 'short':
      return (
        `<path d="M126 184C118 120 156 80 204 80C256 82 286 124 274 186C270 162 262 142 248 130C222 146 176 146 150 128C136 142 128 162 126 184Z" fill="${h}"/>` +
        (c.grey
          ? `<path d="M128 178C128 160 132 146 140 136M272 178C272 160 268 146 260 136" stroke="${c.grey}" stroke-width="7" stroke-linecap="round" fill="none"/>`
          : '')
      );
    case 'curly': {
      let curls = '';
      for (let i = 0; i <= 12; i++) {
        // The angles run from 1.02π to 1.98π, the upper half of an ellipse because y points down.
        // Curl 6 lands at 1.5π, the point (200, 80) on top of the head; radii alternate between 26
        // and 22 to make the edge uneven.
        const a = Math.PI * (1.02 + (i / 12) * 0.96);
        curls += `<circle cx="${(200 + 78 * Math.cos(a)).toFixed(1)}" cy="${(160 + 80 * Math.sin(a)).toFixed(1)}" r="${i % 2 ? 22 : 26}" fill="${h}"/>`;
      }
      return (
        `<path d="M124 170C124 110 160 78 200 78C240 78 276 110 276 170C260 140 240 130 200 130C160 130 140 140 124 170Z" fill="${h}"/>` +
        curls
      );
    }
    // Long hair and the bob share one fringe; their difference in length lies in hairBack.
    case 'long':
    case 'bob':
      return `<path d="M124 176C120 118 158 82 204 82C252 84 284 120 278 176C262 136 236 118 208 112C196 140 160 160 124 176Z" fill="${h}"/>`;
    case 'ponytail':
      return `<path d="M126 176C120 118 158 82 204 82C252 84 284 120 276 176C268 146 250 124 226 114C204 132 164 138 138 134C132 146 128 160 126 176Z" fill="${h}"/>`;
    case 'bald':
      return (
        `<path d="M128 196C124 170 126 150 134 138L140 196ZM272 196C276 170 274 150 266 138L260 196Z" fill="${h}"/>` +
        `<ellipse cx="176" cy="112" rx="26" ry="12" fill="#ffffff" fill-opacity=".18" transform="rotate(-18 176 112)"/>`
      );
    default:
      return '';
  }
}

/**
 * Builds the face from back to front: ears, head, shadow and cheeks, then brows, eyes, nose,
 * beard, mouth and glasses. It relies on the skin gradient and the head clip path that portrait
 * defines.
 */
function face(c) {
  const s = c.skin;
  const line = shade(s, -0.45);
  const brows = c.browColour ?? c.hairColour;
  // The ears come first so that the head hides their inner halves. The shadow ellipse reaches past
  // the cheek, and the clip path keeps it off the background.
  let f =
    `<ellipse cx="130" cy="186" rx="14" ry="22" fill="${shade(s, -0.1)}"/><ellipse cx="270" cy="186" rx="14" ry="22" fill="${shade(s, -0.1)}"/>` +
    `<path d="${HEAD}" fill="url(#skin)"/>` +
    `<g clip-path="url(#head)"><ellipse cx="262" cy="200" rx="60" ry="110" fill="${shade(s, -0.25)}" fill-opacity=".35"/></g>` +
    `<ellipse cx="162" cy="214" rx="16" ry="9" fill="#ff6b6b" fill-opacity=".18"/><ellipse cx="238" cy="214" rx="16" ry="9" fill="#ff6b6b" fill-opacity=".18"/>`;
  // browUp lifts the curve's control point by 4 units, which raises the middle of the brow by 2,
  // since a quadratic curve goes half the way to its control point.
  f +=
    `<path d="M152 160Q170 ${c.browUp ? 146 : 150} 188 158M212 158Q230 ${c.browUp ? 146 : 150} 248 160" fill="none" stroke="${brows}" stroke-width="${c.browWidth ?? 7}" stroke-linecap="round"/>` +
    `<ellipse cx="172" cy="180" rx="12" ry="8" fill="#fbf8f4"/><ellipse cx="228" cy="180" rx="12" ry="8" fill="#fbf8f4"/>` +
    `<circle cx="174" cy="180" r="6.5" fill="${c.eyes ?? '#3b2414'}"/><circle cx="230" cy="180" r="6.5" fill="${c.eyes ?? '#3b2414'}"/>` +
    `<circle cx="174" cy="180" r="3" fill="#0b0b0b"/><circle cx="230" cy="180" r="3" fill="#0b0b0b"/>` +
    `<circle cx="176.5" cy="177.5" r="2" fill="#fff"/><circle cx="232.5" cy="177.5" r="2" fill="#fff"/>` +
    `<path d="M160 175Q172 168 184 175M216 175Q228 168 240 175" fill="none" stroke="${line}" stroke-width="2.5" stroke-linecap="round"/>`;
  if (c.lashes)
    f += `<path d="M160 175L154 171M240 175L246 171" stroke="#111" stroke-width="3" stroke-linecap="round"/>`;
  f += `<path d="M202 188C204 200 208 210 210 216C206 222 196 222 190 218" fill="none" stroke="${line}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
  if (c.beard === 'full') {
    f += `<path d="M130 196C134 250 164 286 200 286C236 286 266 250 270 196C262 222 252 236 240 238C226 232 214 230 200 230C186 230 174 232 160 238C148 236 138 222 130 196Z" fill="${c.hairColour}"/>`;
  }
  // A full beard gets this shape too, in a slightly lighter tone so that it shows against the
  // beard beneath. The grey colour applies when there is a moustache alone.
  if (c.beard === 'full' || c.beard === 'moustache') {
    f += `<path d="M172 236C180 224 194 224 200 230C206 224 220 224 228 236C216 234 208 238 200 236C192 238 184 234 172 236Z" fill="${c.beard === 'moustache' ? (c.grey ?? c.hairColour) : shade(c.hairColour, 0.12)}"/>`;
  }
  if (c.beard === 'stubble') {
    f += `<path d="M136 206C142 252 170 280 200 280C230 280 258 252 264 206C254 236 236 250 200 252C164 250 146 236 136 206Z" fill="${c.hairColour}" fill-opacity=".22"/>`;
  }
  // Comes after the beard so that the mouth stays visible. A smile takes precedence: lips then has
  // no effect, while otherwise it sets both the colour and a wider stroke.
  f += c.smile
    ? `<path d="M178 240Q200 262 222 240Q200 248 178 240Z" fill="#fff" stroke="${shade(s, -0.55)}" stroke-width="3" stroke-linejoin="round"/>`
    : `<path d="M182 244Q200 254 218 244" fill="none" stroke="${c.lips ?? shade(s, -0.5)}" stroke-width="${c.lips ? 5 : 3.5}" stroke-linecap="round"/>`;
  if (c.glasses) {
    f +=
      `<g fill="#9fc4ff" fill-opacity=".12" stroke="#161616" stroke-width="5"><rect x="148" y="164" width="46" height="34" rx="10"/><rect x="206" y="164" width="46" height="34" rx="10"/></g>` +
      `<path d="M194 178Q200 172 206 178M148 174L130 170M252 174L270 170" fill="none" stroke="#161616" stroke-width="5" stroke-linecap="round"/>`;
  }
  if (c.earrings)
    f += `<circle cx="130" cy="214" r="6" fill="${P.gold}"/><circle cx="270" cy="214" r="6" fill="${P.gold}"/>`;
  return f;
}

/**
 * Painted last, over hair and face. cap and headphones act as both switch and colour, and a
 * character may have both; the headphones then lie on top of the cap.
 */
function headwear(c) {
  let h = '';
  if (c.cap) {
    h +=
      `<path d="M124 160C120 104 158 74 202 74C248 74 284 106 278 162C240 146 162 146 124 160Z" fill="${c.cap}"/>` +
      `<path d="M124 160C162 146 240 146 278 162C300 166 320 176 330 186C296 178 260 170 200 168C160 168 138 166 124 160Z" fill="${shade(c.cap, -0.35)}"/>` +
      `<g transform="translate(183 96) scale(0.34)">${mark({ v: P.white, crown: P.gold, cut: c.cap })}</g>`;
  }
  if (c.headphones) {
    h +=
      `<path d="M118 190C108 100 160 64 200 64C240 64 292 100 282 190" fill="none" stroke="#111" stroke-width="14" stroke-linecap="round"/>` +
      `<rect x="104" y="164" width="30" height="54" rx="14" fill="${c.headphones}"/><rect x="266" y="164" width="30" height="54" rx="14" fill="${c.headphones}"/>` +
      `<rect x="112" y="172" width="14" height="38" rx="7" fill="#111" fill-opacity=".35"/><rect x="274" y="172" width="14" height="38" rx="7" fill="#111" fill-opacity=".35"/>`;
  }
  return h;
}

/** A portrait of a character described by `c` (colours and features), as SVG 400×400. */
export function portrait(c, size = 400) {
  // The ids bg, skin, shirt and head are referred to by name in backdrop, body and face, so
  // renaming one here means changing it there. accent, skin and shirt pass through shade and need
  // six-digit hex.
  const defs =
    radial('bg', 200, 150, 300, [
      [0, shade(c.accent, -0.35)],
      [0.55, shade(c.accent, -0.75)],
      [1, P.background],
    ]) +
    radial('skin', 176, 150, 150, [
      [0, shade(c.skin, 0.12)],
      [1, c.skin],
    ]) +
    linear('shirt', [
      [0, shade(c.shirt, 0.1)],
      [1, shade(c.shirt, -0.4)],
    ]) +
    `<clipPath id="head"><path d="${HEAD}"/></clipPath>`;
  // The order of the parts is the painting order and must stay: back hair under the shoulders,
  // head over the neck, fringe over the forehead, headwear on top. size alters the outer
  // dimensions, while the parts keep their 400-unit coordinates. A seed of 0 is kept, since ??
  // replaces just null and undefined.
  return doc(
    size,
    size,
    `<defs>${defs}</defs>` +
      backdrop(c, c.seed ?? 3) +
      hairBack(c) +
      body(c) +
      face(c) +
      hairFront(c) +
      headwear(c),
    '0 0 400 400',
  );
}

/** The neutral portrait shown for anyone without a picture of their own. */
export function defaultPortrait(size = 400) {
  // Needs no character data. The head circle ends at y 238 and the shoulders begin at 262, which
  // leaves a gap instead of a neck. The short colour #444 works here because mark writes it
  // straight into the SVG without shade.
  return doc(
    size,
    size,
    `<defs>${radial('bg', 200, 140, 320, [
      [0, '#2e2e2e'],
      [1, P.secondaryBackground],
    ])}${linear('fig', [
      [0, '#6a6a6a'],
      [1, '#3a3a3a'],
    ])}</defs>` +
      `<rect width="400" height="400" fill="url(#bg)"/>` +
      `<circle cx="200" cy="160" r="78" fill="url(#fig)"/>` +
      `<path d="M50 400C56 310 120 262 200 262C280 262 344 310 350 400Z" fill="url(#fig)"/>` +
      `<g transform="translate(176 320) scale(0.48)" opacity=".9">${mark({ v: P.red, crown: P.gold, cut: '#444' })}</g>`,
    '0 0 400 400',
  );
}

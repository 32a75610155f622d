// Headers, screen backgrounds and placeholders.
import { Buffer } from 'node:buffer';
import { mark, wordmark } from '../lib/logo.mjs';
import { venue } from '../lib/scenes.mjs';
import { FONT, P, doc, linear, n, radial, random } from '../lib/svg.mjs';

/**
 * Builds the catalogue entries for headers, screen backgrounds and placeholders, each pairing an
 * output path and pixel size with an `svg` function that returns the drawing as text. Nothing is
 * drawn until that function is called. The scenes come from `venue`; the local functions stack
 * gradients, shapes and the logo themselves, and a later string is painted over an earlier one.
 * Scattered details take their values from `random(seed)`, so the order of the `rand()` calls
 * decides which shape gets which value.
 */
const IMG = 'app/public/assets/images/';

/** The featured tipsters' headers: each its own venue. */
const HEADERS = [
  [1, 'soccer', 31],
  [2, 'basketball', 32],
  [3, 'baseball', 33],
  [4, 'hockey', 34],
  [5, 'football', 35],
];

const headers = HEADERS.map(([number, kind, seed]) => ({
  out: IMG + `featured_tipster_${number}_header.jpg`,
  width: 1170,
  height: 820,
  format: 'jpg',
  quality: 80,
  // The size given to `venue` repeats the entry's width and height, so change them together.
  svg: () => venue(kind, 1170, 820, { seed, horizon: 0.5, ball: { x: 0.8, y: 0.74, r: 0.2 } }),
}));

/** Dark diagonal light beams with soft lights, for screens that set text over them. */
function beams(W, H, seed, { accent = P.red, markAt, glowAt = [0.75, 0.2] } = {}) {
  const rand = random(seed);
  let bokeh = '';
  // Each circle takes five values in a fixed order: x, y, radius, colour, opacity. One call more
  // or less shifts the values of the circles after it.
  for (let i = 0; i < 26; i++) {
    bokeh += `<circle cx="${n(rand() * W)}" cy="${n(rand() * H)}" r="${n(W * (0.01 + rand() * 0.04))}" fill="${rand() < 0.6 ? accent : P.gold}" fill-opacity="${n(0.04 + rand() * 0.1)}"/>`;
  }
  let stripes = '';
  for (let i = 0; i < 5; i++) {
    // The beams start at 15%, 37%, 59%, 81% and 103% of the width. The last one begins beyond the
    // right edge and enters the picture only because it slants to the left.
    const x = W * (0.15 + i * 0.22);
    const w = W * (0.02 + (i % 3) * 0.025);
    // The lower end lies 0.6 of the height further left, 390 pixels at a height of 650. Both ends
    // reach 10 pixels outside the picture so that their flat edges stay out of sight.
    stripes += `<path d="M${n(x)} ${-10}h${n(w)}L${n(x + w - H * 0.6)} ${H + 10}h${n(-w)}Z" fill="${i % 2 ? P.gold : accent}" fill-opacity="${i % 2 ? 0.06 : 0.14}"/>`;
  }
  // `markAt` holds x and y as fractions of the picture and then the size in pixels. The mark is
  // scaled from a 100-unit box, so 420 gives a scale of 4.2. Without `markAt` the string is empty
  // and no logo is painted.
  const m = markAt
    ? `<g transform="translate(${n(W * markAt[0])} ${n(H * markAt[1])}) scale(${n(markAt[2] / 100)})" opacity=".12">${mark({ v: P.white, crown: P.white, cut: 'none' })}</g>`
    : '';
  // The fade is painted last so that it also dims the beams, the lights and the mark, which keeps
  // text set over them readable.
  return doc(
    W,
    H,
    `<defs>${linear('base', [
      [0, '#1a1a1a'],
      [1, P.background],
    ])}${radial('glow', W * glowAt[0], H * glowAt[1], Math.max(W, H) * 0.7, [
      [0, accent, 0.45],
      [0.5, accent, 0.1],
      [1, accent, 0],
    ])}${linear('fade', [
      [0, P.background, 0],
      [0.7, P.background, 0.2],
      [1, P.background, 0.85],
    ])}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#base)"/><rect width="${W}" height="${H}" fill="url(#glow)"/>` +
      stripes +
      bokeh +
      m +
      `<rect width="${W}" height="${H}" fill="url(#fade)"/>`,
  );
}

/** A magazine cover of our own: masthead, a venue picture and headline bars. */
function cover(kind, seed, accent) {
  // The scene is embedded as a data URI and not inlined. An SVG loaded as an image is a document
  // of its own, so ids inside it cannot clash with those of the banner or the other covers.
  const picture = Buffer.from(
    venue(kind, 300, 300, { seed, horizon: 0.45, ball: { x: 0.6, y: 0.72, r: 0.3 }, boards: false }),
  ).toString('base64');
  // The result is a fragment in a 300×400 box, which the caller places and scales. The clip id
  // contains the seed because ids must be unique within one SVG, so covers shown together need
  // different seeds.
  return (
    `<defs><clipPath id="cv${seed}"><rect width="300" height="400" rx="6"/></clipPath></defs>` +
    `<rect width="300" height="400" rx="6" fill="#111"/>` +
    `<g clip-path="url(#cv${seed})"><image x="0" y="60" width="300" height="300" href="data:image/svg+xml;base64,${picture}"/></g>` +
    `<rect width="300" height="64" rx="6" fill="${P.background}"/>` +
    `<text x="150" y="50" ${FONT} font-weight="700" font-size="46" letter-spacing="2" text-anchor="middle" fill="${accent}">VARDENOS</text>` +
    `<rect x="0" y="300" width="300" height="100" fill="${P.background}" fill-opacity=".8"/>` +
    `<rect x="18" y="318" width="170" height="16" rx="3" fill="${P.white}"/>` +
    `<rect x="18" y="344" width="230" height="9" rx="3" fill="${P.secondaryText}" fill-opacity=".7"/>` +
    `<rect x="18" y="362" width="190" height="9" rx="3" fill="${P.secondaryText}" fill-opacity=".7"/>` +
    `<rect x="230" y="316" width="52" height="22" rx="11" fill="${accent}"/>` +
    `<rect width="300" height="400" rx="6" fill="none" stroke="#000" stroke-opacity=".5" stroke-width="2"/>`
  );
}

function magazineBanner(W, H) {
  const rand = random(41);
  let sparks = '';
  for (let i = 0; i < 30; i++)
    sparks += `<circle cx="${n(rand() * W)}" cy="${n(rand() * H)}" r="${n(2 + rand() * 8)}" fill="${P.gold}" fill-opacity="${n(0.05 + rand() * 0.15)}"/>`;
  // Each row gives sport, seed, accent, x and y as fractions of the banner, and the rotation in
  // degrees. Soccer stands last, out of seed order, so that it lies on top of the two covers
  // beside it.
  const placed = [
    ['basketball', 51, P.purple, 0.44, 0.16, -12],
    ['football', 53, P.gold, 0.73, 0.2, 13],
    ['soccer', 52, P.red, 0.58, 0.08, 1],
  ];
  // The scale follows the height: at 540 it is about 1.04, so a 400-unit cover becomes about 415
  // pixels high. The rotation turns each cover about its top left corner, and the dark rectangle
  // behind it is its shadow, 10 units right and 14 down.
  const covers = placed
    .map(
      ([kind, seed, accent, x, y, rot]) =>
        `<g transform="translate(${n(W * x)} ${n(H * y)}) rotate(${rot}) scale(${n(H / 520)})"><rect x="10" y="14" width="300" height="400" rx="6" fill="#000" fill-opacity=".5"/>${cover(kind, seed, accent)}</g>`,
    )
    .join('');
  return doc(
    W,
    H,
    `<defs>${linear(
      'desk',
      [
        [0, '#2a0b0d'],
        [1, '#0d0d0d'],
      ],
      0,
      0,
      1,
      1,
    )}${radial('light', W * 0.7, H * 0.1, W * 0.6, [
      [0, P.red, 0.55],
      [1, P.red, 0],
    ])}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#desk)"/><rect width="${W}" height="${H}" fill="url(#light)"/>` +
      `<g opacity=".16" transform="translate(${n(W * 0.06)} ${n(H * 0.1)}) scale(${n(H * 0.008)})">${mark({ v: P.white, crown: P.white, cut: 'none' })}</g>` +
      sparks +
      covers,
  );
}

function placeholder(W, H) {
  // The icon keeps its proportion to the shorter side: 800×600 gives a scale of 1.5. The 60 and 50
  // taken off below are about half the icon's 120×96 units, which centres it; here it starts at
  // 310, 225.
  const s = Math.min(W, H) / 400;
  return doc(
    W,
    H,
    `<defs>${radial('g', W / 2, H / 2, Math.max(W, H) * 0.7, [
      [0, '#222'],
      [1, P.secondaryBackground],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#g)"/>` +
      `<g transform="translate(${n(W / 2 - 60 * s)} ${n(H / 2 - 50 * s)}) scale(${n(s)})" fill="none" stroke="#3a3a3a" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">` +
      `<rect x="0" y="0" width="120" height="96" rx="14"/><path d="M0 78 34 44 58 68 76 50 120 92"/><circle cx="86" cy="28" r="10" fill="#3a3a3a"/></g>`,
  );
}

/**
 * The mark starts at 30% of the width and spans 40%, which leaves 30% on the right and so centres
 * it. At a width of 600 it is 240 pixels wide, a scale of 2.4.
 */
function paymentCover(W, H) {
  return doc(
    W,
    H,
    `<defs>${linear('g', [
      [0, '#1f1f1f'],
      [1, P.background],
    ])}${radial('r', W / 2, H * 0.38, W * 0.7, [
      [0, P.red, 0.22],
      [1, P.red, 0],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#g)"/><rect width="${W}" height="${H}" fill="url(#r)"/>` +
      `<g transform="translate(${n(W * 0.3)} ${n(H * 0.22)}) scale(${n((W * 0.4) / 100)})" opacity=".55">${mark({ cut: '#1a1010' })}</g>`,
  );
}

function drawerSkyline(W, H) {
  // The stands and the seats draw from this one generator in turn, so changing the number of
  // points in the stands also moves the seats.
  const rand = random(61);
  const base = H * 0.78;
  let stands = `M0 ${H}V${n(base)}`;
  // At a width of 900 the step is 37.5, giving 25 points that end exactly on the right edge. The
  // sine raises the outline by 8% of the height in the middle, 96 pixels at 1200, and by nothing
  // at the sides; the random part roughens it.
  for (let x = 0; x <= W; x += W / 24)
    stands += `L${n(x)} ${n(base - Math.sin((x / W) * Math.PI) * H * 0.08 - rand() * 6)}`;
  stands += `L${W} ${H}Z`;
  let lamps = '';
  // The two lamps mirror each other at 12% and 88% of the width. The stands are painted after them
  // and hide the feet of the masts.
  for (const fx of [0.12, 0.88]) {
    const x = W * fx;
    const y = H * 0.5;
    lamps +=
      `<path d="M${n(x)} ${n(y + 30)}V${n(base)}" stroke="#222" stroke-width="${n(W / 90)}"/>` +
      `<circle cx="${n(x)}" cy="${n(y + 14)}" r="${n(W * 0.22)}" fill="url(#lamp)"/>` +
      `<rect x="${n(x - W * 0.06)}" y="${n(y)}" width="${n(W * 0.12)}" height="${n(W * 0.045)}" rx="4" fill="#fffbe8" fill-opacity=".9"/>`;
  }
  let seats = '';
  for (let row = 0; row < 7; row++) {
    const y = base + row * (H * 0.03) + 12;
    // A random start and random gaps keep the seats of neighbouring rows from lining up. The
    // radius grows by 0.5 per row, from 2.5 to 5.5, so lower rows look nearer.
    for (let x = rand() * 12; x < W; x += 14 + rand() * 10)
      seats += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(2.5 + row * 0.5)}" fill="#2c2c2c"/>`;
  }
  // Both lamps share one gradient, so its centre must be relative to the circle it fills and not
  // to the page. The replacement removes the page units and leaves the default, the shape's own
  // box. It matches the text from `radial` exactly: if that wording changes, `replace` silently
  // does nothing and the glow is lost.
  return doc(
    W,
    H,
    `<defs>${radial('lamp', 0, 0, 1, [
      [0, '#fffbe8', 0.5],
      [0.35, P.red, 0.2],
      [1, P.red, 0],
    ]).replace('cx="0" cy="0" r="1" gradientUnits="userSpaceOnUse"', 'cx="0.5" cy="0.5" r="0.5"')}${linear(
      'sky',
      [
        [0, P.red, 0],
        [0.55, P.red, 0.12],
        [1, P.red, 0.35],
      ],
    )}${linear('field', [
      [0, '#1d6a31'],
      [1, '#0f3d1b'],
    ])}</defs>` +
      `<rect y="${n(H * 0.3)}" width="${W}" height="${n(H * 0.7)}" fill="url(#sky)"/>` +
      lamps +
      `<path d="${stands}" fill="#141414"/>` +
      seats +
      `<rect x="0" y="${n(H * 0.965)}" width="${W}" height="${n(H * 0.035)}" fill="url(#field)"/>`,
  );
}

function login(W, H) {
  // The scene is 1.6 times as high as the picture and is shifted up by a quarter of that height,
  // so only a band of it shows. At 507 it is 811 pixels high and starts at about -127.
  const stadium = venue('soccer', W, Math.round(H * 1.6), {
    seed: 71,
    horizon: 0.42,
    ball: null,
    light: P.red,
  });
  const data = Buffer.from(stadium).toString('base64');
  // The wordmark is scaled from a width of 320 units: at a height of 507 it becomes about 608
  // pixels wide, a scale of 1.9, and the rest of the width is split evenly.
  const lw = H * 1.2;
  return doc(
    W,
    H,
    `<defs>${linear('fade', [
      [0, P.background, 0.2],
      [0.6, P.background, 0.35],
      [1, P.background, 1],
    ])}</defs>` +
      `<image x="0" y="${n(-H * 0.25)}" width="${W}" height="${n(H * 1.6)}" href="data:image/svg+xml;base64,${data}"/>` +
      `<rect width="${W}" height="${H}" fill="url(#fade)"/>` +
      `<g transform="translate(${n((W - lw) / 2)} ${n(H * 0.14)}) scale(${n(lw / 320)})">${wordmark()}</g>`,
  );
}

export const backgrounds = [
  ...headers,
  {
    out: IMG + 'pick_default.png',
    width: 1080,
    height: 600,
    svg: () => venue('soccer', 1080, 600, { seed: 18, light: P.red, ball: null, centreMark: true }),
  },
  {
    out: IMG + 'placeholder_background.png',
    width: 1170,
    height: 820,
    svg: () =>
      venue('soccer', 1170, 820, { seed: 19, horizon: 0.5, light: P.red, ball: null, centreMark: true }),
  },
  {
    out: IMG + 'dashboard_cancha_vardeno.png',
    width: 1170,
    height: 900,
    svg: () =>
      venue('soccer', 1170, 900, {
        seed: 20,
        horizon: 0.48,
        light: P.red,
        ball: { x: 0.8, y: 0.8, r: 0.14 },
        centreMark: true,
      }),
  },
  { out: IMG + 'login.png', width: 1170, height: 507, svg: () => login(1170, 507) },
  { out: IMG + 'drawer_background.png', width: 900, height: 1200, svg: () => drawerSkyline(900, 1200) },
  { out: IMG + 'magazine_card_bg.png', width: 1080, height: 540, svg: () => magazineBanner(1080, 540) },
  {
    out: IMG + 'profile_background_image.png',
    width: 1080,
    height: 650,
    svg: () => beams(1080, 650, 81, { markAt: [0.72, 0.1, 420] }),
  },
  {
    out: IMG + 'tipster_dashboard_background.png',
    width: 1170,
    height: 900,
    // No `markAt` here, so this background has no logo, and its glow moves towards the top right
    // corner.
    svg: () => beams(1170, 900, 82, { glowAt: [0.85, 0.05] }),
  },
  { out: IMG + 'placeholder.png', width: 800, height: 600, svg: () => placeholder(800, 600) },
  { out: IMG + 'payment_background.png', width: 600, height: 800, svg: () => paymentCover(600, 800) },
];

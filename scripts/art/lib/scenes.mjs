// Night-time sport venues in perspective: sky or arena roof with lights, a crowd
// on the stands, boards and the playing surface of each sport, and optionally a
// ball or piece of gear in the foreground.
import { mark } from './logo.mjs';
import { baseball, basketball, football, glove, hockeyGear, soccerBall } from './objects.mjs';
import {
  FONT,
  P,
  doc,
  ground,
  groundEllipse,
  groundLine,
  line,
  linear,
  n,
  pts,
  radial,
  random,
} from './svg.mjs';

/** Light colours of each sport's venue. */
export const SPORT_LIGHT = {
  soccer: P.green,
  football: P.red,
  baseball: '#9fc4ff',
  basketball: P.purple,
  hockey: P.hockeyBlue,
  box: P.orange,
  mma: P.purple,
  default: P.red,
};

/**
 * Fills the stands between top and bottom with rows of heads that grow towards the viewer. It
 * takes its random numbers from the caller's generator and needs the stands and standsShade
 * gradients defined by venue.
 */
function crowd(rand, W, top, bottom, light) {
  // About one row per 14 units of height and never fewer than 6: a stand 200 high gets 14 rows.
  const rows = Math.max(6, Math.round((bottom - top) / 14));
  let heads = '';
  const colours = ['#2b2b2b', '#3a3a3a', '#1f1f1f', '#4a2020', '#262a33', '#332a22'];
  for (let row = 0; row < rows; row++) {
    const y = top + ((row + 0.5) * (bottom - top)) / rows;
    // The head radius grows from 2.2 in the top row to just under 5.4 in the bottom one; with 14
    // rows the last has 5.17. Lower rows are painted later and so overlap those behind.
    const size = 2.2 + (row / rows) * 3.2;
    const step = size * 2.5;
    // A row begins up to one step left of the picture and runs one step past the right edge, so no
    // gap shows at the sides. The uneven step, 0.8 to 1.3 times the normal one, keeps heads from
    // lining up in columns.
    for (let x = -rand() * step; x < W + step; x += step * (0.8 + rand() * 0.5)) {
      const c = colours[Math.floor(rand() * colours.length)];
      heads += `<circle cx="${n(x)}" cy="${n(y + (rand() - 0.5) * 3)}" r="${n(size)}" fill="${c}"/>`;
      // About one head in 25 gets a small dot in the venue's light colour at its upper edge.
      if (rand() < 0.04)
        heads += `<circle cx="${n(x)}" cy="${n(y - size)}" r="${n(size * 0.5)}" fill="${light}" fill-opacity=".7"/>`;
    }
  }
  return (
    `<rect x="0" y="${n(top)}" width="${W}" height="${n(bottom - top)}" fill="url(#stands)"/>` +
    heads +
    `<rect x="0" y="${n(top)}" width="${W}" height="${n(bottom - top)}" fill="url(#standsShade)"/>`
  );
}

/**
 * (x, y) is near the top middle of the panel and s its scale. The wide halo goes behind the panel
 * and a faint tinted disc over the lamps. The halo's flood gradient is defined in venue.
 */
function floodlight(x, y, s, light) {
  let lamps = '';
  // Five columns of lamps span -0.48 s to 0.48 s, centred in a panel that reaches 0.55 s to either
  // side.
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 5; c++)
      lamps += `<rect x="${n(x - s * 0.5 + c * s * 0.2 + s * 0.02)}" y="${n(y + r * s * 0.16 + s * 0.02)}" width="${n(s * 0.16)}" height="${n(s * 0.12)}" rx="${n(s * 0.02)}" fill="#fffbe8"/>`;
  return (
    `<circle cx="${n(x)}" cy="${n(y + s * 0.25)}" r="${n(s * 2.4)}" fill="url(#flood)"/>` +
    `<rect x="${n(x - s * 0.55)}" y="${n(y - s * 0.03)}" width="${n(s * 1.1)}" height="${n(s * 0.54)}" fill="#1a1a1a"/>` +
    lamps +
    `<circle cx="${n(x)}" cy="${n(y + s * 0.25)}" r="${n(s * 0.9)}" fill="${light}" fill-opacity=".18"/>`
  );
}

/** A beam of light from (x, y) spreading down to the surface. */
function beam(x, y, toX, toY, spread, id) {
  return `<polygon points="${pts([
    [x, y],
    [toX - spread, toY],
    [toX + spread, toY],
  ])}" fill="url(#${id})"/>`;
}

/**
 * Here and in the other surfaces, project turns ground coordinates into picture points: u runs
 * from left to right and v away from the viewer, with values outside 0 to 1 covering the ground
 * around the field.
 */
function soccerSurface(project, W) {
  let body = '';
  const stripes = 12;
  // Two extra stripes on either side carry the grass beyond the field. For i = -1 the remainder is
  // -1, which is still truthy, so the two greens keep alternating below zero.
  for (let i = -2; i < stripes + 2; i++) {
    const u1 = i / stripes;
    const u2 = (i + 1) / stripes;
    body += `<polygon points="${pts([project(u1, -0.4), project(u2, -0.4), project(u2, 1.06), project(u1, 1.06)])}" fill="${i % 2 ? '#1d6a31' : '#185c2a'}"/>`;
  }
  // The entries are pieces of path data that are joined into a single path with one stroke. The
  // arcs at the end use ±0.93 rad so that just the part outside the penalty box is drawn: 0.12 +
  // 0.087·cos 0.93 is about 0.172, next to the box line at 0.17.
  const l = [
    groundLine(project, 0, 0.04, 1, 0.04),
    groundLine(project, 0, 0.96, 1, 0.96),
    groundLine(project, 0.5, 0.04, 0.5, 0.96),
    groundLine(project, 0.02, 0.04, 0.02, 0.96),
    groundLine(project, 0.98, 0.04, 0.98, 0.96),
    groundEllipse(project, 0.5, 0.5, 0.087, 0.135),
    line([project(0.02, 0.2), project(0.17, 0.2), project(0.17, 0.8), project(0.02, 0.8)]),
    line([project(0.98, 0.2), project(0.83, 0.2), project(0.83, 0.8), project(0.98, 0.8)]),
    line([project(0.02, 0.37), project(0.07, 0.37), project(0.07, 0.63), project(0.02, 0.63)]),
    line([project(0.98, 0.37), project(0.93, 0.37), project(0.93, 0.63), project(0.98, 0.63)]),
    groundEllipse(project, 0.12, 0.5, 0.087, 0.135, -0.93, 0.93, 16),
    groundEllipse(project, 0.88, 0.5, 0.087, 0.135, Math.PI - 0.93, Math.PI + 0.93, 16),
  ];
  body += `<path d="${l.join('')}" fill="none" stroke="#f3f0f0" stroke-opacity=".85" stroke-width="${n(W / 400)}" stroke-linejoin="round"/>`;
  const [cx, cy] = project(0.5, 0.5);
  // A spot on the ground is drawn as a flat ellipse sized from W, because a round dot would seem
  // to stand upright.
  body += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(W / 260)}" ry="${n(W / 700)}" fill="#f3f0f0"/>`;
  return body;
}

/**
 * The grass strips are 1/12 wide, so the red end zones, 0 to 0.083 and 0.917 to 1, each cover one
 * strip at their end of the field.
 */
function footballSurface(project, W) {
  let body = '';
  for (let i = -2; i < 14; i++) {
    const u1 = i / 12;
    const u2 = (i + 1) / 12;
    body += `<polygon points="${pts([project(u1, -0.4), project(u2, -0.4), project(u2, 1.06), project(u1, 1.06)])}" fill="${i % 2 ? '#1e6430' : '#1a5829'}"/>`;
  }
  for (const [a, b] of [
    [0, 0.083],
    [0.917, 1],
  ])
    body += `<polygon points="${pts([project(a, 0.05), project(b, 0.05), project(b, 0.95), project(a, 0.95)])}" fill="${P.red}" fill-opacity=".8"/>`;
  const l = [groundLine(project, 0, 0.05, 1, 0.05), groundLine(project, 0, 0.95, 1, 0.95)];
  for (let i = 0; i <= 20; i++) {
    const u = 0.083 + (i * (0.917 - 0.083)) / 20;
    l.push(groundLine(project, u, 0.05, u, 0.95, 2));
    for (const v of [0.38, 0.62]) l.push(groundLine(project, u + 0.01, v, u + 0.03, v, 1));
  }
  body += `<path d="${l.join('')}" fill="none" stroke="#f3f0f0" stroke-opacity=".85" stroke-width="${n(W / 450)}"/>`;
  const [lx, ly] = project(0.5, 0.5);
  body += `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(W / 16)}" ry="${n(W / 70)}" fill="${P.red}" fill-opacity=".35"/>`;
  return body;
}

/**
 * The arcs, the dirt and the two lines running outwards all start from (0.5, 0.04), the home plate
 * nearest the viewer. Later shapes cover earlier ones: grass, dirt, inner diamond, bases.
 */
function baseballSurface(project, W) {
  // These points form the outer arc, from 45° to 135° around home plate; they are stroked in brown
  // at the very end.
  const grass = [];
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * 0.25 + (i / 40) * Math.PI * 0.5;
    grass.push(project(0.5 + 1.1 * Math.cos(a), 0.04 + 1.1 * Math.sin(a)));
  }
  let body = `<polygon points="${pts([project(-0.6, -0.4), project(1.6, -0.4), project(1.6, 1.1), project(-0.6, 1.1)])}" fill="#17552a"/>`;
  for (let i = 0; i < 10; i++) {
    const r1 = 0.12 + i * 0.1;
    const arc = [];
    for (let j = 0; j <= 30; j++) {
      const a = Math.PI * 0.2 + (j / 30) * Math.PI * 0.6;
      arc.push(project(0.5 + r1 * Math.cos(a), 0.04 + r1 * Math.sin(a)));
    }
    // Odd rounds are painted and even ones skipped, which gives bands at radii 0.22, 0.42, 0.62,
    // 0.82 and 1.02 with plain grass between them.
    if (i % 2) body += `<path d="${line(arc)}" fill="none" stroke="#1c6331" stroke-width="${n(W / 40)}"/>`;
  }
  const dirt = [];
  for (let i = 0; i <= 30; i++) {
    const a = Math.PI * 0.25 + (i / 30) * Math.PI * 0.5;
    dirt.push(project(0.5 + 0.52 * Math.cos(a), 0.04 + 0.52 * Math.sin(a)));
  }
  // A fan: one point just in front of home plate, then the arc of radius 0.52. The diamond painted
  // next leaves the dirt showing around it.
  body += `<polygon points="${pts([project(0.5, -0.02), ...dirt])}" fill="#8a5a32"/>`;
  body += `<polygon points="${pts([project(0.5, 0.1), project(0.68, 0.29), project(0.5, 0.47), project(0.32, 0.29)])}" fill="#1b6030"/>`;
  const [mx, my] = project(0.5, 0.27);
  body += `<ellipse cx="${n(mx)}" cy="${n(my)}" rx="${n(W / 50)}" ry="${n(W / 140)}" fill="#9a6a3e"/>`;
  const bases = [project(0.68, 0.26), project(0.5, 0.45), project(0.32, 0.26)];
  for (const [x, y] of bases)
    body += `<rect x="${n(x - W / 200)}" y="${n(y - W / 400)}" width="${n(W / 100)}" height="${n(W / 200)}" fill="#f3f0f0"/>`;
  // Both lines move 0.8 in u and 0.8 in v, a slope of 45° in ground coordinates, which matches the
  // angles where the dirt arc begins and ends.
  body += `<path d="${groundLine(project, 0.5, 0.04, 1.3, 0.84)}${groundLine(project, 0.5, 0.04, -0.3, 0.84)}" fill="none" stroke="#f3f0f0" stroke-opacity=".9" stroke-width="${n(W / 500)}"/>`;
  const [hx, hy] = project(0.5, 0.04);
  // Five corners with the tip pointing down, towards the viewer. The plate measures 16 by 9
  // picture units whatever W is.
  body += `<polygon points="${pts([
    [hx - 8, hy],
    [hx + 8, hy],
    [hx + 8, hy + 5],
    [hx, hy + 9],
    [hx - 8, hy + 5],
  ])}" fill="#f3f0f0"/>`;
  body += `<path d="${line(grass)}" fill="none" stroke="#7a4e2a" stroke-width="${n(W / 90)}"/>`;
  return body;
}

/**
 * Lays planks, coloured zones and court lines on the ground, then stands the basket upright at the
 * far end in plain picture coordinates.
 */
function basketballSurface(project, W) {
  let body = '';
  for (let i = -6; i < 46; i++) {
    const u1 = i / 40;
    const u2 = (i + 1) / 40;
    // JavaScript's remainder keeps the sign, so 4 is added before the second remainder: i = -6
    // gives -2, then 2. A negative index would yield undefined as the fill.
    const shade = ['#7a4b26', '#734622', '#80502a', '#6f4320'][((i % 4) + 4) % 4];
    body += `<polygon points="${pts([project(u1, -0.4), project(u2, -0.4), project(u2, 1.05), project(u1, 1.05)])}" fill="${shade}"/>`;
  }
  body += `<polygon points="${pts([project(0.34, 0.62), project(0.66, 0.62), project(0.66, 0.98), project(0.34, 0.98)])}" fill="${P.purple}" fill-opacity=".75"/>`;
  body += `<polygon points="${pts([project(-0.3, 0), project(0.02, 0), project(0.02, 0.98), project(-0.3, 0.98)])}" fill="${P.purple}" fill-opacity=".55"/>`;
  body += `<polygon points="${pts([project(0.98, 0), project(1.3, 0), project(1.3, 0.98), project(0.98, 0.98)])}" fill="${P.purple}" fill-opacity=".55"/>`;
  // Arcs from 0 to π bulge away from the viewer and those from π to 2π towards the viewer. The
  // large arc stops a little short of a half circle, near the tops of the two short straight lines
  // at 0.06 and 0.94.
  const l = [
    groundLine(project, 0.02, 0.98, 0.98, 0.98),
    groundLine(project, 0.02, -0.4, 0.02, 0.98),
    groundLine(project, 0.98, -0.4, 0.98, 0.98),
    groundLine(project, 0.02, 0.12, 0.98, 0.12),
    groundEllipse(project, 0.5, 0.12, 0.12, 0.065, 0, Math.PI),
    line([project(0.34, 0.98), project(0.34, 0.62), project(0.66, 0.62), project(0.66, 0.98)]),
    groundEllipse(project, 0.5, 0.62, 0.12, 0.065, Math.PI, 2 * Math.PI, 24),
    line([project(0.06, 0.98), project(0.06, 0.82)]),
    line([project(0.94, 0.98), project(0.94, 0.82)]),
    groundEllipse(project, 0.5, 0.92, 0.44, 0.42, Math.PI * 1.05, Math.PI * 1.95, 40),
  ];
  body += `<path d="${l.join('')}" fill="none" stroke="#f3f0f0" stroke-opacity=".9" stroke-width="${n(W / 420)}"/>`;
  // (bx, by) is the foot of the pole. With W = 1000 the backboard is 110 wide and 66 high, with
  // its top 200 above the floor.
  const [bx, by] = project(0.5, 0.98);
  const bw = W * 0.11;
  const top = by - W * 0.2;
  body += `<path d="M${n(bx)} ${n(by)}V${n(top + bw * 0.6)}" stroke="#1a1a1a" stroke-width="${n(W / 110)}"/>`;
  body += `<rect x="${n(bx - bw / 2)}" y="${n(top)}" width="${n(bw)}" height="${n(bw * 0.6)}" fill="#ffffff" fill-opacity=".18" stroke="#f3f0f0" stroke-width="${n(W / 300)}"/>`;
  body += `<rect x="${n(bx - bw * 0.17)}" y="${n(top + bw * 0.22)}" width="${n(bw * 0.34)}" height="${n(bw * 0.26)}" fill="none" stroke="${P.red}" stroke-width="${n(W / 400)}"/>`;
  // The rim sits just above the board's lower edge, at 0.55 against 0.6 of bw. It is drawn after
  // the net so that it covers the upper ends of the strings.
  const rimY = top + bw * 0.55;
  let net = '';
  // Seven strings run from ±0.14 bw at the rim to ±0.09 bw below, so the net narrows downwards.
  for (let i = 0; i <= 6; i++) {
    const x1 = bx - bw * 0.14 + (i * bw * 0.28) / 6;
    const x2 = bx - bw * 0.09 + (i * bw * 0.18) / 6;
    net += `M${n(x1)} ${n(rimY)}L${n(x2)} ${n(rimY + bw * 0.3)}`;
  }
  body += `<path d="${net}" stroke="#f3f0f0" stroke-opacity=".8" stroke-width="${n(W / 700)}"/>`;
  body += `<ellipse cx="${n(bx)}" cy="${n(rimY)}" rx="${n(bw * 0.15)}" ry="${n(bw * 0.04)}" fill="none" stroke="${P.orange}" stroke-width="${n(W / 300)}"/>`;
  return body;
}

/**
 * The ice ends exactly at v = 1, because the boards stand on that edge.
 */
function hockeySurface(project, W) {
  let body = `<polygon points="${pts([project(-0.6, -0.4), project(1.6, -0.4), project(1.6, 1), project(-0.6, 1)])}" fill="url(#ice)"/>`;
  const band = (u, colour, width) =>
    `<polygon points="${pts([project(u - width, -0.4), project(u + width, -0.4), project(u + width, 1), project(u - width, 1)])}" fill="${colour}"/>`;
  body += band(0.5, '#c62828', 0.006) + band(0.33, '#1565c0', 0.01) + band(0.67, '#1565c0', 0.01);
  // The order counts: entry 0 is the centre circle and is stroked in blue, while the rest, goal
  // lines included, go into one red path.
  const circles = [
    groundEllipse(project, 0.5, 0.5, 0.07, 0.17),
    groundEllipse(project, 0.14, 0.28, 0.07, 0.17),
    groundEllipse(project, 0.14, 0.72, 0.07, 0.17),
    groundEllipse(project, 0.86, 0.28, 0.07, 0.17),
    groundEllipse(project, 0.86, 0.72, 0.07, 0.17),
    groundLine(project, 0.06, -0.4, 0.06, 1),
    groundLine(project, 0.94, -0.4, 0.94, 1),
  ];
  body += `<path d="${circles.slice(1).join('')}" fill="none" stroke="#c62828" stroke-width="${n(W / 500)}"/>`;
  body += `<path d="${circles[0]}" fill="none" stroke="#1565c0" stroke-width="${n(W / 500)}"/>`;
  for (const [u, v] of [
    [0.14, 0.28],
    [0.14, 0.72],
    [0.86, 0.28],
    [0.86, 0.72],
    [0.5, 0.5],
  ]) {
    const [x, y] = project(u, v);
    // The comparison with 0.5 picks out the centre spot; it is exact because v comes straight from
    // the list without arithmetic.
    body += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(W / 180)}" ry="${n(W / 500)}" fill="${v === 0.5 ? '#1565c0' : '#c62828'}"/>`;
  }
  // The boards rise W / 40 straight up from the far edge, in picture units, and the red rail then
  // runs along their top across the full width.
  const boards = [project(-0.6, 1), project(1.6, 1)];
  body += `<polygon points="${pts([boards[0], boards[1], [boards[1][0], boards[1][1] - W / 40], [boards[0][0], boards[0][1] - W / 40]])}" fill="#e8eef2"/>`;
  body += `<rect x="0" y="${n(boards[0][1] - W / 40)}" width="${W}" height="${n(W / 160)}" fill="#c62828"/>`;
  return body;
}

/** A square ring (box) or an octagon (mma) with its posts, ropes or fence. */
function ringSurface(project, W, kind) {
  // The result comes in two parts: back holds the floor and whatever stands behind the fight,
  // front the near ropes or fence. venue paints its light between the two.
  let back = `<polygon points="${pts([project(-0.6, -0.4), project(1.6, -0.4), project(1.6, 1.1), project(-0.6, 1.1)])}" fill="#141414"/>`;
  let front = '';
  // Gives the point above p at height h, shrinking with distance as judged by p's y. At v = 0 the
  // factor is 1 and at v = 1.4 it is 0.3, so with W = 800 and h = 1 a post would measure 100 and
  // 30 units.
  const lift = (p, h) => [
    p[0],
    p[1] -
      h * (W / 8) * (((p[1] - project(0, 1.4)[1]) / (project(0, 0)[1] - project(0, 1.4)[1])) * 0.7 + 0.3),
  ];
  if (kind === 'box') {
    // Corner order is near left, near right, far right, far left. The post and rope calls below
    // pick corners by these indexes.
    const c = [project(0.18, 0.12), project(0.82, 0.12), project(0.82, 0.88), project(0.18, 0.88)];
    const apron = [project(0.14, 0.08), project(0.86, 0.08), project(0.86, 0.92), project(0.14, 0.92)];
    back += `<polygon points="${pts(apron)}" fill="#2a0709"/>`;
    // The front face of the platform: the apron's near edge extended straight down by W / 35.
    back += `<polygon points="${pts([apron[0], apron[1], [apron[1][0], apron[1][1] + W / 35], [apron[0][0], apron[0][1] + W / 35]])}" fill="#5c0c10"/>`;
    back += `<polygon points="${pts(c)}" fill="url(#canvas)"/>`;
    const [lx, ly] = project(0.5, 0.5);
    back += `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(W / 9)}" ry="${n(W / 40)}" fill="none" stroke="${P.red}" stroke-opacity=".6" stroke-width="${n(W / 200)}"/>`;
    const posts = c.map((p) => [p, lift(p, 1)]);
    // a and b are posts given as [foot, top]. The ropes hang at 0.30, 0.61 and 0.91 of the height;
    // dividing by 3.3 instead of 3 keeps the highest one below the post tops.
    const ropes = (a, b) => {
      let r = '';
      for (let k = 1; k <= 3; k++) {
        const t = k / 3.3;
        const pa = [a[0][0], a[0][1] + (a[1][1] - a[0][1]) * t];
        const pb = [b[0][0], b[0][1] + (b[1][1] - b[0][1]) * t];
        r += `<path d="M${n(pa[0])} ${n(pa[1])}L${n(pb[0])} ${n(pb[1])}" stroke="${k === 2 ? '#f3f0f0' : P.red}" stroke-width="${n(W / 260)}" stroke-linecap="round"/>`;
      }
      return r;
    };
    const post = (p) =>
      `<path d="M${n(p[0][0])} ${n(p[0][1])}L${n(p[1][0])} ${n(p[1][1])}" stroke="#d9d9d9" stroke-width="${n(W / 130)}" stroke-linecap="round"/>`;
    // The far posts and the far and side ropes go behind; the near side, posts 0 and 1, goes in
    // front.
    back +=
      post(posts[2]) +
      post(posts[3]) +
      ropes(posts[3], posts[2]) +
      ropes(posts[0], posts[3]) +
      ropes(posts[1], posts[2]);
    front += post(posts[0]) + post(posts[1]) + ropes(posts[0], posts[1]);
  } else {
    const corners = [];
    for (let i = 0; i < 8; i++) {
      // Starting at 22.5° gives the octagon a flat side facing the viewer instead of a corner.
      const a = Math.PI / 8 + (i * Math.PI) / 4;
      corners.push(project(0.5 + 0.3 * Math.cos(a), 0.5 + 0.42 * Math.sin(a)));
    }
    back += `<polygon points="${pts(corners)}" fill="url(#canvas)"/>`;
    const [lx, ly] = project(0.5, 0.5);
    back += `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(W / 7)}" ry="${n(W / 30)}" fill="none" stroke="${P.purple}" stroke-opacity=".7" stroke-width="${n(W / 150)}"/>`;
    const tops = corners.map((p) => lift(p, 1.1));
    // Panel i spans corners i and i + 1; the remainder joins corner 7 back to corner 0. The fence
    // pattern consists of strokes with nothing between them, so the canvas shows through.
    const panel = (i) => {
      const j = (i + 1) % 8;
      return (
        `<polygon points="${pts([corners[i], corners[j], tops[j], tops[i]])}" fill="url(#fence)" stroke="#2a2a2a" stroke-width="${n(W / 200)}"/>` +
        `<path d="M${n(tops[i][0])} ${n(tops[i][1])}L${n(tops[j][0])} ${n(tops[j][1])}" stroke="#111" stroke-width="${n(W / 110)}"/>`
      );
    };
    const far = [];
    const near = [];
    for (let i = 0; i < 8; i++) {
      const mid = (corners[i][1] + corners[(i + 1) % 8][1]) / 2;
      // A smaller y is higher in the picture and so farther away. Panels whose foot lies above the
      // ring's centre go behind, the rest, ties included, in front.
      (mid < ly ? far : near).push(i);
    }
    back += far.map(panel).join('');
    front += near.map(panel).join('');
  }
  return { back, front };
}

/**
 * Gives all sports the same pair of back and front, so venue needs no special case; front is empty
 * except for the two ring sports. An unknown kind gets the soccer pitch, as gear gives it the
 * soccer ball.
 */
function surface(kind, project, W) {
  switch (kind) {
    case 'soccer':
      return { back: soccerSurface(project, W), front: '' };
    case 'football':
      return { back: footballSurface(project, W), front: '' };
    case 'baseball':
      return { back: baseballSurface(project, W), front: '' };
    case 'basketball':
      return { back: basketballSurface(project, W), front: '' };
    case 'hockey':
      return { back: hockeySurface(project, W), front: '' };
    case 'box':
    case 'mma':
      return ringSurface(project, W, kind);
    default:
      return { back: soccerSurface(project, W), front: '' };
  }
}

/** The foreground object of a sport, r being its size. */
export function gear(kind, id, cx, cy, r) {
  switch (kind) {
    case 'soccer':
      return soccerBall(id, cx, cy, r);
    case 'basketball':
      return basketball(id, cx, cy, r);
    case 'baseball':
      return baseball(id, cx, cy, r);
    case 'football':
      return football(id, cx, cy, r);
    case 'hockey':
      return hockeyGear(id, cx, cy, r);
    case 'box':
      // The suffixes a and b keep the two gloves' gradients apart; with equal ids the second glove
      // would take the first one's colours.
      return (
        glove(id + 'a', cx - r * 0.55, cy, r * 0.9, P.red, -14) +
        glove(id + 'b', cx + r * 0.6, cy + r * 0.15, r * 0.9, '#b01217', 16)
      );
    case 'mma':
      return (
        glove(id + 'a', cx - r * 0.5, cy, r * 0.85, '#1f1f1f', -12, true) +
        glove(id + 'b', cx + r * 0.55, cy + r * 0.1, r * 0.85, P.red, 14, true)
      );
    default:
      return soccerBall(id, cx, cy, r);
  }
}

/**
 * A venue of `kind` as a complete SVG of W×H.
 * horizon: where the far edge of the surface lies (share of H);
 * ball: { x, y, r } in shares of W/H for the foreground object, or none;
 * tint: colour laid over the whole picture at `tintOpacity`;
 * seed: varies the crowd.
 */
export function venue(kind, W, H, opts = {}) {
  // Defaults apply when an option is undefined, so leaving ball out still draws one; pass null or
  // false to have none.
  const {
    horizon = 0.46,
    ball = { x: 0.8, y: 0.72, r: 0.16 },
    seed = 7,
    light = SPORT_LIGHT[kind] ?? P.red,
    tint,
    tintOpacity = 0.25,
    boards = true,
    vignette = 0.75,
    centreMark = false,
  } = opts;
  // One generator serves the stars first and then the crowd, so a change in the number of draws
  // for the stars also rearranges the heads.
  const rand = random(seed);
  const indoor = ['basketball', 'hockey', 'box', 'mma'].includes(kind);
  const farY = H * horizon;
  // The near edge lies at 1.12 H, below the picture, so the surface fills the frame down to the
  // bottom. The ground is 2.4 W wide there and 1.05 W at the far edge, enough to reach both sides.
  const project = ground({ cx: W / 2, nearY: H * 1.12, farY, nearWidth: W * 2.4, farWidth: W * 1.05 });
  const boardH = boards ? H * 0.045 : 0;
  const standsTop = indoor ? H * 0.1 : H * 0.16;
  // Built here but painted further down in two steps, back before the light and front after it.
  const s = surface(kind, project, W);
  // The ids are fixed names used by crowd, floodlight, beam and the surfaces. The replace on flood
  // makes the gradient relative to the shape it fills, so it fits a halo of any size; it depends
  // on the exact text radial produces, and replace leaves the string as it is when nothing
  // matches.
  const defs =
    linear('sky', [
      [0, indoor ? '#050505' : '#0a0d18'],
      [1, indoor ? '#111' : '#151a26'],
    ]) +
    linear('stands', [
      [0, '#0b0b0b'],
      [1, '#1e1e1e'],
    ]) +
    linear('standsShade', [
      [0, '#000', 0.75],
      [0.6, '#000', 0.15],
      [1, '#000', 0.35],
    ]) +
    radial('flood', 0, 0, 1, [
      [0, '#fffbe8', 0.55],
      [0.3, light, 0.22],
      [1, light, 0],
    ]).replace('cx="0" cy="0" r="1" gradientUnits="userSpaceOnUse"', 'cx="0.5" cy="0.5" r="0.5"') +
    linear('beam', [
      [0, '#fffbe8', 0.2],
      [1, '#fffbe8', 0],
    ]) +
    linear('ice', [
      [0, '#9db4c2'],
      [1, '#dbe7ee'],
    ]) +
    radial('canvasR', 0.5, 0.5, 0.7, [
      [0, '#3a3a3a'],
      [1, '#1c1c1c'],
    ]).replace('gradientUnits="userSpaceOnUse"', '') +
    linear('canvas', [
      [0, '#2a2a2a'],
      [1, '#4a4a4a'],
    ]) +
    `<pattern id="fence" width="${n(W / 90)}" height="${n(W / 90)}" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><path d="M0 0H${n(W / 90)}M0 0V${n(W / 90)}" stroke="#9a9a9a" stroke-opacity=".55" stroke-width="${n(W / 900 + 0.6)}"/></pattern>` +
    radial('spot', W / 2, farY + (H - farY) * 0.4, W * 0.55, [
      [0, '#fffbe8', 0.16],
      [1, '#fffbe8', 0],
    ]) +
    radial('vig', W / 2, H * 0.55, Math.max(W, H) * 0.78, [
      [0, '#000', 0],
      [0.6, '#000', 0.1],
      [1, '#000', vignette],
    ]) +
    radial('glow', W / 2, farY, W * 0.6, [
      [0, light, 0.35],
      [1, light, 0],
    ]);
  // From here on the order of the additions is the order of depth, from the sky to the vignette.
  let body = `<defs>${defs}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  if (!indoor) {
    for (let i = 0; i < 60; i++)
      body += `<circle cx="${n(rand() * W)}" cy="${n(rand() * standsTop)}" r="${n(0.6 + rand() * 1.2)}" fill="#fff" fill-opacity="${n(0.2 + rand() * 0.5)}"/>`;
  }
  body += crowd(rand, W, standsTop, farY - boardH, light);
  body += `<rect width="${W}" height="${n(farY)}" fill="url(#glow)"/>`;
  // The roof is painted after the glow so that it stays dark. Seven lamps sit in the middle of
  // equal sections: with W = 700 they are at 50, 150 and so on up to 650.
  if (indoor) {
    body += `<rect x="0" y="0" width="${W}" height="${n(standsTop)}" fill="#070707"/>`;
    for (let i = 0; i < 7; i++) {
      const x = ((i + 0.5) * W) / 7;
      body += `<circle cx="${n(x)}" cy="${n(standsTop * 0.55)}" r="${n(W / 120)}" fill="#fffbe8"/><circle cx="${n(x)}" cy="${n(standsTop * 0.55)}" r="${n(W / 30)}" fill="${light}" fill-opacity=".18"/>`;
    }
  } else {
    // This s is the lamp size and hides the surface s inside this block. Placing the panels half
    // of it above the stands brings their lower edge down to where the masts begin.
    const s = W / 16;
    body +=
      floodlight(W * 0.1, standsTop - s * 0.5, s, light) + floodlight(W * 0.9, standsTop - s * 0.5, s, light);
    body += `<path d="M${n(W * 0.1)} ${n(standsTop)}V${n(farY)}M${n(W * 0.9)} ${n(standsTop)}V${n(farY)}" stroke="#0a0a0a" stroke-width="${n(W / 120)}"/>`;
  }
  if (boards) {
    body += `<rect x="0" y="${n(farY - boardH)}" width="${W}" height="${n(boardH)}" fill="#0b0b0b"/>`;
    // Four equal panels with margins of 4 units at the sides and 3 above and below. With H = 600
    // the boards are 27 high and a panel 21; the lettering scales with the board height.
    const seg = W / 4;
    for (let i = 0; i < 4; i++) {
      const x = i * seg;
      body += `<rect x="${n(x + 4)}" y="${n(farY - boardH + 3)}" width="${n(seg - 8)}" height="${n(boardH - 6)}" fill="${i % 2 ? P.red : '#111'}"/>`;
      body += `<text x="${n(x + seg / 2)}" y="${n(farY - boardH * 0.28)}" ${FONT} font-weight="700" font-size="${n(boardH * 0.62)}" letter-spacing="${n(boardH * 0.12)}" text-anchor="middle" fill="${i % 2 ? P.white : P.red}">VARDENOS</text>`;
    }
  }
  body += `<g>${s.back}</g>`;
  if (centreMark) {
    const [mx, my] = project(0.5, 0.5);
    const k = W / 700;
    // Read the transform from right to left: the mark's middle is moved to the origin, the mark is
    // flattened to 0.3 of its width's scale, then placed on the centre point. With W = 1400 the
    // 100-unit box covers 200 by 60, as if lying on the ground. Rounding after multiplying by 100
    // keeps more precision in the small scale factors.
    body += `<g transform="translate(${n(mx)} ${n(my)}) scale(${n(k * 100) / 100} ${n(k * 30) / 100}) translate(-50 -52)" opacity=".85">${mark({ cut: '#1d6a31' })}</g>`;
  }
  body += `<rect x="0" y="${n(farY)}" width="${W}" height="${n(H - farY)}" fill="url(#spot)"/>`;
  // Outdoors two beams start at the floodlights and overlap in the middle, reaching 0.1 to 0.6 W
  // and 0.4 to 0.9 W at the bottom. Indoors a single beam falls from the top centre and spreads
  // from 0.08 to 0.92 W.
  if (!indoor)
    body +=
      beam(W * 0.1, standsTop, W * 0.35, H, W * 0.25, 'beam') +
      beam(W * 0.9, standsTop, W * 0.65, H, W * 0.25, 'beam');
  else body += beam(W / 2, 0, W / 2, H, W * 0.42, 'beam');
  // Near ropes and fence come after the beams so that they stand in front of the lit canvas.
  body += s.front;
  // The size follows the shorter side, so a wide banner does not get an oversized ball: 1600 by
  // 900 with the defaults gives r = 144 at (1280, 648).
  if (ball) body += gear(kind, 'gear', W * ball.x, H * ball.y, Math.min(W, H) * ball.r);
  // Tint and vignette come last and so cover the foreground object too; the vignette also darkens
  // the tint at the edges.
  if (tint) body += `<rect width="${W}" height="${H}" fill="${tint}" fill-opacity="${tintOpacity}"/>`;
  body += `<rect width="${W}" height="${H}" fill="url(#vig)"/>`;
  return doc(W, H, body);
}

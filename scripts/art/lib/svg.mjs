// Small helpers shared by the drawings: the app's colours, a seeded random source
// (so every run draws the same picture) and SVG building blocks.

/** The app's colours. */
export const P = {
  background: '#0D0D0D',
  secondaryBackground: '#161616',
  tertiaryBackground: '#252525',
  red: '#EC1C24',
  secondaryRed: '#E5422E',
  errorRed: '#A70606',
  grey: '#4A4A4A',
  mediumGrey: '#959595',
  greyText: '#818181',
  divider: '#303030',
  primaryText: '#F3F0F0',
  secondaryText: '#D5D5D5',
  white: '#FFFFFF',
  success: '#33D072',
  purple: '#7D35F2',
  freePick: '#722FDF',
  blue: '#007AFF',
  gold: '#FCD0AA',
  oxxo: '#37CEC1',
  green: '#4CAF50',
  hockeyBlue: '#2196F3',
  orange: '#FF9800',
};

export const FONT = 'font-family="Inria Sans"';

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds a number for compact SVG text. */
export const n = (v) => Math.round(v * 10) / 10;

/** An SVG document of the given size. */
export function doc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Points joined as an SVG polyline/polygon list. */
export const pts = (list) => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

/** A path through the points. */
export const line = (list, close = false) =>
  'M' + list.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + (close ? 'Z' : '');

/** A linear gradient definition. */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** A radial gradient definition in user space. */
export function radial(id, cx, cy, r, stops) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" gradientUnits="userSpaceOnUse">${s}</radialGradient>`;
}

/**
 * A perspective view of a flat playing surface: field coordinates u (across, 0..1)
 * and v (depth, 0 near .. 1 far) map to picture coordinates. The near edge spans
 * `nearWidth` at `nearY`, the far edge `farWidth` at `farY`.
 */
export function ground({ cx, nearY, farY, nearWidth, farWidth }) {
  const zNear = 1;
  const zFar = nearWidth / farWidth;
  return (u, v) => {
    const z = zNear + (zFar - zNear) * v;
    const t = (1 / zNear - 1 / z) / (1 / zNear - 1 / zFar);
    const y = nearY + (farY - nearY) * t;
    const x = cx + (u - 0.5) * (nearWidth / z);
    return [x, y];
  };
}

/** A path of a field line from (u1,v1) to (u2,v2), bent by the perspective. */
export function groundLine(project, u1, v1, u2, v2, steps = 12) {
  const list = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    list.push(project(u1 + (u2 - u1) * t, v1 + (v2 - v1) * t));
  }
  return line(list);
}

/** A path of an ellipse on the field (centre u,v, radii ru across and rv deep). */
export function groundEllipse(project, u, v, ru, rv, from = 0, to = Math.PI * 2, steps = 48) {
  const list = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    list.push(project(u + ru * Math.cos(a), v + rv * Math.sin(a)));
  }
  return line(list, to - from >= Math.PI * 2 - 1e-9);
}

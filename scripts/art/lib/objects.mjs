// Balls and gear drawn in the foreground of the sport scenes. Each returns SVG
// (its gradients included, named after `id`) centred on (cx, cy) with size r.
import { P, n, radial } from './svg.mjs';

/**
 * Layers a shaded disc, then seams and pentagons clipped to the ball's outline, then a second
 * gradient that darkens the pattern towards the lower right. The gradient and clip ids are id plus
 * s, c and h, so two balls in one SVG need different ids.
 */
export function soccerBall(id, cx, cy, r) {
  // Gives the five corners of a regular pentagon as "x,y" strings, the first one in direction rot
  // (radians). SVG's y axis points down, so -π/2 means straight up.
  const pent = (x, y, s, rot) => {
    const list = [];
    for (let i = 0; i < 5; i++) {
      const a = rot + (i * 2 * Math.PI) / 5;
      list.push(`${n(x + s * Math.cos(a))},${n(y + s * Math.sin(a))}`);
    }
    return list;
  };
  // The corner order matters: corner i lies at -π/2 + i·72°, the same angle as a in the loop
  // below, so seam i leaves from corner i and runs straight outwards.
  const centre = pent(cx, cy, r * 0.3, -Math.PI / 2);
  let body = `<polygon points="${centre.join(' ')}" fill="#151515"/>`;
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const [vx, vy] = centre[i].split(',').map(Number);
    // An outer pentagon sits at 0.86 r with a corner radius of 0.27 r. Turned by π, it points one
    // corner inwards to 0.59 r, so the seam ending at 0.62 r just runs into it; its outer side
    // passes the rim and is cut off by the clip path.
    const px = cx + r * 0.86 * Math.cos(a);
    const py = cy + r * 0.86 * Math.sin(a);
    body += `<path d="M${vx} ${vy}L${n(cx + r * 0.62 * Math.cos(a))} ${n(cy + r * 0.62 * Math.sin(a))}" stroke="#2a2a2a" stroke-width="${n(r * 0.035)}"/>`;
    body += `<polygon points="${pent(px, py, r * 0.27, a + Math.PI).join(' ')}" fill="#151515"/>`;
    // b is halfway (36°) to the next spoke. The seam bends from 0.62 r on this spoke through 0.7 r
    // at b to 0.62 r on the next, with a branch from the bend to the rim; five rounds close the
    // ring.
    const b = a + Math.PI / 5;
    body += `<path d="M${n(cx + r * 0.62 * Math.cos(a))} ${n(cy + r * 0.62 * Math.sin(a))}L${n(cx + r * 0.7 * Math.cos(b))} ${n(cy + r * 0.7 * Math.sin(b))}L${n(cx + r * 0.62 * Math.cos(a + (2 * Math.PI) / 5))} ${n(cy + r * 0.62 * Math.sin(a + (2 * Math.PI) / 5))}M${n(cx + r * 0.7 * Math.cos(b))} ${n(cy + r * 0.7 * Math.sin(b))}L${n(cx + r * Math.cos(b))} ${n(cy + r * Math.sin(b))}" fill="none" stroke="#2a2a2a" stroke-width="${n(r * 0.035)}"/>`;
  }
  // Both gradients start up and to the left of the centre. The h overlay is fully transparent as
  // far as 0.6 of its 1.4 r radius, which is 0.84 r from that point, so the lit side keeps its
  // colours.
  return (
    `<defs>${radial(id + 's', cx - r * 0.35, cy - r * 0.4, r * 1.5, [
      [0, '#ffffff'],
      [0.55, '#d9d9d9'],
      [1, '#5a5a5a'],
    ])}<clipPath id="${id}c"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>` +
    `${radial(id + 'h', cx - r * 0.35, cy - r * 0.4, r * 1.4, [
      [0, '#ffffff', 0],
      [0.6, '#000000', 0],
      [1, '#000000', 0.55],
    ])}</defs>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}s)"/>` +
    `<g clip-path="url(#${id}c)">${body}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}h)"/></g>`
  );
}

/**
 * The four seams are quadratic curves whose ends lie on or just outside the rim, for example
 * (-0.72 r, -0.75 r) at 1.04 r from the centre. The clip path trims them flush with the outline.
 */
export function basketball(id, cx, cy, r) {
  const w = n(r * 0.045);
  const seam = '#1b0f08';
  return (
    `<defs>${radial(id + 's', cx - r * 0.35, cy - r * 0.4, r * 1.55, [
      [0, '#f59a4a'],
      [0.5, '#d9661c'],
      [1, '#5a2306'],
    ])}<clipPath id="${id}c"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath></defs>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}s)"/>` +
    `<g clip-path="url(#${id}c)" fill="none" stroke="${seam}" stroke-width="${w}">` +
    `<path d="M${n(cx - r)} ${n(cy + r * 0.08)}Q${n(cx)} ${n(cy - r * 0.12)} ${n(cx + r)} ${n(cy + r * 0.08)}"/>` +
    `<path d="M${n(cx + r * 0.05)} ${n(cy - r)}Q${n(cx - r * 0.12)} ${n(cy)} ${n(cx + r * 0.05)} ${n(cy + r)}"/>` +
    `<path d="M${n(cx - r * 0.72)} ${n(cy - r * 0.75)}Q${n(cx - r * 0.25)} ${n(cy)} ${n(cx - r * 0.72)} ${n(cy + r * 0.75)}"/>` +
    `<path d="M${n(cx + r * 0.78)} ${n(cy - r * 0.7)}Q${n(cx + r * 0.3)} ${n(cy)} ${n(cx + r * 0.78)} ${n(cy + r * 0.7)}"/></g>`
  );
}

/**
 * The two seams are full circles of radius 0.95 r centred 1.28 r to either side; the clip keeps
 * the arcs inside the ball, which come within 0.33 r of its centre.
 */
export function baseball(id, cx, cy, r) {
  let stitches = '';
  for (const side of [-1, 1]) {
    const ax = cx + side * r * 1.28;
    const rr = r * 0.95;
    for (let i = -6; i <= 6; i++) {
      // Stitches are spread around the point of the seam circle nearest the ball's centre: angle 0
      // on the left circle, π on the right. Thirteen steps of 0.11 rad reach 0.66 rad (about 38°)
      // each way.
      const a = (side < 0 ? 0 : Math.PI) + i * 0.11 * side;
      const x = ax + rr * Math.cos(a);
      const y = cy + rr * Math.sin(a);
      // (tx, ty) runs along the seam and (nx, ny) across it. A stitch is a V with its tip on the
      // seam and its arms ending s to either side, moved 0.6 s along it.
      const tx = -Math.sin(a);
      const ty = Math.cos(a);
      const nx = Math.cos(a);
      const ny = Math.sin(a);
      const s = r * 0.07;
      stitches += `M${n(x - nx * s + tx * s * 0.6)} ${n(y - ny * s + ty * s * 0.6)}L${n(x)} ${n(y)}L${n(x + nx * s + tx * s * 0.6)} ${n(y + ny * s + ty * s * 0.6)}`;
    }
  }
  return (
    `<defs>${radial(id + 's', cx - r * 0.35, cy - r * 0.4, r * 1.5, [
      [0, '#ffffff'],
      [0.6, '#e4dfd6'],
      [1, '#6b655c'],
    ])}<clipPath id="${id}c"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath></defs>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}s)"/>` +
    `<g clip-path="url(#${id}c)" fill="none" stroke="${P.red}" stroke-width="${n(r * 0.03)}">` +
    `<circle cx="${n(cx - r * 1.28)}" cy="${n(cy)}" r="${n(r * 0.95)}"/><circle cx="${n(cx + r * 1.28)}" cy="${n(cy)}" r="${n(r * 0.95)}"/>` +
    `<path d="${stitches}" stroke-width="${n(r * 0.035)}" stroke-linecap="round"/></g>`
  );
}

/**
 * Drawn around the origin and then turned and moved by the group, so the path and gradient
 * coordinates are relative to the ball's centre. The angle is in degrees, as SVG's rotate expects,
 * unlike the radians used for the other balls.
 */
export function football(id, cx, cy, r, angle = -28) {
  const a = r * 1.25;
  const b = r * 0.72;
  let laces = '';
  // Seven strokes from -0.36 r to 0.36 r, inside the lace line that reaches 0.42 r. Starting each
  // with its own M lets the string be appended to that line's path data.
  for (let i = -3; i <= 3; i++) laces += `M${n(i * r * 0.12)} ${n(-r * 0.1)}V${n(r * 0.1)}`;
  return (
    `<defs>${radial(id + 's', -a * 0.3, -b * 0.5, a * 1.3, [
      [0, '#a8592e'],
      [0.55, '#6e3114'],
      [1, '#2a1005'],
    ])}</defs>` +
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">` +
    `<path d="M${n(-a)} 0Q${n(-a * 0.55)} ${n(-b * 1.32)} 0 ${n(-b)}Q${n(a * 0.55)} ${n(-b * 1.32)} ${n(a)} 0Q${n(a * 0.55)} ${n(b * 1.32)} 0 ${n(b)}Q${n(-a * 0.55)} ${n(b * 1.32)} ${n(-a)} 0Z" fill="url(#${id}s)"/>` +
    `<path d="M${n(-a * 0.62)} ${n(-b * 0.78)}Q${n(-a * 0.7)} 0 ${n(-a * 0.62)} ${n(b * 0.78)}M${n(a * 0.62)} ${n(-b * 0.78)}Q${n(a * 0.7)} 0 ${n(a * 0.62)} ${n(b * 0.78)}" fill="none" stroke="#f4eee6" stroke-width="${n(r * 0.07)}"/>` +
    `<path d="M${n(-r * 0.42)} 0H${n(r * 0.42)}${laces}" fill="none" stroke="#f4eee6" stroke-width="${n(r * 0.05)}" stroke-linecap="round"/></g>`
  );
}

/** A hockey puck lying on the ice with two crossed sticks behind it. */
export function hockeyGear(id, cx, cy, r) {
  // SVG applies the transforms from right to left, so flip -1 mirrors the stick after it has been
  // tilted. The pair therefore crosses at the shared origin, 0.4 r above the puck's centre.
  const stick = (flip) =>
    `<g transform="translate(${n(cx)} ${n(cy - r * 0.4)}) scale(${flip} 1) rotate(-38)">` +
    `<rect x="${n(-r * 0.09)}" y="${n(-r * 2.1)}" width="${n(r * 0.18)}" height="${n(r * 2.9)}" rx="${n(r * 0.05)}" fill="#d9c7a3"/>` +
    `<rect x="${n(-r * 0.1)}" y="${n(-r * 2.1)}" width="${n(r * 0.2)}" height="${n(r * 0.7)}" fill="#1b1b1b"/>` +
    `<path d="M${n(-r * 0.09)} ${n(r * 0.8)}L${n(-r * 0.09)} ${n(r * 0.95)}Q${n(-r * 0.05)} ${n(r * 1.12)} ${n(r * 0.2)} ${n(r * 1.12)}L${n(r * 0.85)} ${n(r * 1.1)}Q${n(r * 0.95)} ${n(r * 0.9)} ${n(r * 0.78)} ${n(r * 0.86)}L${n(r * 0.09)} ${n(r * 0.8)}Z" fill="#1b1b1b"/></g>`;
  // Order gives the depth: sticks first, then the puck's bottom ellipse, its side and its lit top,
  // so the puck hides the sticks where they meet.
  return (
    `<defs>${radial(id + 'p', cx - r * 0.2, cy - r * 0.2, r * 0.9, [
      [0, '#3a3a3a'],
      [1, '#050505'],
    ])}</defs>` +
    stick(1) +
    stick(-1) +
    `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.22)}" rx="${n(r * 0.62)}" ry="${n(r * 0.22)}" fill="#050505"/>` +
    `<rect x="${n(cx - r * 0.62)}" y="${n(cy)}" width="${n(r * 1.24)}" height="${n(r * 0.22)}" fill="#0b0b0b"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.62)}" ry="${n(r * 0.22)}" fill="url(#${id}p)"/>`
  );
}

/** A boxing glove, thumb to the left, cuff at the bottom; `open` leaves the fingers free (MMA). */
export function glove(id, cx, cy, r, color, angle = 0, open = false) {
  const dark = '#000000';
  // The open form lays a thick skin-coloured stroke over the top of the mitt to stand for the bare
  // fingers; the closed form is a single rounded outline.
  const mitt = open
    ? `<path d="M${n(-r * 0.62)} ${n(r * 0.2)}C${n(-r * 0.8)} ${n(-r * 0.5)} ${n(-r * 0.3)} ${n(-r * 0.95)} ${n(r * 0.22)} ${n(-r * 0.85)}C${n(r * 0.75)} ${n(-r * 0.75)} ${n(r * 0.8)} ${n(-r * 0.1)} ${n(r * 0.62)} ${n(r * 0.35)}L${n(r * 0.5)} ${n(r * 0.6)}H${n(-r * 0.5)}Z" fill="url(#${id}g)"/>` +
      `<path d="M${n(-r * 0.35)} ${n(-r * 0.72)}C${n(-r * 0.1)} ${n(-r * 0.95)} ${n(r * 0.45)} ${n(-r * 0.92)} ${n(r * 0.62)} ${n(-r * 0.55)}" fill="none" stroke="#e8c9a8" stroke-width="${n(r * 0.16)}" stroke-linecap="round"/>`
    : `<path d="M${n(-r * 0.55)} ${n(r * 0.55)}C${n(-r * 0.85)} ${n(-r * 0.2)} ${n(-r * 0.55)} ${n(-r * 1.05)} ${n(r * 0.12)} ${n(-r * 1)}C${n(r * 0.8)} ${n(-r * 0.95)} ${n(r * 0.92)} ${n(-r * 0.2)} ${n(r * 0.62)} ${n(r * 0.55)}Z" fill="url(#${id}g)"/>`;
  // g begins with a half-transparent white highlight and fills the mitt; gx has none and fills the
  // thumb and cuff. Both are centred at -0.55 r, so the cuff's lower edge at 1.27 r lies 1.82 r
  // below, past the 1.5 r radius, and turns fully dark.
  return (
    `<defs>${radial(id + 'g', -r * 0.25, -r * 0.55, r * 1.5, [
      [0, '#ffffff', 0.55],
      [0.25, color],
      [1, dark],
    ])}${radial(id + 'gx', -r * 0.25, -r * 0.55, r * 1.5, [
      [0, color],
      [1, dark],
    ])}</defs>` +
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${angle})">` +
    mitt +
    `<path d="M${n(-r * 0.55)} ${n(r * 0.05)}C${n(-r * 0.95)} ${n(-r * 0.05)} ${n(-r * 0.9)} ${n(-r * 0.55)} ${n(-r * 0.45)} ${n(-r * 0.5)}C${n(-r * 0.3)} ${n(-r * 0.3)} ${n(-r * 0.35)} ${n(-r * 0.05)} ${n(-r * 0.55)} ${n(r * 0.05)}Z" fill="url(#${id}gx)" stroke="${dark}" stroke-opacity=".35" stroke-width="${n(r * 0.03)}"/>` +
    `<rect x="${n(-r * 0.58)}" y="${n(r * 0.52)}" width="${n(r * 1.2)}" height="${n(r * 0.75)}" rx="${n(r * 0.12)}" fill="url(#${id}gx)"/>` +
    `<rect x="${n(-r * 0.58)}" y="${n(r * 0.72)}" width="${n(r * 1.2)}" height="${n(r * 0.16)}" fill="#f3f0f0" fill-opacity=".85"/></g>`
  );
}

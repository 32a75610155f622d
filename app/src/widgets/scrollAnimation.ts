/** Timing curves of scroll animations, each mapping time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for y at time t. */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < t) lo = mid;
      else hi = mid;
    }
    return y((lo + hi) / 2);
  };
}

/** Starts fast and ends slowly. */
export const fastLinearToSlowEaseIn = cubic(0.18, 1.0, 0.04, 1.0);
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);

/** Scrolls `element` to `target` over `durationMs`, one step per frame. */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  curve: Curve,
): void {
  const from = element.scrollTop;
  // Timed from the first frame's own clock, so the animation never starts part-way.
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (target - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

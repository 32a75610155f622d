import type { RefObject } from 'react';
import { ChevronUp } from 'lucide-react';
import styles from './goUpButton.module.css';

/** The scrolling element of a list; the button scrolls it back to its top. */
export type ScrollController = RefObject<HTMLElement | null>;

const DURATION_MS = 500;

/** Ease-out cubic curve (0, 0, 0.58, 1), solved for y at time t. */
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Bezier with P1 = (0, 0) and P2 = (0.58, 1): find the curve parameter for x = t.
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** Animates the element's scroll offset to 0 over 500 ms with an ease-out curve. */
export function animateScrollToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / DURATION_MS);
    element.scrollTop = from * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function GoUpButton({ controller }: { controller: ScrollController }) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Ir arriba"
      onClick={() => {
        if (controller.current) animateScrollToTop(controller.current);
      }}
    >
      <ChevronUp size={24} aria-hidden />
    </button>
  );
}

/** A screen's floating scroll-to-top button; nothing at all while not visible. */
export function goUpButton(visible: boolean, controller: ScrollController) {
  return visible ? <GoUpButton controller={controller} /> : null;
}

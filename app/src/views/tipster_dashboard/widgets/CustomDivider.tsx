/*
 * Draws a decorative dashed line whose number of dashes follows the measured width of its own
 * span, starting from none and counting again on each resize.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Palette } from '../../../theme/Palette';
import styles from './CustomDivider.module.css';

const DASH_WIDTH = 10;
const DASH_SPACING = 12;

/** The dashboard's dashed line: floor(width / 12) dashes of 10, spread evenly over its width. */
export function CustomDivider({ height = 0.5, color = Palette.grey }: { height?: number; color?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [count, setCount] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A width of 100 gives floor(100 / 12) = 8 dashes; anything under 12 gives none.
    const measure = () => setCount(Math.floor(element.clientWidth / DASH_SPACING));
    measure();
    // Without ResizeObserver the count stays at this first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={ref} className={styles.divider} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={styles.dash} style={{ width: DASH_WIDTH, height, background: color }} />
      ))}
    </span>
  );
}

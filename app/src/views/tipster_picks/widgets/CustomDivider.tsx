import { useLayoutEffect, useRef, useState } from 'react';
import { Palette } from '../../../theme/Palette';

const DASH_WIDTH = 6;

/** How many dashes fill a line of the given width: one per 7.2 (6 × 1.2). */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / (DASH_WIDTH * 1.2)));
}

/** A dashed line as wide as its space: dashes 6 wide and 0.5 high, spread end to end. */
export function CustomDivider() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      role="separator"
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height: 0.5 }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: DASH_WIDTH, height: 0.5, background: Palette.dividerColor }} />
      ))}
    </div>
  );
}

import { useLayoutEffect, useRef, useState } from 'react';
import { Palette } from '../../../theme/Palette';

const DASH_WIDTH = 6;

/** How many dashes fill a line of the given width: one per 7.2 (6 × 1.2), rounded down. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / (DASH_WIDTH * 1.2)));
}

export interface CustomDividerProps {
  thickness?: number;
  color?: string;
}

/** The report's dashed line: dashes 6 wide, as high as the thickness, spread edge to edge. */
export function CustomDivider({ thickness = 0.5, color = Palette.dividerColor }: CustomDividerProps) {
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
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height: thickness }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: DASH_WIDTH, height: thickness, background: color }} />
      ))}
    </div>
  );
}

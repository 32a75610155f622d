import {
  useRef,
  type MouseEvent as ReactMouseEvent,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import styles from './RefreshIndicator.module.css';

/** How far the indicator must be pulled for a release to refresh. */
export const REFRESH_PULL = 80;
const MAX_PULL = 120;
/** The finger moves further than the indicator, as a rubber band. */
const DRAG_RATIO = 0.5;
/** A mouse pull shorter than this still lets its click through. */
const CLICK_SLOP = 5;

export interface RefreshIndicatorProps {
  /** The scroll view; a pull starts only when it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Runs when a pull is released far enough. */
  onRefresh: () => void;
  color?: string;
  strokeWidth?: number;
  children: ReactNode;
}

/**
 * Pull-to-refresh around a scroll view: a downward pull (touch or mouse) at the top
 * of the view draws a spinner that follows it; releasing it past the threshold runs
 * `onRefresh`, and the spinner goes away at once. Works however short the content is.
 */
export function RefreshIndicator({
  scrollRef,
  onRefresh,
  color = Palette.red,
  strokeWidth = 2.5,
  children,
}: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  /** A mouse pull ends with a click on whatever is under the pointer; that click is not a tap. */
  const swallowClick = useRef(false);

  const begin = (y: number) => {
    const scroller = scrollRef.current;
    startY.current = scroller && scroller.scrollTop <= 0 ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const distance = Math.min(MAX_PULL, Math.max(0, (y - startY.current) * DRAG_RATIO));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    const release = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (release >= REFRESH_PULL) onRefresh();
  };

  const onTouchStart = (event: ReactTouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
  };
  const onTouchMove = (event: ReactTouchEvent) => {
    if (event.touches.length === 1) move(event.touches[0].clientY);
  };
  // Touches come as touch events; pointer events serve the mouse.
  const onPointerDown = (event: ReactPointerEvent) => {
    swallowClick.current = false;
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') move(event.clientY);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    if (pulled.current >= CLICK_SLOP) swallowClick.current = true;
    end();
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      className={styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={onClickCapture}
    >
      {pull > 0 && (
        <div
          className={styles.indicator}
          data-testid="refresh-indicator"
          data-armed={pull >= REFRESH_PULL}
          style={{ transform: `translate(-50%, ${pull}px)`, opacity: Math.min(1, pull / REFRESH_PULL) }}
        >
          <Spinner size={24} strokeWidth={strokeWidth} color={color} />
        </div>
      )}
      {children}
    </div>
  );
}

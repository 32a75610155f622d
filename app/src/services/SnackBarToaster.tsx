import { CircleAlert, CircleCheck } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { toast, Toaster } from 'sonner';
import { Palette } from '../theme/Palette';
import { snackBarText, type SnackBarLook } from './SnackBarService';
import { SNACK_BAR_GAP, snackBarOffset, topScreenControls } from './snackBarClearance';

/** Each snack bar gets its own id; reusing one would let an update land on a bar that is expiring. */
let snackBarCount = 0;
const DURATION_MS = 4000;

/** Most wrapped lines drawn, so one very long line cannot fill the screen either. */
const MAX_DRAWN_LINES = 6;

/** Sets the mounted toaster's distance from the bottom edge. */
let setBottomOffset: ((offset: number) => void) | null = null;

function SnackBar({ look, text }: { look: SnackBarLook; text: string }): ReactElement {
  const error = look === 'error';
  const ref = useRef<HTMLDivElement>(null);
  // Before it is painted, the bar rises above the controls at the bottom of the screen on top
  // (a sheet's buttons, a floating button), so the action it speaks about stays in view and tappable.
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const { width, height } = bar.getBoundingClientRect();
    const viewport = {
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    };
    setBottomOffset?.(snackBarOffset(topScreenControls(), viewport, width, height));
  }, []);
  return (
    <div
      ref={ref}
      role={error ? 'alert' : 'status'}
      data-testid="snack-bar"
      data-look={look}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        boxSizing: 'border-box',
        width: 'min(var(--width, 356px), calc(100vw - 32px))',
        padding: '14px 16px',
        borderRadius: 4,
        background: error ? Palette.errorRed : Palette.secondaryBackground,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.35)',
      }}
    >
      {error ? (
        <CircleAlert aria-hidden size={24} color={Palette.white} style={{ flexShrink: 0 }} />
      ) : (
        <CircleCheck aria-hidden size={24} color={Palette.success} style={{ flexShrink: 0 }} />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: Palette.white,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: MAX_DRAWN_LINES,
          overflow: 'hidden',
        }}
      >
        {snackBarText(text)}
      </span>
    </div>
  );
}

/** Hides the bar that is showing at once, then shows the new one. */
export function showSnackBar(look: SnackBarLook, text: string): void {
  toast.dismiss();
  snackBarCount += 1;
  toast.custom(() => <SnackBar look={look} text={text} />, {
    id: `snack-bar-${snackBarCount}`,
    duration: DURATION_MS,
  });
}

/**
 * The toaster that draws the snack bars, floating above the bottom edge. `onReady` is
 * called once it listens (its own effects run before this one's), `onGone` when it goes.
 */
export function SnackBarToaster({
  onReady,
  onGone,
}: {
  onReady: () => void;
  onGone: () => void;
}): ReactElement {
  const [bottom, setBottom] = useState(SNACK_BAR_GAP);
  useLayoutEffect(() => {
    setBottomOffset = setBottom;
    return () => {
      if (setBottomOffset === setBottom) setBottomOffset = null;
    };
  }, []);
  useEffect(() => {
    onReady();
    return onGone;
  }, [onReady, onGone]);
  const offset = { bottom, left: SNACK_BAR_GAP, right: SNACK_BAR_GAP };
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      duration={DURATION_MS}
      offset={offset}
      mobileOffset={offset}
      customAriaLabel="Notificaciones"
      toastOptions={{ unstyled: true }}
    />
  );
}

import { CircleAlert, CircleCheck } from 'lucide-react';
import { useEffect, type ReactElement } from 'react';
import { toast, Toaster } from 'sonner';
import { Palette } from '../theme/Palette';

/** Each snack bar gets its own id; reusing one would let an update land on a bar that is expiring. */
let snackBarCount = 0;
const DURATION_MS = 4000;

type Look = 'error' | 'success';

/** Most lines of text a snack bar shows; a longer text keeps its first lines and "…". */
export const MAX_SNACK_BAR_LINES = 4;
/** Most wrapped lines drawn, so one very long line cannot fill the screen either. */
const MAX_DRAWN_LINES = 6;

/** The text as a snack bar shows it: at most `MAX_SNACK_BAR_LINES` lines, the last one "…" when cut. */
export function snackBarText(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= MAX_SNACK_BAR_LINES) return text;
  return [...lines.slice(0, MAX_SNACK_BAR_LINES - 1), '…'].join('\n');
}

function SnackBar({ look, text }: { look: Look; text: string }): ReactElement {
  const error = look === 'error';
  return (
    <div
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
function show(look: Look, text: string): void {
  toast.dismiss();
  snackBarCount += 1;
  toast.custom(() => <SnackBar look={look} text={text} />, {
    id: `snack-bar-${snackBarCount}`,
    duration: DURATION_MS,
  });
}

/** Short messages at the bottom of whatever screen is showing. */
export class SnackBarService {
  private constructor() {}

  /** True while the root's snack-bar host is mounted. */
  static readonly key: { current: boolean } = { current: false };

  /** White error icon on `errorRed`. */
  static showError(text: string): void {
    show('error', text);
  }

  /** Green check on `secondaryBackground`. */
  static showSuccess(text: string): void {
    show('success', text);
  }
}

/** The snack-bar host the root mounts once; floats above the bottom edge. */
export function SnackBarHost(): ReactElement {
  useEffect(() => {
    SnackBarService.key.current = true;
    return () => {
      SnackBarService.key.current = false;
    };
  }, []);
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      duration={DURATION_MS}
      offset={16}
      mobileOffset={16}
      toastOptions={{ unstyled: true }}
    />
  );
}

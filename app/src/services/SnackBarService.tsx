import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { afterFirstScreen } from '../utils/afterFirstScreen';
import { LogService } from './LogService';

export type SnackBarLook = 'error' | 'success';

/** Most lines of text a snack bar shows; a longer text keeps its first lines and "…". */
export const MAX_SNACK_BAR_LINES = 4;

/** The text as a snack bar shows it: at most `MAX_SNACK_BAR_LINES` lines, the last one "…" when cut. */
export function snackBarText(text: string): string {
  const lines = text.split('\n');
  if (lines.length <= MAX_SNACK_BAR_LINES) return text;
  return [...lines.slice(0, MAX_SNACK_BAR_LINES - 1), '…'].join('\n');
}

type ToasterModule = typeof import('./SnackBarToaster');

/**
 * The toaster and its library arrive after the first screen (or with the first snack
 * bar, when that comes sooner). Until the toaster listens, snack bars wait in `pending`
 * and are shown in order once it does.
 */
let toasterModule: Promise<ToasterModule> | null = null;
let show: ToasterModule['showSnackBar'] | null = null;
const pending: [SnackBarLook, string][] = [];
/** Asks the mounted host to draw its toaster now. */
let wakeHost: (() => void) | null = null;

function loadToaster(): Promise<ToasterModule> {
  toasterModule ??= import('./SnackBarToaster').catch((error: unknown) => {
    toasterModule = null;
    throw error;
  });
  return toasterModule;
}

function request(look: SnackBarLook, text: string): void {
  if (show) {
    show(look, text);
    return;
  }
  pending.push([look, text]);
  wakeHost?.();
}

/** Short messages at the bottom of whatever screen is showing. */
export class SnackBarService {
  private constructor() {}

  /** True while the root's snack-bar host is mounted. */
  static readonly key: { current: boolean } = { current: false };

  /** White error icon on `errorRed`. */
  static showError(text: string): void {
    request('error', text);
  }

  /** Green check on `secondaryBackground`. */
  static showSuccess(text: string): void {
    request('success', text);
  }
}

/** The snack-bar host the root mounts once; its toaster floats above the bottom edge. */
export function SnackBarHost(): ReactElement | null {
  const [toaster, setToaster] = useState<ToasterModule | null>(null);

  useEffect(() => {
    SnackBarService.key.current = true;
    let live = true;
    const draw = () => {
      loadToaster().then(
        (module) => {
          if (live) setToaster(module);
        },
        (error: unknown) => LogService.warning('The snack bars could not be loaded', { error }),
      );
    };
    wakeHost = draw;
    const cancel = afterFirstScreen(draw);
    if (pending.length > 0) draw();
    return () => {
      live = false;
      cancel();
      if (wakeHost === draw) wakeHost = null;
      SnackBarService.key.current = false;
    };
  }, []);

  const onReady = useCallback(() => {
    if (!toaster) return;
    show = toaster.showSnackBar;
    for (const [look, text] of pending.splice(0)) show(look, text);
  }, [toaster]);
  const onGone = useCallback(() => {
    show = null;
  }, []);

  if (!toaster) return null;
  return <toaster.SnackBarToaster onReady={onReady} onGone={onGone} />;
}

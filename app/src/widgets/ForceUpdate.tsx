import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { reportUnhandledError } from '../app/crashHandlers';
import { dialogRoute, navigatorKey } from '../app/navigator/Navigator';
import { Env } from '../config/Env';
import { platform } from '../platform';
import { LogService } from '../services/LogService';
import {
  RECOMMENDED_MINIMUM_VERSION,
  REQUIRED_MINIMUM_VERSION,
  RemoteConfigService,
} from '../services/RemoteConfigService';
import { SnackBarService } from '../services/SnackBarService';

/** Device preference: the recommended version the person chose to ignore. */
export const IGNORED_VERSION = 'ignoredVersion';
export const STORE_NOT_OPENED_TEXT = 'No se pudo abrir Google Play Store, actualice manualmente';
/** Name of the update dialog's route on the root navigator. */
export const UPDATE_DIALOG_ROUTE = 'UpdateDialog';

type Version = readonly [major: number, minor: number, patch: number];

function parseWholeNumber(piece: string): number {
  const value = /^[0-9]+$/.test(piece) ? Number(piece) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`Invalid version number "${piece}"`);
  return value;
}

/** "major.minor.patch" as three whole numbers; any other text fails. */
export function _parseVersion(text: string): Version {
  const pieces = text.split('.');
  if (pieces.length !== 3) throw new Error('Pattern matching error');
  const [major, minor, patch] = pieces.map(parseWholeNumber);
  return [major, minor, patch];
}

/** 1 when `a` is newer than `b`, -1 when older, 0 when equal; numerically, part by part. */
export function _compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = _parseVersion(a);
  const right = _parseVersion(b);
  for (let i = 0; i < left.length; i++) {
    if (left[i] !== right[i]) return left[i] > right[i] ? 1 : -1;
  }
  return 0;
}

type Dialogs = typeof import('./force_update/updateDialogs');

/** The dialogs' module, fetched the first time one must show (the check itself runs at start). */
let dialogs: Dialogs | null = null;

function loadDialogs(): Promise<Dialogs> {
  return dialogs
    ? Promise.resolve(dialogs)
    : import('./force_update/updateDialogs').then((loaded) => (dialogs = loaded));
}

interface GateHost {
  /** Shows the dialog in the gate itself; resolves true only for "ACTUALIZAR". */
  showInline(recommended: boolean): Promise<boolean>;
  /** Takes the gate's own dialog away, answering it as closed. */
  closeInline(): void;
}

/**
 * The version check and its triggers: at start, on each return to the foreground and on
 * each remote update of either minimum version. Returns the function that stops it.
 */
function startForceUpdate(host: GateHost): () => void {
  const remoteConfig = RemoteConfigService.instance;
  let mounted = true;
  let dialogOpen = false;
  let closeDialog: (() => void) | null = null;

  const _fetchVersions = (): [required: string, recommended: string] => [
    remoteConfig.getRequiredMinimumVersion(),
    remoteConfig.getRecommendedMinimumVersion(),
  ];

  const _storeUrl = (): string => Env.get('PLAY_STORE_URL');

  const _showUpdateDialog = async (recommended: boolean): Promise<boolean> => {
    const { RoutedUpdateDialog } = await loadDialogs();
    // The gate went away while its dialogs arrived.
    if (!mounted) return false;
    const navigator = navigatorKey.current;
    if (!navigator) {
      closeDialog = () => host.closeInline();
      try {
        return await host.showInline(recommended);
      } finally {
        closeDialog = null;
      }
    }
    const shown = navigator.push(
      dialogRoute<boolean>(() => <RoutedUpdateDialog recommended={recommended} />, {
        name: UPDATE_DIALOG_ROUTE,
        barrierDismissible: recommended,
        // Back closes a recommended dialog; a required one stays.
        canPop: () => recommended,
      }),
    );
    const entry = navigator.entries[navigator.entries.length - 1];
    closeDialog = () => navigator.removeRoute(entry, false);
    try {
      return (await shown) === true;
    } finally {
      closeDialog = null;
    }
  };

  /** Opens the store page; false (after telling the person) when it could not be opened. */
  const _launchStore = async (): Promise<boolean> => {
    try {
      const address = new URL(_storeUrl()).href;
      if (await platform().urlLauncher.openUrl(address, 'externalApplication')) return true;
      LogService.error('The store page cannot be opened', { name: 'ForceUpdate' });
    } catch (error) {
      LogService.error('The store page cannot be opened', { name: 'ForceUpdate', error });
    }
    SnackBarService.showError(STORE_NOT_OPENED_TEXT);
    return false;
  };

  const _setIgnoredVersion = (version: string): Promise<void> =>
    platform().preferences.setString(IGNORED_VERSION, version);

  const start = (): void => {
    if (!mounted) return;
    void _checkIfUpdateIsNeeded().catch((error: unknown) => reportUnhandledError(error));
  };

  async function _checkIfUpdateIsNeeded(): Promise<void> {
    if (dialogOpen) return;
    const installed = await platform().packageInfo.version();
    const ignoredVersion = await platform().preferences.getString(IGNORED_VERSION);
    const [required, recommended] = _fetchVersions();
    if (!mounted) return;
    // Another check may have opened a dialog while this one was reading: one dialog at a time.
    if (dialogOpen) return;

    if (_compareVersion(installed, required) < 0) {
      LogService.info(`Update required: installed ${installed}, required ${required}`, {
        name: 'ForceUpdate',
      });
      dialogOpen = true;
      let update: boolean;
      try {
        update = await _showUpdateDialog(false);
      } finally {
        dialogOpen = false;
      }
      // Closed some other way, or the store did not open: the update is still required.
      if (!update || !(await _launchStore())) start();
      return;
    }

    if (
      _compareVersion(installed, recommended) < 0 &&
      (ignoredVersion === null || _compareVersion(ignoredVersion, recommended) < 0)
    ) {
      LogService.info(`Update recommended: installed ${installed}, recommended ${recommended}`, {
        name: 'ForceUpdate',
      });
      dialogOpen = true;
      let update: boolean;
      try {
        update = await _showUpdateDialog(true);
      } finally {
        dialogOpen = false;
      }
      if (update) await _launchStore();
      else await _setIgnoredVersion(recommended);
    }
  }

  const _handleRemoteConfigUpdate = async (updatedKeys: string[]): Promise<void> => {
    await remoteConfig.activate();
    if (updatedKeys.includes(RECOMMENDED_MINIMUM_VERSION) || updatedKeys.includes(REQUIRED_MINIMUM_VERSION)) {
      start();
    }
  };

  const stopObserving = platform().appLifecycle.onResumed(start);
  start();
  const _subscription = remoteConfig.onConfigUpdated(
    (updatedKeys) => {
      void _handleRemoteConfigUpdate(updatedKeys).catch((error: unknown) => reportUnhandledError(error));
    },
    (error) => LogService.error('Remote configuration updates failed', { name: 'ForceUpdate', error }),
  );

  return () => {
    mounted = false;
    stopObserving();
    _subscription();
    closeDialog?.();
  };
}

export interface ForceUpdateProps {
  child: ReactNode;
}

interface InlineDialog {
  recommended: boolean;
  answer: (update: boolean) => void;
}

/**
 * Wraps the pages of the app and asks to update it when the remote configuration says the
 * installed version is too old. `child` is shown unchanged; the dialogs appear above it.
 */
export function ForceUpdate({ child }: ForceUpdateProps) {
  const [inline, setInline] = useState<InlineDialog | null>(null);
  const inlineRef = useRef<InlineDialog | null>(null);

  // Answers the gate's own dialog and takes it away; a second answer is ignored.
  const answerInline = useCallback((update: boolean) => {
    const open = inlineRef.current;
    if (!open) return;
    inlineRef.current = null;
    setInline(null);
    open.answer(update);
  }, []);

  useEffect(
    () =>
      startForceUpdate({
        showInline: (recommended) =>
          new Promise<boolean>((answer) => {
            inlineRef.current = { recommended, answer };
            setInline(inlineRef.current);
          }),
        closeInline: () => answerInline(false),
      }),
    [answerInline],
  );

  return (
    <>
      {child}
      {inline && dialogs && (
        <dialogs.InlineUpdateDialog recommended={inline.recommended} onClose={answerInline} />
      )}
    </>
  );
}

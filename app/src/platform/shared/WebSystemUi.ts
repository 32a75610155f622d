import type { SystemUiPort } from '../ports';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * System bars and orientation as far as a web view controls them: the bar style is
 * kept on the document, and portrait is locked where the browser allows it.
 */
export class WebSystemUi implements SystemUiPort {
  lightStatusBar = false;
  portraitRequested = false;

  async setLightStatusBar(): Promise<void> {
    this.lightStatusBar = true;
    document.documentElement.dataset.statusBar = 'light';
  }

  async lockPortrait(): Promise<void> {
    this.portraitRequested = true;
    const orientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
    try {
      // Most browsers refuse outside full screen; a refusal changes nothing.
      void orientation?.lock?.('portrait')?.catch(() => {});
    } catch {
      /* not offered */
    }
  }
}

import type { UrlLauncherPort } from '../ports';

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** Whether `url` is an absolute address another app or the browser may open. */
export function canOpenUrl(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens addresses outside the app (browser, store, mail, phone). */
export class WindowUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    if (!canOpenUrl(url)) return false;
    try {
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

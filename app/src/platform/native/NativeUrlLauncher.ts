import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort, UrlOpenMode } from '../ports';

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** E-mail and phone links, and the stores' own addresses. */
const APP_SCHEMES = new Set(['mailto:', 'tel:', 'market:', 'itms-apps:', 'itms-appss:']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/**
 * Opens addresses outside the app on a phone: web pages in the in-app browser view
 * (Custom Tabs, SFSafariViewController), other addresses through the system. Only web,
 * e-mail, phone and store addresses are opened. The answer says whether the address was
 * opened; nothing is thrown.
 *
 * No `canOpenUrl` check is made first: opening reports whether some app took the address,
 * and the check would need every scheme listed in the manifest's `<queries>` and in
 * `LSApplicationQueriesSchemes`, answering false wherever one is missing.
 */
export class NativeUrlLauncher implements UrlLauncherPort {
  async openUrl(url: string, mode: UrlOpenMode = 'default'): Promise<boolean> {
    const address = parse(url);
    if (!address) return false;
    const web = WEB_SCHEMES.has(address.protocol);
    if (!web && !APP_SCHEMES.has(address.protocol)) return false;
    if (web && mode !== 'externalApplication') {
      if (await this.inAppBrowser(address.href)) return true;
      if (mode === 'inAppBrowser') return false;
    } else if (mode === 'inAppBrowser') {
      return false;
    }
    return this.otherApp(address.href);
  }

  private async inAppBrowser(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }

  private async otherApp(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed === true;
    } catch {
      return false;
    }
  }
}

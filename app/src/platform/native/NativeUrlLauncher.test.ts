// @vitest-environment node
import type { UrlOpenMode } from '../ports';

/**
 * Both openers succeed by default, so a test arranges only the failure it needs. Hoisted because
 * the mock factories run before ordinary top-level constants exist.
 */
const plugins = vi.hoisted(() => ({
  browserOpen: vi.fn(async (_options: { url: string }) => {}),
  appOpen: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));

vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.appOpen } }));

const { NativeUrlLauncher } = await import('./NativeUrlLauncher');

const LEGAL = 'https://vardenos.mx/legal/';
const STORE = 'https://play.google.com/store/apps/details?id=mx.vardenos.app';

beforeEach(() => vi.clearAllMocks());

describe('NativeUrlLauncher', () => {
  // Each row gives the address, the mode and the opener expected to take it. An undefined mode
  // selects the parameter's default, under which web addresses go to the browser and the other
  // accepted schemes to the system.
  it.each<[string, UrlOpenMode | undefined, 'browser' | 'app']>([
    [LEGAL, undefined, 'browser'],
    [LEGAL, 'inAppBrowser', 'browser'],
    [STORE, 'externalApplication', 'app'],
    ['https://instagram.com/ana', 'externalApplication', 'app'],
    ['mailto:soporte@vardenos.mx', undefined, 'app'],
    ['tel:+525512345678', undefined, 'app'],
    ['market://details?id=mx.vardenos.app', undefined, 'app'],
    ['itms-apps://apps.apple.com/app/id123', 'externalApplication', 'app'],
  ])('opens %s (mode %s) with the %s', async (url, mode, opener) => {
    expect(await new NativeUrlLauncher().openUrl(url, mode)).toBe(true);
    const used = opener === 'browser' ? plugins.browserOpen : plugins.appOpen;
    const unused = opener === 'browser' ? plugins.appOpen : plugins.browserOpen;
    // The launcher passes on the parsed address, not the raw text, so the expectation is
    // normalized the same way.
    expect(used).toHaveBeenCalledWith({ url: new URL(url).href });
    expect(unused).not.toHaveBeenCalled();
  });

  // The first five parse as URLs but have a scheme in neither allowed set; the last two do not
  // parse at all. Both paths answer false.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,hola'],
    ['file:///etc/hosts'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['sms:+525512345678'],
    ['no es una dirección'],
    [''],
  ])('refuses %j without calling a plugin', async (url) => {
    expect(await new NativeUrlLauncher().openUrl(url)).toBe(false);
    expect(plugins.browserOpen).not.toHaveBeenCalled();
    expect(plugins.appOpen).not.toHaveBeenCalled();
  });

  it('refuses to show a non-web address in the in-app browser', async () => {
    // The mailto scheme is allowed, so the refusal comes from the mode: this address would go to
    // the system under the default one.
    expect(await new NativeUrlLauncher().openUrl('mailto:a@b.mx', 'inAppBrowser')).toBe(false);
    expect(plugins.appOpen).not.toHaveBeenCalled();
  });

  // A browser failure is final only in the in-app mode. In the default mode the launcher goes on
  // to the system opener, whose fake reports `completed: true`, so that row expects true. The last
  // two rows skip the browser and fail in the system opener, once by its answer and once by
  // rejecting.
  it.each<[string, UrlOpenMode | undefined, () => void, boolean]>([
    [
      'the browser fails, the default way falls back to the system',
      undefined,
      () => plugins.browserOpen.mockRejectedValueOnce(new Error('no browser')),
      true,
    ],
    [
      'the browser fails in the in-app mode',
      'inAppBrowser',
      () => plugins.browserOpen.mockRejectedValueOnce(new Error('no browser')),
      false,
    ],
    [
      'no app takes the address',
      'externalApplication',
      () => plugins.appOpen.mockResolvedValueOnce({ completed: false }),
      false,
    ],
    [
      'the launcher rejects',
      'externalApplication',
      () => plugins.appOpen.mockRejectedValueOnce(new Error('Invalid URL')),
      false,
    ],
  ])('answers whether it opened when %s', async (_case, mode, arrange, opened) => {
    // Run inside the test, because one-time results queued while the table is built would pile up
    // and be used by the wrong cases.
    arrange();
    // Expecting a resolved value also checks that a plugin rejection becomes false instead of
    // reaching the caller.
    await expect(new NativeUrlLauncher().openUrl(LEGAL, mode)).resolves.toBe(opened);
  });
});

// @vitest-environment node
import type { SystemUiPort } from '../ports';

const plugins = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  lock: vi.fn(async (_options: { orientation: string }) => {}),
}));

vi.mock('@capacitor/status-bar', async (importActual) => ({
  ...(await importActual<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: plugins.setStyle },
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));

const { NativeSystemUi } = await import('./NativeSystemUi');

beforeEach(() => vi.clearAllMocks());

describe('NativeSystemUi', () => {
  it('asks for light icons on the status bar', async () => {
    await new NativeSystemUi().setLightStatusBar();
    // The plugin's DARK style is "light text for dark backgrounds".
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it('locks the screen upright', async () => {
    await new NativeSystemUi().lockPortrait();
    expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it.each<[keyof SystemUiPort, typeof plugins.setStyle | typeof plugins.lock]>([
    ['setLightStatusBar', plugins.setStyle],
    ['lockPortrait', plugins.lock],
  ])('%s passes the plugin failure on', async (method, fn) => {
    fn.mockRejectedValueOnce(new Error('not implemented'));
    const systemUi: SystemUiPort = new NativeSystemUi();
    await expect(systemUi[method]()).rejects.toThrow('not implemented');
  });
});

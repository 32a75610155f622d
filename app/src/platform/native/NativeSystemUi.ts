import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPort } from '../ports';

/**
 * System bars and orientation of phone builds. The light bar style means light icons
 * over the app's dark pages, which the plugin calls `Style.Dark`. The plugin does not
 * reach Android's navigation bar, which keeps the theme's colours.
 */
export class NativeSystemUi implements SystemUiPort {
  async setLightStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }

  /** Portrait, upright only (the manifest and Info.plist allow no other orientation either). */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

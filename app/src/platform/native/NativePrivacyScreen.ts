import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { PrivacyCoverPort, ScreenCapturePort } from '../ports';

/**
 * Screen-capture blocking and the app-switcher cover of phone builds. One plugin does both:
 * on Android the secure window (no captures, blank in the task switcher), on iOS the
 * capture guard and the launch-image cover (set up in `capacitor.config.ts`). So it is on
 * while either asks for it (captures blocked or cover on) and off only when neither does;
 * the two cannot be set apart on a phone.
 *
 * Requests are applied one after another in the order they were made, so the plugin ends in
 * the state of the last one. Each call settles with its own plugin call and fails with it.
 */
export class NativePrivacyScreen implements ScreenCapturePort, PrivacyCoverPort {
  private captureBlocked = false;
  private coverOn = false;
  private queue: Promise<unknown> = Promise.resolve();

  enableScreenshots(): Promise<void> {
    this.captureBlocked = false;
    return this.apply();
  }

  disableScreenshots(): Promise<void> {
    this.captureBlocked = true;
    return this.apply();
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.coverOn = enabled;
    return this.apply();
  }

  private apply(): Promise<void> {
    const protect = this.captureBlocked || this.coverOn;
    const step = this.queue.then(() => (protect ? PrivacyScreen.enable() : PrivacyScreen.disable()));
    this.queue = step.catch(() => {});
    return step;
  }
}

import type { ScreenCapturePort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Screen-capture blocking placeholder: this build has no plugin for it. */
export class UnavailableScreenCapture implements ScreenCapturePort {
  async enableScreenshots(): Promise<void> {
    logUnavailableOnce('screen-capture blocking');
  }

  async disableScreenshots(): Promise<void> {
    logUnavailableOnce('screen-capture blocking');
  }
}

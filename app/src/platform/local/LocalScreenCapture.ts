import type { ScreenCapturePort } from '../ports';

/** Screen-capture blocking of the local stack: the state shows on the document element. */
export class LocalScreenCapture implements ScreenCapturePort {
  state: 'allowed' | 'blocked' | null = null;

  private set(state: 'allowed' | 'blocked'): void {
    this.state = state;
    document.documentElement.dataset.screenCapture = state;
  }

  async enableScreenshots(): Promise<void> {
    this.set('allowed');
  }

  async disableScreenshots(): Promise<void> {
    this.set('blocked');
  }
}

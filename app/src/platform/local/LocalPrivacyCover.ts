import { assetUrl } from '../../config/assetUrl';
import type { PrivacyCoverPort } from '../ports';

const COVER_ID = 'privacy-cover';

/**
 * App-switcher privacy cover of the local stack. Its state shows on the document
 * element; while it is on and the page is hidden, a full-screen cover with the launch
 * image hides the content.
 */
export class LocalPrivacyCover implements PrivacyCoverPort {
  enabled = false;
  private listening = false;

  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'hidden' && this.enabled) this.showCover();
    else this.hideCover();
  };

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    document.documentElement.dataset.privacyCover = enabled ? 'on' : 'off';
    if (!this.listening) {
      document.addEventListener('visibilitychange', this.onVisibilityChange);
      this.listening = true;
    }
    if (!enabled) this.hideCover();
  }

  private showCover(): void {
    if (document.getElementById(COVER_ID)) return;
    const cover = document.createElement('div');
    cover.id = COVER_ID;
    cover.dataset.testid = COVER_ID;
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: `#000 url("${assetUrl('lib/assets/images/LaunchImage.png')}") center / cover no-repeat`,
    });
    document.body.appendChild(cover);
  }

  private hideCover(): void {
    document.getElementById(COVER_ID)?.remove();
  }
}

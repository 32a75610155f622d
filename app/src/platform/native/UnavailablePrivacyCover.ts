import type { PrivacyCoverPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** App-switcher privacy cover placeholder: this build has no plugin for it. */
export class UnavailablePrivacyCover implements PrivacyCoverPort {
  async setEnabled(_enabled: boolean): Promise<void> {
    logUnavailableOnce('privacy cover');
  }
}

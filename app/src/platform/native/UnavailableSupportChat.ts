import type { SupportChatPort, SupportChatUser } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Support-chat placeholder: this build has no support-chat plugin. */
export class UnavailableSupportChat implements SupportChatPort {
  async init(_appId: string, _appKey: string, _domain: string): Promise<void> {
    logUnavailableOnce('support chat');
  }

  async setUser(_user: SupportChatUser): Promise<void> {
    logUnavailableOnce('support chat');
  }

  async showConversations(): Promise<void> {
    logUnavailableOnce('support chat');
  }

  async resetUser(): Promise<void> {
    logUnavailableOnce('support chat');
  }
}

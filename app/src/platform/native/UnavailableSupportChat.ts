import { SnackBarService } from '../../services/SnackBarService';
import type { SupportChatPort, SupportChatUser } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** What a support control says on phones, where this version has no support chat. */
export const SUPPORT_CHAT_UNAVAILABLE = 'El chat de soporte no está disponible en esta versión de la app.';

/**
 * Support-chat placeholder: this build has no support-chat plugin. Every control that would
 * open the chat says so, so that nobody taps a button that does nothing (after a charge,
 * for one); the rest only logs.
 */
export class UnavailableSupportChat implements SupportChatPort {
  async init(_appId: string, _appKey: string, _domain: string): Promise<void> {
    logUnavailableOnce('support chat');
  }

  async setUser(_user: SupportChatUser): Promise<void> {
    logUnavailableOnce('support chat');
  }

  async showConversations(): Promise<void> {
    logUnavailableOnce('support chat');
    SnackBarService.showError(SUPPORT_CHAT_UNAVAILABLE);
  }

  async resetUser(): Promise<void> {
    logUnavailableOnce('support chat');
  }
}

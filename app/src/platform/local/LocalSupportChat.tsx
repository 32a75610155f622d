import { afterFirstScreen } from '../../utils/afterFirstScreen';
import { navigatorKey, sheetRoute } from '../../app/navigator/Navigator';
import type { SupportChatPort, SupportChatUser } from '../ports';
import { postLocal } from './localEndpoints';

/**
 * Support chat of the local stack: records what the app sets on the devserver and
 * shows a small sheet in place of the conversations. The app key is never sent.
 * Events are recorded one after the other, in the order they happen; the first,
 * `init`, once the first screen is drawn, since the start has no use for it.
 */
export class LocalSupportChat implements SupportChatPort {
  user: SupportChatUser | null = null;
  private recorded: Promise<void> = Promise.resolve();

  private record(event: Record<string, unknown>): Promise<void> {
    this.recorded = this.recorded.then(async () => {
      try {
        await postLocal('/_local/support-chat', event);
      } catch (error) {
        console.warn('Support-chat event not recorded', error);
      }
    });
    return this.recorded;
  }

  init(appId: string, appKey: string, domain: string): Promise<void> {
    const firstScreen = new Promise<void>((resolve) => afterFirstScreen(resolve));
    this.recorded = this.recorded.then(() => firstScreen);
    return this.record({ event: 'init', appId, domain, hasAppKey: appKey.length > 0 });
  }

  async setUser(user: SupportChatUser): Promise<void> {
    this.user = { ...user };
    await this.record({ event: 'setUser', user: this.user });
  }

  async showConversations(): Promise<void> {
    const user = this.user;
    void this.record({ event: 'showConversations' });
    const navigator = navigatorKey.current;
    if (!navigator) throw new Error('El chat de soporte no está disponible.');
    const { SupportChatSheet } = await import('./SupportChatSheet');
    void navigator.push(sheetRoute(() => <SupportChatSheet user={user} />, { name: 'support-chat' }));
  }

  async resetUser(): Promise<void> {
    this.user = null;
    await this.record({ event: 'resetUser' });
  }
}

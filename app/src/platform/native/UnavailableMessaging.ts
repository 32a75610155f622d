/*
 * Answers each messaging call with an empty result: set-up and topic calls resolve, the token and
 * the opening message are null, and a listener is dropped without being called. They all go
 * through one helper with a fixed service name, so together they log at most once per process.
 */
import type { MessagingPort, PushMessage, PushPermissionOptions } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Cloud messaging placeholder: this build has no push plugin, so nothing arrives. */
export class UnavailableMessaging implements MessagingPort {
  private note(): void {
    logUnavailableOnce('cloud messaging');
  }

  async requestPermission(_options: PushPermissionOptions): Promise<void> {
    this.note();
  }

  async setForegroundPresentationOptions(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.note();
  }

  async getToken(): Promise<string | null> {
    this.note();
    return null;
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    this.note();
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    this.note();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.note();
    return null;
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    this.note();
    // Nothing was subscribed, but callers still get a cancel function they can call.
    return () => {};
  }
}

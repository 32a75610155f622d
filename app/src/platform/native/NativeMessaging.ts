import {
  FirebaseMessaging,
  type Notification,
  type NotificationActionPerformedEvent,
} from '@capacitor-firebase/messaging';
import type { MessagingPort, PushMessage, PushPermissionOptions } from '../ports';

/**
 * Data keys the messaging service itself puts in a notification (reserved for it, so
 * no sender's data can use them): the iOS `aps` payload, `from`, `collapse_key`,
 * `message_type` and every `google.` or `gcm.` entry.
 */
function isServiceKey(key: string): boolean {
  return (
    key === 'aps' ||
    key === 'from' ||
    key === 'collapse_key' ||
    key === 'message_type' ||
    key.startsWith('google.') ||
    key.startsWith('gcm.')
  );
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The port's message of a notification as the plugin reports it. Data values are texts;
 * other JSON values are kept as their JSON text, null ones are left out.
 */
export function toPushMessage(notification: Notification): PushMessage {
  const raw = notification.data;
  const source =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (isServiceKey(key) || value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    // iOS reports the notification request's own id; the service's id is in the data.
    messageId: text(source['gcm.message_id']) ?? text(notification.id),
    title: text(notification.title),
    body: text(notification.body),
    data,
  };
}

/**
 * Cloud messaging of phone builds through the native plugin. The tap that launched the
 * app reaches the plugin's listener as soon as one is added (the plugin keeps it until
 * then), so the listener is added when the adapter is created and the first tap is kept
 * for `getInitialMessage`; later taps go to `onMessageOpenedApp`.
 */
export class NativeMessaging implements MessagingPort {
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private launchMessage: PushMessage | null = null;
  private initialMessageTaken = false;
  private readonly listening: Promise<unknown>;

  constructor() {
    this.listening = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      this.opened(event),
    ).catch((error: unknown) => console.warn('Notification taps not observed', error));
  }

  private opened(event: NotificationActionPerformedEvent): void {
    // iOS also reports the dismissal of a notification as an action.
    if (event.actionId === 'dismiss') return;
    const message = toPushMessage(event.notification);
    if (!this.initialMessageTaken && this.launchMessage === null) {
      this.launchMessage = message;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /**
   * The plugin cannot take options: it asks for alert, badge and sound together on iOS
   * and for the notification permission on Android 13 and later. Provisional delivery,
   * CarPlay, announcements and critical alerts cannot be asked for, so a request for
   * those alone asks nothing.
   */
  async requestPermission(options: PushPermissionOptions): Promise<void> {
    if (options.alert || options.badge || options.sound) await FirebaseMessaging.requestPermissions();
  }

  /**
   * The plugin has no call for this: on iOS the foreground presentation is the
   * `FirebaseMessaging.presentationOptions` setting of the Capacitor configuration,
   * and on Android the service never presents notifications while the app is in front.
   */
  async setForegroundPresentationOptions(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {}

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  /** The message whose tap launched the app, answered once; null afterwards or when none did. */
  async getInitialMessage(): Promise<PushMessage | null> {
    await this.listening;
    if (this.initialMessageTaken) return null;
    this.initialMessageTaken = true;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }
}

/*
 * Receives push messages from the local socket, shows them as banners and passes a tapped one to
 * the opened listeners. Receiving starts lazily, with the first permission request, presentation
 * setting or opened listener, and registers one socket handler per instance. Topics go straight to
 * the socket, while the registration token lives in the preferences and so outlasts the instance.
 */
import type { MessagingPort, PreferencesPort, PushMessage, PushPermissionOptions } from '../ports';
import { showPushBanner } from './PushBanner';
import { toPushMessage } from './pushMessage';
import type { LocalPushSocket } from './LocalPushSocket';

/**
 * Renaming this key would give browsers that already hold a token a new one.
 */
const TOKEN_KEY = 'localPushRegistrationToken';

/** Registration token of this browser, created once and kept in the preferences. */
export async function localRegistrationToken(preferences: PreferencesPort): Promise<string> {
  const stored = await preferences.getString(TOKEN_KEY);
  // An empty stored string counts as no token and is replaced.
  if (stored) return stored;
  const token = 'local-' + crypto.randomUUID();
  await preferences.setString(TOKEN_KEY, token);
  return token;
}

/**
 * Cloud messaging of the local stack. Messages arrive over the devserver's push
 * channel and show as in-app banners; a launch from a notification is simulated by a
 * `?push=<message JSON>` query in the page address.
 */
export class LocalMessaging implements MessagingPort {
  /**
   * As a set, it holds a function registered twice only once, and the first cancel removes it.
   */
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private initialMessageTaken = false;
  private receiving = false;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;

  constructor(
    private readonly socket: LocalPushSocket,
    private readonly preferences: PreferencesPort,
    private readonly location: () => string = () => window.location.search,
  ) {}

  private startReceiving(): void {
    if (this.receiving) return;
    this.receiving = true;
    this.socket.on('push', (raw) => {
      const message = toPushMessage(raw);
      // A payload that toPushMessage rejects with null shows no banner.
      if (message) showPushBanner(message, (opened) => this.notifyOpened(opened));
    });
  }

  private notifyOpened(message: PushMessage): void {
    // Iterates over a copy, so a listener that cancels itself or adds another does not change the
    // current round.
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async requestPermission(_options: PushPermissionOptions): Promise<void> {
    this.startReceiving();
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = { ...options };
    this.startReceiving();
  }

  getToken(): Promise<string | null> {
    return localRegistrationToken(this.preferences);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.socket.subscribe(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.socket.unsubscribe(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessageTaken) return null;
    // Set before parsing, so a malformed query is reported once and later calls return null.
    this.initialMessageTaken = true;
    const text = new URLSearchParams(this.location()).get('push');
    if (text === null) return null;
    try {
      // For ?push={"title":"T"} the decoded text is {"title":"T"}, which gives a message titled T.
      return toPushMessage(JSON.parse(text));
    } catch {
      console.warn('Ignoring a ?push= query that is not JSON');
      return null;
    }
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.startReceiving();
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }
}

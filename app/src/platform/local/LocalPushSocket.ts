import type { Socket } from 'socket.io-client';
import { afterFirstScreen } from '../../utils/afterFirstScreen';
import { localEndpoint } from './localEndpoints';

/**
 * The devserver's push channel (namespace `/_local/push`), opened with the device's
 * registration token. Listening alone opens it after the first screen, since nothing
 * the start waits for comes over it; a topic change opens it at once. Topic
 * subscriptions are sent again after every reconnection, so the server always knows
 * them.
 */
export class LocalPushSocket {
  private socket: Promise<Socket> | null = null;
  private connectScheduled = false;
  private readonly topics = new Set<string>();
  /** Listeners waiting for the channel to open. */
  private readonly pendingListeners = new Set<(socket: Socket) => void>();
  private token: Promise<string> | null = null;

  constructor(private readonly registrationToken: () => Promise<string>) {}

  /** The device's registration token, asked for once. */
  private tokenOnce(): Promise<string> {
    this.token ??= this.registrationToken().catch((error: unknown) => {
      this.token = null;
      throw error;
    });
    return this.token;
  }

  connect(): Promise<Socket> {
    this.socket ??= Promise.all([this.tokenOnce(), import('socket.io-client')])
      .then(([token, { io }]) => {
        const socket = io(localEndpoint('/_local/push'), {
          transports: ['websocket'],
          auth: { registrationToken: token },
        });
        socket.on('connect', () => {
          for (const topic of this.topics) socket.emit('subscribe', topic);
        });
        for (const attach of this.pendingListeners) attach(socket);
        this.pendingListeners.clear();
        return socket;
      })
      .catch((error: unknown) => {
        this.socket = null;
        throw error;
      });
    return this.socket;
  }

  /**
   * Opens the channel once the first screen is drawn, unless something opens it sooner.
   * The registration token is settled at once, so the device has it from the start.
   */
  private connectAfterFirstScreen(): void {
    if (this.socket || this.connectScheduled) return;
    this.connectScheduled = true;
    void this.tokenOnce().catch((error: unknown) => console.warn('No push registration token', error));
    afterFirstScreen(() => {
      this.connectScheduled = false;
      void this.connect().catch((error: unknown) => console.warn('The push channel did not open', error));
    });
  }

  async subscribe(topic: string): Promise<void> {
    const socket = await this.connect();
    const isNew = !this.topics.has(topic);
    this.topics.add(topic);
    if (isNew && socket.connected) socket.emit('subscribe', topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    const socket = await this.connect();
    this.topics.delete(topic);
    if (socket.connected) socket.emit('unsubscribe', topic);
  }

  /** Listens to a server event from when the channel opens; returns the cancel function. */
  on(event: string, handler: (payload: unknown) => void): () => void {
    let cancelled = false;
    let detach = () => {};
    const attach = (socket: Socket) => {
      if (cancelled) return;
      socket.on(event, handler);
      detach = () => socket.off(event, handler);
    };
    if (this.socket) {
      // A channel that fails to open keeps the listener for the next attempt.
      void this.socket.then(attach, () => {
        if (!cancelled) this.pendingListeners.add(attach);
      });
    } else {
      // Attached when the channel opens, whoever opens it first.
      this.pendingListeners.add(attach);
      this.connectAfterFirstScreen();
    }
    return () => {
      cancelled = true;
      this.pendingListeners.delete(attach);
      detach();
    };
  }
}

import { io, type Socket } from 'socket.io-client';
import { localEndpoint } from './localEndpoints';

/**
 * The devserver's push channel (namespace `/_local/push`), opened on first use with
 * the device's registration token. Topic subscriptions are sent again after every
 * reconnection, so the server always knows them.
 */
export class LocalPushSocket {
  private socket: Promise<Socket> | null = null;
  private readonly topics = new Set<string>();

  constructor(private readonly registrationToken: () => Promise<string>) {}

  connect(): Promise<Socket> {
    this.socket ??= this.registrationToken()
      .then((token) => {
        const socket = io(localEndpoint('/_local/push'), {
          transports: ['websocket'],
          auth: { registrationToken: token },
        });
        socket.on('connect', () => {
          for (const topic of this.topics) socket.emit('subscribe', topic);
        });
        return socket;
      })
      .catch((error: unknown) => {
        this.socket = null;
        throw error;
      });
    return this.socket;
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

  /** Listens to a server event; returns the cancel function. */
  on(event: string, handler: (payload: unknown) => void): () => void {
    let cancelled = false;
    let detach = () => {};
    void this.connect()
      .then((socket) => {
        if (cancelled) return;
        socket.on(event, handler);
        detach = () => socket.off(event, handler);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      detach();
    };
  }
}

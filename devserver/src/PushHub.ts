import { randomUUID } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import { CHAT_MAX_FRAME_BYTES } from './chat/ChatRoom';
import { isLoopbackHost } from './http';
import type { Store } from './store/Store';

export interface PushRequest {
  registrationToken?: string;
  topic?: string;
  /** Further topics whose devices get the same message (a device on several gets it once). */
  alsoTopics?: string[];
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface SentPush extends PushRequest {
  messageId: string;
  sentAt: string;
  /** Device tokens the message was addressed to. */
  deliveredTo: string[];
}

const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export function isValidTopic(topic: string): boolean {
  return TOPIC.test(topic);
}

/** Push messages over a socket channel: devices connect with their registration token. */
export class PushHub {
  readonly sent: SentPush[] = [];
  private io: Server | null = null;
  private namespace: Namespace | null = null;

  constructor(
    private readonly store: Store,
    private readonly isAllowedOrigin: (origin: string) => boolean,
    private readonly nowMs: () => number,
  ) {}

  attach(server: HttpServer): Server {
    const io = new Server(server, {
      transports: ['websocket'],
      // The chat on the default namespace carries pictures in Base64 (see CHAT_MAX_FRAME_BYTES).
      maxHttpBufferSize: CHAT_MAX_FRAME_BYTES,
      cors: {
        origin: (origin, callback) => callback(null, origin === undefined || this.isAllowedOrigin(origin)),
      },
      // Browsers do not hold a socket to CORS: a page of another site could open one and
      // subscribe or listen, so its origin (and the host it called) is checked on the handshake.
      allowRequest: (request, callback) => {
        const origin = request.headers.origin;
        const allowed =
          (origin === undefined || this.isAllowedOrigin(origin)) && isLoopbackHost(request.headers.host);
        callback(allowed ? null : 'Origen no permitido', allowed);
      },
    });
    const push = io.of('/_local/push');
    push.use((socket, next) => {
      const token = (socket.handshake.auth as { registrationToken?: unknown }).registrationToken;
      if (typeof token !== 'string' || token === '') {
        next(new Error('registrationToken requerido'));
        return;
      }
      socket.data.registrationToken = token;
      next();
    });
    push.on('connection', (socket) => {
      const token = socket.data.registrationToken as string;
      void socket.join(`token:${token}`);
      socket.on('subscribe', (topic: unknown) => {
        if (typeof topic === 'string' && isValidTopic(topic)) this.store.subscribe(token, topic);
      });
      socket.on('unsubscribe', (topic: unknown) => {
        if (typeof topic === 'string') this.store.unsubscribe(token, topic);
      });
    });
    this.io = io;
    this.namespace = push;
    return io;
  }

  /** Sends to one device, to a topic's devices, or both; records what was sent. */
  send(request: PushRequest): SentPush {
    const tokens = new Set<string>();
    if (request.registrationToken) tokens.add(request.registrationToken);
    const wanted = [request.topic, ...(request.alsoTopics ?? [])].filter((t): t is string => !!t);
    for (const [token, topics] of this.store.topics) {
      if (wanted.some((topic) => topics.has(topic))) tokens.add(token);
    }
    const message: SentPush = {
      ...request,
      messageId: randomUUID(),
      sentAt: new Date(this.nowMs()).toISOString(),
      deliveredTo: [...tokens],
    };
    this.sent.push(message);
    if (this.namespace && tokens.size > 0) {
      this.namespace.to([...tokens].map((t) => `token:${t}`)).emit('push', {
        messageId: message.messageId,
        title: message.title,
        body: message.body,
        data: message.data,
      });
    }
    return message;
  }

  configUpdated(updatedKeys: string[]): void {
    this.namespace?.emit('config-updated', { updatedKeys });
  }

  reset(): void {
    this.sent.length = 0;
  }

  /** Ends every device connection; the HTTP server itself is closed by its owner. */
  disconnectAll(): void {
    if (!this.io) return;
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

import { io, type Socket } from 'socket.io-client';
import { LogService } from '../../services/LogService';
import type { ChatConnection } from './ChatRoom';

/** The one event name of the chat, both ways. */
export const CHAT_EVENT = 'message';

/**
 * The room's Socket.IO connection to `host`: WebSocket only, root namespace, the standard path,
 * reconnection without limit (1 s growing to 5 s, randomisation 0.5, 20 s time-out). The
 * identity token travels in the handshake's `auth`, asked for afresh at every (re)connection,
 * never in the address. Created without connecting; the caller starts it.
 *
 * The room gets a connection of its own (`forceNew`): sharing the one another socket already
 * opened to the same host (the local push channel) would bring that connection's options, so the
 * namespace would join on creation and again on `connect()`, and every event would arrive twice.
 */
export function initSocketIo(host: string, token: () => Promise<string>): Socket {
  return io(host, {
    forceNew: true,
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20_000,
    auth: (send) => {
      token().then(
        (value) => send({ token: value }),
        (error: unknown) => {
          LogService.error('No se pudo leer el token para el chat', { error });
          send({});
        },
      );
    },
  });
}

/** The room's way out through the socket; an event emitted while disconnected waits in its buffer. */
export function socketConnection(socket: Socket): ChatConnection {
  return {
    emit(event) {
      socket.emit(CHAT_EVENT, event);
      return () => {
        const index = socket.sendBuffer.findIndex((packet) => (packet.data as unknown[])?.[1] === event);
        if (index >= 0) socket.sendBuffer.splice(index, 1);
      };
    },
  };
}

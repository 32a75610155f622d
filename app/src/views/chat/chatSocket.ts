import { io, type Socket } from 'socket.io-client';
import { LogService } from '../../services/LogService';
import type { ChatConnection, ChatRoom } from './ChatRoom';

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

export interface OpenChatRoomOptions {
  /** A refused handshake is tried again after this long (the token may have been renewed). */
  refusedRetryMs?: number;
  /**
   * The first history page waits for the socket to join the room, so that every post comes
   * either with the page or over the socket; it waits at most this long (a failed handshake
   * stops the wait at once), after which a later join catches up on what it missed.
   */
  joinWaitMs?: number;
}

/**
 * Runs the room over the socket: its events to the room, the room's out through it, then the
 * connection and the first history page. Answers the closing, which ends the connection and
 * removes its listeners.
 */
export function openChatRoom(room: ChatRoom, socket: Socket, options: OpenChatRoomOptions = {}): () => void {
  const refusedRetryMs = options.refusedRetryMs ?? 5000;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let loading = false;
  const load = () => {
    clearTimeout(joinWait);
    if (loading) return;
    loading = true;
    void room.loadMessages();
  };
  const joinWait = setTimeout(load, options.joinWaitMs ?? 3000);
  socket.on('connect', () => {
    room.joined();
    load();
  });
  socket.on('connect_error', (error) => {
    LogService.error('No se pudo conectar al chat', { error });
    load();
    // A refusal by the server is not retried by the client itself.
    if (!socket.active) retry = setTimeout(() => socket.connect(), refusedRetryMs);
  });
  socket.on(CHAT_EVENT, (event: unknown) => room.receive(event));
  room.attach(socketConnection(socket));
  socket.connect();
  return () => {
    clearTimeout(joinWait);
    clearTimeout(retry);
    socket.removeAllListeners();
    socket.disconnect();
  };
}

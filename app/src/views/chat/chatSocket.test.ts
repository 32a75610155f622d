// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatHistoryPage } from '../../providers/ChatProvider';
import { LogService } from '../../services/LogService';
import { NO_REACTIONS, type ChatPost } from './ChatPost';
import { ChatRoom } from './ChatRoom';
import { CHAT_EVENT, initSocketIo, openChatRoom } from './chatSocket';

let server: Server;
let host: string;
/**
 * Sockets opened by the running test. `afterEach` empties the array with `splice(0)`, so no client
 * is carried into the next test.
 */
const clients: Socket[] = [];
/** The handshakes the server accepted on the chat's namespace, with the token each carried. */
let joins: unknown[];

// Each test gets its own server. Port 0 lets the system choose a free one, so `host` can be built
// only after `listen` has called back and `address()` knows the port.
beforeEach(async () => {
  const http = createServer();
  server = new Server(http, { transports: ['websocket'] });
  joins = [];
  server.of('/').on('connection', (socket) => {
    joins.push((socket.handshake.auth as { token?: unknown }).token);
  });
  // The handler does nothing, but calling `of()` with the name creates the namespace; the server
  // refuses a client that asks for one it doesn't know.
  server.of('/_local/push').on('connection', () => {});
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // An explicit `disconnect()` also stops the client from reconnecting, which it would otherwise
  // try once the server closes.
  for (const client of clients.splice(0)) client.disconnect();
  await server.close();
});

/**
 * Settles on whichever comes first, the connection or its failure. The `connected` check covers a
 * socket that joined before this call, whose `connect` event has already passed.
 */
function opened(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    if (socket.connected) resolve();
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** Lets every frame already on its way arrive. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** The push channel as the app opens it: default options, its own namespace on the same host. */
async function openPushChannel(): Promise<void> {
  const push = io(`${host}/_local/push`, { transports: ['websocket'] });
  clients.push(push);
  await opened(push);
}

describe('initSocketIo', () => {
  it('waits for connect() and joins the room once with the token', async () => {
    const chat = initSocketIo(host, async () => 'token-1');
    clients.push(chat);
    // An empty `joins` proves something only after a pause: a socket that connected on creation
    // would need this time to reach the server.
    await settle();
    expect(joins).toEqual([]);

    chat.connect();
    await opened(chat);
    // `opened` resolves at the first connection; the extra wait gives a second join time to show
    // up in `joins`.
    await settle();
    expect(joins).toEqual(['token-1']);
  });

  it('joins once and hears each event once while the push channel is open to the same host', async () => {
    // The push channel has to be open before the chat socket is created, because that is the
    // moment when the client would pick an existing connection to the same host.
    await openPushChannel();
    const chat = initSocketIo(host, async () => 'token-2');
    clients.push(chat);
    const heard: unknown[] = [];
    chat.on(CHAT_EVENT, (event: unknown) => heard.push(event));
    await settle();
    expect(joins).toEqual([]);

    chat.connect();
    await opened(chat);
    await settle();
    expect(joins).toEqual(['token-2']);

    server.of('/').emit(CHAT_EVENT, { emoji: '🔥', messageId: '7', userId: 'u1' });
    await settle();
    expect(heard).toEqual([{ emoji: '🔥', messageId: '7', userId: 'u1' }]);
  });
});

describe('openChatRoom', () => {
  const post = (id: number): ChatPost => ({
    id: String(id),
    message: `post ${id}`,
    createdAt: new Date(2025, 2, 7, 10, id),
    sendBy: 't1',
    messageType: 'MessageType.text',
    reactions: NO_REACTIONS,
  });

  /**
   * The server's side of the room: its posts and event count, read by the history page and
   * broadcast to the sockets that have joined, and a handshake the test can hold back.
   */
  function serverRoom() {
    // `seq` starts at 2 to match the two initial posts; `release` is a placeholder until the next
    // line replaces it.
    const room = { posts: [post(1), post(2)], seq: 2, reads: [] as number[], release: () => {} };
    // The executor runs at once, so `room.release` is already the real resolver when `serverRoom`
    // returns. Handshakes wait on this one promise, and those that come after the release pass
    // straight through.
    const held = new Promise<void>((resolve) => (room.release = resolve));
    server.of('/').use((_socket, next) => void held.then(() => next()));
    const source = {
      getMessagesPage: async (page: number): Promise<ChatHistoryPage> => {
        room.reads.push(page);
        // The posts are copied, so a later `broadcast` can't add to a page already handed out.
        return { posts: page === 1 ? [...room.posts] : [], sequence: room.seq };
      },
      getTotalPagesMessages: async () => 1,
    };
    // The post and the count change before the event goes out, so a page read afterwards agrees
    // with it: from two posts and `seq` 2, `broadcast(3)` leaves three posts and sends `seq` 3.
    const broadcast = (id: number) => {
      room.posts.push(post(id));
      room.seq += 1;
      server.of('/').emit(CHAT_EVENT, {
        id,
        message: `post ${id}`,
        userId: 't1',
        createdAt: '2025-03-07T18:00:00.000Z',
        messageType: 'MessageType.text',
        seq: room.seq,
      });
    };
    return { room, source, broadcast };
  }

  async function until(check: () => boolean): Promise<void> {
    await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
  }

  // Without `joinWaitMs` the default of 3000 ms in `openChatRoom` applies. The 60 s retry delay
  // keeps a refused handshake from being tried again during a test.
  function open(source: ReturnType<typeof serverRoom>['source'], joinWaitMs?: number) {
    const room = new ChatRoom({
      role: 'user',
      self: { id: 'u1', name: 'Carlos' },
      participants: [],
      source,
      onLoadFailed: vi.fn(),
      onSendFailed: vi.fn(),
    });
    const socket = initSocketIo(host, async () => 'token-1');
    clients.push(socket);
    const close = openChatRoom(room, socket, { joinWaitMs, refusedRetryMs: 60_000 });
    const ids = () => room.messages.map((p) => p.id);
    return { room, socket, ids, close: () => (close(), room.dispose()) };
  }

  /** Lets the join through with the third post sent, then sends a fourth: each post shows once, in order. */
  async function joinThenPostAgain(
    room: ReturnType<typeof serverRoom>['room'],
    broadcast: ReturnType<typeof serverRoom>['broadcast'],
    chat: ReturnType<typeof open>,
  ): Promise<void> {
    room.release();
    // The fourth post is sent only after the third is shown, so it reaches a socket that has
    // already joined and comes as a live event.
    await until(() => chat.ids().length === 3);
    broadcast(4);
    await until(() => chat.ids().length === 4);
    // Leaves time for a late duplicate, which would make the list longer than four.
    await settle();
    expect(chat.ids()).toEqual(['1', '2', '3', '4']);
  }

  it('reads the first page once the socket has joined: a post sent before the join comes with it, once', async () => {
    const { room, source, broadcast } = serverRoom();
    const chat = open(source);
    // These 150 ms are well below the default 3000 ms join wait, so a page read by now could not
    // come from the timer.
    await settle();
    // The page waits for the join.
    expect(room.reads).toEqual([]);
    // The handshake is still held, so no socket hears this event; post 3 can reach the room only
    // through the page.
    broadcast(3);
    await joinThenPostAgain(room, broadcast, chat);
    expect(room.reads).toEqual([1]);
    chat.close();
  });

  it('catches up once when a page was read before the join and a post was sent in between', async () => {
    const { room, source, broadcast } = serverRoom();
    // The join takes longer than the wait: the page is read first.
    const chat = open(source, 0);
    // With a wait of 0 the timer loads the page while the handshake is still held, so it carries
    // posts 1 and 2 and sequence 2.
    await until(() => chat.room.chatState === 'hasMessages');
    expect(chat.ids()).toEqual(['1', '2']);
    // Falls in the gap: too late for the page already read, too early for the socket, which has
    // not joined.
    broadcast(3);
    await settle();
    await joinThenPostAgain(room, broadcast, chat);
    // The first read is the timer's. `load` does nothing the second time, so the other read is the
    // room's own catching up after the join.
    expect(room.reads).toEqual([1, 1]);
    chat.close();
  });

  it('reads the history at once when the handshake is refused', async () => {
    const logged = vi.spyOn(LogService, 'error').mockImplementation(() => {});
    // Passing an error to `next` refuses the handshake; the client gets `connect_error`, whose
    // handler logs and loads the history without a join.
    server.of('/').use((_socket, next) => next(new Error('No autenticado')));
    const chat = open({
      getMessagesPage: async () => ({ posts: [post(1)], sequence: 1 }),
      getTotalPagesMessages: async () => 1,
    });
    await until(() => chat.room.chatState === 'hasMessages');
    expect(chat.ids()).toEqual(['1']);
    expect(logged).toHaveBeenCalledWith('No se pudo conectar al chat', expect.anything());
    chat.close();
    logged.mockRestore();
  });
});

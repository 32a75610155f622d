// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { CHAT_MAX_VOICE_BYTES, CHAT_PAGE_SIZE, VOICE_TOO_LARGE } from '../src/chat/ChatRoom';
import { IMAGE_LINK_TTL_MS } from '../src/store/imageLinks';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * The tests run the chat room over a real port, because the socket clients need an actual
 * connection: posts, reactions and deletions go through the socket, and history, page totals and
 * pictures through REST. Many of them compare what the clients heard with what the history then
 * returns, since the two must agree. Stored posts are also read or changed directly through `h`,
 * as the server runs in the same process.
 */
let h: Harness;
let base: string;
/**
 * Every socket opened by a test is added here, so that teardown can disconnect it even when the
 * test fails halfway.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  h = await startHarness();
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // Clients leave before the server closes; an explicit disconnect also stops a reconnecting
  // client from dialling again. Setting the length to zero empties the shared array in place.
  sockets.forEach((s) => s.disconnect());
  sockets.length = 0;
  await h.app.close();
});

type Event = Record<string, unknown>;
/**
 * What `message` holds depends on `messageType`: the text itself, a signed link for a picture, or
 * Base64 audio for a voice post.
 */
interface HistoryPost {
  id: number;
  message: string;
  createdAt: string;
  sendBy: string;
  messageType: string;
  messageReactions: { emoji: string; userId: string }[];
}

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The socket handshake takes the bare token, without the `Bearer ` prefix that the REST routes
 * expect.
 */
const token = (phone: string) => h.bearer(phone).authorization.replace('Bearer ', '');
const rodrigoTipsterId = () => h.account(PHONES.rodrigo).tipsterId!;
const marianaTipsterId = () => h.account(PHONES.mariana).tipsterId!;

/**
 * Opens a connection and resolves once it is accepted, or rejects when the handshake is refused.
 * Accepted events collect in `received` and refusals in `refused`, both in order of arrival.
 * Passing null connects without a token. Reconnection is off unless requested, so a refused or
 * dropped client stays down.
 */
async function client(phone: string | null, options: { reconnection?: boolean } = {}) {
  const received: Event[] = [];
  const refused: Event[] = [];
  const socket = io(base, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: options.reconnection ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    // Given as a function, so socket.io asks for the token again on each connection attempt,
    // including a reconnect.
    auth: (send) => send(phone ? { token: token(phone) } : {}),
  });
  sockets.push(socket);
  socket.on('message', (event: Event) => received.push(event));
  socket.on('chat-refused', (event: Event) => refused.push(event));
  // Connecting comes after the listeners are in place, so no event can arrive before something
  // records it.
  socket.connect();
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, received, refused };
}

/**
 * Polls every 10 ms for at most 500 rounds, about five seconds. The closing assertion turns a
 * condition that never came true into a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

async function page(n: number, phone: string = PHONES.carlos): Promise<HistoryPost[]> {
  const res = await fetch(`${base}/api/chat/messages?page=${n}`, { headers: h.bearer(phone) });
  expect(res.status).toBe(200);
  return (await res.json()) as HistoryPost[];
}

/** Every live post of the room, paging from the newest page until an empty one. */
async function wholeHistory(): Promise<HistoryPost[]> {
  const all: HistoryPost[] = [];
  for (let n = 1; ; n++) {
    const posts = await page(n);
    // An empty page is the only way out of this loop, so the server must not return one while
    // older posts remain. A later test covers that case with a page whose posts were all deleted.
    if (posts.length === 0) return all;
    all.unshift(...posts);
  }
}

/** A stored picture of the room: a name that is not the post's number alone, and a signature. */
const SIGNED_PICTURE =
  /^http:\/\/127\.0\.0\.1:\d+\/static\/chat\/\d+-[0-9a-f-]{36}\.png\?exp=\d+&sig=[0-9a-f]{64}$/;

/**
 * The sender named here is not a real account, and the default id 1 is already taken by a seeded
 * post. The server has to put its own values in place of both.
 */
const textPost = (message: string, id = 1) => ({
  id,
  message,
  userId: 'whatever-the-client-says',
  createdAt: '2025-03-07 18:05:09.123',
  messageType: 'MessageType.text',
});

describe('chat history over REST', () => {
  it('pages the seeded room newest first, oldest first inside a page, [] past the end', async () => {
    const first = await page(1);
    expect(first).toHaveLength(CHAT_PAGE_SIZE);
    const ids = first.map((p) => p.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const second = await page(2);
    // The last post of page 2 directly precedes the first of page 1, so no post falls between
    // pages or appears on both.
    expect(second.at(-1)!.id).toBe(first[0].id - 1);
    const all = await wholeHistory();
    // The seeded ids run from 1 without a gap, which later tests rely on when they work out the
    // next id from the last one.
    expect(all.map((p) => p.id)).toEqual(all.map((_, i) => i + 1));
    const total = (await (
      await fetch(`${base}/api/chat/totalPages`, { headers: h.bearer(PHONES.carlos) })
    ).json()) as {
      totalPages: number;
    };
    expect(total.totalPages).toBe(Math.ceil(all.length / CHAT_PAGE_SIZE));
    expect(
      all.some((p) => p.messageType === 'MessageType.image' && p.message.startsWith(`${base}/static/chat/`)),
    ).toBe(true);
    expect(all.some((p) => p.messageReactions.length > 0)).toBe(true);
    const image = all.find((p) => p.messageType === 'MessageType.image')!;
    expect((await fetch(image.message)).status).toBe(200);
  });

  // `h_bearer` can be named before its definition because function declarations are hoisted, and
  // it reads `h` only when called. The first row leaves out the page, so the default of 1 makes
  // the missing token its only fault.
  it.each([
    ['no token', {}, 401],
    ['page 0', h_bearer, 400, '0'],
    ['page text', h_bearer, 400, 'uno'],
  ])('refuses %s', async (_name, headers, status, pageText = '1') => {
    const res = await fetch(`${base}/api/chat/messages?page=${pageText}`, {
      headers: typeof headers === 'function' ? headers() : headers,
    });
    expect(res.status).toBe(status);
  });

  it('keeps the pages put when a post is deleted between two page reads', async () => {
    const before = await wholeHistory();
    const first = await page(1);
    // Rodrigo deletes a post of page 1 after the reader has it.
    const own = first.find((p) => p.sendBy === rodrigoTipsterId())!;
    const res = await fetch(
      `${base}/api/chat/deleteMessage?messageId=${own.id}&tipsterId=${rodrigoTipsterId()}`,
      { method: 'DELETE', headers: h.bearer(PHONES.rodrigo) },
    );
    expect(res.status).toBe(200);
    // Pages are fixed by where a post stands in the full history, deleted ones included. Were they
    // cut from the live posts only, the deletion would pull the newest post of page 2 into page 1,
    // and a reader who already had page 1 would never see it.
    const second = await page(2);
    // The post at the border of pages 1 and 2 is on the page after the one the reader read.
    expect(second.at(-1)!.id).toBe(first[0].id - 1);
    const read = new Set([...first, ...second].map((p) => p.id));
    // Collects every surviving post from the oldest one on page 2 upwards; the reader must hold
    // each of them after the two reads.
    const expected = before.filter((p) => p.id >= second[0].id && p.id !== own.id).map((p) => p.id);
    expect(expected.filter((id) => !read.has(id))).toEqual([]);
    expect(first.length + second.length).toBe(2 * CHAT_PAGE_SIZE);
    // Read afresh, the deleted post is out of its page and every other post is still there once.
    expect((await page(1)).map((p) => p.id)).toEqual(first.filter((p) => p.id !== own.id).map((p) => p.id));
    expect((await wholeHistory()).map((p) => p.id)).toEqual(
      before.filter((p) => p.id !== own.id).map((p) => p.id),
    );
  });

  it('does not end the history at a page whose posts were all deleted', async () => {
    const before = await wholeHistory();
    const posts = h.ctx.store.chatPosts;
    // The second newest page's posts, as if their tipsters had deleted them.
    const gone = posts.slice(posts.length - 2 * CHAT_PAGE_SIZE, posts.length - CHAT_PAGE_SIZE);
    // `slice` copies the array but not the posts in it, so this marks the server's own records as
    // deleted.
    for (const post of gone) post.deleted = true;
    const second = await page(2);
    // In place of an empty page the server returns the nearest live post older than the gap. A
    // reader that stops at the first empty page therefore carries on.
    expect(second.map((p) => p.id)).toEqual([gone[0].id - 1]);
    const goneIds = new Set(gone.map((p) => p.id));
    // That post comes again with the page it belongs to; readers merge pages by id.
    const ids = (await wholeHistory()).map((p) => p.id);
    expect(ids.length).toBe(new Set(ids).size + 1);
    expect([...new Set(ids)]).toEqual(before.filter((p) => !goneIds.has(p.id)).map((p) => p.id));
    const total = await fetch(`${base}/api/chat/totalPages`, { headers: h.bearer(PHONES.carlos) });
    // The total still counts deleted posts, in keeping with pages that do not move when something
    // is deleted.
    expect(((await total.json()) as { totalPages: number }).totalPages).toBe(
      Math.ceil(posts.length / CHAT_PAGE_SIZE),
    );
  });

  it('serves the room’s pictures only through the signed links the history carries', async () => {
    const picture = (await wholeHistory()).find((p) => p.messageType === 'MessageType.image')!;
    const link = new URL(picture.message);
    expect(link.search).toMatch(/^\?exp=\d+&sig=[0-9a-f]{64}$/);
    const served = await fetch(link);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('private, max-age=600');
    const tampered = new URL(link);
    tampered.searchParams.set('sig', '0'.repeat(64));
    // The first address has no query at all and the second has a well-formed but wrong signature;
    // both must be refused.
    for (const refused of [`${link.origin}${link.pathname}`, tampered.href]) {
      expect((await fetch(refused)).status).toBe(403);
    }
    // Another picture's path with this one's signature.
    const other = link.pathname.replace(/\/(\d+)\./, (_m, n: string) => `/${Number(n) + 9}.`);
    // The signature is taken from a valid link and the path from a different picture number, so
    // this fails only if the signature is tied to the path.
    expect((await fetch(`${link.origin}${other}${link.search}`)).status).toBe(403);
    // Moves the server one second past the lifetime of a link. The link that was served a moment
    // ago must now be refused.
    h.ctx.clock.setOffset(IMAGE_LINK_TTL_MS + 1000);
    expect((await fetch(link)).status).toBe(403);
  });

  it('deletes only a tipster’s own post, for the tipster named in the query', async () => {
    const own = (await wholeHistory()).find((p) => p.sendBy === rodrigoTipsterId())!;
    const del = (phone: string, messageId: string, tipsterId: string) =>
      fetch(`${base}/api/chat/deleteMessage?messageId=${messageId}&tipsterId=${tipsterId}`, {
        method: 'DELETE',
        headers: h.bearer(phone),
      });
    // The refusals come first and the successful deletion last, so the final 200 also shows that
    // none of the earlier calls removed the post. The token's owner, the tipster in the query and
    // the author must all agree: Mariana fails both when she names Rodrigo and when she names
    // herself.
    expect((await del(PHONES.carlos, String(own.id), rodrigoTipsterId())).status).toBe(403);
    expect((await del(PHONES.mariana, String(own.id), rodrigoTipsterId())).status).toBe(403);
    expect((await del(PHONES.mariana, String(own.id), marianaTipsterId())).status).toBe(403);
    expect((await del(PHONES.rodrigo, '99999', rodrigoTipsterId())).status).toBe(404);
    const ok = await del(PHONES.rodrigo, String(own.id), rodrigoTipsterId());
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ deleted: true });
    expect((await wholeHistory()).some((p) => p.id === own.id)).toBe(false);
  });
});

function h_bearer() {
  return h.bearer(PHONES.carlos);
}

describe('chat socket', () => {
  it('refuses a handshake without a valid token', async () => {
    await expect(client(null)).rejects.toThrow();
    // Built without the helper because it needs a token that is present but belongs to no account,
    // where `client(null)` sends none.
    const socket = io(base, { transports: ['websocket'], reconnection: false, auth: { token: 'id:nobody' } });
    sockets.push(socket);
    await expect(
      new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      }),
    ).rejects.toThrow();
  });

  it('a tipster posts, reacts and deletes, a buyer reacts; a reconnect in between loses and repeats nothing', async () => {
    const before = await wholeHistory();
    const lastId = before.at(-1)!.id;
    const tipster = await client(PHONES.rodrigo);
    const buyer = await client(PHONES.carlos, { reconnection: true });

    // The counter is read before anything is sent, so that the first post can be expected to carry
    // exactly the next number.
    const sequenceBefore = Number(
      (await fetch(`${base}/api/chat/messages?page=1`, { headers: h.bearer(PHONES.carlos) })).headers.get(
        'x-chat-sequence',
      ),
    );

    // A text post: numbered after the history, sender and time from the server, heard by both.
    tipster.socket.emit('message', textPost('Hola a todos'));
    // Waits for both clients, since the sender hears its own post through the same broadcast as
    // everyone else.
    await until(() => tipster.received.length === 1 && buyer.received.length === 1);
    const post = buyer.received[0];
    expect(post).toMatchObject({
      id: lastId + 1,
      message: 'Hola a todos',
      userId: rodrigoTipsterId(),
      messageType: 'MessageType.text',
    });
    expect(tipster.received[0]).toEqual(post);
    // Each applied event is counted, so a reloaded page tells which events it already holds.
    expect(post.seq).toBe(sequenceBefore + 1);

    // A picture travels in as Base64 and out as an address of the stored picture.
    tipster.socket.emit('message', { ...textPost(PNG_BASE64), messageType: 'MessageType.image' });
    await until(() => buyer.received.length === 2);
    const image = buyer.received[1];
    expect(image.id).toBe(lastId + 2);
    expect(image.message).toMatch(SIGNED_PICTURE);
    const served = await fetch(image.message as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Without its query the address of the same picture is refused, so the broadcast has to carry
    // the signed form.
    expect((await fetch((image.message as string).replace(/\?.*$/, ''))).status).toBe(403);

    // The buyer reacts; the broadcast carries the buyer's name from the server.
    buyer.socket.emit('message', {
      userId: 'someone-else',
      userName: 'Otro Nombre',
      messageId: String(lastId + 1),
      emoji: '🔥',
      createDate: '2025-03-07 18:05:10.000',
    });
    await until(() => tipster.received.length === 3);
    const carlos = h.account(PHONES.carlos);
    expect(tipster.received[2]).toMatchObject({
      userId: carlos.id,
      userName: 'Carlos',
      messageId: String(lastId + 1),
      emoji: '🔥',
    });

    // The buyer's connection drops and comes back; meanwhile the tipster posts and reacts.
    const seen = buyer.received.length;
    // Closes the underlying transport to imitate a lost connection. Calling `disconnect()` on the
    // socket would count as intentional, and the client would then not reconnect.
    buyer.socket.io.engine.close();
    // The tipster must not post until the buyer is known to be offline, or the buyer might hear
    // the events it is supposed to miss.
    await until(() => !buyer.socket.connected);
    tipster.socket.emit('message', textPost('Mientras no estabas'));
    tipster.socket.emit('message', {
      userId: 'x',
      messageId: String(lastId + 1),
      emoji: '💯',
      createDate: 'x',
    });
    // Three events were heard earlier, so five means that both the new post and the new reaction
    // were applied.
    await until(() => tipster.received.length === 5);
    await until(() => buyer.socket.connected);

    // What the buyer missed is in page 1, once; what it heard before is not heard again.
    const first = await page(1);
    const ids = first.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(-3)).toEqual([lastId + 1, lastId + 2, lastId + 3]);
    const reacted = first.find((p) => p.id === lastId + 1)!;
    expect(reacted.messageReactions).toEqual([
      { emoji: '🔥', userId: carlos.id },
      { emoji: '💯', userId: rodrigoTipsterId() },
    ]);
    // Nothing is replayed after the reconnect. The buyer gets the missed post from page 1, and the
    // event count stays where it was before the drop.
    expect(buyer.received.length).toBe(seen);

    // The buyer takes the reaction back (the same emoji toggles it off); the tipster deletes a post.
    buyer.socket.emit('message', {
      userId: carlos.id,
      userName: 'Carlos',
      messageId: String(lastId + 1),
      emoji: '🔥',
      createDate: 'x',
    });
    tipster.socket.emit('message', {
      delete: true,
      messageId: String(lastId + 2),
      userId: rodrigoTipsterId(),
    });
    // Two more events are due: the reaction being taken back, then the deletion. The second is
    // checked by its position.
    await until(() => buyer.received.length === seen + 2);
    expect(buyer.received[seen + 1]).toMatchObject({ delete: true, messageId: String(lastId + 2) });
    const after = await wholeHistory();
    expect(after.map((p) => p.id)).toEqual([...before.map((p) => p.id), lastId + 1, lastId + 3]);
    expect(after.find((p) => p.id === lastId + 1)!.messageReactions).toEqual([
      { emoji: '💯', userId: rodrigoTipsterId() },
    ]);

    // The next post takes a fresh id: the deleted one is not reused.
    tipster.socket.emit('message', textPost('Otro más'));
    await until(() => buyer.received.length === seen + 3);
    // The ids so far are `lastId` + 1 to + 3, and + 2 was deleted. Taking + 4 shows that neither
    // the gap nor the number of live posts decides the next id.
    expect(buyer.received[seen + 2].id).toBe(lastId + 4);
  });

  // Each row breaks one rule: who may post or delete, the picture format, the permitted emojis,
  // the target post, the type of `messageId`, or text made only of spaces. A numeric `messageId`
  // is refused although post 1 exists, so ids have to be sent as strings.
  it.each([
    ['a buyer’s post', PHONES.carlos, textPost('No puedo publicar')],
    ['another tipster’s deletion', PHONES.mariana, { delete: true, messageId: '1', userId: 'x' }],
    [
      'a picture that is not JPEG or PNG',
      PHONES.rodrigo,
      { ...textPost('R0lGODlhAQABAAAAACw='), messageType: 'MessageType.image' },
    ],
    [
      'an emoji outside the six',
      PHONES.carlos,
      { userId: 'x', messageId: '1', emoji: '😀', createDate: 'x' },
    ],
    [
      'a reaction to a post that does not exist',
      PHONES.carlos,
      { userId: 'x', messageId: '99999', emoji: '🔥', createDate: 'x' },
    ],
    [
      'a reaction whose messageId is a number',
      PHONES.carlos,
      { userId: 'x', messageId: 1, emoji: '🔥', createDate: 'x' },
    ],
    ['an empty text', PHONES.rodrigo, textPost('   ')],
  ])('refuses %s and broadcasts nothing', async (_name, phone, event) => {
    const postsBefore = h.ctx.store.chatPosts.filter((p) => !p.deleted).length;
    const reactionsBefore = h.ctx.store.chatReactions.length;
    const sender = await client(phone);
    // The listener has to be connected before the event is sent; otherwise its empty list would
    // say nothing about broadcasts.
    const listener = await client(PHONES.ana);
    // Post 1 is Rodrigo's: Mariana may not delete it.
    expect(h.ctx.store.chatPosts[0].sendBy).toBe(rodrigoTipsterId());
    sender.socket.emit('message', event);
    // The refusal shows that the server has dealt with the event, so the checks that follow do not
    // run too early.
    await until(() => sender.refused.length === 1);
    expect(listener.received).toEqual([]);
    expect(h.ctx.store.chatPosts.filter((p) => !p.deleted)).toHaveLength(postsBefore);
    expect(h.ctx.store.chatReactions).toHaveLength(reactionsBefore);
  });

  it('carries a voice post of up to a megabyte of audio and refuses a larger one', async () => {
    const tipster = await client(PHONES.rodrigo);
    const buyer = await client(PHONES.carlos);
    // Takes the size of the decoded audio. Base64 needs four characters for three bytes, so the
    // text sent is about a third longer, and the limit has to be applied to the audio and not to
    // that text.
    const voice = (bytes: number) => ({
      ...textPost(Buffer.alloc(bytes, 3).toString('base64')),
      messageType: 'MessageType.voice',
    });
    tipster.socket.emit('message', voice(CHAT_MAX_VOICE_BYTES + 1));
    await until(() => tipster.refused.length === 1);
    expect(tipster.refused[0]).toEqual({ message: VOICE_TOO_LARGE });
    expect(VOICE_TOO_LARGE).toBe('El mensaje de voz debe tener un peso máximo de 1MB');
    // Exactly the limit is still accepted, while one byte more was refused above. The buyer's
    // first event is this post, so the refused one was never broadcast.
    tipster.socket.emit('message', voice(CHAT_MAX_VOICE_BYTES));
    await until(() => buyer.received.length === 1);
    expect(buyer.received[0]).toMatchObject({ messageType: 'MessageType.voice' });
    expect(Buffer.from(buyer.received[0].message as string, 'base64').length).toBe(CHAT_MAX_VOICE_BYTES);
    expect(tipster.refused).toHaveLength(1);
    const newest = (await page(1)).at(-1)!;
    expect(newest).toMatchObject({ id: buyer.received[0].id, messageType: 'MessageType.voice' });
  });

  it('carries a picture of several megabytes', async () => {
    const tipster = await client(PHONES.rodrigo);
    // 3 * 1024 * 1024 is 3,145,728 bytes, which becomes 4,194,304 characters of Base64, and the
    // socket has to accept that as a single message.
    const big = Buffer.alloc(3 * 1024 * 1024, 7);
    // Writes a real PNG over the start of the filler, so the data begins like a picture and is not
    // refused for its format.
    Buffer.from(PNG_BASE64, 'base64').copy(big);
    tipster.socket.emit('message', { ...textPost(big.toString('base64')), messageType: 'MessageType.image' });
    await until(() => tipster.received.length === 1);
    const served = await fetch(tipster.received[0].message as string);
    expect((await served.arrayBuffer()).byteLength).toBe(big.length);
  });

  it('a REST deletion is heard by every client once, even when the tipster emits it afterwards', async () => {
    const tipster = await client(PHONES.rodrigo);
    const buyer = await client(PHONES.carlos);
    const own = h.ctx.store.chatPosts.find((p) => p.sendBy === rodrigoTipsterId() && !p.deleted)!;
    const res = await fetch(
      `${base}/api/chat/deleteMessage?messageId=${own.id}&tipsterId=${rodrigoTipsterId()}`,
      { method: 'DELETE', headers: h.bearer(PHONES.rodrigo) },
    );
    expect(res.status).toBe(200);
    // Repeats over the socket a deletion that REST has already carried out. It must neither reach
    // the clients a second time nor be answered with a refusal.
    tipster.socket.emit('message', { delete: true, messageId: String(own.id), userId: rodrigoTipsterId() });
    await until(() => buyer.received.length === 1);
    // The wait above ends with the first event, so this pause leaves time for a duplicate to
    // arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(buyer.received).toEqual([
      expect.objectContaining({ delete: true, messageId: String(own.id), userId: rodrigoTipsterId() }),
    ]);
    expect(tipster.refused).toEqual([]);
  });

  it('leaves the push channel working beside it', async () => {
    // Connects to a separate namespace on the same server, which is given a registration token and
    // not a user's bearer token.
    const push = io(`${base}/_local/push`, {
      transports: ['websocket'],
      reconnection: false,
      auth: { registrationToken: 'dev-1' },
    });
    sockets.push(push);
    await new Promise<void>((resolve, reject) => {
      push.once('connect', () => resolve());
      push.once('connect_error', reject);
    });
    push.emit('subscribe', 'freePicks-1');
    // The subscription is confirmed by polling the server's store, because `emit` returns before
    // the server has handled the message.
    await until(() => h.ctx.store.topicsOf('dev-1').includes('freePicks-1'));
  });
});

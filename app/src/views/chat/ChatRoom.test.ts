/*
 * Exercises the chat room state without a server or a screen. A scripted history source supplies
 * pages and a fake connection records the outgoing events, so a test loads page 1, feeds raw
 * socket events through `receive`, lets the queue drain and compares the resulting list. Events
 * sent before the first page is in place are ignored unless that load is already queued ahead of
 * them, which is why most tests await `loadMessages` first. The rules covered are numbering by id,
 * the reaction toggle, merging after a reconnection, paging, load failures and send timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatHistoryPage } from '../../providers/ChatProvider';
import { LogService } from '../../services/LogService';
import { NO_REACTIONS, type ChatPost } from './ChatPost';
import { ChatRoom, SEND_FAILED_TEXT, type ChatRoomOptions } from './ChatRoom';

const TIPSTER = { id: 't1', name: 'Rodrigo' };
const BUYER = { id: 'u1', name: 'Carlos' };

/**
 * The id also sets the minute of `createdAt`, so consecutive ids get rising times until the minute
 * wraps at 60. The sender is the tipster, which is the page's own participant in rooms made with
 * the default options.
 */
function post(id: number, overrides: Partial<ChatPost> = {}): ChatPost {
  return {
    id: String(id),
    message: `post ${id}`,
    createdAt: new Date(2025, 2, 7, 10, id % 60),
    sendBy: TIPSTER.id,
    messageType: 'MessageType.text',
    reactions: NO_REACTIONS,
    ...overrides,
  };
}

/**
 * A raw event as the socket delivers it, with a numeric id, unlike the text ids of stored posts.
 * Passing undefined as id makes the room number the post itself. There is no `seq` unless `extra`
 * adds one, so by default the sequence check does not filter it.
 */
const live = (id: number | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  message: `live ${id}`,
  userId: TIPSTER.id,
  createdAt: '2025-03-07T18:00:00.000Z',
  messageType: 'MessageType.text',
  ...extra,
});

/** A history source whose pages the test sets; every request is recorded. */
function source(pages: Record<number, ChatPost[] | null>, sequence: number | null = null) {
  const history = {
    requested: [] as number[],
    pages,
    sequence,
    getMessagesPage: vi.fn(async (page: number): Promise<ChatHistoryPage | null> => {
      history.requested.push(page);
      // `pages` and `sequence` are read at call time, so a test can change them between two loads.
      // A null page stands for a failed request, while a page number that was not set answers an
      // empty page, which ends the history.
      const posts = history.pages[page];
      if (posts === null) return null;
      return { posts: posts ?? [], sequence: history.sequence };
    }),
    getTotalPagesMessages: vi.fn(async (): Promise<number | null> => 3),
  };
  return history;
}

/**
 * The defaults build a tipster page; `overrides` is spread last, so it wins. A buyer page needs
 * both `role` and `self` changed, because the room compares `self.id` with the sender of each
 * event.
 */
function makeRoom(history: ReturnType<typeof source>, overrides: Partial<ChatRoomOptions> = {}) {
  const sent: Record<string, unknown>[] = [];
  const withdrawn: Record<string, unknown>[] = [];
  const options: ChatRoomOptions = {
    role: 'tipster',
    self: TIPSTER,
    participants: [TIPSTER],
    source: history,
    onLoadFailed: vi.fn(),
    onSendFailed: vi.fn(),
    ...overrides,
  };
  const room = new ChatRoom(options);
  room.attach({
    emit: (event) => {
      sent.push(event);
      // Withdrawing records the same event object, so `withdrawn` can be compared with entries of
      // `sent`.
      return () => withdrawn.push(event);
    },
  });
  return { room, sent, withdrawn, options };
}

/** Lets the room's queue run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (room: ChatRoom) => room.messages.map((p) => p.id);

beforeEach(() => {
  vi.spyOn(LogService, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // One test installs fake timers; left in place they would keep `settle` from ever resolving in
  // the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChatRoom', () => {
  it('numbers live posts after the first page, and the own post only when it comes back', async () => {
    const history = source({ 1: [post(40), post(41)] });
    const { room, sent } = makeRoom(history);
    expect(await room.loadMessages()).toMatchObject({ id: '41' });
    expect(room.nextId).toBe(42);
    room.onSendTap('hola', null, 'MessageType.text');
    // The event carries the next free number, 42, but sending does not advance `nextId` or touch
    // the list. Both change only when the post is received.
    expect(sent[0]).toMatchObject({ id: 42, message: 'hola', userId: 't1', messageType: 'MessageType.text' });
    expect(Object.keys(sent[0])).toEqual(['id', 'message', 'userId', 'createdAt', 'messageType']);
    expect(ids(room)).toEqual(['40', '41']);
    // A server without ids: the local numbering applies.
    room.receive(live(undefined));
    // Without an id each event takes the current `nextId`: the first becomes 42 and moves it to
    // 43, the second becomes 43 and moves it to 44.
    room.receive(live(undefined));
    await settle();
    expect(ids(room)).toEqual(['40', '41', '42', '43']);
    expect(room.nextId).toBe(44);
  });

  it('takes the id a live post carries, so a deleted newest post does not shift the numbering', async () => {
    // The server's post 42 was deleted: page 1 ends at 41, the next post is 43.
    const { room } = makeRoom(source({ 1: [post(40), post(41)] }));
    await room.loadMessages();
    room.receive(live(43));
    room.receive({ emoji: '🔥', userId: 'u9', messageId: '43' });
    // A repeat of a known id is dropped whole. Were it to replace the post, the 🔥 just added would
    // be lost, since a live post starts without reactions.
    room.receive(live(43));
    await settle();
    expect(ids(room)).toEqual(['40', '41', '43']);
    expect(room.messages[2].reactions).toEqual({ emojis: ['🔥'], userIds: ['u9'] });
    expect(room.nextId).toBe(44);
  });

  it('applies reactions by the toggle rule, ignores the page’s own and those for unknown posts', async () => {
    const { room } = makeRoom(source({ 1: [post(1), post(2)] }));
    await room.loadMessages();
    room.receive({ emoji: '🔥', userId: 'u9', messageId: '2' });
    room.receive({ emoji: '👏', userId: 'u8', messageId: 2 });
    // A different emoji from u9 replaces 🔥, and u8's second 👏 on the next line removes the first,
    // so only ⚡ by u9 remains.
    room.receive({ emoji: '⚡', userId: 'u9', messageId: '2' });
    room.receive({ emoji: '👏', userId: 'u8', messageId: '2' });
    room.receive({ emoji: '🔥', userId: TIPSTER.id, messageId: '2' });
    room.receive({ emoji: '🔥', userId: 'u9', messageId: '99' });
    await settle();
    expect(room.messages[1].reactions).toEqual({ emojis: ['⚡'], userIds: ['u9'] });
    expect(room.messages[0].reactions).toEqual(NO_REACTIONS);
  });

  it('the buyer page adds an unknown reactor once, by the event’s userName', async () => {
    const { room } = makeRoom(source({ 1: [post(1)] }), {
      role: 'user',
      self: BUYER,
      participants: [TIPSTER],
    });
    await room.loadMessages();
    room.receive({ emoji: '🔥', userId: 'u7', userName: 'Ana', messageId: '1' });
    // The repeat finds u7 already among the participants and adds no second entry, though it still
    // toggles the reaction off.
    room.receive({ emoji: '🔥', userId: 'u7', userName: 'Ana', messageId: '1' });
    await settle();
    expect(room.getSnapshot().participants).toEqual([TIPSTER, { id: 'u7', name: 'Ana' }]);
  });

  it('removes a deleted post by its id as text, and keeps live posts after an older page', async () => {
    const history = source({ 1: [post(20), post(21)], 2: [post(18), post(19)] });
    const { room } = makeRoom(history);
    await room.loadMessages();
    room.receive(live(22));
    await settle();
    await room.loadMoreMessages();
    expect(ids(room)).toEqual(['18', '19', '20', '21', '22']);
    room.receive({ delete: true, messageId: '19' });
    room.receive({ delete: true, messageId: 21 });
    await settle();
    expect(ids(room)).toEqual(['18', '20', '22']);
  });

  it('stops asking for older pages after an empty one, not after a failed one, and skips overlaps', async () => {
    const history = source({ 1: [post(20), post(21)], 2: null });
    const { room } = makeRoom(history);
    await room.loadMessages();
    await room.loadMoreMessages();
    expect(room.getSnapshot().lastPageReached).toBe(false);
    // The failed request leaves the page number at 2, so the next call asks for page 2 again; that
    // is the second 2 in the list of requests below.
    expect(room.page).toBe(2);
    // Posts written since page 1 was read make page 2 overlap it.
    history.pages[2] = [post(19), post(20)];
    await room.loadMoreMessages();
    expect(ids(room)).toEqual(['19', '20', '21']);
    history.pages[3] = [];
    await room.loadMoreMessages();
    expect(room.getSnapshot().lastPageReached).toBe(true);
    // Returns before asking the source, because the empty page 3 has set `lastPageReached`.
    await room.loadMoreMessages();
    expect(history.requested).toEqual([1, 2, 2, 3]);
  });

  it('after a reconnection reloads page 1 and merges by id: nothing lost, nothing twice', async () => {
    const history = source({ 1: [post(1), post(2), post(3)] }, 10);
    const { room } = makeRoom(history, { role: 'user', self: BUYER });
    await room.loadMessages();
    room.receive({ emoji: '🔥', userId: 'u9', messageId: '3', seq: 11 });
    await settle();
    // While away: post 2 was deleted, post 4 written, and u8 reacted to 3.
    history.pages[1] = [
      post(1),
      post(3, { reactions: { emojis: ['🔥', '💯'], userIds: ['u9', 'u8'] } }),
      post(4),
    ];
    history.sequence = 14;
    // The reload is queued first and the events below queue behind it, so they are judged against
    // the new sequence, 14, and not the earlier 10.
    room.reconnected();
    // Events the page already reflects arrive after it: they change nothing.
    room.receive({ ...live(4), seq: 13 });
    // Sequence 14 is not above 14, so the event is skipped. Applied again, the toggle would take
    // away the 💯 that the page already shows for u8. Sequence 15 is newer, so post 5 is added.
    room.receive({ emoji: '💯', userId: 'u8', messageId: '3', seq: 14 });
    room.receive({ ...live(5), seq: 15 });
    await settle();
    expect(ids(room)).toEqual(['1', '3', '4', '5']);
    expect(room.messages[1].reactions).toEqual({ emojis: ['🔥', '💯'], userIds: ['u9', 'u8'] });
    expect(room.nextId).toBe(6);
  });

  it('queues events that arrive while the first page loads and applies the newer ones after it', async () => {
    const history = source({ 1: [post(1)] }, 5);
    let release!: () => void;
    history.getMessagesPage.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ posts: [post(1)], sequence: 5 }))),
    );
    const { room } = makeRoom(history);
    const loaded = room.loadMessages();
    room.receive({ ...live(1), seq: 5 });
    room.receive({ ...live(2), seq: 6 });
    // The queued load calls the source only in a later microtask, so `release` has no value until
    // the queue has run.
    await settle();
    expect(room.chatState).toBe('loading');
    release();
    await loaded;
    // `loaded` resolves with the load's own task; the two waiting events run after it. Sequence 5
    // equals the page's and is skipped, 6 is applied.
    await settle();
    expect(ids(room)).toEqual(['1', '2']);
  });

  it.each([
    ['tipster', 'hasMessages'],
    ['user', 'noData'],
  ] as const)('an empty first page leaves the %s page in %s', async (role, state) => {
    const { room } = makeRoom(source({ 1: [] }), { role, self: role === 'user' ? BUYER : TIPSTER });
    expect(await room.loadMessages()).toBeNull();
    expect(room.chatState).toBe(state);
    expect(room.nextId).toBe(1);
    room.receive(live(1));
    await settle();
    // The first post that arrives opens the room, on either page.
    expect(room.chatState).toBe('hasMessages');
    expect(ids(room)).toEqual(['1']);
  });

  it.each([
    ['the first page', { 1: null }],
    ['the page count', { 1: [post(1)] }],
  ])('a missing %s is an error that closes the page', async (name, pages) => {
    const history = source(pages as Record<number, ChatPost[] | null>);
    // The row's name selects the failing call, so it must match the text in the table exactly.
    if (name === 'the page count') history.getTotalPagesMessages.mockResolvedValue(null);
    const { room, options } = makeRoom(history);
    expect(await room.loadMessages()).toBeNull();
    expect(room.chatState).toBe('error');
    expect(options.onLoadFailed).toHaveBeenCalledTimes(1);
  });

  it('shows "No se pudo enviar el mensaje" when a post is not echoed in time, and withdraws it', async () => {
    // Must come before the posts are sent, because the room starts a real or a fake timer at that
    // moment.
    vi.useFakeTimers();
    const { room, sent, withdrawn, options } = makeRoom(source({ 1: [post(1)] }), { sendTimeoutMs: 1000 });
    await room.loadMessages();
    room.onSendTap('uno', null, 'MessageType.text');
    room.onSendTap('dos', null, 'MessageType.text');
    // The echo comes from the page's own id and settles the oldest waiting send, "uno", whatever
    // its text. Only the timer of "dos" is left to expire.
    room.receive(live(2));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(options.onSendFailed).toHaveBeenCalledTimes(1);
    expect(options.onSendFailed).toHaveBeenCalledWith(SEND_FAILED_TEXT);
    expect(withdrawn).toEqual([sent[1]]);
  });

  it('sends reactions with userName only from the buyer page, applying the toggle at once', async () => {
    const tipster = makeRoom(source({ 1: [post(1)] }));
    await tipster.room.loadMessages();
    tipster.room.sendReaction(tipster.room.messages[0], '🔥');
    // An emoji outside the allowed set is neither sent nor applied. Otherwise it would have
    // replaced the 🔥 on the post.
    tipster.room.sendReaction(tipster.room.messages[0], '😀');
    expect(tipster.sent).toHaveLength(1);
    expect(Object.keys(tipster.sent[0])).toEqual(['userId', 'messageId', 'emoji', 'createDate']);
    expect(tipster.room.messages[0].reactions).toEqual({ emojis: ['🔥'], userIds: ['t1'] });

    const buyer = makeRoom(source({ 1: [post(1)] }), { role: 'user', self: BUYER });
    await buyer.room.loadMessages();
    buyer.room.sendReaction(buyer.room.messages[0], '👏');
    expect(buyer.sent[0]).toMatchObject({ userId: 'u1', userName: 'Carlos', messageId: '1', emoji: '👏' });
    expect(Object.keys(buyer.sent[0])).toEqual(['userId', 'userName', 'messageId', 'emoji', 'createDate']);
    // The server's echo of the buyer's own reaction changes nothing.
    buyer.room.receive({ emoji: '👏', userId: 'u1', userName: 'Carlos', messageId: '1' });
    await settle();
    expect(buyer.room.messages[0].reactions).toEqual({ emojis: ['👏'], userIds: ['u1'] });
  });

  it('keeps a voice post in memory and drops one that is not base64', async () => {
    const { room } = makeRoom(source({ 1: [post(56)] }));
    await room.loadMessages();
    room.receive(live(57, { messageType: 'MessageType.voice', message: 'AAAA', userId: 'u9' }));
    // The dots are not base64 characters, so the post is logged and dropped before it gets a place
    // in the list.
    room.receive(live(58, { messageType: 'MessageType.voice', message: '../../etc' }));
    await settle();
    expect(ids(room)).toEqual(['56', '57']);
    expect(room.messages[1].message).toBe('data:audio/mp4;base64,AAAA');
  });
});

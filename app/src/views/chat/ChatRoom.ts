import type { ChatHistoryPage } from '../../providers/ChatProvider';
import { LogService } from '../../services/LogService';
import type { ChatParticipant } from './ChatParticipant';
import { NO_REACTIONS, type ChatPost } from './ChatPost';
import { ChatPostType } from './ChatPostType';
import {
  CHAT_EMOJIS,
  chatTimestamp,
  classifyChatEvent,
  compareIds,
  mergeById,
  toggleReaction,
  voiceSource,
} from './chatEvents';

export type ChatState = 'loading' | 'error' | 'hasMessages' | 'noData';

export const SEND_FAILED_TEXT = 'No se pudo enviar el mensaje';

/** Where the room sends its events; answers a function that withdraws the event if still unsent. */
export interface ChatConnection {
  emit(event: Record<string, unknown>): () => void;
}

/** What the room reads of the chat service. */
export interface ChatHistorySource {
  getMessagesPage(page: number): Promise<ChatHistoryPage | null>;
  getTotalPagesMessages(): Promise<number | null>;
}

export interface ChatRoomOptions {
  /** The tipster page posts and deletes; the buyer page reads and reacts. */
  role: 'tipster' | 'user';
  /** The page's own participant: its id is the `userId` of every event the page sends. */
  self: ChatParticipant;
  participants: readonly ChatParticipant[];
  source: ChatHistorySource;
  /** How long a sent post may take to come back before it counts as not sent. */
  sendTimeoutMs?: number;
  onLoadFailed(): void;
  onSendFailed(text: string): void;
}

/** What the screen draws; a new object after every change. */
export interface ChatRoomSnapshot {
  readonly messages: readonly ChatPost[];
  readonly participants: readonly ChatParticipant[];
  readonly chatState: ChatState;
  readonly lastPageReached: boolean;
  readonly loadingMore: boolean;
}

interface PendingSend {
  timer: ReturnType<typeof setTimeout>;
  withdraw: () => void;
}

/**
 * The chat room state both chat pages keep: the history pages, the live events, the local
 * numbering and the outgoing events. Incoming events, the first load and the reloads after a
 * reconnection run one at a time in arrival order, so none sees the list half changed.
 */
export class ChatRoom {
  nextId = 1;
  page = 1;
  private snapshot: ChatRoomSnapshot;
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private connection: ChatConnection | null = null;
  /** Count of the room's events that the list reflects, as the server numbers them. */
  private syncedSequence: number | null = null;
  private readonly pending: PendingSend[] = [];
  private disposed = false;
  private started = false;
  /** Whether a history page has been asked for: events broadcast before a later join were missed. */
  private historyRead = false;

  constructor(private readonly options: ChatRoomOptions) {
    this.snapshot = {
      messages: [],
      participants: [...options.participants],
      chatState: 'loading',
      lastPageReached: false,
      loadingMore: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatRoomSnapshot => this.snapshot;

  get messages(): readonly ChatPost[] {
    return this.snapshot.messages;
  }

  get chatState(): ChatState {
    return this.snapshot.chatState;
  }

  private update(change: Partial<ChatRoomSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private enqueue(task: () => void | Promise<void>): Promise<void> {
    this.queue = this.queue.then(async () => {
      if (this.disposed) return;
      try {
        await task();
      } catch (error) {
        LogService.error('No se pudo procesar un evento del chat', { error });
      }
    });
    return this.queue;
  }

  attach(connection: ChatConnection): void {
    this.connection = connection;
  }

  /** The first history page; answers the newest post, or none for an empty room or a failure. */
  loadMessages(): Promise<ChatPost | null> {
    let result: ChatPost | null = null;
    return this.enqueue(async () => {
      const { source } = this.options;
      this.historyRead = true;
      const first = await source.getMessagesPage(this.page);
      const total = first === null ? null : await source.getTotalPagesMessages();
      if (this.disposed) return;
      if (first === null || total === null) {
        this.update({ chatState: 'error' });
        this.options.onLoadFailed();
        return;
      }
      this.syncedSequence = first.sequence;
      const messages = mergeById([], first.posts);
      this.started = true;
      if (messages.length === 0) {
        this.update({ messages, chatState: this.options.role === 'tipster' ? 'hasMessages' : 'noData' });
        return;
      }
      this.nextId = Number(messages[messages.length - 1].id) + 1;
      this.page += 1;
      result = messages[messages.length - 1];
      this.update({ messages, chatState: 'hasMessages' });
    }).then(() => result);
  }

  /** An older page at the front of the list; an empty page ends the history, a failed one changes nothing. */
  async loadMoreMessages(): Promise<void> {
    if (this.snapshot.loadingMore || this.snapshot.lastPageReached || !this.started) return;
    this.update({ loadingMore: true });
    const page = this.page;
    const older = await this.options.source.getMessagesPage(page);
    await this.enqueue(() => {
      if (older === null) return;
      if (older.posts.length === 0) {
        this.update({ lastPageReached: true });
        return;
      }
      this.page = Math.max(this.page, page + 1);
      this.update({ messages: mergeById(this.snapshot.messages, older.posts) });
    });
    this.update({ loadingMore: false });
  }

  /** An event heard on "message", handled after those before it. */
  receive(raw: unknown): void {
    void this.enqueue(() => this.handle(raw));
  }

  /**
   * The socket has joined the room (the first time or again). It hears what is broadcast from
   * now on; what was broadcast after a history page was read and before this join was missed,
   * so when a page was read before it, page 1 is read again and merged (`reconnected`).
   */
  joined(): void {
    if (this.historyRead) this.reconnected();
  }

  /**
   * After the connection comes back: page 1 again, merged by id, so posts, reactions and
   * deletions missed meanwhile are caught up once and nothing is repeated.
   */
  reconnected(): void {
    void this.enqueue(async () => {
      if (!this.started) return;
      const first = await this.options.source.getMessagesPage(1);
      if (first === null || this.disposed) return;
      const byId = new Map(first.posts.map((p) => [p.id, p]));
      const oldest = first.posts[0]?.id;
      const kept = this.snapshot.messages
        .filter((p) => (oldest !== undefined && compareIds(p.id, oldest) < 0) || byId.has(p.id))
        .map((p) => byId.get(p.id) ?? p);
      const messages = mergeById(kept, first.posts);
      const newest = messages[messages.length - 1];
      if (newest) this.nextId = Math.max(this.nextId, Number(newest.id) + 1);
      if (first.sequence !== null) this.syncedSequence = first.sequence;
      this.update({
        messages,
        chatState: messages.length > 0 ? 'hasMessages' : this.snapshot.chatState,
      });
    });
  }

  private alreadyReflected(sequence: number | null): boolean {
    return sequence !== null && this.syncedSequence !== null && sequence <= this.syncedSequence;
  }

  private handle(raw: unknown): void {
    const event = classifyChatEvent(raw);
    if (event.kind === 'invalid') {
      LogService.error('Evento del chat descartado', { error: event.reason });
      return;
    }
    // Before the first page is in place there is no list to change.
    if (!this.started || this.alreadyReflected(event.sequence)) return;
    const messages = this.snapshot.messages;
    if (event.kind === 'reaction') {
      if (event.userId === this.options.self.id) return;
      const index = messages.findIndex((p) => p.id === event.messageId);
      if (index < 0) return;
      let change: Partial<ChatRoomSnapshot> = {};
      if (
        this.options.role === 'user' &&
        event.userName !== null &&
        !this.snapshot.participants.some((p) => p.id === event.userId)
      ) {
        change = {
          participants: [...this.snapshot.participants, { id: event.userId, name: event.userName }],
        };
      }
      const post = messages[index];
      const next = [...messages];
      next[index] = { ...post, reactions: toggleReaction(post.reactions, event.emoji, event.userId) };
      this.update({ ...change, messages: next });
      return;
    }
    if (event.kind === 'deletion') {
      const next = messages.filter((p) => p.id !== event.messageId);
      if (next.length !== messages.length) this.update({ messages: next });
      return;
    }
    const id = event.id ?? String(this.nextId);
    if (messages.some((p) => p.id === id)) return;
    // A picture is shown only from an allowed source; that is checked where it is drawn.
    let message = event.message;
    if (event.messageType === ChatPostType.voice) {
      const audio = voiceSource(message);
      if (audio === null) {
        LogService.error('Mensaje de voz del chat descartado: no es base64');
        return;
      }
      message = audio;
    }
    const post: ChatPost = {
      id,
      message,
      createdAt: event.createdAt,
      sendBy: event.userId,
      messageType: event.messageType,
      reactions: NO_REACTIONS,
    };
    this.nextId = Math.max(this.nextId, Number(id) + 1);
    if (event.userId === this.options.self.id) this.settleOldestSend();
    this.update({ messages: mergeById(messages, [post]), chatState: 'hasMessages' });
  }

  private settleOldestSend(): void {
    const sent = this.pending.shift();
    if (sent) clearTimeout(sent.timer);
  }

  private emit(event: Record<string, unknown>): (() => void) | null {
    if (!this.connection || this.disposed) return null;
    return this.connection.emit(event);
  }

  /** A post: text as typed, any other kind as its file's content in base64. Shown when it comes back. */
  onSendTap(content: string, _reply: unknown, messageType: ChatPostType): void {
    if (messageType === ChatPostType.text && content.trim() === '') return;
    const event = {
      id: this.nextId,
      message: content,
      userId: this.options.self.id,
      createdAt: chatTimestamp(new Date()),
      messageType,
    };
    let withdraw: (() => void) | null;
    try {
      withdraw = this.emit(event);
    } catch (error) {
      LogService.error('No se pudo enviar el mensaje del chat', { error });
      withdraw = null;
    }
    if (withdraw === null) {
      this.options.onSendFailed(SEND_FAILED_TEXT);
      return;
    }
    const sent: PendingSend = {
      withdraw,
      timer: setTimeout(() => {
        const index = this.pending.indexOf(sent);
        if (index < 0) return;
        this.pending.splice(index, 1);
        // Still waiting for a connection: it is withdrawn so it cannot appear after the error.
        sent.withdraw();
        this.options.onSendFailed(SEND_FAILED_TEXT);
      }, this.options.sendTimeoutMs ?? 20_000),
    };
    this.pending.push(sent);
  }

  /** The page's own reaction: applied at once, then sent. */
  sendReaction(post: ChatPost, emoji: string): void {
    if (!CHAT_EMOJIS.includes(emoji)) return;
    const self = this.options.self;
    const index = this.snapshot.messages.findIndex((p) => p.id === post.id);
    if (index >= 0) {
      const next = [...this.snapshot.messages];
      next[index] = { ...next[index], reactions: toggleReaction(next[index].reactions, emoji, self.id) };
      this.update({ messages: next });
    }
    const event: Record<string, unknown> = { userId: self.id };
    if (this.options.role === 'user') event.userName = self.name;
    event.messageId = post.id;
    event.emoji = emoji;
    event.createDate = chatTimestamp(new Date());
    this.emit(event);
  }

  /** The deletion event of one of the tipster's posts, after the server has deleted it. */
  sendDeletion(post: ChatPost): void {
    this.emit({ delete: true, messageId: post.id, userId: this.options.self.id });
  }

  dispose(): void {
    this.disposed = true;
    for (const sent of this.pending.splice(0)) clearTimeout(sent.timer);
    this.listeners.clear();
  }
}

import { randomUUID } from 'node:crypto';
import { LIMITS } from '../http';
import { pictureKind, pictureRefusalText } from '../pictures';
import { signedImageUrl } from '../store/imageLinks';
import type { Store } from '../store/Store';
import type { ChatMessageType, ChatPostRecord, UserRecord } from '../store/types';

/** Posts per history page. */
export const CHAT_PAGE_SIZE = 20;
/** Longest text post, in characters. */
export const CHAT_MAX_TEXT = 4000;
/** Largest picture a post may carry, in bytes once decoded (kept as a file, sent as a link). */
export const CHAT_MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Largest voice post's audio, in bytes once decoded (sent inline). */
export const CHAT_MAX_VOICE_BYTES = LIMITS.chatVoice;
export const VOICE_TOO_LARGE = `El mensaje de voz debe tener un peso máximo de ${CHAT_MAX_VOICE_BYTES / (1024 * 1024)}MB`;
/** Stored pictures of the chat's posts, under /static/. */
export const CHAT_IMAGE_PREFIX = 'chat/';
/** Socket frames are allowed a little more than the largest file in Base64 plus its JSON. */
export const CHAT_MAX_FRAME_BYTES = Math.ceil((CHAT_MAX_FILE_BYTES * 4) / 3) + 64 * 1024;

export const CHAT_EMOJIS = ['❤️', '👏', '🔥', '👌', '💯', '⚡'] as const;

const MESSAGE_TYPES: readonly ChatMessageType[] = [
  'MessageType.text',
  'MessageType.image',
  'MessageType.voice',
  'MessageType.custom',
];

/** Who a chat event comes from, as its token proves. */
export interface ChatSender {
  user: UserRecord;
  /** The id the chat pages use for this person: the tipster's id for tipsters, else the user id. */
  chatId: string;
  name: string;
  isTipster: boolean;
}

export function chatSender(store: Store, user: UserRecord): ChatSender {
  const tipster = user.role === 'tipster' && user.tipsterId ? store.tipster(user.tipsterId) : undefined;
  if (tipster) return { user, chatId: tipster.id, name: tipster.name, isTipster: true };
  return { user, chatId: user.id, name: user.name, isTipster: false };
}

/** A refused chat event; the socket drops it and tells only its sender. */
export class ChatRefusal extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Buffer {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) {
    throw new ChatRefusal('El archivo no está en Base64 válido');
  }
  return Buffer.from(compact, 'base64');
}

function nextPostId(store: Store): number {
  return store.chatPosts.reduce((highest, p) => Math.max(highest, p.id), 0) + 1;
}

/**
 * A post as the history and the socket write it: a stored picture as a signed link that
 * expires (the room's readers are signed in; the picture is not public), others as they are.
 */
function postMessage(post: ChatPostRecord, base: string, nowMs: number): string {
  if (post.messageType !== 'MessageType.image') return post.message;
  return signedImageUrl(base, post.message, nowMs);
}

/** The live post whose stored picture is at `path` (under /static/). */
export function chatPostByImagePath(store: Store, path: string): ChatPostRecord | undefined {
  const message = `/static/${path}`;
  return store.chatPosts.find(
    (p) => !p.deleted && p.messageType === 'MessageType.image' && p.message === message,
  );
}

export function historyPostJson(store: Store, post: ChatPostRecord, base: string, nowMs: number) {
  const key = String(post.id);
  return {
    id: post.id,
    message: postMessage(post, base, nowMs),
    createdAt: post.createdAt.toISOString(),
    sendBy: post.sendBy,
    messageType: post.messageType,
    messageReactions: store.chatReactions
      .filter((r) => r.messageId === key)
      .map((r) => ({ emoji: r.emoji, userId: r.userId })),
  };
}

/**
 * Page `page` of the history: page 1 the newest posts, each page oldest first; `[]` past the end.
 * Pages are cut from every post ever written (deleted ones stay in the store, marked), counted
 * from the newest, and a deleted post is left out of its page: a deletion moves no other post
 * to another page, so a reader paging back misses none. A page whose posts were all deleted
 * holds the newest live post before it instead, so that `[]` still means the end.
 */
export function historyPage(store: Store, page: number): ChatPostRecord[] {
  const posts = store.chatPosts;
  const end = posts.length - (page - 1) * CHAT_PAGE_SIZE;
  if (end <= 0) return [];
  const start = Math.max(0, end - CHAT_PAGE_SIZE);
  const live = posts.slice(start, end).filter((p) => !p.deleted);
  if (live.length > 0) return live;
  for (let i = start - 1; i >= 0; i--) if (!posts[i].deleted) return [posts[i]];
  return [];
}

/** The pages that hold posts: up to the one holding the oldest live post. */
export function totalPages(store: Store): number {
  const posts = store.chatPosts;
  const oldest = posts.findIndex((p) => !p.deleted);
  return oldest < 0 ? 0 : Math.floor((posts.length - 1 - oldest) / CHAT_PAGE_SIZE) + 1;
}

export type ChatBroadcast = Record<string, unknown>;

/**
 * A new post from a tipster, numbered after the highest id ever used. The sender, the time
 * and the id are the server's; pictures are kept by the server and travel as addresses.
 */
export function addPost(
  store: Store,
  sender: ChatSender,
  event: Record<string, unknown>,
  now: Date,
  base: string,
): ChatBroadcast {
  if (!sender.isTipster) throw new ChatRefusal('Solo los tipsters pueden publicar en el chat');
  const messageType = event.messageType;
  if (typeof messageType !== 'string' || !MESSAGE_TYPES.includes(messageType as ChatMessageType)) {
    throw new ChatRefusal('El tipo de mensaje no es válido');
  }
  const type = messageType as ChatMessageType;
  if (typeof event.message !== 'string') throw new ChatRefusal('El mensaje debe ser texto');
  const id = nextPostId(store);
  let message = event.message;
  if (type === 'MessageType.text') {
    if (message.trim() === '') throw new ChatRefusal('El mensaje está vacío');
    if ([...message].length > CHAT_MAX_TEXT) throw new ChatRefusal('El mensaje es demasiado largo');
  } else if (type !== 'MessageType.custom') {
    const bytes = decodeBase64(message);
    if (type === 'MessageType.voice' && bytes.length > CHAT_MAX_VOICE_BYTES) {
      throw new ChatRefusal(VOICE_TOO_LARGE);
    }
    if (bytes.length > CHAT_MAX_FILE_BYTES) throw new ChatRefusal('El archivo es demasiado grande');
    if (type === 'MessageType.image') {
      const picture = pictureKind(bytes);
      if (!picture) throw new ChatRefusal(pictureRefusalText('La imagen'));
      // Not guessable from the post's number; served only through signed links.
      const path = `${CHAT_IMAGE_PREFIX}${id}-${randomUUID()}.${picture.extension}`;
      store.images.set(path, { contentType: picture.contentType, body: bytes });
      message = `/static/${path}`;
    }
  }
  const post: ChatPostRecord = {
    id,
    message,
    createdAt: now,
    sendBy: sender.chatId,
    messageType: type,
    deleted: false,
  };
  store.chatPosts.push(post);
  store.chatSequence += 1;
  return {
    id,
    message: postMessage(post, base, now.getTime()),
    userId: sender.chatId,
    createdAt: now.toISOString(),
    messageType: type,
    seq: store.chatSequence,
  };
}

function findLivePost(store: Store, messageId: unknown): ChatPostRecord | undefined {
  if (typeof messageId !== 'string' || !/^\d{1,15}$/.test(messageId)) return undefined;
  return store.chatPosts.find((p) => p.id === Number(messageId) && !p.deleted);
}

/** Toggles the sender's reaction: adds it, takes it back (same emoji) or replaces it (another). */
export function toggleReaction(
  store: Store,
  sender: ChatSender,
  event: Record<string, unknown>,
  now: Date,
): ChatBroadcast {
  const emoji = event.emoji;
  if (typeof emoji !== 'string' || !(CHAT_EMOJIS as readonly string[]).includes(emoji)) {
    throw new ChatRefusal('La reacción no es válida');
  }
  const post = findLivePost(store, event.messageId);
  if (!post) throw new ChatRefusal('El mensaje no existe');
  const messageId = String(post.id);
  const index = store.chatReactions.findIndex((r) => r.messageId === messageId && r.userId === sender.chatId);
  if (index < 0) {
    store.chatReactions.push({ messageId, userId: sender.chatId, emoji, userName: sender.name });
  } else if (store.chatReactions[index].emoji === emoji) {
    store.chatReactions.splice(index, 1);
  } else {
    store.chatReactions[index] = { ...store.chatReactions[index], emoji, userName: sender.name };
  }
  store.chatSequence += 1;
  const createDate =
    typeof event.createDate === 'string' && event.createDate.length <= 40
      ? event.createDate
      : now.toISOString();
  return {
    userId: sender.chatId,
    userName: sender.name,
    messageId,
    emoji,
    createDate,
    seq: store.chatSequence,
  };
}

/**
 * Deletes a tipster's own post. Answers the deletion to broadcast, or null when the post had
 * already been deleted by its owner (the REST deletion broadcasts first).
 */
export function deletePost(store: Store, sender: ChatSender, messageId: unknown): ChatBroadcast | null {
  if (!sender.isTipster) throw new ChatRefusal('Solo los tipsters pueden eliminar mensajes');
  if (typeof messageId !== 'string' || !/^\d{1,15}$/.test(messageId)) {
    throw new ChatRefusal('El mensaje no existe');
  }
  const post = store.chatPosts.find((p) => p.id === Number(messageId));
  if (!post) throw new ChatRefusal('El mensaje no existe');
  if (post.sendBy !== sender.chatId) throw new ChatRefusal('Solo puedes eliminar tus propios mensajes');
  if (post.deleted) return null;
  post.deleted = true;
  if (post.messageType === 'MessageType.image') store.images.delete(post.message.replace(/^\/static\//, ''));
  // Kept only to hold its place in the history's pages: its content (a voice post's audio) goes.
  post.message = '';
  const key = String(post.id);
  store.chatReactions = store.chatReactions.filter((r) => r.messageId !== key);
  store.chatSequence += 1;
  return { delete: true, messageId: key, userId: sender.chatId, seq: store.chatSequence };
}

/** Reads one incoming socket event and applies it; answers what to broadcast, or null. */
export function applyChatEvent(
  store: Store,
  sender: ChatSender,
  event: unknown,
  now: Date,
  base: string,
): ChatBroadcast | null {
  if (!isRecord(event)) throw new ChatRefusal('El evento debe ser un objeto JSON');
  if (event.emoji !== undefined && event.emoji !== null) return toggleReaction(store, sender, event, now);
  if (event.delete !== undefined && event.delete !== null) {
    if (event.delete !== true) throw new ChatRefusal('La eliminación no es válida');
    return deletePost(store, sender, event.messageId);
  }
  return addPost(store, sender, event, now, base);
}

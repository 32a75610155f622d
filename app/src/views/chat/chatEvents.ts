import { ModelDateTime } from '../../models/ModelDateTime';
import type { ChatPost, ChatReactions } from './ChatPost';
import { ChatPostType, chatPostTypeFromWire } from './ChatPostType';

/** The emojis offered for reactions, in this order. */
export const CHAT_EMOJIS: readonly string[] = ['\u2764\uFE0F', '👏', '🔥', '👌', '💯', '⚡'];

/** An incoming event on "message", told apart by its keys. */
export type ChatEvent =
  | {
      kind: 'reaction';
      userId: string;
      userName: string | null;
      messageId: string;
      emoji: string;
      sequence: number | null;
    }
  | { kind: 'deletion'; messageId: string; sequence: number | null }
  | {
      kind: 'post';
      /** The server's id of the post, when it sent a usable one. */
      id: string | null;
      messageType: ChatPostType;
      message: string;
      createdAt: ModelDateTime;
      userId: string;
      sequence: number | null;
    }
  | { kind: 'invalid'; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A post or user id as text: a text as it is, a whole JSON number in decimal; anything else none. */
export function idAsText(value: unknown): string | null {
  if (typeof value === 'string') return /^\d{1,15}$/.test(value) ? value : null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return null;
}

function sequenceOf(event: Record<string, unknown>): number | null {
  const value = event.seq;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Classifies an incoming event in the protocol's order: `emoji` present makes a reaction,
 * else `delete` present a deletion, else a post. Fields of the wrong type make it invalid.
 */
export function classifyChatEvent(raw: unknown): ChatEvent {
  if (!isRecord(raw)) return { kind: 'invalid', reason: 'el evento no es un objeto' };
  const sequence = sequenceOf(raw);
  if (present(raw.emoji)) {
    const messageId = idAsText(raw.messageId);
    if (typeof raw.emoji !== 'string') return { kind: 'invalid', reason: 'emoji no es texto' };
    if (typeof raw.userId !== 'string' || raw.userId === '')
      return { kind: 'invalid', reason: 'userId no es texto' };
    if (messageId === null) return { kind: 'invalid', reason: 'messageId no es un id' };
    const userName = typeof raw.userName === 'string' ? raw.userName : null;
    return { kind: 'reaction', userId: raw.userId, userName, messageId, emoji: raw.emoji, sequence };
  }
  if (present(raw.delete)) {
    const messageId = idAsText(raw.messageId);
    if (messageId === null) return { kind: 'invalid', reason: 'messageId no es un id' };
    return { kind: 'deletion', messageId, sequence };
  }
  if (typeof raw.message !== 'string') return { kind: 'invalid', reason: 'message no es texto' };
  if (typeof raw.userId !== 'string' || raw.userId === '')
    return { kind: 'invalid', reason: 'userId no es texto' };
  if (typeof raw.createdAt !== 'string') return { kind: 'invalid', reason: 'createdAt no es texto' };
  const createdAt = ModelDateTime.fromIsoText(raw.createdAt);
  if (!createdAt) return { kind: 'invalid', reason: 'createdAt no es una fecha' };
  return {
    kind: 'post',
    id: idAsText(raw.id),
    messageType: chatPostTypeFromWire(raw.messageType),
    message: raw.message,
    createdAt,
    userId: raw.userId,
    sequence,
  };
}

/**
 * The reaction toggle: a person without a reaction gets this one; the same emoji again takes
 * it back; another emoji replaces it in place.
 */
export function toggleReaction(reactions: ChatReactions, emoji: string, userId: string): ChatReactions {
  const index = reactions.userIds.indexOf(userId);
  if (index < 0) return { emojis: [...reactions.emojis, emoji], userIds: [...reactions.userIds, userId] };
  if (reactions.emojis[index] === emoji) {
    return {
      emojis: reactions.emojis.filter((_, i) => i !== index),
      userIds: reactions.userIds.filter((_, i) => i !== index),
    };
  }
  return { emojis: reactions.emojis.map((e, i) => (i === index ? emoji : e)), userIds: reactions.userIds };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time as the chat writes it: "2025-03-07 18:05:09.123", no zone mark. */
export function chatTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATA_IMAGE = /^data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * Whether an image post's content may be shown: an https address (http too when the app's own
 * server speaks http, as the local stack does) or a base64 picture data URI. Nothing else is
 * read, a local path least of all.
 */
export function isSafeImageSource(message: string, allowHttp: boolean): boolean {
  if (message.startsWith('data:')) return DATA_IMAGE.test(message);
  let url: URL;
  try {
    url = new URL(message);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A voice post's audio, kept in memory; null when the content is not base64. */
export function voiceSource(base64: string): string | null {
  const compact = base64.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  return `data:audio/mp4;base64,${compact}`;
}

/** The file name a voice post is saved under: its id only, never a text from the network. */
export function voiceFileName(postId: string): string {
  return `${postId.replace(/\D/g, '')}.m4a`;
}

/** Numeric order of post ids (decimal texts). */
export function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** Posts in id order, those of `incoming` whose ids are already present left out. */
export function mergeById(current: readonly ChatPost[], incoming: readonly ChatPost[]): ChatPost[] {
  const known = new Set(current.map((p) => p.id));
  const fresh = incoming.filter((p) => {
    if (known.has(p.id)) return false;
    known.add(p.id);
    return true;
  });
  if (fresh.length === 0) return [...current];
  return [...current, ...fresh].sort((a, b) => compareIds(a.id, b.id));
}

/**
 * Decoding of one chat history page, shared by the background worker and the inline fallback.
 * Its result crosses the worker boundary, so it holds plain values only.
 */
import { isLosslessNumber } from 'lossless-json';
import { decodeJson, intValue, isJsonObject, ModelParseError, stringValue } from '../models/json';
import { ModelDateTime } from '../models/ModelDateTime';
import { chatPostTypeFromWire, type ChatPostType } from '../views/chat/ChatPostType';

/** A history post in plain values: the date as its instant, its zone form and its microseconds. */
export interface DecodedChatPost {
  id: string;
  message: string;
  createdAtMs: number;
  createdAtIsUtc: boolean;
  createdAtMicrosecond: number;
  sendBy: string;
  messageType: ChatPostType;
  emojis: string[];
  userIds: string[];
}

export type ChatHistoryDecodeResult = { ok: true; posts: DecodedChatPost[] } | { ok: false; error: string };

function fail(index: number, key: string, problem: string): never {
  throw new ModelParseError(`[${index}].${key}`, problem);
}

function idText(value: unknown, index: number): string {
  if (typeof value === 'string' && value !== '') return value;
  if (isLosslessNumber(value) || typeof value === 'number') {
    try {
      return String(intValue(value));
    } catch {
      fail(index, 'id', 'se esperaba un número entero o un texto');
    }
  }
  fail(index, 'id', 'se esperaba un número entero o un texto');
}

function text(item: Record<string, unknown>, key: string, index: number): string {
  try {
    return stringValue(item[key]);
  } catch {
    return fail(index, key, 'se esperaba un texto');
  }
}

/** Reads a JSON array of history posts in array order; any element out of form fails the whole page. */
export function decodeChatHistory(body: string): DecodedChatPost[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new ModelParseError('', 'se esperaba una lista JSON');
  return decoded.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new ModelParseError(`[${index}]`, 'se esperaba un objeto JSON');
    const createdAt = ModelDateTime.fromIsoText(text(item, 'createdAt', index));
    if (!createdAt) fail(index, 'createdAt', 'se esperaba una fecha y hora ISO-8601');
    const reactions = item.messageReactions;
    if (!Array.isArray(reactions)) fail(index, 'messageReactions', 'se esperaba una lista JSON');
    const emojis: string[] = [];
    const userIds: string[] = [];
    reactions.forEach((reaction: unknown, k) => {
      if (!isJsonObject(reaction)) fail(index, `messageReactions[${k}]`, 'se esperaba un objeto JSON');
      emojis.push(text(reaction, 'emoji', index));
      userIds.push(text(reaction, 'userId', index));
    });
    return {
      id: idText(item.id, index),
      message: text(item, 'message', index),
      createdAtMs: createdAt.getTime(),
      createdAtIsUtc: createdAt.isUtc,
      createdAtMicrosecond: createdAt.microsecond,
      sendBy: text(item, 'sendBy', index),
      messageType: chatPostTypeFromWire(item.messageType),
      emojis,
      userIds,
    };
  });
}

/** The decoding as a result value, for the worker's answer. */
export function decodeChatHistoryResult(body: string): ChatHistoryDecodeResult {
  try {
    return { ok: true, posts: decodeChatHistory(body) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

import { Env } from '../config/Env';
import { decodeJson, intValue, isJsonObject } from '../models/json';
import { ModelDateTime } from '../models/ModelDateTime';
import { platform } from '../platform';
import type { IdentityPort } from '../platform/ports';
import { NOT_AUTHENTICATED } from '../services/AuthService';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl } from '../services/url';
import { VersionService } from '../services/VersionService';
import type { ChatPost } from '../views/chat/ChatPost';
import {
  decodeChatHistoryResult,
  type ChatHistoryDecodeResult,
  type DecodedChatPost,
} from './chatHistoryDecoder';

/** Header of a history page: how many chat events of the room the page already reflects. */
export const CHAT_SEQUENCE_HEADER = 'x-chat-sequence';

/** One history page with the room's event count when it was read (null when the server gives none). */
export interface ChatHistoryPage {
  posts: ChatPost[];
  sequence: number | null;
}

function toChatPost(post: DecodedChatPost): ChatPost {
  return {
    id: post.id,
    message: post.message,
    createdAt: new ModelDateTime(post.createdAtMs, post.createdAtIsUtc, post.createdAtMicrosecond),
    sendBy: post.sendBy,
    messageType: post.messageType,
    reactions: { emojis: post.emojis, userIds: post.userIds },
  };
}

/**
 * Decodes a page on a short-lived background worker, so a long page does not hold up the
 * screen. Where workers are not available (the tests' document) it decodes in place.
 */
function decodeOffThread(body: string): Promise<ChatHistoryDecodeResult> {
  if (typeof Worker === 'undefined') return Promise.resolve(decodeChatHistoryResult(body));
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./chatHistory.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(decodeChatHistoryResult(body));
      return;
    }
    worker.onmessage = (event: MessageEvent<ChatHistoryDecodeResult>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      // A worker that cannot start must not leave the room without history.
      resolve(decodeChatHistoryResult(body));
    };
    worker.postMessage(body);
  });
}

/** The chat room's history, page count and deletions on the REST server. */
export class ChatProvider {
  private static _instance: ChatProvider | null = null;

  private constructor(
    private readonly auth: IdentityPort,
    private readonly client: BaseNetworkClient,
    private readonly host: string,
    private readonly appVersion: string,
  ) {}

  private static _privateConstructor(): ChatProvider {
    return new ChatProvider(
      platform().identity,
      BaseNetworkClient.instance,
      Env.get('HOST'),
      VersionService.instance.version,
    );
  }

  static get instance(): ChatProvider {
    return (ChatProvider._instance ??= ChatProvider._privateConstructor());
  }

  /** The signed-in identity's current token, as the REST calls and the socket send it. */
  async currentToken(): Promise<string> {
    const user = this.auth.currentUser();
    if (!user) throw NOT_AUTHENTICATED;
    return user.getIdToken(false);
  }

  /** The posts of one history page, or nothing on any failure (logged). */
  async getAllMessages(page: number): Promise<ChatPost[] | null> {
    return (await this.getMessagesPage(page))?.posts ?? null;
  }

  /**
   * The posts of one history page with the room's event count. A plain GET with only the
   * bearer token and `App-Version`, no device headers and no status check (an error object
   * in place of the array fails the decoding); the wait is bounded by the client's limit.
   */
  async getMessagesPage(page: number): Promise<ChatHistoryPage | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), BaseNetworkClient.timeoutMs);
    try {
      const token = await this.currentToken();
      const url = buildUrl(this.host, '/api/chat/messages', [['page', String(page)]]);
      const res = await fetch(url, {
        method: 'GET',
        headers: { authorization: 'Bearer ' + token, 'App-Version': this.appVersion },
        signal: controller.signal,
      });
      const sequenceText = res.headers.get(CHAT_SEQUENCE_HEADER);
      const body = await res.text();
      const posts = await this.parseFromJsonListMessages(body);
      if (posts === null) return null;
      const sequence = sequenceText !== null && /^\d{1,15}$/.test(sequenceText) ? Number(sequenceText) : null;
      return { posts, sequence };
    } catch (error) {
      LogService.error('No se pudieron leer los mensajes del chat', { error });
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The posts of a history body in array order; nothing (logged) when any element is out of form. */
  async parseFromJsonListMessages(body: string): Promise<ChatPost[] | null> {
    const result = await decodeOffThread(body);
    if (!result.ok) {
      LogService.error('No se pudo decodificar la página del chat', { error: result.error });
      return null;
    }
    return result.posts.map(toChatPost);
  }

  /** The history's page count, or nothing on any failure (logged). */
  async getTotalPagesMessages(): Promise<number | null> {
    try {
      const res = await this.client.get(this.host + '/api/chat/totalPages');
      const decoded = decodeJson(res.body);
      if (!isJsonObject(decoded)) throw new TypeError('Se esperaba un objeto JSON');
      return intValue(decoded.totalPages);
    } catch (error) {
      LogService.error('No se pudo leer el número de páginas del chat', { error });
      return null;
    }
  }

  /** The server's `deleted` answer, or nothing on any failure (logged). */
  async deleteChatMessage(messageId: string, tipsterId: string): Promise<boolean | null> {
    try {
      const url = buildUrl(this.host, '/api/chat/deleteMessage', [
        ['messageId', messageId],
        ['tipsterId', tipsterId],
      ]);
      const res = await this.client.delete(url);
      const decoded = decodeJson(res.body);
      if (!isJsonObject(decoded) || typeof decoded.deleted !== 'boolean') {
        throw new TypeError('Se esperaba {"deleted": verdadero o falso}');
      }
      return decoded.deleted;
    } catch (error) {
      LogService.error('No se pudo borrar el mensaje del chat', { error });
      return null;
    }
  }
}

import { Env } from '../config/Env';
import { decodeJson, encodeJson, isJsonObject } from '../models/json';
import { MessageCountModel } from '../models/MessageCountModel';
import { MessageModel } from '../models/MessageModel';
import { UserMessageModel } from '../models/UserMessageModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';
import { readIdClaim } from './idClaim';

/** Messages asked for per page. */
export const MESSAGE_PAGE_SIZE = '20';

/** What `createMessage` sends. `userId` null addresses every buyer of the pick. */
export interface CreateMessageValues {
  tipsterId: string;
  pickId: string;
  userId: string | null;
  title: string;
  description: string;
  /** Standard Base64 of the picture, "" for none picked, null with the picture switched off. */
  image: string | null;
}

/** What `updateMessage` sends; who receives a message is fixed when it is created. */
export interface UpdateMessageValues {
  tipsterId: string;
  title: string;
  description: string;
  image: string | null;
}

/**
 * Reads every element of a JSON list with `read`. An element that cannot be read is logged
 * and left out, so one bad element does not cost the rest of the page.
 */
function decodeEach<T>(body: string, read: (item: unknown) => T, what: string): T[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista JSON');
  const out: T[] = [];
  decoded.forEach((item, index) => {
    try {
      out.push(read(item));
    } catch (error) {
      LogService.error(`Se omitió ${what} que no se pudo leer (posición ${index})`, { error });
    }
  });
  return out;
}

/** The server's `/api/message...` endpoints. */
export class MessageProvider {
  private static _instance: MessageProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): MessageProvider {
    return (MessageProvider._instance ??= new MessageProvider());
  }

  /**
   * Whether the signed-in user has unread messages: true only when the
   * server answers a non-empty JSON list or object. An empty body, `[]`,
   * `{}`, any other JSON value or a failure gives false; failures and a body
   * that is not JSON are logged.
   */
  async getIsReadUserMessage(): Promise<boolean> {
    try {
      const userId = await readIdClaim();
      const url = buildUrl(this.host, `/api/message/user/${pathSegment(userId)}`, [['isRead', 'false']]);
      const res = await this.client.get(url);
      if (res.body.trim() === '') return false;
      const decoded = decodeJson(res.body);
      if (Array.isArray(decoded)) return decoded.length > 0;
      if (isJsonObject(decoded)) return Object.keys(decoded).length > 0;
      return false;
    } catch (error) {
      LogService.error('No se pudo saber si hay mensajes sin leer', { error });
      return false;
    }
  }

  /**
   * One page (from 1) of the signed-in buyer's messages, all of them or, with `isRead`,
   * only the read or the unread ones. A failure is logged and gives an empty list.
   */
  async getUserMessages(page: number, isRead?: boolean): Promise<MessageModel[]> {
    return (await this.getUserMessagesOrNull(page, isRead)) ?? [];
  }

  /** As `getUserMessages`, but a failed read (logged) gives null, so a pager can tell it from the end. */
  async getUserMessagesOrNull(page: number, isRead?: boolean): Promise<MessageModel[] | null> {
    try {
      const userId = await readIdClaim();
      const query: [string, string][] = [['userId', userId]];
      if (isRead !== undefined) query.push(['isRead', isRead ? 'true' : 'false']);
      query.push(['pageSize', MESSAGE_PAGE_SIZE]);
      return await this.messagePage(page, query);
    } catch (error) {
      LogService.error('No se pudo leer la página de mensajes', { error });
      return null;
    }
  }

  /** One page (from 1) of a tipster's sent messages; a failure is logged and gives an empty list. */
  async getTipsterMessages(tipsterId: string, page: number): Promise<MessageModel[]> {
    return (await this.getTipsterMessagesOrNull(tipsterId, page)) ?? [];
  }

  /** As `getTipsterMessages`, but a failed read (logged) gives null. */
  async getTipsterMessagesOrNull(tipsterId: string, page: number): Promise<MessageModel[] | null> {
    try {
      return await this.messagePage(page, [
        ['tipsterId', tipsterId],
        ['pageSize', MESSAGE_PAGE_SIZE],
      ]);
    } catch (error) {
      LogService.error('No se pudo leer la página de mensajes enviados', { error });
      return null;
    }
  }

  /** The signed-in buyer's message counts, or null (logged) when they cannot be read. */
  async getMessageCount(): Promise<MessageCountModel | null> {
    try {
      const userId = await readIdClaim();
      const res = await this.client.get(`${this.host}/api/message/count/${pathSegment(userId)}`);
      return MessageCountModel.fromJson(res.body);
    } catch (error) {
      LogService.error('No se pudo leer el conteo de mensajes', { error });
      return null;
    }
  }

  /** Marks the message read for the signed-in buyer; a failure is only logged. */
  async readUserMessage(messageId: string): Promise<void> {
    try {
      const userId = await readIdClaim();
      await this.client.put(`${this.host}/api/message/read/${pathSegment(messageId)}`, {
        body: encodeJson({ userId }),
      });
    } catch (error) {
      LogService.error('No se pudo marcar el mensaje como leído', { error });
    }
  }

  /** The message's recipients; a failure is logged and gives an empty list. */
  async getMessageDetails(messageId: string): Promise<UserMessageModel[]> {
    try {
      const res = await this.client.get(`${this.host}/api/message/${pathSegment(messageId)}`);
      return decodeEach(res.body, (item) => UserMessageModel.fromMap(item), 'un destinatario');
    } catch (error) {
      LogService.error('No se pudieron leer los destinatarios del mensaje', { error });
      return [];
    }
  }

  /** True once the server accepted the deletion; a failure is logged and gives false. */
  async deleteMessage(messageId: string): Promise<boolean> {
    try {
      await this.client.delete(`${this.host}/api/message/${pathSegment(messageId)}`);
      return true;
    } catch (error) {
      LogService.error('No se pudo eliminar el mensaje', { error });
      return false;
    }
  }

  /** Creates a message; failures are logged and passed on unchanged. */
  async createMessage(values: CreateMessageValues): Promise<MessageModel | null> {
    try {
      const body = encodeJson({
        tipsterId: values.tipsterId,
        pickId: values.pickId,
        userId: values.userId,
        title: values.title,
        description: values.description,
        image: values.image,
      });
      const res = await this.client.post(`${this.host}/api/message/`, { body });
      return MessageModel.fromMap(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo crear el mensaje', { error });
      throw error;
    }
  }

  /** Changes a message's texts and picture; failures are logged and passed on unchanged. */
  async updateMessage(messageId: string, values: UpdateMessageValues): Promise<MessageModel> {
    try {
      const body = encodeJson({
        tipsterId: values.tipsterId,
        title: values.title,
        description: values.description,
        image: values.image,
      });
      const res = await this.client.put(`${this.host}/api/message/${pathSegment(messageId)}`, { body });
      return MessageModel.fromMap(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo editar el mensaje', { error });
      throw error;
    }
  }

  private async messagePage(page: number, query: [string, string][]): Promise<MessageModel[]> {
    const url = buildUrl(this.host, `/api/message/paginated/${page}`, query);
    const res = await this.client.get(url);
    return decodeEach(res.body, (item) => MessageModel.fromMap(item), 'un mensaje');
  }
}

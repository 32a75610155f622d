import { Env } from '../config/Env';
import { decodeJson, isJsonObject } from '../models/json';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';
import { readIdClaim } from './idClaim';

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
}

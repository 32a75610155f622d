import { Env } from '../config/Env';
import { encodeJson } from '../models/json';
import { platform } from '../platform';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';

/** Push topics of this device, switched through the server. */
export class NotificationProvider {
  private static _instance: NotificationProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): NotificationProvider {
    return (NotificationProvider._instance ??= new NotificationProvider());
  }

  /** True once the server has accepted the subscription; false on any failure. */
  subscribeToTopic(topic: string): Promise<boolean> {
    return this.switchTopic('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<boolean> {
    return this.switchTopic('unsubscribe', topic);
  }

  private async switchTopic(action: 'subscribe' | 'unsubscribe', topic: string): Promise<boolean> {
    try {
      const registrationToken = await platform().messaging.getToken();
      const url = buildUrl(this.host, `/api/notification/${action}/${pathSegment(topic)}`, [
        ['topic', topic],
      ]);
      await this.client.post(url, { body: encodeJson({ registrationToken: registrationToken ?? null }) });
      return true;
    } catch (error) {
      LogService.error(`No se pudo cambiar la suscripción al tema ${topic}`, { error });
      return false;
    }
  }
}

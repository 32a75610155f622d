import { Env } from '../config/Env';
import { encodeJson } from '../models/json';
import { platform } from '../platform';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';

/** Push topics of this device, switched through the server, and push notifications sent by it. */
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

  /** Asks the server to announce a pick to its tipster's followers; false on any failure. */
  sentNotificationFromPick(
    tipsterId: string,
    pickId: string,
    title: string,
    message: string,
  ): Promise<boolean> {
    return this.sendNotification({
      tipsterId,
      pickId,
      notificationTitle: title,
      notificationMessage: message,
      type: 'pick',
    });
  }

  /** Asks the server to announce a magazine edition; false on any failure. */
  sendMagazineNotification(title: string, message: string): Promise<boolean> {
    return this.sendNotification({
      notificationTitle: title,
      notificationMessage: message,
      type: 'magazine',
    });
  }

  private async sendNotification(body: Record<string, string>): Promise<boolean> {
    try {
      await this.client.post(this.host + '/api/notification', { body: encodeJson(body) });
      return true;
    } catch (error) {
      LogService.error('No se pudo enviar la notificación', { error });
      return false;
    }
  }

  /**
   * A device without a push token still tells the server, but it cannot receive anything on
   * the topic: the answer is then false, whatever the server says.
   */
  private async switchTopic(action: 'subscribe' | 'unsubscribe', topic: string): Promise<boolean> {
    try {
      const registrationToken = await platform().messaging.getToken();
      const url = buildUrl(this.host, `/api/notification/${action}/${pathSegment(topic)}`, [
        ['topic', topic],
      ]);
      await this.client.post(url, { body: encodeJson({ registrationToken: registrationToken ?? null }) });
      if (registrationToken === null || registrationToken === '') {
        LogService.error(`El dispositivo no tiene token de notificaciones para el tema ${topic}`);
        return false;
      }
      return true;
    } catch (error) {
      LogService.error(`No se pudo cambiar la suscripción al tema ${topic}`, { error });
      return false;
    }
  }
}

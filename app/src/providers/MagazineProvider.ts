import { Env } from '../config/Env';
import { decodeJson } from '../models/json';
import { MagazineModel } from '../models/MagazineModel';
import { platform } from '../platform';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';

/** Device preference: absent until the magazine topic was first subscribed on this installation. */
export const SUBSCRIBED_TO_MAGAZINE = 'subscribedToMagazine';

/** The magazine push topic of the configured environment, worked out on every use. */
export function magazineTopic(): string {
  return Env.get('ENVIRONMENT') === 'production' ? 'magazine' : 'magazine-development';
}

/** The server's magazine editions and the device's magazine push topic. */
export class MagazineProvider {
  private static _instance: MagazineProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): MagazineProvider {
    return (MagazineProvider._instance ??= new MagazineProvider());
  }

  /**
   * The latest edition on sale. After a successful answer, and before its
   * body is read, the installation's first topic subscription runs. Any
   * failure (request, configuration, parsing) is logged and gives nothing.
   */
  async getLatestMagazine(): Promise<MagazineModel | null> {
    try {
      const res = await this.client.get(this.host + '/api/magazine/latest/available');
      await this.subscribeToMagazine();
      return MagazineModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer la última revista', { error });
      return null;
    }
  }

  /**
   * Once per installation, while `subscribedToMagazine` is absent: subscribes
   * the device to the magazine topic, then stores true. A later switch-off
   * (false) is never undone here. A missing `ENVIRONMENT` reaches the caller;
   * failures of the preference or the topic are logged and leave the
   * preference absent, so the next call tries again.
   */
  async subscribeToMagazine(): Promise<void> {
    const topic = magazineTopic();
    try {
      const preferences = platform().preferences;
      if (await preferences.containsKey(SUBSCRIBED_TO_MAGAZINE)) return;
      await platform().messaging.subscribeToTopic(topic);
      await preferences.setBool(SUBSCRIBED_TO_MAGAZINE, true);
    } catch (error) {
      LogService.error('No se pudo suscribir el dispositivo al tema de la revista', { error });
    }
  }
}

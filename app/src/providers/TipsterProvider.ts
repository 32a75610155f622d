import { Env } from '../config/Env';
import { decodeJson } from '../models/json';
import { PickModel } from '../models/PickModel';
import { TipsterModel } from '../models/TipsterModel';
import { platform } from '../platform';
import { AuthService } from '../services/AuthService';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl } from '../services/url';
import { NotificationProvider } from './NotificationProvider';

export const IS_FIRST_OPENING = 'isFirstOpening';
export const SUSCRIBED_TOPICS = 'suscribedTopics';

function decodeList<T>(body: string, read: (item: unknown) => T): T[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista JSON');
  return decoded.map(read);
}

/** The server's `/api/tipster...` endpoints and the one-time subscription to tipsters' topics. */
export class TipsterProvider {
  private static _instance: TipsterProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;
  /** The subscription run in progress, so overlapping loads share it. */
  private subscribing: Promise<void> | null = null;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): TipsterProvider {
    return (TipsterProvider._instance ??= new TipsterProvider());
  }

  /** All tipsters in the server's order; failures are logged and passed on. */
  async getTipsters(): Promise<TipsterModel[]> {
    let tipsters: TipsterModel[];
    try {
      const res = await this.client.get(this.host + '/api/tipster');
      tipsters = decodeList(res.body, (item) => TipsterModel.fromJson(item));
    } catch (error) {
      LogService.error('No se pudo leer la lista de tipsters', { error });
      throw error;
    }
    void this.suscribeToTipsters(tipsters);
    return tipsters;
  }

  async getTipster(tipsterId: string): Promise<TipsterModel | null> {
    try {
      const res = await this.client.get(buildUrl(this.host, '/api/tipster/id', [['tipsterId', tipsterId]]));
      return TipsterModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer el tipster', { error });
      return null;
    }
  }

  async getActivePicksByTipster(tipsterId: string): Promise<PickModel[]> {
    return (await this.getActivePicksByTipsterOrNull(tipsterId)) ?? [];
  }

  /** As `getActivePicksByTipster`, but a failed read (logged) gives null, so a screen can tell it from no picks. */
  async getActivePicksByTipsterOrNull(tipsterId: string): Promise<PickModel[] | null> {
    try {
      const userId = (await AuthService.instance.claims).id;
      if (typeof userId !== 'string') throw new TypeError('Las credenciales no tienen id de usuario');
      return await this.picks('/api/tipster/active-picks/v2', [
        ['tipsterId', tipsterId],
        ['userId', userId],
        ['isAsc', 'true'],
      ]);
    } catch (error) {
      LogService.error('No se pudieron leer los picks disponibles del tipster', { error });
      return null;
    }
  }

  async getPicksByTipster(tipsterId: string): Promise<PickModel[]> {
    return (await this.getPicksByTipsterOrNull(tipsterId)) ?? [];
  }

  /** As `getPicksByTipster`, but a failed read (logged) gives null, so a screen can tell it from no picks. */
  async getPicksByTipsterOrNull(tipsterId: string): Promise<PickModel[] | null> {
    try {
      return await this.picks('/api/tipster/picks', [
        ['tipsterId', tipsterId],
        ['active', 'true'],
      ]);
    } catch (error) {
      LogService.error('No se pudieron leer los picks abiertos del tipster', { error });
      return null;
    }
  }

  async getPicksByTipsterPaginated(tipsterId: string, page: number): Promise<PickModel[]> {
    return (await this.getPicksByTipsterPaginatedOrNull(tipsterId, page)) ?? [];
  }

  /**
   * One page of the tipster's closed picks, like `getPicksByTipsterPaginated`, but a failed
   * read (logged) answers null, so a pager can tell it from an empty last page.
   */
  async getPicksByTipsterPaginatedOrNull(tipsterId: string, page: number): Promise<PickModel[] | null> {
    try {
      return await this.picks('/api/tipster/picks/paginated', [
        ['tipsterId', tipsterId],
        ['page', String(page)],
        ['pageSize', '20'],
      ]);
    } catch (error) {
      LogService.error('No se pudo leer la página de picks cerrados del tipster', { error });
      return null;
    }
  }

  async getUpcomingPicksByTipster(tipsterId: string): Promise<PickModel[]> {
    return (await this.getUpcomingPicksByTipsterOrNull(tipsterId)) ?? [];
  }

  /** As `getUpcomingPicksByTipster`, but a failed read (logged) gives null. */
  async getUpcomingPicksByTipsterOrNull(tipsterId: string): Promise<PickModel[] | null> {
    try {
      return await this.picks('/api/tipster/picks/upcoming', [['tipsterId', tipsterId]]);
    } catch (error) {
      LogService.error('No se pudieron leer los próximos picks del tipster', { error });
      return null;
    }
  }

  private async picks(path: string, query: [string, string][]): Promise<PickModel[]> {
    const res = await this.client.get(buildUrl(this.host, path, query));
    return decodeList(res.body, (item) => PickModel.fromJson(item));
  }

  /**
   * Once per installation: subscribes the device to every tipster's free and
   * paid picks topics and stores the topics the server accepted. Never fails.
   */
  suscribeToTipsters(tipsters: TipsterModel[]): Promise<void> {
    this.subscribing ??= this.runSubscription(tipsters).finally(() => {
      this.subscribing = null;
    });
    return this.subscribing;
  }

  private async runSubscription(tipsters: TipsterModel[]): Promise<void> {
    try {
      const preferences = platform().preferences;
      if (await preferences.containsKey(IS_FIRST_OPENING)) return;
      // Marked before the requests: the subscription runs once even if some of them fail.
      const marked = preferences
        .setBool(IS_FIRST_OPENING, false)
        .catch((error: unknown) => LogService.error('No se pudo guardar isFirstOpening', { error }));
      const notifications = NotificationProvider.instance;
      const requests: { topic: string; accepted: Promise<boolean> }[] = [];
      for (const tipster of tipsters) {
        const id = tipster.id;
        if (id === null || id === undefined) continue;
        void notifications.unsubscribeFromTopic(id);
        for (const topic of ['freePicks-' + id, 'costPicks-' + id]) {
          requests.push({ topic, accepted: notifications.subscribeToTopic(topic) });
        }
      }
      const accepted = await Promise.all(requests.map((r) => r.accepted));
      const topics = requests.filter((_, i) => accepted[i]).map((r) => r.topic);
      await preferences.setStringList(SUSCRIBED_TOPICS, topics);
      await marked;
    } catch (error) {
      LogService.error('No se pudo completar la suscripción a los temas de los tipsters', { error });
    }
  }
}

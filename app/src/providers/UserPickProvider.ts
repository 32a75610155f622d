import { Env } from '../config/Env';
import { decodeJson } from '../models/json';
import { UserPickModel } from '../models/UserPickModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl } from '../services/url';
import { readIdClaim } from './idClaim';

/** Picks the signed-in buyer has bought, twenty to a page. */
export class UserPickProvider {
  private static _instance: UserPickProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): UserPickProvider {
    return (UserPickProvider._instance ??= new UserPickProvider());
  }

  /**
   * One page (counted from 0) of bought picks, the last of the server's page
   * first. Any failure is logged and gives an empty list.
   */
  async getUserPicks(page: number): Promise<UserPickModel[]> {
    return (await this.getUserPicksOrNull(page)) ?? [];
  }

  /** As `getUserPicks`, but a failed read (logged) gives null, so a screen can tell it from no picks. */
  async getUserPicksOrNull(page: number): Promise<UserPickModel[] | null> {
    try {
      const userId = await readIdClaim();
      const url = buildUrl(this.host, '/api/user/picks/paginated', [
        ['userId', userId],
        ['page', String(page + 1)],
        ['pageSize', '20'],
      ]);
      const res = await this.client.get(url);
      const decoded = decodeJson(res.body);
      if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista JSON');
      return decoded.map((item) => UserPickModel.fromJson(item)).reverse();
    } catch (error) {
      LogService.error('No se pudieron leer los picks comprados', { error });
      return null;
    }
  }
}

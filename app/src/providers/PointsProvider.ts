/*
 * Two GET reads share one path: the id claim gives the user id, `pathSegment` places it in the
 * URL, and the decoded body becomes a model. All of these steps sit inside one try, so a failure
 * at any of them is logged and answered with null instead of rejecting the caller's promise. Both
 * reads go through a single instance that is built on first use.
 */
import { Env } from '../config/Env';
import { AccountStatementModel } from '../models/AccountStatementModel';
import { decodeJson } from '../models/json';
import { UserPointsModel } from '../models/UserPointsModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { pathSegment } from '../services/url';
import { readIdClaim } from './idClaim';

/** The signed-in user's points: balance and account statement. */
export class PointsProvider {
  private static _instance: PointsProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    // HOST is read once, when the instance is built, so a later configuration change does not
    // reach it.
    this.host = Env.get('HOST');
  }

  static get instance(): PointsProvider {
    return (PointsProvider._instance ??= new PointsProvider());
  }

  /** The balance (text); nothing on any failure, a balance sent as a number included. */
  async getUserPoints(): Promise<UserPointsModel | null> {
    try {
      const userId = await readIdClaim();
      const res = await this.client.get(`${this.host}/api/points/read-user-points/${pathSegment(userId)}`);
      return UserPointsModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer el saldo de puntos', { error });
      return null;
    }
  }

  /** The points account statement; nothing on any failure. */
  async getUserAccountStatement(): Promise<AccountStatementModel | null> {
    try {
      const userId = await readIdClaim();
      const res = await this.client.get(`${this.host}/api/points/account-statement/${pathSegment(userId)}`);
      return AccountStatementModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer el estado de cuenta de puntos', { error });
      return null;
    }
  }
}

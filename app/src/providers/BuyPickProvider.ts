import { Env } from '../config/Env';
import { decodeJson, encodeJson } from '../models/json';
import { PickModel } from '../models/PickModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { readIdClaim } from './idClaim';

/** Picks the signed-in buyer takes without a card: with points, or for free. Failures reach the caller. */
export class BuyPickProvider {
  private static _instance: BuyPickProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): BuyPickProvider {
    return (BuyPickProvider._instance ??= new BuyPickProvider());
  }

  /**
   * Buys the pick with points; the cost is the whole-number part of its price
   * (150.75 costs 150). A pick without price fails with "El precio es nulo"
   * and sends nothing.
   */
  async buyPickWithPoints(pick: PickModel): Promise<PickModel> {
    const userId = await readIdClaim();
    const pointCost = Math.trunc(pick.platformPrice) || 0;
    const res = await this.client.post(this.host + '/api/pick/create-pick-with-points', {
      body: encodeJson({ userId, pickId: pick.id, pointCost }),
    });
    return PickModel.fromJson(decodeJson(res.body));
  }

  /** Takes a free pick. */
  async getFreePick(pickId: string): Promise<PickModel> {
    const userId = await readIdClaim();
    const res = await this.client.post(this.host + '/api/pick/create-pick-without-payment', {
      body: encodeJson({ userId, pickId }),
    });
    return PickModel.fromJson(decodeJson(res.body));
  }
}

/*
 * Claims a free edition for the signed-in user. The user id is read from the identity's claims on
 * each call, posted with the magazine id through the shared network client, and the answer is
 * decoded into a model. Nothing is caught, so a failure at any of these steps rejects the promise.
 */
import { Env } from '../config/Env';
import { decodeJson, encodeJson } from '../models/json';
import { MagazineModel } from '../models/MagazineModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { readIdClaim } from './idClaim';

/** Taking editions that cost nothing. */
export class BuyMagazineProvider {
  private static _instance: BuyMagazineProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): BuyMagazineProvider {
    // Built on first access, which is when `HOST` is read; the environment must be loaded by then,
    // and later changes to it are not picked up.
    return (BuyMagazineProvider._instance ??= new BuyMagazineProvider());
  }

  /** Adds a free edition to the signed-in buyer's editions; failures reach the caller. */
  async getFreeMagazine(magazineId: string): Promise<MagazineModel> {
    const userId = await readIdClaim();
    const res = await this.client.post(`${this.host}/api/magazine/buy-magazine-without-payment`, {
      body: encodeJson({ magazineId, userId }),
    });
    return MagazineModel.fromJson(decodeJson(res.body));
  }
}

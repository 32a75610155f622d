import { Env } from '../config/Env';
import { decodeJson, encodeJson, isJsonObject } from '../models/json';
import { MagazinePaymentModel } from '../models/MagazinePaymentModel';
import { ProductModel } from '../models/ProductModel';
import { SubscriptionModel } from '../models/SubscriptionModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';
import { readIdClaim } from './idClaim';
import { decodeList } from './MagazineProvider';

/** The buyer's magazine subscription plans and magazine payments. */
export class SubscriptionProvider {
  private static _instance: SubscriptionProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): SubscriptionProvider {
    return (SubscriptionProvider._instance ??= new SubscriptionProvider());
  }

  private async userSubscriptionsUrl(): Promise<string> {
    const userId = await readIdClaim();
    return buildUrl(this.host, '/api/user-subscriptions', [['userId', userId]]);
  }

  /** The signed-in buyer's subscription status; a failure is logged and gives nothing. */
  async getUserSubscriptionStatus(): Promise<SubscriptionModel | null> {
    try {
      const res = await this.client.get(await this.userSubscriptionsUrl());
      return SubscriptionModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer el estado de la suscripción', { error });
      return null;
    }
  }

  /** The plans on sale in the server's order; a failure is logged and gives an empty list. */
  async getSubscriptionProducts(): Promise<ProductModel[]> {
    try {
      const res = await this.client.get(`${this.host}/api/subscriptions/products`);
      return decodeList(res.body, (item) => ProductModel.fromJson(item));
    } catch (error) {
      LogService.error('No se pudieron leer los planes de suscripción', { error });
      return [];
    }
  }

  /**
   * Creates the subscription once the sheet has saved the card for the setup
   * intent. A failure is logged and then reaches the caller unchanged.
   */
  async createSubscription(
    customerId: string,
    paymentIntentId: string,
    defaultPrice: string,
  ): Promise<SubscriptionModel> {
    try {
      const res = await this.client.post(`${this.host}/api/subscriptions`, {
        body: encodeJson({ customerId, paymentIntentId, defaultPrice }),
      });
      return SubscriptionModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo crear la suscripción', { error });
      throw error;
    }
  }

  /**
   * Adds the edition on sale to a new subscriber's editions: true only when
   * the answer's `bought` is true; a failure is logged and gives false.
   */
  async buyLastMagazine(subscriptionId: string): Promise<boolean> {
    try {
      const res = await this.client.post(await this.userSubscriptionsUrl(), {
        body: encodeJson({ subscriptionId }),
      });
      const decoded = decodeJson(res.body);
      return isJsonObject(decoded) && decoded.bought === true;
    } catch (error) {
      LogService.error('No se pudo incluir la última edición en la suscripción', { error });
      return false;
    }
  }

  /**
   * Cancels the buyer's plan, which then runs to the end of its period: the
   * answer's `subscriptionCanceled`; a failure is logged and gives false.
   */
  async cancelSubscription(): Promise<boolean> {
    try {
      const res = await this.client.delete(await this.userSubscriptionsUrl());
      const decoded = decodeJson(res.body);
      return isJsonObject(decoded) && decoded.subscriptionCanceled === true;
    } catch (error) {
      LogService.error('No se pudo cancelar la suscripción', { error });
      return false;
    }
  }

  /** The buyer's magazine payments; a failure is logged and then reaches the caller unchanged. */
  async getMagazinePayments(): Promise<MagazinePaymentModel[]> {
    try {
      const userId = await readIdClaim();
      const res = await this.client.get(
        `${this.host}/api/user-subscriptions/payments/${pathSegment(userId)}`,
      );
      return decodeList(res.body, (item) => MagazinePaymentModel.fromJson(item));
    } catch (error) {
      LogService.error('No se pudieron leer los pagos de la revista', { error });
      throw error;
    }
  }
}

import { Env } from '../config/Env';
import { ApiException } from '../exceptions/ApiException';
import { StripePaymentException } from '../exceptions/StripePaymentException';
import { decodeJson, encodeJson } from '../models/json';
import { MagazineModel } from '../models/MagazineModel';
import { PaymentIntentModel } from '../models/PaymentIntentModel';
import { PickModel } from '../models/PickModel';
import { BaseNetworkClient, type NetResponse } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { pathSegment } from '../services/url';

/** What a card payment buys. */
export type PaymentType = 'pick' | 'magazine' | 'subscription';

/** Card payments made with the hosted card-payment sheet, through the server. */
export class StripeProvider {
  private static _instance: StripeProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): StripeProvider {
    return (StripeProvider._instance ??= new StripeProvider());
  }

  private paymentUrl(paymentIntentId: string, action: 'confirm' | 'cancel'): string {
    return `${this.host}/api/v2/stripe/payment/${pathSegment(paymentIntentId)}/${action}`;
  }

  /** Asks the server for a payment (or set-up) intent; failures reach the caller. */
  async createPayment(id: string, type: PaymentType): Promise<PaymentIntentModel> {
    const res = await this.client.post(this.host + '/api/v2/stripe/payment', {
      body: encodeJson({ id, type }),
    });
    return PaymentIntentModel.fromJson(decodeJson(res.body));
  }

  /** Grants the bought pick once the sheet has charged the card. */
  async confirmPickPayment(paymentIntentId: string): Promise<PickModel> {
    const res = await this.confirm(paymentIntentId);
    return PickModel.fromJson(decodeJson(res.body));
  }

  /** Grants the bought edition once the sheet has charged the card. */
  async confirmMagazinePayment(paymentIntentId: string): Promise<MagazineModel> {
    const res = await this.confirm(paymentIntentId);
    return MagazineModel.fromJson(decodeJson(res.body));
  }

  /**
   * Posts the confirmation. A refusal of the server becomes a
   * `StripePaymentException` carrying the intent's id; transport texts pass unchanged.
   */
  private async confirm(paymentIntentId: string): Promise<NetResponse> {
    try {
      return await this.client.post(this.paymentUrl(paymentIntentId, 'confirm'));
    } catch (error) {
      if (error instanceof ApiException) {
        throw new StripePaymentException({
          message: error.message,
          statusCode: error.statusCode,
          id: paymentIntentId,
        });
      }
      throw error;
    }
  }

  /** True once the server has cancelled the intent; any failure is logged and gives false. */
  async cancelPayment(paymentIntentId: string): Promise<boolean> {
    try {
      await this.client.post(this.paymentUrl(paymentIntentId, 'cancel'));
      return true;
    } catch (error) {
      LogService.error('No se pudo cancelar el pago', { error });
      return false;
    }
  }
}

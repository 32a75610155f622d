import type { PaymentsPort } from '../ports';

/** Card-payment settings of the local stack; the local payment sheet reads them. */
export class LocalPayments implements PaymentsPort {
  publishableKey: string | null = null;
  merchantIdentifier: string | null = null;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  setMerchantIdentifier(id: string): void {
    this.merchantIdentifier = id;
  }
}

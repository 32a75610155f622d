import type { PaymentsPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Card-payment placeholder: this build has no payment-sheet plugin; the keys are kept. */
export class UnavailablePayments implements PaymentsPort {
  publishableKey: string | null = null;
  merchantIdentifier: string | null = null;

  setPublishableKey(key: string): void {
    logUnavailableOnce('card payments');
    this.publishableKey = key;
  }

  setMerchantIdentifier(id: string): void {
    logUnavailableOnce('card payments');
    this.merchantIdentifier = id;
  }
}

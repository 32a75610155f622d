/*
 * Keeps the two identifiers it is given and refuses every sheet operation. The sheet methods share
 * one helper that rejects with the same code and text, whatever was set before, so callers meet
 * this as an ordinary payment failure.
 */
import { PaymentSheetException } from '../PaymentSheetException';
import type { PaymentSheetSetup, PaymentsPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

export const CARD_PAYMENTS_UNAVAILABLE = 'Los pagos con tarjeta no están disponibles en esta versión.';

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

  initPaymentSheet(_setup: PaymentSheetSetup): Promise<void> {
    return this.unavailable();
  }

  presentPaymentSheet(): Promise<void> {
    return this.unavailable();
  }

  confirmPaymentSheetPayment(): Promise<void> {
    return this.unavailable();
  }

  private unavailable(): Promise<void> {
    logUnavailableOnce('card payments');
    // Rejects instead of throwing, so a catch on the returned promise gets the error. The code is
    // "Failed" because "Canceled" would mean that the person closed the sheet.
    return Promise.reject(new PaymentSheetException('Failed', CARD_PAYMENTS_UNAVAILABLE));
  }
}

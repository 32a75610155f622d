import { createElement } from 'react';
import { navigatorKey, sheetRoute } from '../../app/navigator/Navigator';
import { Formatter } from '../../utils/Formatter';
import { PaymentSheetException } from '../PaymentSheetException';
import type { PaymentSheetSetup, PaymentsPort } from '../ports';
import type { AttachedCard, CardDetails, SheetIntent } from './localPaymentBackend';
import type { PaymentSheetResult } from './PaymentSheet';

export const PAYMENT_CANCELED = 'Cancelaste el proceso de pago.';
const NOT_READY = 'El pago no está listo, inténtalo de nuevo.';
const NO_CARD = 'Elige una tarjeta antes de pagar.';
const NO_SECRET = 'Falta el secreto del pago.';
const SHEET_UNAVAILABLE = 'El formulario de pago no está disponible.';

interface Session {
  setup: PaymentSheetSetup;
  clientSecret: string;
  intent: SheetIntent;
  card: AttachedCard | null;
}

/** "$150.00 MXN" for 15000 cents of MXN. */
export function amountText(cents: number, currency: string): string {
  return `$${Formatter.formatPriceFromCents(String(cents))} ${currency.toUpperCase()}`;
}

/** The devserver's payment backend client, loaded with the first payment. */
const backend = () => import('./localPaymentBackend');

/**
 * Card-payment sheet of the local stack: an in-app sheet over the devserver's
 * payment backend, opened by the intent's client secret like the hosted sheet. The
 * sheet and the backend client load with the first payment.
 */
export class LocalPayments implements PaymentsPort {
  publishableKey: string | null = null;
  merchantIdentifier: string | null = null;
  private session: Session | null = null;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  setMerchantIdentifier(id: string): void {
    this.merchantIdentifier = id;
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    this.session = null;
    const clientSecret = setup.paymentIntentClientSecret ?? setup.setupIntentClientSecret;
    if (!clientSecret) throw new PaymentSheetException('Failed', NO_SECRET);
    const { openSheet } = await backend();
    const intent = await openSheet(clientSecret, setup.customerId, setup.customerEphemeralKeySecret);
    this.session = { setup: { ...setup }, clientSecret, intent, card: null };
  }

  /**
   * Shows the sheet. In custom flow it resolves once a card is attached;
   * otherwise once the card is charged (or saved). Closing it rejects with "Canceled".
   */
  async presentPaymentSheet(): Promise<void> {
    const session = this.session;
    if (!session) throw new PaymentSheetException('Failed', NOT_READY);
    const navigator = navigatorKey.current;
    if (!navigator) throw new PaymentSheetException('Failed', SHEET_UNAVAILABLE);
    const [{ attachCard, confirmIntent }, { PaymentSheet }] = await Promise.all([
      backend(),
      import('./PaymentSheet'),
    ]);
    const { setup, intent } = session;
    const amount = amountText(intent.amount, intent.currency);
    let busy = false;
    const submit = async (card: CardDetails) => {
      busy = true;
      try {
        session.card = await attachCard(session.clientSecret, card);
        if (!setup.customFlow) await confirmIntent(session.clientSecret);
      } finally {
        busy = false;
      }
    };
    const result = await navigator.push<PaymentSheetResult>(
      sheetRoute(
        () =>
          createElement(PaymentSheet, {
            merchantName: setup.merchantDisplayName,
            amount: intent.kind === 'payment' ? amount : null,
            primaryButtonLabel:
              setup.primaryButtonLabel ??
              (setup.customFlow
                ? 'Continuar'
                : intent.kind === 'setup'
                  ? 'Guardar tarjeta'
                  : `Pagar ${amount}`),
            primaryColor: setup.appearance?.primaryColor ?? null,
            appearanceStyle: setup.appearance?.style,
            submit,
          }),
        { name: 'payment-sheet', canPop: () => !busy },
      ),
    );
    if (!result?.done) throw new PaymentSheetException('Canceled', PAYMENT_CANCELED);
  }

  /** Custom flow: charges the card chosen on the sheet. A declined card rejects with "Failed". */
  async confirmPaymentSheetPayment(): Promise<void> {
    const session = this.session;
    if (!session) throw new PaymentSheetException('Failed', NOT_READY);
    if (!session.card) throw new PaymentSheetException('Failed', NO_CARD);
    const { confirmIntent } = await backend();
    await confirmIntent(session.clientSecret);
  }
}

import {
  PaymentFlowEventsEnum,
  PaymentSheetEventsEnum,
  Stripe,
  type CreatePaymentFlowOption,
  type CreatePaymentSheetOption,
} from '@capacitor-community/stripe';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LogService } from '../../services/LogService';
import { PaymentSheetException } from '../PaymentSheetException';
import type { PaymentSheetSetup, PaymentsPort } from '../ports';

/** iOS: the address a bank's card check returns to; the scheme is registered in Info.plist. */
export const CARD_RETURN_URL = 'mx.vardenos.app://stripe-redirect';
export const NATIVE_PAYMENT_CANCELED = 'Cancelaste el proceso de pago.';
export const PAYMENTS_NOT_STARTED = 'El formulario de pago no está disponible.';
const NOT_READY = 'El pago no está listo, inténtalo de nuevo.';
const NO_CARD = 'Elige una tarjeta antes de pagar.';
const NO_SECRET = 'Falta el secreto del pago.';

/** What the plugin says when the card chooser of the custom flow is closed without a card. */
const FLOW_CLOSED = 'User close PaymentFlow Sheet';

export interface NativePaymentsOptions {
  /**
   * iOS: the app's own URL (its registered scheme) that a bank's page returns to after a
   * redirect; the app hands each opening of it to `Stripe.handleURLCallback`. Cards whose
   * check runs inside the sheet need none; Android's sheet needs none.
   */
  returnUrl?: string;
}

interface Session {
  customFlow: boolean;
  cardChosen: boolean;
}

/** A failure text of the plugin: a rejection's message or a `Failed` event's payload. */
function failureText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value !== 'object' || value === null) return null;
  // Events carry `{ error }` (iOS, Android custom flow) or `{ message }` (Android sheet).
  const { error, message } = value as { error?: unknown; message?: unknown };
  return failureText(error) ?? failureText(message);
}

async function removeAll(handles: PluginListenerHandle[]): Promise<void> {
  await Promise.all(handles.map((handle) => handle.remove().catch(() => {})));
}

/**
 * The hosted card-payment sheet of phone builds, through the Stripe plugin: the custom flow
 * (choose a card, then confirm) for `customFlow`, otherwise the sheet that pays or saves the
 * card when presented.
 *
 * What the plugin offers no setting for is left at the sheet's own defaults:
 * - `primaryButtonLabel`: the sheet writes its own label (the amount to pay, or "Set up");
 *   the custom flow's chooser has no pay button at all.
 * - `appearance.primaryColor`: the sheet keeps its own colours.
 * - `appearance.style`: honoured on iOS only ('light' and 'dark' force that look); Android
 *   follows the system's dark mode.
 * - `allowsDelayedPaymentMethods`: delayed methods stay off, which is the sheet's default.
 * - The merchant identifier is kept: it only serves Apple Pay, which these sheets never offer.
 */
export class NativePayments implements PaymentsPort {
  merchantIdentifier: string | null = null;
  private ready: Promise<unknown> | null = null;
  private session: Session | null = null;

  constructor(private readonly options: NativePaymentsOptions = {}) {
    const returnUrl = options.returnUrl;
    if (returnUrl) {
      void App.addListener('appUrlOpen', ({ url }) => {
        if (!url.startsWith(returnUrl)) return;
        // Declared optional (iOS only); the native bridge has it on iOS.
        Stripe.handleURLCallback?.({ url }).catch((error: unknown) =>
          LogService.error('El servicio de pagos no aceptó la vuelta del banco', { error }),
        );
      }).catch((error: unknown) => console.warn('Card return address not observed', error));
    }
  }

  /** Starts the plugin with the key; the sheet calls wait for it and fail if it failed. */
  setPublishableKey(key: string): void {
    this.ready = Promise.resolve()
      .then(() => Stripe.initialize({ publishableKey: key }))
      .then(
        () => null,
        (error: unknown) => {
          LogService.error('No se pudo iniciar el servicio de pagos con tarjeta', { error });
          return error ?? new Error('initialize failed');
        },
      );
  }

  setMerchantIdentifier(id: string): void {
    this.merchantIdentifier = id;
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    this.session = null;
    const options = this.pluginOptions(setup);
    await this.started();
    try {
      if (setup.customFlow) await Stripe.createPaymentFlow(options);
      else await Stripe.createPaymentSheet(options);
    } catch (error) {
      throw new PaymentSheetException('Failed', failureText(error));
    }
    this.session = { customFlow: setup.customFlow, cardChosen: false };
  }

  /** In custom flow it resolves once a card is chosen; otherwise once the card is charged or saved. */
  async presentPaymentSheet(): Promise<void> {
    const session = this.session;
    if (!session) throw new PaymentSheetException('Failed', NOT_READY);
    await this.started();
    if (session.customFlow) await this.chooseCard(session);
    else await this.payOnSheet();
  }

  /** Custom flow: charges the card chosen on the sheet. */
  async confirmPaymentSheetPayment(): Promise<void> {
    const session = this.session;
    if (!session?.customFlow) throw new PaymentSheetException('Failed', NOT_READY);
    if (!session.cardChosen) throw new PaymentSheetException('Failed', NO_CARD);
    await this.started();
    let failure: string | null = null;
    const handles = [
      await Stripe.addListener(PaymentFlowEventsEnum.Failed, (payload: unknown) => {
        failure ??= failureText(payload);
      }),
    ];
    try {
      let result: string;
      try {
        ({ paymentResult: result } = await Stripe.confirmPaymentFlow());
      } catch (error) {
        throw new PaymentSheetException('Failed', failureText(error));
      }
      if (result === PaymentFlowEventsEnum.Completed) return;
      if (result === PaymentFlowEventsEnum.Canceled) {
        throw new PaymentSheetException('Canceled', NATIVE_PAYMENT_CANCELED);
      }
      throw new PaymentSheetException('Failed', failure);
    } finally {
      await removeAll(handles);
    }
  }

  private async chooseCard(session: Session): Promise<void> {
    let closed = false;
    const handles = [
      await Stripe.addListener(PaymentFlowEventsEnum.Canceled, () => {
        closed = true;
      }),
    ];
    try {
      await Stripe.presentPaymentFlow();
      session.cardChosen = true;
    } catch (error) {
      if (closed || failureText(error) === FLOW_CLOSED) {
        throw new PaymentSheetException('Canceled', NATIVE_PAYMENT_CANCELED);
      }
      throw new PaymentSheetException('Failed', failureText(error));
    } finally {
      await removeAll(handles);
    }
  }

  private async payOnSheet(): Promise<void> {
    // The result names the outcome; the failure's text comes only with the `Failed` event,
    // which Android sends twice (the second time empty), so the first text is kept.
    let failure: string | null = null;
    const handles = [
      await Stripe.addListener(PaymentSheetEventsEnum.Failed, (payload: unknown) => {
        failure ??= failureText(payload);
      }),
    ];
    try {
      let result: string;
      try {
        ({ paymentResult: result } = await Stripe.presentPaymentSheet());
      } catch (error) {
        throw new PaymentSheetException('Failed', failureText(error));
      }
      if (result === PaymentSheetEventsEnum.Completed) return;
      if (result === PaymentSheetEventsEnum.Canceled) {
        throw new PaymentSheetException('Canceled', NATIVE_PAYMENT_CANCELED);
      }
      throw new PaymentSheetException('Failed', failure);
    } finally {
      await removeAll(handles);
    }
  }

  /** Waits for the plugin's start; a missing key or a failed start fails every sheet call. */
  private async started(): Promise<void> {
    const failure = this.ready ? await this.ready : 'no publishable key';
    if (failure !== null) throw new PaymentSheetException('Failed', PAYMENTS_NOT_STARTED);
  }

  private pluginOptions(setup: PaymentSheetSetup): CreatePaymentSheetOption & CreatePaymentFlowOption {
    const options: CreatePaymentSheetOption & CreatePaymentFlowOption = {
      customerId: setup.customerId,
      customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
      merchantDisplayName: setup.merchantDisplayName,
    };
    if (setup.paymentIntentClientSecret) options.paymentIntentClientSecret = setup.paymentIntentClientSecret;
    else if (setup.setupIntentClientSecret) options.setupIntentClientSecret = setup.setupIntentClientSecret;
    else throw new PaymentSheetException('Failed', NO_SECRET);
    const style = setup.appearance?.style;
    if (style === 'light') options.style = 'alwaysLight';
    else if (style === 'dark') options.style = 'alwaysDark';
    if (this.options.returnUrl) options.returnURL = this.options.returnUrl;
    return options;
  }
}

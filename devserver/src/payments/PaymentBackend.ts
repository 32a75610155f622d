import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { SubscriptionPeriodRecord, SubscriptionRecord } from '../store/types';

export type IntentKind = 'payment' | 'setup';
export type PaymentItemType = 'pick' | 'magazine' | 'subscription';
export type IntentStatus =
  'requires_payment_method' | 'requires_confirmation' | 'succeeded' | 'canceled' | 'refunded';

/** The card attached to an intent; the full number is never kept. */
export interface AttachedCard {
  brand: string;
  last4: string;
  /** The test card that the bank declines at the charge. */
  declines: boolean;
}

export interface PaymentIntentRecord {
  id: string;
  kind: IntentKind;
  clientSecret: string;
  customerId: string;
  userId: string;
  type: PaymentItemType;
  itemId: string;
  /** Cents of MXN. */
  amount: number;
  currency: 'mxn';
  status: IntentStatus;
  card: AttachedCard | null;
  /** Successful charges; stays 0 or 1 whatever the client repeats. */
  charges: number;
  createdAt: Date;
  /** The purchase this intent granted, once granted. */
  purchaseId: string | null;
}

export interface NewIntent {
  kind: IntentKind;
  userId: string;
  customerId: string;
  type: PaymentItemType;
  itemId: string;
  amount: number;
  now: Date;
}

export interface CardInput {
  number: unknown;
  expMonth: unknown;
  expYear: unknown;
  cvc: unknown;
}

/** A refusal of the payment backend: its status, Spanish text and, for card refusals, a code. */
export class PaymentError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const DECLINED_TEST_CARD = '4000000000000002';

const CARD_INVALID = 'El número de tarjeta no es válido.';
const CARD_EXPIRED = 'La tarjeta está vencida.';
const CVC_INVALID = 'El código de seguridad no es válido.';
const CARD_DECLINED = 'Tu tarjeta fue rechazada.';

export const DAY_MS = 24 * 3_600_000;

/** The plan a subscription is asked for, as the card service's catalogue holds it. */
export interface PlanPrice {
  productId: string;
  productName: string;
  productDescription: string;
  /** The product's price identifier. */
  priceId: string;
  /** Cents per period. */
  amount: number;
  intervalDays: number;
}

export interface NewSubscription {
  userId: string;
  customerId: string;
  /** The setup intent the sheet saved the card with. */
  setupIntentId: string;
  /** The price identifier the app sent. */
  priceId: string;
  plan: PlanPrice;
  now: Date;
  /** Order number of each charged period. */
  nextOrderId: () => string;
}

/** The end of a period that starts at `start` and lasts `intervalDays` days of 24 hours. */
export function periodEnd(start: Date, intervalDays: number): Date {
  return new Date(start.getTime() + intervalDays * DAY_MS);
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Reads a card the way the hosted service checks one; throws the service's refusal. */
export function readCard(input: CardInput, now: Date): AttachedCard {
  const digits = typeof input.number === 'string' ? input.number.replace(/[\s-]/g, '') : '';
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) throw new PaymentError(402, CARD_INVALID, 'Failed');
  const month = wholeNumber(input.expMonth);
  let year = wholeNumber(input.expYear);
  if (year !== null && year < 100) year += 2000;
  if (month === null || month < 1 || month > 12 || year === null) {
    throw new PaymentError(402, CARD_EXPIRED, 'Failed');
  }
  // A card is good through the last day of its expiry month.
  const nowYear = now.getUTCFullYear();
  const nowMonth = now.getUTCMonth() + 1;
  if (year < nowYear || (year === nowYear && month < nowMonth)) {
    throw new PaymentError(402, CARD_EXPIRED, 'Failed');
  }
  const cvc =
    typeof input.cvc === 'string' ? input.cvc.trim() : typeof input.cvc === 'number' ? String(input.cvc) : '';
  if (!/^\d{3,4}$/.test(cvc)) throw new PaymentError(402, CVC_INVALID, 'Failed');
  return { brand: brandOf(digits), last4: digits.slice(-4), declines: digits === DECLINED_TEST_CARD };
}

/**
 * The local stand-in for the hosted card-payment service: payment and setup intents, the
 * customers' ephemeral keys, cards attached to intents and the charges made.
 */
export class PaymentBackend {
  private readonly intents = new Map<string, PaymentIntentRecord>();
  private readonly subscriptions = new Map<string, SubscriptionRecord>();
  /** Ephemeral key → the customer it was issued for. */
  private readonly ephemeralKeys = new Map<string, string>();

  createIntent(request: NewIntent): { intent: PaymentIntentRecord; ephemeralKey: string } {
    const id = `${request.kind === 'setup' ? 'seti' : 'pi'}_${token(12)}`;
    const intent: PaymentIntentRecord = {
      id,
      kind: request.kind,
      clientSecret: `${id}_secret_${token(16)}`,
      customerId: request.customerId,
      userId: request.userId,
      type: request.type,
      itemId: request.itemId,
      amount: request.kind === 'setup' ? 0 : request.amount,
      currency: 'mxn',
      status: 'requires_payment_method',
      card: null,
      charges: 0,
      createdAt: request.now,
      purchaseId: null,
    };
    this.intents.set(id, intent);
    const ephemeralKey = `ek_${token(16)}`;
    this.ephemeralKeys.set(ephemeralKey, request.customerId);
    return { intent, ephemeralKey };
  }

  get(id: string): PaymentIntentRecord | undefined {
    return this.intents.get(id);
  }

  list(): PaymentIntentRecord[] {
    return [...this.intents.values()];
  }

  /** The intent a client secret opens; the whole secret must match, not only its id part. */
  bySecret(clientSecret: unknown): PaymentIntentRecord {
    if (typeof clientSecret !== 'string' || clientSecret === '') {
      throw new PaymentError(400, 'Falta la clave del pago');
    }
    const id = clientSecret.split('_secret_')[0];
    const intent = this.intents.get(id);
    if (!intent) throw new PaymentError(404, 'No se encontró el pago');
    if (!sameText(intent.clientSecret, clientSecret)) {
      throw new PaymentError(400, 'La clave del pago no es válida');
    }
    return intent;
  }

  /** What the payment sheet needs to open, once the secret, customer and key agree. */
  openSheet(clientSecret: unknown, customerId: unknown, ephemeralKey: unknown): PaymentIntentRecord {
    const intent = this.bySecret(clientSecret);
    if (customerId !== intent.customerId) throw new PaymentError(400, 'El cliente no coincide con el pago');
    const keyOwner = typeof ephemeralKey === 'string' ? this.ephemeralKeys.get(ephemeralKey) : undefined;
    if (keyOwner === undefined || keyOwner !== intent.customerId) {
      throw new PaymentError(400, 'La clave temporal del cliente no es válida');
    }
    return intent;
  }

  /** Attaches a card to an open intent; charges nothing. */
  attachCard(clientSecret: unknown, input: CardInput, now: Date): AttachedCard {
    const intent = this.bySecret(clientSecret);
    if (intent.status !== 'requires_payment_method' && intent.status !== 'requires_confirmation') {
      throw new PaymentError(400, 'Este pago ya no admite cambios');
    }
    const card = readCard(input, now);
    intent.card = card;
    intent.status = 'requires_confirmation';
    return card;
  }

  /** Charges the attached card (or saves it, for a setup intent); a paid intent is not charged again. */
  confirm(clientSecret: unknown): PaymentIntentRecord {
    const intent = this.bySecret(clientSecret);
    if (intent.status === 'succeeded') return intent;
    if (intent.status === 'canceled') throw new PaymentError(400, 'El pago fue cancelado');
    if (intent.status === 'refunded') throw new PaymentError(400, 'El pago fue reembolsado');
    if (!intent.card) throw new PaymentError(400, 'No se ha elegido una tarjeta');
    if (intent.card.declines) throw new PaymentError(402, CARD_DECLINED, 'Failed');
    if (intent.kind === 'payment') intent.charges += 1;
    intent.status = 'succeeded';
    return intent;
  }

  /** Cancels an unpaid intent; cancelling twice is harmless, a paid intent is never cancelled. */
  cancel(intent: PaymentIntentRecord): void {
    if (intent.status === 'canceled') return;
    if (intent.status === 'succeeded')
      throw new PaymentError(409, 'El pago ya se realizó y no se puede cancelar');
    if (intent.status === 'refunded') throw new PaymentError(409, 'El pago ya fue reembolsado');
    intent.status = 'canceled';
  }

  /** Gives back the charge of a paid intent whose item could not be granted. */
  refund(intent: PaymentIntentRecord): void {
    if (intent.status === 'succeeded') intent.status = 'refunded';
  }

  loadSubscriptions(subscriptions: SubscriptionRecord[]): void {
    this.subscriptions.clear();
    for (const subscription of subscriptions) {
      this.subscriptions.set(subscription.id, structuredClone(subscription));
    }
  }

  subscription(id: string): SubscriptionRecord | undefined {
    return this.subscriptions.get(id);
  }

  subscriptionsOf(userId: string): SubscriptionRecord[] {
    return [...this.subscriptions.values()].filter((s) => s.userId === userId);
  }

  /**
   * Starts a plan on the card a setup intent saved, charging its first period. The intent must
   * be the buyer's, saved, for this customer and this product, and the price must be the
   * product's own. Asked again with the same intent it answers the subscription it made.
   */
  createSubscription(request: NewSubscription): SubscriptionRecord {
    const intent = this.intents.get(request.setupIntentId);
    if (!intent || intent.userId !== request.userId || intent.kind !== 'setup') {
      throw new PaymentError(404, 'No se encontró el registro de la tarjeta');
    }
    if (intent.customerId !== request.customerId) {
      throw new PaymentError(400, 'El cliente no coincide con el registro de la tarjeta');
    }
    if (intent.type !== 'subscription' || intent.itemId !== request.plan.productId) {
      throw new PaymentError(400, 'La tarjeta se registró para otro plan');
    }
    if (request.priceId !== request.plan.priceId) {
      throw new PaymentError(400, 'El precio no corresponde al plan elegido');
    }
    if (intent.purchaseId !== null) {
      const made = this.subscriptions.get(intent.purchaseId);
      if (made) return made;
    }
    if (intent.status !== 'succeeded' || !intent.card) {
      throw new PaymentError(400, 'La tarjeta no se ha registrado');
    }
    if (intent.card.declines) throw new PaymentError(402, CARD_DECLINED, 'Failed');
    const start = request.now;
    const subscription: SubscriptionRecord = {
      id: `sub_${token(12)}`,
      userId: request.userId,
      customerId: request.customerId,
      productId: request.plan.productId,
      productName: request.plan.productName,
      productDescription: request.plan.productDescription,
      priceId: request.plan.priceId,
      amount: request.plan.amount,
      intervalDays: request.plan.intervalDays,
      setupIntentId: intent.id,
      createdAt: start,
      periods: [
        {
          start,
          end: periodEnd(start, request.plan.intervalDays),
          orderId: request.nextOrderId(),
          amount: request.plan.amount,
        },
      ],
      cancelled: false,
      cancelledAt: null,
    };
    this.subscriptions.set(subscription.id, subscription);
    intent.purchaseId = subscription.id;
    return subscription;
  }

  /**
   * Charges the periods due by `now` of a plan that was not cancelled, each starting where the
   * last one ended. Gives the periods added.
   */
  renew(subscription: SubscriptionRecord, now: Date, nextOrderId: () => string): SubscriptionPeriodRecord[] {
    const added: SubscriptionPeriodRecord[] = [];
    if (subscription.intervalDays <= 0) return added;
    let last = subscription.periods[subscription.periods.length - 1];
    while (!subscription.cancelled && last && last.end.getTime() <= now.getTime()) {
      last = {
        start: last.end,
        end: periodEnd(last.end, subscription.intervalDays),
        orderId: nextOrderId(),
        amount: subscription.amount,
      };
      subscription.periods.push(last);
      added.push(last);
    }
    return added;
  }

  /** The period under way at `now`, or null once the plan has run out. */
  currentPeriod(subscription: SubscriptionRecord, now: Date): SubscriptionPeriodRecord | null {
    const t = now.getTime();
    return subscription.periods.find((p) => p.start.getTime() <= t && t < p.end.getTime()) ?? null;
  }

  /** Cancels a plan at the end of its current period; cancelling twice is harmless. */
  cancelSubscription(subscription: SubscriptionRecord, now: Date): void {
    if (subscription.cancelled) return;
    subscription.cancelled = true;
    subscription.cancelledAt = now;
  }
}

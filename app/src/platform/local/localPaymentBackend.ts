import { PaymentSheetException } from '../PaymentSheetException';
import { localEndpoint } from './localEndpoints';

export const PAYMENTS_UNREACHABLE = 'No se pudo conectar con el servicio de pagos.';
const PAYMENT_FAILED = 'No se pudo completar el pago.';

/** Limit of each call to the local payment backend. */
export const PAYMENT_BACKEND_TIMEOUT_MS = 30_000;

/** The intent behind a sheet, as the payment backend describes it. */
export interface SheetIntent {
  id: string;
  kind: 'payment' | 'setup';
  /** Cents. */
  amount: number;
  currency: string;
  status: string;
}

/** The card attached to an intent. */
export interface AttachedCard {
  brand: string;
  last4: string;
}

/** A card as typed on the sheet. */
export interface CardDetails {
  /** Digits only. */
  number: string;
  expMonth: number;
  /** Four digits. */
  expYear: number;
  cvc: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Posts JSON to the payment backend. Refusals become `PaymentSheetException`
 * with the backend's code (or "Failed") and its Spanish message; transport
 * failures and time-outs become "Failed" with `PAYMENTS_UNREACHABLE`.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAYMENT_BACKEND_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(localEndpoint(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw new PaymentSheetException('Failed', PAYMENTS_UNREACHABLE);
  } finally {
    clearTimeout(timer);
  }
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(text);
  } catch {
    // An answer that is not JSON is handled below like any other unreadable answer.
  }
  if (!response.ok) {
    const message =
      isRecord(decoded) && typeof decoded.message === 'string' ? decoded.message : PAYMENT_FAILED;
    const code = isRecord(decoded) && typeof decoded.code === 'string' ? decoded.code : 'Failed';
    throw new PaymentSheetException(code, message);
  }
  if (!isRecord(decoded)) throw new PaymentSheetException('Failed', PAYMENT_FAILED);
  return decoded;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new PaymentSheetException('Failed', PAYMENT_FAILED);
  return value;
}

/** Opens a sheet on the intent of `clientSecret` for the customer and its ephemeral key. */
export async function openSheet(
  clientSecret: string,
  customerId: string,
  ephemeralKey: string,
): Promise<SheetIntent> {
  const answer = await post('/_local/payments/sheet', { clientSecret, customerId, ephemeralKey });
  const amount = answer.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) {
    throw new PaymentSheetException('Failed', PAYMENT_FAILED);
  }
  const kind = answer.kind === 'setup' ? 'setup' : 'payment';
  return { id: text(answer.id), kind, amount, currency: text(answer.currency), status: text(answer.status) };
}

/** Attaches the card to the intent; nothing is charged. */
export async function attachCard(clientSecret: string, card: CardDetails): Promise<AttachedCard> {
  const answer = await post('/_local/payments/payment-method', { clientSecret, ...card });
  return { brand: text(answer.brand), last4: text(answer.last4) };
}

/** Charges the attached card (payment intent) or saves it (setup intent). */
export async function confirmIntent(clientSecret: string): Promise<void> {
  await post('/_local/payments/confirm', { clientSecret });
}

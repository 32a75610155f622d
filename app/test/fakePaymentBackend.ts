/**
 * A small stand-in of the devserver's local payment backend on a recording
 * server: one intent, opened by its client secret, with the two test cards
 * (4242… is paid, 4000 0000 0000 0002 is declined at the charge).
 */
import { reply, type RecordedRequest, type RecordingServer } from './recordingServer';

export const TEST_INTENT = {
  id: 'pi_test',
  clientSecret: 'pi_test_secret_abc',
  customerId: 'cus_test',
  ephemeralKey: 'ek_test',
  amount: 15000,
};

export const PAID_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';

export interface FakePaymentBackend {
  /** Card numbers attached so far, in order. */
  attached: string[];
  /** Successful charges. */
  charges: number;
  /** Confirmations asked, paid or not. */
  confirmations: number;
  /** Milliseconds each card attachment waits before answering. */
  attachDelayMs: number;
}

function body(req: RecordedRequest): Record<string, unknown> {
  return JSON.parse(req.body) as Record<string, unknown>;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** Routes the server as the payment backend for `kind` ("payment" or "setup"). */
export function serveFakePaymentBackend(
  server: RecordingServer,
  kind: 'payment' | 'setup' = 'payment',
): FakePaymentBackend {
  const state: FakePaymentBackend = { attached: [], charges: 0, confirmations: 0, attachDelayMs: 0 };
  let card: string | null = null;
  const wrongSecret = (req: RecordedRequest) => body(req).clientSecret !== TEST_INTENT.clientSecret;

  server.routes({
    'POST /_local/payments/sheet': (req, res) => {
      const sent = body(req);
      if (wrongSecret(req)) return reply(res, 404, { message: 'No existe el pago.' });
      if (sent.customerId !== TEST_INTENT.customerId || sent.ephemeralKey !== TEST_INTENT.ephemeralKey) {
        return reply(res, 400, { message: 'La clave del cliente no es válida.' });
      }
      reply(res, 200, {
        id: TEST_INTENT.id,
        kind,
        amount: TEST_INTENT.amount,
        currency: 'mxn',
        status: 'requires_payment_method',
      });
    },
    'POST /_local/payments/payment-method': (req, res) => {
      const sent = body(req);
      if (wrongSecret(req)) return reply(res, 404, { message: 'No existe el pago.' });
      const number = String(sent.number);
      const answer = () => {
        if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
          return reply(res, 402, { code: 'Failed', message: 'El número de tarjeta no es válido.' });
        }
        state.attached.push(number);
        card = number;
        reply(res, 200, { brand: 'visa', last4: number.slice(-4) });
      };
      if (state.attachDelayMs > 0) setTimeout(answer, state.attachDelayMs);
      else answer();
    },
    'POST /_local/payments/confirm': (req, res) => {
      if (wrongSecret(req)) return reply(res, 404, { message: 'No existe el pago.' });
      state.confirmations += 1;
      if (card === null) return reply(res, 400, { message: 'No hay una tarjeta elegida.' });
      if (card === DECLINED_CARD)
        return reply(res, 402, { code: 'Failed', message: 'Tu tarjeta fue rechazada.' });
      if (state.charges === 0) state.charges = 1;
      reply(res, 200, { status: 'succeeded' });
    },
  });
  return state;
}

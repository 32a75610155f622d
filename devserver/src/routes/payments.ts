import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { bodyObject, HttpError } from '../http';
import { PaymentError, type PaymentIntentRecord } from '../payments/PaymentBackend';

/** Runs a payment-backend step, answering its refusals as `{ message, code? }`. */
export function paymentStep<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof PaymentError) {
      throw new HttpError(
        error.statusCode,
        error.message,
        undefined,
        error.code ? { code: error.code } : undefined,
      );
    }
    throw error;
  }
}

function sheetJson(intent: PaymentIntentRecord) {
  return {
    id: intent.id,
    kind: intent.kind,
    amount: intent.amount,
    currency: intent.currency,
    status: intent.status,
  };
}

/**
 * The card-payment service as the app's local payment sheet talks to it. Like the hosted
 * service, every call is opened by the intent's client secret.
 */
export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/_local/payments/sheet', async (request) => {
    const body = bodyObject(request);
    const intent = paymentStep(() =>
      ctx.store.payments.openSheet(body.clientSecret, body.customerId, body.ephemeralKey),
    );
    return sheetJson(intent);
  });

  app.post('/_local/payments/payment-method', async (request) => {
    const body = bodyObject(request);
    const card = paymentStep(() =>
      ctx.store.payments.attachCard(
        body.clientSecret,
        { number: body.number, expMonth: body.expMonth, expYear: body.expYear, cvc: body.cvc },
        ctx.clock.now(),
      ),
    );
    return { brand: card.brand, last4: card.last4 };
  });

  app.post('/_local/payments/confirm', async (request) => {
    const body = bodyObject(request);
    const intent = paymentStep(() => ctx.store.payments.confirm(body.clientSecret));
    return { status: intent.status };
  });
}

/** What the card-payment service has charged, for tests that check nothing is charged twice. */
export function paymentTestRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/_test/payments', async () =>
    ctx.store.payments.list().map((intent) => ({
      id: intent.id,
      userId: intent.userId,
      type: intent.type,
      itemId: intent.itemId,
      amount: intent.amount,
      status: intent.status,
      charges: intent.charges,
    })),
  );
}

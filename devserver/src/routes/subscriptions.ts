/*
 * Runs the life of a plan, from listing the products and starting a subscription on a saved card
 * to cancelling it and listing its payments. Starting one depends on a setup intent made earlier
 * by the Stripe payment route, whose itemId names the plan. The routes for an existing
 * subscription require the userId sent to be the caller's own, and most of them begin from what
 * currentSubscription finds at the clock's present time.
 */
import type { FastifyInstance } from 'fastify';
import { caller, requireOwnUserId, type Context } from '../context';
import { bodyObject, HttpError, paramsObject, queryObject, requiredText } from '../http';
import {
  currentSubscription,
  grantEdition,
  latestOnSale,
  magazinePaymentsJson,
  nextPlanOrderId,
  productJson,
  subscriptionJson,
} from '../store/magazines';
import { paymentStep } from './payments';

export function subscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/subscriptions/products', async (request) => {
    await caller(ctx, request);
    return ctx.store.subscriptionProducts.map(productJson);
  });

  // The plan is the one the card was saved for, and the price must be that plan's own: a price
  // of another plan is refused, not charged.
  app.post('/api/subscriptions', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    const customerId = requiredText(body, 'customerId');
    const setupIntentId = requiredText(body, 'paymentIntentId');
    const priceId = requiredText(body, 'defaultPrice');
    // A null customerId means no payment customer has been made for the account yet, and no text
    // sent by the client can match it.
    if (user.customerId === null || customerId !== user.customerId) {
      throw new HttpError(403, 'El cliente de pago no corresponde a tu cuenta');
    }
    const intent = ctx.store.payments.get(setupIntentId);
    if (!intent || intent.userId !== user.id)
      throw new HttpError(404, 'No se encontró el registro de la tarjeta');
    const product = ctx.store.subscriptionProducts.find((p) => p.id === intent.itemId);
    if (!product) throw new HttpError(404, 'No se encontró el plan');
    const now = ctx.clock.now();
    const running = currentSubscription(ctx.store, user.id, now);
    // A running subscription started from this same setup intent is let through, so a repeated
    // request reaches the payment backend again instead of getting a 409; one started from another
    // intent blocks the request.
    if (running && running.setupIntentId !== intent.id) {
      throw new HttpError(409, 'Ya cuentas con una suscripción vigente');
    }
    // Both the client's priceId and the plan's own price are handed over, as this handler does not
    // compare them itself.
    const subscription = paymentStep(() =>
      ctx.store.payments.createSubscription({
        userId: user.id,
        customerId,
        setupIntentId,
        priceId,
        plan: {
          productId: product.id,
          productName: product.name,
          productDescription: product.description,
          priceId: product.defaultPrice,
          amount: Number(product.priceInCents),
          intervalDays: product.interval,
        },
        now,
        // Passed as a function, so an order id is drawn only when the backend asks for one.
        nextOrderId: () => nextPlanOrderId(ctx.store),
      }),
    );
    return subscriptionJson(ctx.store, subscription, now);
  });

  app.get('/api/user-subscriptions', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, queryObject(request).userId);
    const now = ctx.clock.now();
    const subscription = currentSubscription(ctx.store, user.id, now);
    // Having no plan is a normal answer here, while the edition and cancel routes treat it as a
    // 404.
    if (!subscription) return { subscribed: false, cancelled: false };
    return subscriptionJson(ctx.store, subscription, now);
  });

  // A new subscriber gets the edition on sale.
  app.post('/api/user-subscriptions', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, queryObject(request).userId);
    const subscriptionId = requiredText(bodyObject(request), 'subscriptionId');
    const now = ctx.clock.now();
    const subscription = currentSubscription(ctx.store, user.id, now);
    // The id must name the subscription running now; one from an earlier plan gets the same 404 as
    // having none.
    if (!subscription || subscription.id !== subscriptionId) {
      throw new HttpError(404, 'No se encontró tu suscripción');
    }
    const latest = latestOnSale(ctx.store, now.getTime());
    // With nothing on sale the request still succeeds, and no edition is granted.
    if (!latest) return { bought: false };
    grantEdition(ctx.store, {
      userId: user.id,
      magazine: latest,
      acquisition: 'subscription',
      date: now,
      subscriptionId: subscription.id,
    });
    return { bought: true };
  });

  // Cancelling stops the renewals; the plan runs to the end of the period under way.
  app.delete('/api/user-subscriptions', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, queryObject(request).userId);
    const now = ctx.clock.now();
    const subscription = currentSubscription(ctx.store, user.id, now);
    if (!subscription) throw new HttpError(404, 'No tienes una suscripción vigente');
    ctx.store.payments.cancelSubscription(subscription, now);
    return { subscriptionCanceled: true };
  });

  app.get('/api/user-subscriptions/payments/:userId', async (request) => {
    const { user } = await caller(ctx, request);
    requireOwnUserId(user, paramsObject(request).userId);
    // The result is not used; the call comes first so that whatever it updates in the store is
    // there when the payments are read.
    currentSubscription(ctx.store, user.id, ctx.clock.now());
    return magazinePaymentsJson(ctx.store, user.id);
  });
}

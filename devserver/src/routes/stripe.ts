/*
 * Takes card payments in two steps for picks and magazine editions: one request creates a payment
 * intent, and a later confirmation turns the paid intent into a purchase. A plan also begins here,
 * with a setup intent, but it is completed by the subscription route and its confirmation is
 * refused here. The intent record links the steps: it holds the user, the item's type and id, and
 * a purchaseId that is null until something is granted. Confirmation judges sale state and
 * ownership afresh, since either can change after the intent was created, and refunds a paid
 * intent it cannot honour.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { caller, type Context } from '../context';
import { badRequest, baseUrl, bodyObject, HttpError, paramsObject, requiredText } from '../http';
import type { PaymentIntentRecord } from '../payments/PaymentBackend';
import { boughtPickJson } from '../serialize';
import { isFreePick, pickPhase } from '../store/Store';
import { PAYMENT_METHOD, type UserRecord } from '../store/types';
import {
  currentSubscription,
  editionJson,
  grantEdition,
  isFreeEdition,
  onSale,
  ownershipOf,
} from '../store/magazines';
import { findEditionForSale, findMagazine } from './magazine';
import { paymentStep } from './payments';
import { findPickForSale } from './pick';

/** "150.0" pesos → 15000 cents. */
function cents(price: string): number {
  // Rounding is needed because the product can fall just short of a whole number: "19.99" gives
  // 1998.9999999999998, which becomes 1999. Text that is not a number would give NaN.
  return Math.round(Number(price) * 100);
}

export function stripeRoutes(app: FastifyInstance, ctx: Context): void {
  /** The card-payment customer of the account, made on its first payment. */
  const customerOf = (user: UserRecord): string => {
    // The id is kept on the user record, so later payments reuse it and the subscription route can
    // compare the client's customer id against it. Eight random bytes make 16 hex digits after the
    // prefix.
    if (!user.customerId) user.customerId = `cus_local_${randomBytes(8).toString('hex')}`;
    return user.customerId;
  };

  /** Someone else's intent is answered as unknown, so its existence is not revealed. */
  const ownIntent = (user: UserRecord, id: string | undefined): PaymentIntentRecord => {
    const intent = id ? ctx.store.payments.get(id) : undefined;
    if (!intent || intent.userId !== user.id) throw new HttpError(404, 'No se encontró el pago');
    return intent;
  };

  /**
   * Grants the edition once the card service has the intent paid. A repeated confirmation
   * answers the same purchase; an edition that can no longer be granted is refunded.
   */
  const confirmEdition = (user: UserRecord, intent: PaymentIntentRecord, base: string) => {
    const nowMs = ctx.clock.nowMs();
    // Looks ownership up when called, so a fresh grant and a repeated confirmation are answered
    // through the same path.
    const answer = (magazineId: string) => {
      const magazine = findMagazine(ctx, magazineId);
      const ownership = ownershipOf(ctx.store, user.id, magazine.id);
      return editionJson(ctx.store, magazine, base, { viewer: user, nowMs, ownership });
    };
    // Must come before the ownership test below: after a successful grant the user owns the
    // edition, so a repeated confirmation would otherwise be taken for a duplicate purchase and
    // refunded.
    if (intent.purchaseId !== null) return answer(intent.itemId);
    if (intent.status === 'refunded') {
      throw new HttpError(409, 'La edición ya no está a la venta; se reembolsó el cargo a tu tarjeta');
    }
    if (intent.status !== 'succeeded') throw badRequest('El pago no se ha completado');
    const magazine = ctx.store.magazines.find((m) => m.id === intent.itemId);
    if (!magazine || !onSale(magazine, nowMs)) {
      ctx.store.payments.refund(intent);
      throw new HttpError(409, 'La edición ya no está a la venta; se reembolsó el cargo a tu tarjeta');
    }
    // Two intents can be paid for the same edition before either is confirmed; the first
    // confirmation grants it and the second one lands here.
    if (ownershipOf(ctx.store, user.id, magazine.id)) {
      ctx.store.payments.refund(intent);
      throw new HttpError(409, 'Ya tenías esta edición; se reembolsó el cargo a tu tarjeta');
    }
    const ownership = grantEdition(ctx.store, {
      userId: user.id,
      magazine,
      acquisition: 'card',
      date: new Date(nowMs),
      paymentIntentId: intent.id,
    });
    // Marks the intent as used, which is what the purchaseId test above looks for. No await stands
    // between that test and this line, so two confirmations of one intent cannot interleave; keep
    // it that way.
    intent.purchaseId = ownership.id;
    return answer(magazine.id);
  };

  app.post('/api/v2/stripe/payment', async (request) => {
    const { user } = await caller(ctx, request);
    const body = bodyObject(request);
    const id = requiredText(body, 'id');
    if (body.type === 'magazine') {
      // An edition's price comes from the store; a free edition is taken without paying.
      const magazine = findEditionForSale(ctx, user, id);
      if (isFreeEdition(magazine)) throw badRequest('Esta edición es gratuita; no necesita pago');
      const { intent, ephemeralKey } = ctx.store.payments.createIntent({
        kind: 'payment',
        userId: user.id,
        customerId: customerOf(user),
        type: 'magazine',
        itemId: magazine.id,
        amount: cents(magazine.price),
        now: ctx.clock.now(),
      });
      return { id: intent.id, customer: intent.customerId, ephemeralKey, clientSecret: intent.clientSecret };
    }
    if (body.type === 'subscription') {
      // A plan starts with a setup intent: the sheet saves the card, the subscription charges it.
      const product = ctx.store.subscriptionProducts.find((p) => p.id === id);
      if (!product) throw new HttpError(404, 'No se encontró el plan');
      if (currentSubscription(ctx.store, user.id, ctx.clock.now())) {
        throw new HttpError(409, 'Ya cuentas con una suscripción vigente');
      }
      // Nothing is charged at this point, hence the zero amount. The itemId keeps the chosen plan,
      // which the subscription route reads back from the intent.
      const { intent, ephemeralKey } = ctx.store.payments.createIntent({
        kind: 'setup',
        userId: user.id,
        customerId: customerOf(user),
        type: 'subscription',
        itemId: product.id,
        amount: 0,
        now: ctx.clock.now(),
      });
      return { id: intent.id, customer: intent.customerId, ephemeralKey, clientSecret: intent.clientSecret };
    }
    if (body.type !== 'pick') throw badRequest('Tipo de pago no soportado');
    const pick = findPickForSale(ctx, user, id);
    if (isFreePick(pick)) throw badRequest('Este pick es gratuito; no necesita pago');
    // This spares a needless charge, but confirmation tests it again because another intent for
    // the same pick may be confirmed meanwhile.
    if (ctx.store.hasBought(user.id, pick.id)) throw new HttpError(409, 'Ya compraste este pick');
    const { intent, ephemeralKey } = ctx.store.payments.createIntent({
      kind: 'payment',
      userId: user.id,
      customerId: customerOf(user),
      type: 'pick',
      itemId: pick.id,
      amount: cents(pick.price),
      now: ctx.clock.now(),
    });
    return { id: intent.id, customer: intent.customerId, ephemeralKey, clientSecret: intent.clientSecret };
  });

  // Grants the pick once the card service has the intent paid; a repeated confirmation answers
  // the same purchase.
  app.post('/api/v2/stripe/payment/:id/confirm', async (request) => {
    const { user } = await caller(ctx, request);
    const intent = ownIntent(user, paramsObject(request).id);
    const base = baseUrl(request);
    if (intent.type === 'magazine') return confirmEdition(user, intent, base);
    if (intent.type !== 'pick') throw badRequest('Tipo de pago no soportado');
    // Answered before the pick's phase is looked at, so a repeat still returns the purchase after
    // the pick has closed.
    if (intent.purchaseId !== null) {
      const purchase = ctx.store.purchases.find((p) => p.id === intent.purchaseId);
      const pick = purchase ? ctx.store.picks.get(purchase.pickId) : undefined;
      if (!purchase || !pick) throw new HttpError(404, 'No se encontró la compra');
      return boughtPickJson(purchase, pick, ctx.store, base, ctx.clock.nowMs());
    }
    if (intent.status === 'refunded') {
      throw new HttpError(409, 'El pick ya no está a la venta; se reembolsó el cargo a tu tarjeta');
    }
    if (intent.status !== 'succeeded') throw badRequest('El pago no se ha completado');

    // One instant serves the phase test, the purchase date and the answer, so they cannot
    // disagree.
    const now = ctx.clock.now();
    const pick = ctx.store.picks.get(intent.itemId);
    // The pick may have closed between payment and confirmation. The card has been charged by
    // then, so the refund comes before the error.
    if (!pick || pickPhase(pick, now.getTime()) !== 'open') {
      ctx.store.payments.refund(intent);
      throw new HttpError(409, 'El pick ya no está a la venta; se reembolsó el cargo a tu tarjeta');
    }
    if (ctx.store.hasBought(user.id, pick.id)) {
      ctx.store.payments.refund(intent);
      throw new HttpError(409, 'Ya habías comprado este pick; se reembolsó el cargo a tu tarjeta');
    }
    const purchase = ctx.store.addPurchase({
      userId: user.id,
      pick,
      paymentMethodId: PAYMENT_METHOD.stripe,
      date: now,
      paymentIntentId: intent.id,
    });
    intent.purchaseId = purchase.id;
    return boughtPickJson(purchase, pick, ctx.store, base, now.getTime());
  });

  app.post('/api/v2/stripe/payment/:id/cancel', async (request) => {
    const { user } = await caller(ctx, request);
    const intent = ownIntent(user, paramsObject(request).id);
    paymentStep(() => ctx.store.payments.cancel(intent));
    return { id: intent.id, status: intent.status };
  });
}

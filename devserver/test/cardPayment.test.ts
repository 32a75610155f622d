// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickRecord } from '../src/store/types';
import { PHONES, type Harness } from './harness';
import { findPick, send, startHarnessWithTestHooks, type Phone } from './marketFixtures';

/**
 * The tests follow a card payment from both ends: `/api/v2/stripe` is the shop's side, which
 * creates, confirms and cancels intents for a signed-in buyer, and `/_local/payments` is the
 * payment sheet on the device. Money moves when the sheet confirms; the pick is granted only when
 * the shop then confirms the same intent. `/_test/payments` lists the intents with their charges,
 * which lets a test check both ends.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarnessWithTestHooks();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * What the sheet needs to open. `clientSecret` starts with the intent's own id, followed by
 * `_secret_`, and has to be presented together with the matching customer and key.
 */
interface Intent {
  id: string;
  customer: string;
  ephemeralKey: string;
  clientSecret: string;
}

/**
 * One entry per intent, including those that were never paid. `charges` counts how often money was
 * taken and stays at 1 after a refund, so it must be read together with `status`.
 */
interface Charge {
  id: string;
  userId: string;
  type: string;
  itemId: string;
  amount: number;
  status: string;
  charges: number;
}

const GOOD_CARD = { number: '4242 4242 4242 4242', expMonth: 12, expYear: 2099, cvc: '123' };
/**
 * This card is accepted when it is attached and refused only on confirmation, so it reaches a
 * later step than the invalid cards tested further down.
 */
const DECLINED_CARD = { ...GOOD_CARD, number: '4000 0000 0000 0002' };

/**
 * Sends no bearer token; the client secret in the body is what identifies the intent and gives
 * access to it.
 */
const local = (path: string, payload: object) =>
  h.call({ method: 'POST', url: `/_local/payments/${path}`, payload });

const createIntent = async (phone: Phone, pick: PickRecord) => {
  const res = await send(h, phone, {
    method: 'POST',
    url: '/api/v2/stripe/payment',
    payload: { id: pick.id, type: 'pick' },
  });
  expect(res.status).toBe(200);
  return res.json<Intent>();
};

const confirmOnServer = (phone: Phone, intentId: string) =>
  send(h, phone, { method: 'POST', url: `/api/v2/stripe/payment/${intentId}/confirm` });

const cancelOnServer = (phone: Phone, intentId: string) =>
  send(h, phone, { method: 'POST', url: `/api/v2/stripe/payment/${intentId}/cancel` });

const charges = async () => (await h.call({ method: 'GET', url: '/_test/payments' })).json() as Charge[];

/** Opens the sheet, attaches the card and charges it, as the app's local sheet does. */
const payOnDevice = async (intent: Intent, card = GOOD_CARD) => {
  // The order matters: the sheet is opened, a card is attached, and only then is the intent
  // confirmed. The first two steps must succeed even for the declined card. The result of the
  // confirmation is returned unchecked so that callers can expect either 200 or 402.
  const sheet = await local('sheet', {
    clientSecret: intent.clientSecret,
    customerId: intent.customer,
    ephemeralKey: intent.ephemeralKey,
  });
  expect(sheet.status).toBe(200);
  expect((await local('payment-method', { clientSecret: intent.clientSecret, ...card })).status).toBe(200);
  return local('confirm', { clientSecret: intent.clientSecret });
};

/**
 * A function, because `h` changes with each test. Carlos must not own the pick already, or
 * creating the intent would be refused with 409.
 */
const openPricedPick = () =>
  findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos, tipster: PHONES.rodrigo });

describe('card payment of a pick', () => {
  it('charges once and grants the pick once, however often the buyer confirms', async () => {
    const pick = openPricedPick();
    const intent = await createIntent(PHONES.carlos, pick);
    expect(intent.clientSecret.startsWith(`${intent.id}_secret_`)).toBe(true);
    expect(intent.customer).toBe(h.ctx.store.users.get(h.account(PHONES.carlos).id)!.customerId);

    const sheet = await local('sheet', {
      clientSecret: intent.clientSecret,
      customerId: intent.customer,
      ephemeralKey: intent.ephemeralKey,
    });
    // The amount is in hundredths of the currency unit. Rounding is needed because a price of
    // 19.99 times 100 gives 1998.9999999999998 in floating point, not 1999.
    expect(sheet.json()).toEqual({
      id: intent.id,
      kind: 'payment',
      amount: Math.round(Number(pick.price) * 100),
      currency: 'mxn',
      status: 'requires_payment_method',
    });
    const card = await local('payment-method', { clientSecret: intent.clientSecret, ...GOOD_CARD });
    expect(card.json()).toEqual({ brand: 'visa', last4: '4242' });
    expect((await local('confirm', { clientSecret: intent.clientSecret })).json()).toEqual({
      status: 'succeeded',
    });
    // A repeated confirmation on the device gives the same answer, and the charge list at the end
    // of the test shows that it took no second payment.
    expect((await local('confirm', { clientSecret: intent.clientSecret })).json()).toEqual({
      status: 'succeeded',
    });

    const first = await confirmOnServer(PHONES.carlos, intent.id);
    expect(first.status).toBe(200);
    const bought = first.json<{ id: string; orderId: string; image: string; pickNumber: number }>();
    expect(bought).toMatchObject({ id: pick.id, pickNumber: pick.pickNumber });
    expect(bought.orderId).toMatch(/^ORD-\d{6}$/);
    expect(bought.image).toMatch(/sig=[0-9a-f]{64}$/);
    const again = await confirmOnServer(PHONES.carlos, intent.id);
    expect(again.status).toBe(200);
    // The second server confirmation returns the first order's number, so a buyer who retries
    // after a lost answer gets the existing purchase and not another one.
    expect(again.json<{ orderId: string }>().orderId).toBe(bought.orderId);

    const purchases = h.ctx.store.purchases.filter(
      (p) => p.pickId === pick.id && p.userId === h.account(PHONES.carlos).id,
    );
    expect(purchases).toHaveLength(1);
    expect(purchases[0]).toMatchObject({ paymentMethodId: 3, paymentIntentId: intent.id, price: pick.price });
    // Comparing the whole list also proves that no second intent appeared along the way.
    expect(await charges()).toEqual([
      {
        id: intent.id,
        userId: h.account(PHONES.carlos).id,
        type: 'pick',
        itemId: pick.id,
        amount: Math.round(Number(pick.price) * 100),
        status: 'succeeded',
        charges: 1,
      },
    ]);
  });

  it('prices the intent from the store, whatever else the request carries', async () => {
    const pick = openPricedPick();
    // The request names its own `amount` and `price`, and neither may influence the charge, which
    // is checked against the stored price.
    const res = await send(h, PHONES.carlos, {
      method: 'POST',
      url: '/api/v2/stripe/payment',
      payload: { id: pick.id, type: 'pick', amount: 1, price: '1.0' },
    });
    const [charge] = await charges();
    expect(res.status).toBe(200);
    expect(charge.amount).toBe(Math.round(Number(pick.price) * 100));
  });

  it('does not grant a pick whose intent is not paid', async () => {
    const pick = openPricedPick();
    const intent = await createIntent(PHONES.carlos, pick);
    const unpaid = await confirmOnServer(PHONES.carlos, intent.id);
    expect(unpaid.status).toBe(400);
    expect(unpaid.json()).toEqual({ message: 'El pago no se ha completado' });

    // Attaching a card is not paying. The server must still refuse here, between the attachment
    // and the confirmation on the device.
    await local('payment-method', { clientSecret: intent.clientSecret, ...GOOD_CARD });
    expect((await confirmOnServer(PHONES.carlos, intent.id)).status).toBe(400);
    expect(h.ctx.store.hasBought(h.account(PHONES.carlos).id, pick.id)).toBe(false);
  });

  it('leaves a declined card’s intent unpaid and charges nothing', async () => {
    const intent = await createIntent(PHONES.carlos, openPricedPick());
    const declined = await payOnDevice(intent, DECLINED_CARD);
    expect(declined.status).toBe(402);
    expect(declined.json()).toEqual({ code: 'Failed', message: 'Tu tarjeta fue rechazada.' });
    expect((await confirmOnServer(PHONES.carlos, intent.id)).status).toBe(400);
    // The status has moved on to `requires_confirmation` because the card was attached; the count
    // of zero shows that the decline took no money.
    expect(await charges()).toMatchObject([{ status: 'requires_confirmation', charges: 0 }]);
  });

  it('keeps another buyer away from an intent', async () => {
    const intent = await createIntent(PHONES.carlos, openPricedPick());
    // The intent is paid before Ana tries, so her 404 cannot be explained by a missing payment.
    // She gets the answer for an intent that does not exist, and Carlos can still confirm it
    // afterwards.
    expect((await payOnDevice(intent)).status).toBe(200);
    expect((await confirmOnServer(PHONES.ana, intent.id)).status).toBe(404);
    expect((await cancelOnServer(PHONES.ana, intent.id)).status).toBe(404);
    expect(h.ctx.store.purchases.some((p) => p.paymentIntentId === intent.id)).toBe(false);
    expect((await confirmOnServer(PHONES.carlos, intent.id)).status).toBe(200);
  });

  it('refunds and refuses a charge for a pick that stopped being on sale', async () => {
    const pick = openPricedPick();
    const intent = await createIntent(PHONES.carlos, pick);
    expect((await payOnDevice(intent)).status).toBe(200);
    // Moves the server's clock to one minute past the pick's date. For a pick two hours away, the
    // offset is 7,200,000 + 60,000 = 7,260,000 ms. It has to happen after the payment, so that the
    // money is already taken when the sale has ended.
    h.ctx.clock.setOffset(pick.pickDate.getTime() - Date.now() + 60_000);
    // The second pass checks that a retry after the refund gets the same refusal, with neither a
    // grant nor another charge.
    for (let attempt = 0; attempt < 2; attempt++) {
      const late = await confirmOnServer(PHONES.carlos, intent.id);
      expect(late.status).toBe(409);
      expect(late.json<{ message: string }>().message).toMatch(/ya no está a la venta.*reembols/);
    }
    expect(await charges()).toMatchObject([{ status: 'refunded', charges: 1 }]);
    expect(h.ctx.store.hasBought(h.account(PHONES.carlos).id, pick.id)).toBe(false);
    expect((await cancelOnServer(PHONES.carlos, intent.id)).status).toBe(409);
  });

  it('cancels an unpaid intent, which can then not be charged; a paid intent is not cancelled', async () => {
    const pick = openPricedPick();
    const open = await createIntent(PHONES.carlos, pick);
    const cancelled = await cancelOnServer(PHONES.carlos, open.id);
    expect(cancelled.status).toBe(200);
    expect(cancelled.json()).toEqual({ id: open.id, status: 'canceled' });
    // Cancelling twice is allowed and answers 200 again, so a client can repeat the request.
    expect((await cancelOnServer(PHONES.carlos, open.id)).status).toBe(200);
    const charge = await local('confirm', { clientSecret: open.clientSecret });
    expect(charge.status).toBe(400);

    // The cancelled intent does not block the pick: the same buyer can open a new one for it and
    // pay.
    const paid = await createIntent(PHONES.carlos, pick);
    expect((await payOnDevice(paid)).status).toBe(200);
    const refused = await cancelOnServer(PHONES.carlos, paid.id);
    expect(refused.status).toBe(409);
    expect(typeof refused.json().message).toBe('string');
    expect(await charges()).toMatchObject([
      { id: open.id, status: 'canceled', charges: 0 },
      { id: paid.id, status: 'succeeded', charges: 1 },
    ]);
  });

  // The last two rows send the id of a real pick under another type. They expect 404, because the
  // type decides where the id is looked up. The picks are found inside functions, since `h` is not
  // ready when the table is built.
  it.each([
    ['a free pick', () => findPick(h, { phase: 'open', free: true }), PHONES.carlos, 'pick', 400],
    [
      'a pick already bought',
      () => findPick(h, { phase: 'open', free: false, boughtBy: PHONES.carlos }),
      PHONES.carlos,
      'pick',
      409,
    ],
    [
      'a pick not on sale yet',
      () => findPick(h, { phase: 'upcoming', free: false }),
      PHONES.carlos,
      'pick',
      409,
    ],
    [
      'the tipster’s own pick',
      () => findPick(h, { phase: 'open', free: false, tipster: PHONES.rodrigo }),
      PHONES.rodrigo,
      'pick',
      403,
    ],
    ['a pick id sent as an edition', () => openPricedPick(), PHONES.carlos, 'magazine', 404],
    ['a pick id sent as a plan', () => openPricedPick(), PHONES.carlos, 'subscription', 404],
  ])('creates no intent for %s', async (_case, pick, phone, type, status) => {
    const res = await send(h, phone, {
      method: 'POST',
      url: '/api/v2/stripe/payment',
      payload: { id: pick().id, type },
    });
    expect(res.status).toBe(status);
    expect(typeof res.json().message).toBe('string');
    // An empty list means that the refusal came before any intent was recorded, which is stricter
    // than finding one with no charge.
    expect(await charges()).toEqual([]);
  });

  it.each([
    ['an unknown type', 'x', 'regalo', 'Tipo de pago no soportado'],
    ['an unknown plan', 'x', 'subscription', 'No se encontró el plan'],
    ['an unknown edition', 'x', 'magazine', 'No se encontró la edición'],
  ])('answers %s with its message and charges nothing', async (_case, id, type, message) => {
    const res = await send(h, PHONES.carlos, {
      method: 'POST',
      url: '/api/v2/stripe/payment',
      payload: { id, type },
    });
    expect(res.json()).toEqual({ message });
    expect(await charges()).toEqual([]);
  });
});

describe('the local payment sheet’s checks', () => {
  it('opens the sheet only with the intent’s secret, customer and key', async () => {
    const intent = await createIntent(PHONES.carlos, openPricedPick());
    const other = await createIntent(PHONES.ana, openPricedPick());
    // Starts from three correct values and lets `changes`, spread last, replace one of them. The
    // unchanged call that follows must give 200, so that each later refusal is due to its single
    // change.
    const open = (changes: object) =>
      local('sheet', {
        clientSecret: intent.clientSecret,
        customerId: intent.customer,
        ephemeralKey: intent.ephemeralKey,
        ...changes,
      });
    expect((await open({})).status).toBe(200);
    expect((await open({ clientSecret: `${intent.id}_secret_nope` })).status).toBe(400);
    expect((await open({ clientSecret: 'pi_desconocido_secret_x' })).status).toBe(404);
    expect((await open({ customerId: other.customer })).status).toBe(400);
    // Customer and key are genuine but belong to Ana's intent, so the server has to check that
    // they go with this intent and not just that they exist.
    expect((await open({ ephemeralKey: other.ephemeralKey })).status).toBe(400);
    const card = await local('payment-method', { clientSecret: `${intent.id}_secret_nope`, ...GOOD_CARD });
    expect(card.status).toBe(400);
    // A card is attached to Ana's intent first. Without it, the forged confirmation would get its
    // 400 for the missing card and prove nothing about the secret.
    await local('payment-method', { clientSecret: other.clientSecret, ...GOOD_CARD });
    const forged = await local('confirm', { clientSecret: `${other.id}_secret_${'0'.repeat(32)}` });
    expect(forged.status).toBe(400);
    expect(await charges()).toMatchObject([{ charges: 0 }, { charges: 0 }]);
  });

  // Changing the last digit to 1 lowers the Luhn sum from 80 to 79, which is no longer a multiple
  // of 10. Each row replaces one property of the good card.
  it.each([
    [
      'a number that fails the Luhn check',
      { number: '4242 4242 4242 4241' },
      'El número de tarjeta no es válido.',
    ],
    ['an expired card', { expMonth: 1, expYear: 2020 }, 'La tarjeta está vencida.'],
    ['a two-digit security code', { cvc: '12' }, 'El código de seguridad no es válido.'],
  ])('refuses %s with 402 and attaches nothing', async (_case, change, message) => {
    const intent = await createIntent(PHONES.carlos, openPricedPick());
    const res = await local('payment-method', { clientSecret: intent.clientSecret, ...GOOD_CARD, ...change });
    expect(res.status).toBe(402);
    expect(res.json()).toEqual({ code: 'Failed', message });
    // Confirming fails as it does with no card at all, which shows that the refused card was not
    // kept.
    expect((await local('confirm', { clientSecret: intent.clientSecret })).status).toBe(400);
  });

  it('charges nothing when no card was chosen', async () => {
    const intent = await createIntent(PHONES.carlos, openPricedPick());
    const res = await local('confirm', { clientSecret: intent.clientSecret });
    expect(res.status).toBe(400);
    expect(await charges()).toMatchObject([{ charges: 0 }]);
  });
});

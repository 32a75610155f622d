// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAILY_PLAN_ID, PREMIUM_PLAN_ID } from '../seed/magazines';
import { periodEnd } from '../src/payments/PaymentBackend';
import { PHONES, startHarness, type Harness } from './harness';
import { call, LATEST_ID, userId, VALERIA, type MagazinePhone } from './magazineFixtures';

/**
 * Each test pays and subscribes against a new harness, so intents, ownerships and clock offsets do
 * not carry over.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

const DAY = 86_400_000;
const GOOD_CARD = { number: '4242424242424242', expMonth: 12, expYear: 2099, cvc: '123' };
/**
 * Differs from the good card in its number alone, so the number is what makes the confirmation
 * fail.
 */
const DECLINED_CARD = { ...GOOD_CARD, number: '4000000000000002' };

/**
 * The answer to creating a payment. The local sheet needs the last three fields; the id goes into
 * the confirm and cancel addresses and into the subscription request.
 */
interface Intent {
  id: string;
  customer: string;
  ephemeralKey: string;
  clientSecret: string;
}

/**
 * Sends no bearer headers: the local payment routes identify the intent by the client secret in
 * the payload.
 */
const local = (path: string, payload: object) =>
  h.call({ method: 'POST', url: `/_local/payments/${path}`, payload });

/**
 * Returns the response unparsed, because some tests expect a refusal. Read it as an Intent only
 * when the status is 200.
 */
const createIntent = async (phone: MagazinePhone, id: string, type: 'magazine' | 'subscription') =>
  call(h, phone, 'POST', '/api/v2/stripe/payment', { id, type });

/** What the app's local sheet does outside custom flow: open, attach the card, confirm. */
const sheet = async (intent: Intent, card = GOOD_CARD) => {
  // The order matters: the sheet is opened with the customer and its key, then the card is
  // attached, then the intent is confirmed. Confirming is what charges or saves the card.
  const opened = await local('sheet', {
    clientSecret: intent.clientSecret,
    customerId: intent.customer,
    ephemeralKey: intent.ephemeralKey,
  });
  expect(opened.status).toBe(200);
  await local('payment-method', { clientSecret: intent.clientSecret, ...card });
  // The confirmation is handed back without a check, so the declined-card test can look at its
  // 402. Opening the sheet is asserted above because it has to succeed in either case.
  return {
    opened: opened.json() as Record<string, unknown>,
    confirmed: await local('confirm', { clientSecret: intent.clientSecret }),
  };
};

const status = async (phone: MagazinePhone) =>
  (await call(h, phone, 'GET', `/api/user-subscriptions?userId=${userId(h, phone)}`)).json<
    Record<string, unknown>
  >();

const products = async () =>
  (await call(h, PHONES.carlos, 'GET', '/api/subscriptions/products')).json<Record<string, unknown>[]>();

/**
 * The newest payment comes first, so tests take index 0 for the purchase just made.
 */
const payments = async (phone: MagazinePhone) =>
  (await call(h, phone, 'GET', `/api/user-subscriptions/payments/${userId(h, phone)}`)).json<
    Record<string, unknown>[]
  >();

/** Saves a card for a plan and creates the subscription, as the pay button does. */
async function subscribe(phone: MagazinePhone, productId: string, price?: string) {
  // Three steps: open a setup intent for the plan, save the card through the sheet, then create
  // the subscription from that intent. A caller may pass another price to provoke a refusal;
  // otherwise the plan's listed price is sent.
  const intent = (await createIntent(phone, productId, 'subscription')).json<Intent>();
  await sheet(intent);
  const plan = (await products()).find((p) => p.id === productId)!;
  const res = await call(h, phone, 'POST', '/api/subscriptions', {
    customerId: intent.customer,
    paymentIntentId: intent.id,
    defaultPrice: price ?? String(plan.defaultPrice),
  });
  return { intent, res };
}

describe('an edition by card', () => {
  it('charges the edition price once and grants it once, however often it is confirmed', async () => {
    const res = await createIntent(PHONES.carlos, LATEST_ID, 'magazine');
    expect(res.status).toBe(200);
    const intent = res.json<Intent>();
    const { opened, confirmed } = await sheet(intent);
    // The sheet works in cents: 15000 here is the same amount as the '150.0' in the confirmation
    // below.
    expect(opened).toMatchObject({ kind: 'payment', amount: 15000, currency: 'mxn' });
    expect(confirmed.status).toBe(200);

    // Confirms the same intent twice, as a retry after a lost answer would. Both calls must
    // succeed with the same order.
    const first = await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`);
    const second = await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`);
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({
      id: LATEST_ID,
      price: '150.0',
      orderId: expect.stringMatching(/^REV-/),
    });
    // The link is left out of the comparison, so the two answers may carry different ones. The
    // remaining fields, the order id among them, must be repeated.
    const { magazineUrl: _link, ...firstAnswer } = first.json<Record<string, unknown>>();
    expect(second.json()).toMatchObject(firstAnswer);
    expect(h.ctx.store.payments.get(intent.id)).toMatchObject({ charges: 1, status: 'succeeded' });
    // Counts the ownership rows directly, since a second row would not show in the answers above.
    expect(
      h.ctx.store.magazineOwnerships.filter(
        (o) => o.magazineId === LATEST_ID && o.userId === userId(h, PHONES.carlos),
      ),
    ).toHaveLength(1);
    // The payment list gives the price in cents, unlike the confirmation answer, which gives it in
    // pesos.
    expect((await payments(PHONES.carlos))[0]).toMatchObject({
      title: 'Edición #12',
      price: '15000',
      typeOfPurchase: 'Compra Única',
    });
  });

  it('never cancels a paid intent', async () => {
    const intent = (await createIntent(PHONES.carlos, LATEST_ID, 'magazine')).json<Intent>();
    await sheet(intent);
    // The sheet has already charged the card although the app has not yet confirmed. Cancelling
    // now would take the money without granting the edition, so it answers 409 and the
    // confirmation below still works.
    const cancel = await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/cancel`);
    expect(cancel.status).toBe(409);
    expect(h.ctx.store.payments.get(intent.id)?.status).toBe('succeeded');
    expect((await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`)).status).toBe(
      200,
    );
  });

  it('refuses to confirm before the card is charged, and a declined card charges nothing', async () => {
    const intent = (await createIntent(PHONES.carlos, LATEST_ID, 'magazine')).json<Intent>();
    // No card has been charged yet, so the edition must not be granted. The same intent is still
    // usable for the sheet afterwards.
    expect((await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`)).status).toBe(
      400,
    );
    const { confirmed } = await sheet(intent, DECLINED_CARD);
    expect(confirmed.status).toBe(402);
    // The intent stays in the store after the decline, with a charge count of zero.
    expect(h.ctx.store.payments.get(intent.id)?.charges).toBe(0);
  });

  it('refunds a charge for an edition whose sale ended before the confirmation', async () => {
    const intent = (await createIntent(PHONES.carlos, LATEST_ID, 'magazine')).json<Intent>();
    await sheet(intent);
    // The clock moves between the charge and the confirmation, which puts the edition past its
    // sale. The confirmation then has to answer 409 and give the money back instead of keeping the
    // charge.
    h.ctx.clock.setOffset(28 * DAY);
    const res = await call(h, PHONES.carlos, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`);
    expect(res.status).toBe(409);
    expect(h.ctx.store.payments.get(intent.id)?.status).toBe('refunded');
  });

  it.each([
    ['an edition already owned', VALERIA, LATEST_ID, 409],
    ['a free edition', PHONES.jorge, 'free', 400],
    ['an unknown edition', PHONES.jorge, 'nope', 404],
  ])('opens no payment for %s', async (_what, phone, id, expected) => {
    // In this row 'free' is a marker, not an id. The clock goes back four days before the request,
    // and the marker is swapped for the real edition id.
    if (id === 'free') h.ctx.clock.setOffset(-4 * DAY);
    const editionId = id === 'free' ? 'a7c8d9e0-6666-4b1c-8d2e-000000000011' : id;
    expect((await createIntent(phone, editionId, 'magazine')).status).toBe(expected);
  });

  it("answers another buyer's intent as unknown", async () => {
    // Carlos pays first, so the intent would be ready to confirm. Jorge's 404 therefore comes from
    // ownership, not from a missing payment, which would give 400.
    const intent = (await createIntent(PHONES.carlos, LATEST_ID, 'magazine')).json<Intent>();
    await sheet(intent);
    expect((await call(h, PHONES.jorge, 'POST', `/api/v2/stripe/payment/${intent.id}/confirm`)).status).toBe(
      404,
    );
  });
});

describe('plans', () => {
  it('lists the daily plan and the Premium plan with its bullets, prices in cents', async () => {
    // Comparing the whole array fixes the order and the number of plans as well. Later code relies
    // on it by taking index 1 for Premium.
    expect(await products()).toEqual([
      expect.objectContaining({ id: DAILY_PLAN_ID, name: 'Plan Diario', priceInCents: '2900', interval: 1 }),
      expect.objectContaining({
        id: PREMIUM_PLAN_ID,
        name: 'Plan Premium',
        priceInCents: '14900',
        interval: 30,
      }),
    ]);
    const premium = (await products())[1];
    // Stars separate the bullets in the description, so three or more parts mean at least two
    // stars.
    expect(String(premium.description).split('*').length).toBeGreaterThanOrEqual(3);
  });

  it('subscribes with a setup intent: the period follows the interval and the edition on sale is added', async () => {
    // The exact start of the period is set by the server, so it is checked to lie between this
    // reading and a later one. After that it serves as the base for the exact dates expected
    // below.
    const before = h.ctx.clock.nowMs();
    const { intent, res } = await subscribe(PHONES.carlos, DAILY_PLAN_ID);
    const start = Date.parse(String(res.json<Record<string, unknown>>().currentPeriodStart));
    expect(start).toBeGreaterThanOrEqual(before);
    expect(start).toBeLessThanOrEqual(h.ctx.clock.nowMs());
    const now = new Date(start);
    // The prefix marks a setup intent: it saves a card for later charges, whereas an edition's
    // intent takes a payment at once.
    expect(intent.id).toMatch(/^seti_/);
    expect(res.status).toBe(200);
    const sub = res.json<Record<string, unknown>>();
    // The end is computed with the backend's own periodEnd, so this checks that the plan's
    // interval of 1 was applied to the start, not the date arithmetic itself.
    expect(sub).toMatchObject({
      productName: 'Plan Diario',
      priceInCents: '2900',
      daysDuration: 1,
      subscribed: true,
      cancelled: false,
      currentPeriodStart: now.toISOString(),
      currentPeriodEnd: periodEnd(now, 1).toISOString(),
      orderId: expect.stringMatching(/^SUS-\d{6}$/),
    });
    const carlos = userId(h, PHONES.carlos);
    expect(
      (
        await call(h, PHONES.carlos, 'POST', `/api/user-subscriptions?userId=${carlos}`, {
          subscriptionId: sub.id,
        })
      ).json(),
    ).toEqual({ bought: true });
    // A 200 here shows that the edition on sale now belongs to the subscriber, although no edition
    // was paid for separately.
    expect(
      (await call(h, PHONES.carlos, 'GET', `/api/magazine/validate/${carlos}/${LATEST_ID}`)).status,
    ).toBe(200);
    expect(await status(PHONES.carlos)).toMatchObject({
      subscribed: true,
      cancelled: false,
      productName: 'Plan Diario',
    });
    expect((await payments(PHONES.carlos))[0]).toMatchObject({
      title: 'Plan Diario',
      price: '2900',
      daysDuration: 1,
      initialDate: now.toISOString(),
      endDate: periodEnd(now, 1).toISOString(),
    });
  });

  it('creating twice with the same saved card gives the same subscription, charged once', async () => {
    const { intent, res } = await subscribe(PHONES.carlos, DAILY_PLAN_ID);
    // Repeats the request with the same intent. The intent identifies the purchase, so the answer
    // must equal the first one, id and dates included.
    const again = await call(h, PHONES.carlos, 'POST', '/api/subscriptions', {
      customerId: intent.customer,
      paymentIntentId: intent.id,
      defaultPrice: 'price_local_plan_diario',
    });
    expect(again.json()).toEqual(res.json());
    // Plan periods carry an endDate and edition purchases do not. The filter therefore leaves out
    // the editions Carlos already has in the seed.
    expect((await payments(PHONES.carlos)).filter((p) => p.endDate)).toHaveLength(1);
  });

  it('refuses the price of another plan than the one the card was saved for', async () => {
    // The card was saved for the daily plan but the request names the Premium price. Accepting it
    // would start a plan other than the one chosen when the intent was opened.
    const { res } = await subscribe(PHONES.carlos, DAILY_PLAN_ID, 'price_local_plan_premium');
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ message: 'El precio no corresponde al plan elegido' });
    // An exact match: without a subscription the status holds these two flags and no plan or
    // period fields.
    expect(await status(PHONES.carlos)).toEqual({ subscribed: false, cancelled: false });
  });

  it.each([
    [
      'a customer that is not the buyer',
      { customerId: 'cus_otro' } as { customerId?: string; paymentIntentId?: string },
      403,
    ],
    [
      'a setup intent of another buyer',
      { paymentIntentId: 'other' } as { customerId?: string; paymentIntentId?: string },
      404,
    ],
  ])('refuses %s', async (_what, change, expected) => {
    // Both buyers have an intent for the same plan, so each row changes one thing: the customer
    // id, or the intent. The text 'other' is a marker that selects Jorge's real intent id.
    const intent = (await createIntent(PHONES.carlos, PREMIUM_PLAN_ID, 'subscription')).json<Intent>();
    await sheet(intent);
    const jorgeIntent = (await createIntent(PHONES.jorge, PREMIUM_PLAN_ID, 'subscription')).json<Intent>();
    const body = {
      customerId: intent.customer,
      paymentIntentId: change.paymentIntentId ? jorgeIntent.id : intent.id,
      defaultPrice: 'price_local_plan_premium',
      ...(change.customerId ? { customerId: change.customerId } : {}),
    };
    expect((await call(h, PHONES.carlos, 'POST', '/api/subscriptions', body)).status).toBe(expected);
  });

  it('refuses a subscription before the card was saved', async () => {
    // The sheet is skipped on purpose: the intent exists but has no saved card, so there is
    // nothing to charge.
    const intent = (await createIntent(PHONES.carlos, PREMIUM_PLAN_ID, 'subscription')).json<Intent>();
    const res = await call(h, PHONES.carlos, 'POST', '/api/subscriptions', {
      customerId: intent.customer,
      paymentIntentId: intent.id,
      defaultPrice: 'price_local_plan_premium',
    });
    expect(res.status).toBe(400);
  });

  it('refuses a second plan to a subscriber', async () => {
    // The refusal comes when the intent is opened, before a subscriber can enter a card for a
    // second plan.
    expect((await createIntent(VALERIA, DAILY_PLAN_ID, 'subscription')).status).toBe(409);
  });

  it('renews period after period, each starting where the last ended', async () => {
    await subscribe(PHONES.carlos, DAILY_PLAN_ID);
    // With a one-day plan, two and a half days cover three periods: day 0 to 1, 1 to 2, and the
    // current one from 2 to 3. Hence the three payments expected below.
    h.ctx.clock.setOffset(2.5 * DAY);
    const s = await status(PHONES.carlos);
    const plan = (await payments(PHONES.carlos)).filter((p) => p.endDate);
    expect(plan).toHaveLength(3);
    // Removing duplicates must leave the list unchanged, so each renewal has its own order id.
    expect(plan.map((p) => p.orderId)).toEqual([...new Set(plan.map((p) => p.orderId))]);
    // The list runs from newest to oldest, so the entry after a period is the one before it in
    // time. Equal dates mean no gap and no overlap between renewals.
    for (let i = 0; i < plan.length - 1; i++) expect(plan[i].initialDate).toBe(plan[i + 1].endDate);
    expect(s.currentPeriodEnd).toBe(plan[0].endDate);
  });

  it('a cancelled plan runs to the end of its period, then ends without renewing', async () => {
    // Read before cancelling, to show afterwards that the end of the period has not moved.
    const seeded = await status(VALERIA);
    expect(seeded).toMatchObject({ subscribed: true, cancelled: false, productName: 'Plan Premium' });
    const valeria = userId(h, VALERIA);
    expect((await call(h, VALERIA, 'DELETE', `/api/user-subscriptions?userId=${valeria}`)).json()).toEqual({
      subscriptionCanceled: true,
    });
    expect(await status(VALERIA)).toMatchObject({
      subscribed: true,
      cancelled: true,
      currentPeriodEnd: seeded.currentPeriodEnd,
    });
    const end = Date.parse(String(seeded.currentPeriodEnd));
    // The offset is added to real time, so the distance from Date.now() to the end, less 60,000
    // ms, puts the devserver one minute before the period ends. The next offset puts it one minute
    // after.
    h.ctx.clock.setOffset(end - Date.now() - 60_000);
    expect(await status(VALERIA)).toMatchObject({ subscribed: true, cancelled: true });
    h.ctx.clock.setOffset(end - Date.now() + 60_000);
    expect(await status(VALERIA)).toEqual({ subscribed: false, cancelled: false });
    // The seed holds two plan periods, and a renewal would have added a third.
    expect((await payments(VALERIA)).filter((p) => p.endDate)).toHaveLength(2);
    // Once the plan has ended there is no subscription left to cancel, so a second request answers
    // 404.
    expect((await call(h, VALERIA, 'DELETE', `/api/user-subscriptions?userId=${valeria}`)).status).toBe(404);
  });

  it('the seeded payments list the plan periods and the editions paid, newest first', async () => {
    expect((await payments(VALERIA)).map((p) => p.orderId)).toEqual(['SUS-000002', 'SUS-000001']);
    const carlos = await payments(PHONES.carlos);
    // Prices are in cents and written as text. The free edition is listed too, with price '0' and
    // its own kind of purchase.
    expect(carlos.map((p) => [p.title, p.typeOfPurchase, p.price])).toEqual([
      ['Edición #11', 'Edición gratuita', '0'],
      ['Edición #10', 'Compra Única', '10000'],
      ['Edición #9', 'Compra Única', '12000'],
    ]);
    expect(carlos.every((p) => typeof p.orderId === 'string' && typeof p.dateOfPurchase === 'string')).toBe(
      true,
    );
  });

  // Each row builds its address from the other buyer's id. The const assertion keeps the methods
  // as literal types, which the call helper requires.
  it.each([
    ['status', (other: string) => `/api/user-subscriptions?userId=${other}`, 'GET'],
    ['payments', (other: string) => `/api/user-subscriptions/payments/${other}`, 'GET'],
    ['cancel', (other: string) => `/api/user-subscriptions?userId=${other}`, 'DELETE'],
  ] as const)("refuses another buyer's %s", async (_what, url, method) => {
    expect((await call(h, PHONES.carlos, method, url(userId(h, VALERIA)))).status).toBe(403);
    // Matters most for the cancel row: a 403 is not enough if the plan was cancelled anyway.
    expect((await status(VALERIA)).cancelled).toBe(false);
  });
});

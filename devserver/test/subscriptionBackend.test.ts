// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PaymentBackend, periodEnd, type PlanPrice } from '../src/payments/PaymentBackend';

/**
 * Runs PaymentBackend's subscription side directly, without a server: a card is saved through a
 * setup intent, a plan is started from that intent, and then renewal, cancellation and the current
 * period are checked at chosen instants. Those instants are offsets from T0 passed in as
 * arguments, so the results do not hang on the day the tests run. An intent has to be created,
 * given a card and confirmed, in that order, before createSubscription accepts it. Each test makes
 * its own backend; just the order counter is shared.
 */
const T0 = new Date('2025-03-09T07:30:00.000Z');
const DAY = 86_400_000;
const GOOD = { number: '4242424242424242', expMonth: 12, expYear: 2099, cvc: '123' };

const plan: PlanPrice = {
  productId: 'prod_p',
  productName: 'Plan Premium',
  productDescription: 'a*b',
  priceId: 'price_p',
  amount: 14900,
  intervalDays: 30,
};

/**
 * Goes through all three steps of saving a card and returns the intent, whose id
 * createSubscription takes as setupIntentId.
 */
function savedCard(backend: PaymentBackend, card = GOOD, itemId = 'prod_p') {
  const { intent } = backend.createIntent({
    kind: 'setup',
    userId: 'u1',
    customerId: 'cus_1',
    type: 'subscription',
    itemId,
    amount: 0,
    now: T0,
  });
  backend.attachCard(intent.clientSecret, card, T0);
  backend.confirm(intent.clientSecret);
  return intent;
}

let order = 0;
/**
 * The counter runs on across the tests of the file (SUS-1, SUS-2 and so on), so no test should
 * expect a particular number.
 */
const nextOrderId = () => `SUS-${++order}`;

/**
 * The overrides are spread last and replace the defaults, while the card is still saved for u1,
 * cus_1 and prod_p. An override therefore sets the plan request at odds with the saved intent.
 */
function start(
  backend = new PaymentBackend(),
  overrides: Partial<Parameters<PaymentBackend['createSubscription']>[0]> = {},
) {
  const intent = savedCard(backend);
  return backend.createSubscription({
    userId: 'u1',
    customerId: 'cus_1',
    setupIntentId: intent.id,
    priceId: 'price_p',
    plan,
    now: T0,
    nextOrderId,
    ...overrides,
  });
}

describe('period arithmetic', () => {
  it.each([
    [1, '2025-03-10T07:30:00.000Z'],
    [7, '2025-03-16T07:30:00.000Z'],
    [30, '2025-04-08T07:30:00.000Z'],
    // Days of 24 hours: the change to daylight saving time (9 March in the U.S.) moves nothing.
    [365, '2026-03-09T07:30:00.000Z'],
  ])('a period of %i days from the start ends at %s', (days, end) => {
    expect(periodEnd(T0, days).toISOString()).toBe(end);
  });

  // The end of a period is exclusive: day 30 already belongs to the second one. Day 61 is past the
  // ends at 30 and 60, so a single renew call has to add two periods.
  it.each([
    [0, 1],
    [29.9, 1],
    [30, 2],
    [59.99, 2],
    [61, 3],
  ])('%f days after the start the plan has %i periods, each from the end of the last', (days, count) => {
    const backend = new PaymentBackend();
    const subscription = start(backend);
    backend.renew(subscription, new Date(T0.getTime() + days * DAY), nextOrderId);
    expect(subscription.periods).toHaveLength(count);
    // slice(1) shifts the index by one, so p is period i + 1 and is compared with the end of
    // period i.
    subscription.periods.slice(1).forEach((p, i) => expect(p.start).toEqual(subscription.periods[i].end));
    expect(backend.currentPeriod(subscription, new Date(T0.getTime() + days * DAY))).toBe(
      subscription.periods[count - 1],
    );
  });

  it('a cancelled plan is not renewed and has no period once the last one ends', () => {
    const backend = new PaymentBackend();
    const subscription = start(backend);
    backend.cancelSubscription(subscription, new Date(T0.getTime() + 3 * DAY));
    const after = new Date(T0.getTime() + 30 * DAY);
    expect(backend.renew(subscription, after, nextOrderId)).toEqual([]);
    // One millisecond before the end the cancelled plan still has its period; at the end itself it
    // has none.
    expect(backend.currentPeriod(subscription, new Date(after.getTime() - 1))).not.toBeNull();
    expect(backend.currentPeriod(subscription, after)).toBeNull();
  });
});

describe('starting a plan', () => {
  // Each row changes one field, so the message shows which check refused it.
  it.each([
    ['another customer', { customerId: 'cus_2' }, 'El cliente no coincide con el registro de la tarjeta'],
    ['the price of another product', { priceId: 'price_d' }, 'El precio no corresponde al plan elegido'],
    [
      'another product than the card was saved for',
      { plan: { ...plan, productId: 'prod_d' } },
      'La tarjeta se registró para otro plan',
    ],
    ['another buyer', { userId: 'u2' }, 'No se encontró el registro de la tarjeta'],
  ])('refuses %s', (_what, overrides, message) => {
    const backend = new PaymentBackend();
    expect(() => start(backend, overrides)).toThrow(message);
  });

  it('refuses a declined card and a card not yet saved', () => {
    const backend = new PaymentBackend();
    // The card is changed on the returned object while createSubscription gets just the id, so
    // this works only if the backend keeps this same object.
    const declined = savedCard(backend);
    // The declined test card is refused at the first charge of the plan.
    declined.card = { brand: 'visa', last4: '0002', declines: true };
    expect(() =>
      backend.createSubscription({
        userId: 'u1',
        customerId: 'cus_1',
        setupIntentId: declined.id,
        priceId: 'price_p',
        plan,
        now: T0,
        nextOrderId,
      }),
    ).toThrow(/rechazada/);
    // This intent gets neither attachCard nor confirm, so no card stands behind it.
    const { intent } = backend.createIntent({
      kind: 'setup',
      userId: 'u1',
      customerId: 'cus_1',
      type: 'subscription',
      itemId: 'prod_p',
      amount: 0,
      now: T0,
    });
    expect(() =>
      backend.createSubscription({
        userId: 'u1',
        customerId: 'cus_1',
        setupIntentId: intent.id,
        priceId: 'price_p',
        plan,
        now: T0,
        nextOrderId,
      }),
    ).toThrow('La tarjeta no se ha registrado');
  });
});

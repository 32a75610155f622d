// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { reply } from '../../test/recordingServer';
import { ApiException } from '../exceptions/ApiException';
import { BaseNetworkClient, TIMEOUT_TEXT } from '../services/BaseNetworkClient';
import { SubscriptionProvider } from './SubscriptionProvider';

/**
 * Checks SubscriptionProvider through real requests to a local recording server, with the buyer's
 * id expected as `user-1` in the URLs that carry one. Each test sets the answer, calls one method
 * and compares the result, the recorded request or the logged errors. The methods differ in how
 * they fail, and the tests hold them to it: status, plans, buyLastMagazine and cancelSubscription
 * fall back to a neutral value, while createSubscription and getMagazinePayments log and then
 * reject.
 */
const kit = setUpProviderTestKit();
const subscriptions = () => SubscriptionProvider.instance;

describe('getUserSubscriptionStatus', () => {
  it('asks by userId and reads the status', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, { subscribed: true, cancelled: false, productName: 'Plan Diario', daysDuration: 1 }),
    );
    await expect(subscriptions().getUserSubscriptionStatus()).resolves.toMatchObject({
      subscribed: true,
      cancelled: false,
      productName: 'Plan Diario',
      daysDuration: 1,
    });
    expect(kit.requestLines()).toEqual(['GET /api/user-subscriptions?userId=user-1']);
  });

  // The rows reach the same catch by different routes: the 500 is rejected by the client, while
  // the other two arrive with status 200 and fail when the model is read. A flag sent as the text
  // 'true' is not converted to a boolean.
  it.each([
    ['an error status', 500, { message: 'caído' }],
    ['a list', 200, []],
    ['a flag written as text', 200, { subscribed: 'true' }],
  ])('gives nothing after %s', async (_what, status, body) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(subscriptions().getUserSubscriptionStatus()).resolves.toBeNull();
    // Exactly one line: a failure must be neither silent nor logged twice on its way out.
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('getSubscriptionProducts', () => {
  const products = [
    { id: 'prod_d', name: 'Plan Diario', priceInCents: '4900', defaultPrice: 'price_d', interval: 1 },
    {
      id: 'prod_p',
      name: 'Plan Premium *30 días',
      priceInCents: '14900',
      defaultPrice: 'price_p',
      interval: 30,
    },
  ];

  it('keeps the server order', async () => {
    kit.server.handle((_req, res) => reply(res, 200, products));
    const read = await subscriptions().getSubscriptionProducts();
    expect(read.map((p) => [p.id, p.interval])).toEqual([
      ['prod_d', 1],
      ['prod_p', 30],
    ]);
    expect(kit.requestLines()).toEqual(['GET /api/subscriptions/products']);
  });

  it('gives an empty list for an interval written as a real', async () => {
    // The answer is given as raw text because a JavaScript number cannot keep the difference:
    // serialising 7.0 would write 7, which is a valid interval. One unreadable plan empties the
    // whole list, since the error leaves decodeList and reaches the catch.
    kit.server.handle((_req, res) => reply(res, 200, '[{"id":"prod_d","interval":7.0}]'));
    await expect(subscriptions().getSubscriptionProducts()).resolves.toEqual([]);
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('createSubscription', () => {
  it('posts the three texts in order and reads the subscription', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { id: 'sub_1', orderId: 'ORD-9', daysDuration: 30 }));
    await expect(subscriptions().createSubscription('cus_1', 'seti_1', 'price_p')).resolves.toMatchObject({
      id: 'sub_1',
      daysDuration: 30,
    });
    // Compared as text, so the order customerId, paymentIntentId, defaultPrice is part of the
    // check. The set-up intent's id travels under the name `paymentIntentId`.
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/subscriptions',
      body: '{"customerId":"cus_1","paymentIntentId":"seti_1","defaultPrice":"price_p"}',
    });
  });

  it('logs a refusal and passes it on unchanged', async () => {
    kit.server.handle((_req, res) => reply(res, 409, { message: 'Ya tienes una suscripción' }));
    const failure = await subscriptions()
      .createSubscription('cus_1', 'seti_1', 'price_p')
      .catch((error: unknown) => error);
    // The class, status and message all survive, because createSubscription logs the caught error
    // and throws that same object again. Unlike the card confirmations, nothing is wrapped here.
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 409, message: 'Ya tienes una suscripción' });
    expect(kit.loggedErrors()).toHaveLength(1);
  });
});

describe('buyLastMagazine', () => {
  // Only the boolean true counts. The text 'true' and a missing key both fail the strict `===
  // true` comparison without an error, whereas the 500 gives false by way of the catch.
  it.each([
    [200, { bought: true }, true],
    [200, { bought: false }, false],
    [200, { bought: 'true' }, false],
    [200, {}, false],
    [500, { message: 'caído' }, false],
  ])('answered %s %j gives %s', async (status, body, expected) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(subscriptions().buyLastMagazine('sub_1')).resolves.toBe(expected);
    // Holds for every row, the 500 included, because the request has gone out before the answer
    // decides the result.
    expect(kit.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/user-subscriptions?userId=user-1',
      body: '{"subscriptionId":"sub_1"}',
    });
  });
});

describe('cancelSubscription', () => {
  it('deletes by userId with no body', async () => {
    kit.server.handle((_req, res) => reply(res, 200, { subscriptionCanceled: true }));
    await expect(subscriptions().cancelSubscription()).resolves.toBe(true);
    expect(kit.server.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/user-subscriptions?userId=user-1',
      body: '',
    });
  });

  // A 200 answer is not enough: the server must say `subscriptionCanceled: true`. An empty object
  // therefore gives false just as the 404 does, although only the 404 passes through the catch.
  it.each([
    [200, { subscriptionCanceled: false }],
    [200, {}],
    [404, { message: 'Sin suscripción' }],
  ])('answered %s %j gives false', async (status, body) => {
    kit.server.handle((_req, res) => reply(res, status, body));
    await expect(subscriptions().cancelSubscription()).resolves.toBe(false);
  });
});

describe('getMagazinePayments', () => {
  it('asks by uid in the path and reads every payment', async () => {
    // The second payment has no end date or duration, so this also checks that a single edition
    // can sit in the same list as a plan and still be read.
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        { title: 'Plan Premium', price: '14900', endDate: '2025-04-01T00:00:00.000Z', daysDuration: 30 },
        { title: 'Edición 12', price: '15000', editionNumber: 12 },
      ]),
    );
    const payments = await subscriptions().getMagazinePayments();
    // `?? null` folds an absent end date into null, so the comparison does not depend on whether
    // the model leaves it undefined or null.
    expect(payments.map((p) => [p.title, p.endDate ?? null])).toEqual([
      ['Plan Premium', '2025-04-01T00:00:00.000Z'],
      ['Edición 12', null],
    ]);
    expect(kit.requestLines()).toEqual(['GET /api/user-subscriptions/payments/user-1']);
  });

  it('logs a time-out and passes it on', async () => {
    BaseNetworkClient.timeoutMs = 100;
    kit.server.handle(() => {});
    // The rejection is compared by identity with the client's text: the method logs it and
    // rethrows it without wrapping it in an Error.
    await expect(subscriptions().getMagazinePayments()).rejects.toBe(TIMEOUT_TEXT);
    // Counts only the lines with this method's own message, so lines logged elsewhere during the
    // time-out do not affect the result.
    expect(kit.loggedErrors().filter((line) => line.includes('No se pudieron leer los pagos'))).toHaveLength(
      1,
    );
  });
});

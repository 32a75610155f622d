// @vitest-environment node
import { setUpProviderTestKit } from '../../test/providerTestKit';
import { refusedPort, reply } from '../../test/recordingServer';
import { SalesSummaryProvider } from './SalesSummaryProvider';

/**
 * Supplies the recording server, the environment loader and the captured error log that the checks
 * below rely on.
 */
const kit = setUpProviderTestKit();

/** The sales server is a second address: the recording server under a path of its own. */
function useSalesServer(base = kit.server.origin + '/ventas') {
  // The provider copies its base URL when it is built, so the environment is loaded first and the
  // old instance dropped after. The next access then builds one with the new address.
  kit.loadEnv(`ENVIRONMENT=development\nVENTAS_URL=${base}\n`);
  SalesSummaryProvider.resetForTests();
}

// Gives each test a provider bound to the default /ventas base, whatever address the previous test
// had chosen.
beforeEach(() => useSalesServer());

/**
 * A function rather than a constant: the instance has to be looked up after each reset, and a
 * captured one would keep the old address.
 */
const sales = () => SalesSummaryProvider.instance;

// 00:00:00 on 1 March 2024 and 23:59:59.999 on 31 March 2024 in Mexico City (UTC−6).
const range = {
  initialDate: new Date('2024-03-01T06:00:00.000Z'),
  finalDate: new Date('2024-04-01T05:59:59.999Z'),
};
/**
 * The same range as it appears in a query string: colons become %3A, while hyphens and dots stay
 * as they are.
 */
const DATES = 'initialDate=2024-03-01T06%3A00%3A00.000Z&finalDate=2024-04-01T05%3A59%3A59.999Z';

/**
 * Has every field a buyer row must carry; a later test removes them one at a time to show that
 * each is required.
 */
const buyer = {
  id: 'u-1',
  name: 'Ana López',
  phone: '+5215512345678',
  email: 'ana@example.com',
  orderId: 'ORD-77',
  purchaseDate: '2024-03-02T10:00:00.000Z',
  paymentMethodId: 3,
};

/**
 * Checks that exactly one request was made, and that it was a GET, before returning its path and
 * query for comparison.
 */
const onlyRequest = () => {
  expect(kit.server.requests).toHaveLength(1);
  expect(kit.server.requests[0].method).toBe('GET');
  return kit.server.requests[0].url;
};

// Pins the exact path, parameter order and encoding each method sends. The order differs between
// endpoints: most put the dates first, but the userPoints and userProducts searches put them last.
describe('wire form of every read', () => {
  const p = () => sales();
  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before beforeEach has loaded the environment. Calling directly here would build the provider
  // too early.
  it.each([
    [
      'getTotalSales for all tipsters',
      () => p().getTotalSales({ ...range, selectedCommission: '1', selectedTipster: '0' }),
      `/ventas/api/sales/getTotal/all?${DATES}&selectedTipster=0&selectedCommission=1`,
    ],
    [
      'getTotalSales for one tipster',
      () => p().getTotalSales({ ...range, selectedCommission: '0', selectedTipster: 't-9' }),
      `/ventas/api/sales/getTotal?${DATES}&selectedTipster=t-9&selectedCommission=0`,
    ],
    [
      'getTipsterSales',
      () => p().getTipsterSales({ ...range, tipsterId: 't-9', selectedCommission: '1', page: 3 }),
      `/ventas/api/sales/tipsterSales/3?${DATES}&selectedTipster=t-9&selectedCommission=1`,
    ],
    [
      'getPickSales',
      () => p().getPickSales({ ...range, pickId: 'pk 1', page: 1 }),
      `/ventas/api/sales/pickSales/1?${DATES}&pickId=pk+1`,
    ],
    [
      'searchPickSale',
      () => p().searchPickSale({ pickId: 'pk-1', searchText: '+5215512345678' }),
      `/ventas/api/sales/userSales?pickId=pk-1&searchText=%2B5215512345678`,
    ],
    [
      'getPointsSummary',
      () => p().getPointsSummary({ ...range, selectedCommission: '2', selectedPlan: '0' }),
      `/ventas/api/sales/getPoints?${DATES}&selectedPlan=0&selectedCommission=2`,
    ],
    [
      'getPointPlanSummary',
      () => p().getPointPlanSummary({ ...range, planId: 'plan-1', selectedCommission: '1' }),
      `/ventas/api/sales/planSales?${DATES}&selectedCommission=1&planId=plan-1`,
    ],
    [
      'searchUserPointSale',
      () => p().searchUserPointSale({ ...range, planId: 'plan-1', searchText: 'ORD-77' }),
      `/ventas/api/sales/userPoints?planId=plan-1&searchText=ORD-77&${DATES}`,
    ],
    [
      'searchUserPointSaleWithPhone',
      () => p().searchUserPointSaleWithPhone({ ...range, planId: 'plan-1', searchText: '+52 55' }),
      `/ventas/api/sales/userPoints?planId=plan-1&searchText=%2B52+55&${DATES}`,
    ],
    ['getPlanList', () => p().getPlanList(), `/ventas/api/points-plan`],
    [
      'getMagazineSummary',
      () =>
        p().getMagazineSummary({
          ...range,
          selectedCommission: '1',
          selectedProduct: '0',
          showMagazine: '0',
        }),
      `/ventas/api/sales/getMagazineTotals?${DATES}&selectedProduct=0&showMagazine=0&selectedCommission=1`,
    ],
    [
      'getMagazineDetailSummary',
      () => p().getMagazineDetailSummary({ ...range, selectedCommission: '0', page: 2 }),
      `/ventas/api/sales/magazines/2?${DATES}&selectedCommission=0`,
    ],
    [
      'getMagazineSales',
      () => p().getMagazineSales({ ...range, selectedMagazine: 'mag-4', page: 12 }),
      `/ventas/api/sales/magazineSales/12?${DATES}&selectedMagazine=mag-4`,
    ],
    [
      'searchMagazineSale',
      () => p().searchMagazineSale({ ...range, selectedMagazine: 'mag-4', searchText: 'ñ&=?' }),
      `/ventas/api/sales/userMagazines?${DATES}&selectedMagazine=mag-4&searchText=%C3%B1%26%3D%3F`,
    ],
    [
      'getSubscriptionSummary',
      () => p().getSubscriptionSummary({ ...range, selectedCommission: '1', selectedProduct: 'prod_1' }),
      `/ventas/api/sales/productSales?${DATES}&selectedProduct=prod_1&selectedCommission=1`,
    ],
    [
      'searchSubscriptionSaleWithOrderId',
      () =>
        p().searchSubscriptionSaleWithOrderId({ ...range, selectedProduct: 'prod_1', searchText: 'SUB-1' }),
      `/ventas/api/sales/userProducts?selectedProduct=prod_1&searchText=SUB-1&${DATES}`,
    ],
    [
      'searchSubscriptionSales',
      () => p().searchSubscriptionSales({ ...range, selectedProduct: 'prod_1', searchText: '+1555' }),
      `/ventas/api/sales/userProducts?selectedProduct=prod_1&searchText=%2B1555&${DATES}`,
    ],
    [
      'getTotalSummary',
      () => p().getTotalSummary({ ...range, selectedCommission: '0' }),
      `/ventas/api/sales/getAllSummaries?${DATES}&selectedCommission=0`,
    ],
  ])('%s', async (_name, call, url) => {
    // An error status is enough, since the request is already recorded by then and the provider
    // turns the failure into null or an empty list. No row therefore needs a valid body of its
    // own.
    kit.server.handle((_req, res) => reply(res, 500, { message: 'sin datos' }));
    await call();
    // The whole string is compared, so swapping two parameters fails as well. It also fixes the
    // form encoding: the space in "pk 1" is sent as +, and a real plus sign as %2B.
    expect(onlyRequest()).toBe(url);
    // The provider passes no header itself; the token is added by the network client it shares
    // with other providers.
    expect(kit.server.requests[0].headers.authorization).toBe('Bearer id-tok');
  });

  it('goes to VENTAS_URL, never to HOST', async () => {
    // Replaces the base set by beforeEach, so seeing /otro in the recorded path shows that the
    // address follows VENTAS_URL.
    useSalesServer(kit.server.origin + '/otro');
    await sales().getPlanList();
    expect(onlyRequest()).toBe('/otro/api/points-plan');
  });
});

describe('reading the answers', () => {
  it('reads a pick total whose total is a decimal text, with its tipsters in order', async () => {
    // Mixes numbers and decimal texts on purpose: "1234.50" has to come out as the number 1234.5,
    // and "20.25" as 20.25.
    kit.server.handle((_req, res) =>
      reply(
        res,
        200,
        `{"total":"1234.50","conektaTotal":10,"stripeTotal":"20.25","appleTotal":0,"pointsTotal":300,
          "tipsters":[{"tipsterId":"b","tipsterTotal":"5","tipsterConekta":0,"tipsterStripe":5,"tipsterApple":0},
                      {"tipsterId":"a","tipsterTotal":1,"tipsterConekta":0,"tipsterStripe":1,"tipsterApple":0}]}`,
      ),
    );
    const total = await sales().getTotalSales({ ...range, selectedCommission: '1', selectedTipster: '0' });
    expect(total?.total).toBe(1234.5);
    expect(total?.stripeTotal).toBe(20.25);
    expect(total?.pointsTotal).toBe(300);
    // "b" comes before "a" in the answer, so this would fail if the tipsters were sorted by id.
    expect(total?.tipsters.map((t) => t.tipsterId)).toEqual(['b', 'a']);
  });

  // Each row is refused for one reason. A null total is not taken as 0, a count must be whole, a
  // list is turned away before the model sees it, and <html> already fails in decoding.
  it.each([
    ['a null total', '{"total":null,"conektaTotal":0,"stripeTotal":0,"appleTotal":0}'],
    ['a missing channel total', '{"total":1,"conektaTotal":0,"stripeTotal":0}'],
    [
      'a decimal transaction count',
      '{"total":1,"conektaTotal":0,"stripeTotal":0,"appleTotal":0,"pointsTotal":1.5}',
    ],
    ['a list', '[]'],
    ['no JSON at all', '<html>'],
  ])('gives nothing for %s and logs it', async (_name, body) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    // The promise has to resolve to null, not reject: screens call these reads without a catch of
    // their own in mind, and the log entry below is the trace of what went wrong.
    await expect(
      sales().getTotalSales({ ...range, selectedCommission: '1', selectedTipster: '0' }),
    ).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('reads a page of pick sales, a null channel total as 0 and amounts to two decimals', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        {
          pickId: 'p1',
          pickNumber: 4,
          pickCost: 99.999,
          stripeTotal: null,
          conektaTotal: 10.126,
          users: [buyer],
        },
      ]),
    );
    // The three amounts show the rounding and the null rule together: 99.999 becomes 100, 10.126
    // becomes 10.13, and a null stripeTotal becomes 0.
    const page = await sales().getTipsterSales({
      ...range,
      tipsterId: 't',
      selectedCommission: '1',
      page: 1,
    });
    expect(page).toHaveLength(1);
    expect(page[0].pickCost).toBe(100);
    expect(page[0].stripeTotal).toBe(0);
    expect(page[0].conektaTotal).toBe(10.13);
    expect(page[0].users[0].orderId).toBe('ORD-77');
  });

  // A list is read all or nothing, so the valid p1 is lost along with p2. Unlike a null channel
  // total, a null cost is not replaced by 0.
  it('fails the whole page when one pick has no cost', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, [
        { pickId: 'p1', pickCost: 10 },
        { pickId: 'p2', pickCost: null },
      ]),
    );
    await expect(
      sales().getTipsterSales({ ...range, tipsterId: 't', selectedCommission: '1', page: 1 }),
    ).resolves.toEqual([]);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // One run per required field. A buyer is never shown half filled, and the page is not silently
  // shortened by the bad row.
  it.each(['id', 'name', 'phone', 'email', 'orderId', 'purchaseDate', 'paymentMethodId'])(
    'fails the whole buyers page when one row lacks %s',
    async (key) => {
      const broken: Record<string, unknown> = { ...buyer, id: 'u-2' };
      delete broken[key];
      // The broken row sits between two good ones, so the empty result shows that rows before and
      // after it are dropped too.
      kit.server.handle((_req, res) => reply(res, 200, [buyer, broken, buyer]));
      await expect(sales().getPickSales({ ...range, pickId: 'p1', page: 1 })).resolves.toEqual([]);
      expect(kit.loggedErrors()).toHaveLength(1);
    },
  );

  it('reads a full buyers page in answer order, and an empty page as the end', async () => {
    // The question mark in the match ends the page number, so only page 1 gets buyers and every
    // other page gets an empty list.
    kit.server.handle((req, res) =>
      reply(
        res,
        200,
        req.url.includes('/pickSales/1?') ? [buyer, { ...buyer, id: 'u-2', paymentMethodId: 7 }] : [],
      ),
    );
    const first = await sales().getPickSales({ ...range, pickId: 'p1', page: 1 });
    expect(first.map((u) => [u.id, u.paymentMethodId])).toEqual([
      ['u-1', 3],
      ['u-2', 7],
    ]);
    // An empty page and a failed one both come back as [], so the log count below is what shows
    // that this one was read normally.
    await expect(sales().getPickSales({ ...range, pickId: 'p1', page: 2 })).resolves.toEqual([]);
    expect(kit.loggedErrors()).toHaveLength(0);
  });

  it('reads one object for an order-number search and a list for a phone search on the same path', async () => {
    // Both searches use the same path, so the server is told apart by the text alone: a phone's
    // leading plus arrives as %2B, while ORD-77 has none. The method called decides which shape is
    // accepted.
    kit.server.handle((req, res) =>
      reply(res, 200, req.url.includes('searchText=%2B') ? [buyer, { ...buyer, id: 'u-3' }] : buyer),
    );
    const byOrder = await sales().searchUserPointSale({ ...range, planId: 'p', searchText: 'ORD-77' });
    expect(byOrder?.id).toBe('u-1');
    const byPhone = await sales().searchUserPointSaleWithPhone({
      ...range,
      planId: 'p',
      searchText: '+52155',
    });
    expect(byPhone.map((u) => u.id)).toEqual(['u-1', 'u-3']);
  });

  // These methods expect one object. Even an empty list is refused as the wrong shape and logged,
  // rather than read quietly as no match.
  it.each([
    ['searchPickSale given a list', () => sales().searchPickSale({ pickId: 'p', searchText: 'x' }), '[]'],
    [
      'searchSubscriptionSaleWithOrderId given a list',
      () => sales().searchSubscriptionSaleWithOrderId({ ...range, selectedProduct: 'p', searchText: 'x' }),
      JSON.stringify([buyer]),
    ],
  ])('gives nothing for %s', async (_name, call, body) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    await expect(call()).resolves.toBeNull();
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // The reverse case: a single object is not wrapped into a list of one, even when it is a
  // complete buyer.
  it.each([
    ['getPlanList given an object', () => sales().getPlanList(), '{"id":"p"}'],
    [
      'searchSubscriptionSales given an object',
      () => sales().searchSubscriptionSales({ ...range, selectedProduct: 'p', searchText: '+1' }),
      JSON.stringify(buyer),
    ],
  ])('gives an empty list for %s', async (_name, call, body) => {
    kit.server.handle((_req, res) => reply(res, 200, body));
    await expect(call()).resolves.toEqual([]);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  // The package in this answer has no users field and still reads, unlike a buyer row, where a
  // missing field fails everything. Its price "150" arrives as text and becomes 150.
  it('reads the points packages summary and a package without buyers', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, {
        total: '450.5',
        plans: [{ planId: 'pl1', planName: 'Paquete 500', planTotal: 450.5, price: '150', bonusPoints: 50 }],
      }),
    );
    const summary = await sales().getPointsSummary({ ...range, selectedCommission: '1', selectedPlan: '0' });
    expect(summary?.total).toBe(450.5);
    expect(summary?.plans?.[0]).toMatchObject({ planId: 'pl1', price: 150, bonusPoints: 50 });
  });

  it('reads the magazine totals and fails them without the products', async () => {
    // Kept in a variable because the second half sends the same answer with only the products
    // taken out.
    const body = {
      total: 300,
      stripeTotal: 200,
      appleTotal: 100,
      stripeTransactions: 2,
      appleTransactions: 1,
      pointsTransactions: 0,
      freeTransactions: 0,
      pointsTotal: 0,
      subscriptionsTotal: 300,
      magazineTotal: 0,
      products: [
        {
          productId: 'prod_1',
          productName: 'Mensual',
          productDescription: 'Plan mensual',
          dayCount: 30,
          price: 9900,
          transactions: 3,
          total: 297,
          sales: 3,
          users: [buyer],
        },
      ],
    };
    kit.server.handle((_req, res) => reply(res, 200, body));
    const args = { ...range, selectedCommission: '1', selectedProduct: '0', showMagazine: '1' };
    const read = await sales().getMagazineSummary(args);
    expect(read?.total).toBe(300);
    expect(read?.products[0].users[0].email).toBe('ana@example.com');

    // The rest pattern copies every field except products, so that one absence is the only
    // difference between the two answers.
    const { products: _dropped, ...withoutProducts } = body;
    kit.server.handle((_req, res) => reply(res, 200, withoutProducts));
    // The totals alone are not enough: without products the whole summary becomes null.
    await expect(sales().getMagazineSummary(args)).resolves.toBeNull();
  });

  // OXXO's total arrives as the text "100" and its transaction count as a number; both must end up
  // as numbers.
  it('reads the grand total with OXXO', async () => {
    kit.server.handle((_req, res) =>
      reply(res, 200, {
        total: '1000',
        appleTotal: 100,
        stripeTotal: 500,
        conektaTotal: 300,
        oxxoTotal: '100',
        oxxoTransactions: 2,
      }),
    );
    const read = await sales().getTotalSummary({ ...range, selectedCommission: '1' });
    expect(read).toMatchObject({ total: 1000, oxxoTotal: 100, oxxoTransactions: 2 });
  });
});

describe('never throwing', () => {
  it('answers nothing when the server refuses the connection', async () => {
    // Uses a port that refuses connections, so the failure comes from the network and there is no
    // HTTP status or body to read.
    useSalesServer(`http://127.0.0.1:${await refusedPort()}`);
    // Covers both result shapes: a single model falls back to null, a list read to an empty list.
    await expect(sales().getTotalSummary({ ...range, selectedCommission: '1' })).resolves.toBeNull();
    await expect(sales().getMagazineSales({ ...range, selectedMagazine: 'm', page: 1 })).resolves.toEqual([]);
  });

  it('answers nothing for an error status and does not retry', async () => {
    kit.server.handle((_req, res) => reply(res, 403, { message: 'Sin permiso' }));
    await expect(
      sales().getPointPlanSummary({ ...range, planId: 'p', selectedCommission: '1' }),
    ).resolves.toBeNull();
    // One recorded request shows that a 403 is final and is not tried again.
    expect(kit.server.requests).toHaveLength(1);
    expect(kit.loggedErrors()).toHaveLength(1);
  });

  it('answers nothing, without a request, for a date that is not a date or a page below 1', async () => {
    // A Date built from NaN is still a Date object, so it passes the type check and only fails
    // when it is formatted for the query.
    const bad = { initialDate: new Date(Number.NaN), finalDate: range.finalDate };
    await expect(sales().getTotalSummary({ ...bad, selectedCommission: '1' })).resolves.toBeNull();
    // Page 0 is refused by the page check with a RangeError. Path and query are built inside the
    // provider's try, so this too becomes an empty list instead of an exception.
    await expect(sales().getPickSales({ ...range, pickId: 'p', page: 0 })).resolves.toEqual([]);
    // Both calls fail before anything is sent, yet each leaves its own log entry: no requests, two
    // errors.
    expect(kit.server.requests).toHaveLength(0);
    expect(kit.loggedErrors()).toHaveLength(2);
  });
});

/*
 * Checks the sales report server through injected requests: who may read each route, how totals
 * follow from the stored purchases, how buyers are paged and searched, and what the seed has to
 * contain. The report app is built on the harness's own context, so a purchase written to the
 * store directly shows up in the next answer. Both apps are started once and shared by all tests,
 * and one test adds a purchase for good. Figures are therefore compared with the store or with an
 * earlier reading, not with fixed totals. Expected values are mostly worked out from the same
 * store that the routes read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { REPORT_BUYER_COUNT } from '../seed/sales';
import { administratorPhones, isAdministrator } from '../src/sales/access';
import { COMMISSION_RATE, round2 } from '../src/sales/report';
import { buildSalesApp } from '../src/salesServer';
import { PAYMENT_METHOD, type PickRecord } from '../src/store/types';
import { PHONES, startHarness, type Harness } from './harness';

let h: Harness;
let sales: FastifyInstance;

beforeAll(async () => {
  h = await startHarness();
  // Passing `h.ctx` gives the report the harness's store and clock; the tests depend on both apps
  // seeing the same data.
  sales = await buildSalesApp(h.ctx);
});
afterAll(async () => {
  await sales.close();
  await h.app.close();
});

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();
const now = () => h.ctx.clock.nowMs();

/** The whole seeded history and a little of the future. */
const ALL_TIME = () => ({ initialDate: iso(now() - 400 * DAY), finalDate: iso(now() + DAY) });

/**
 * `URLSearchParams` encodes the values, which matters for phone searches: `+5255` is sent as
 * `%2B5255`, while a bare `+` would be read as a space.
 */
function url(path: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams(query).toString();
  return q ? `${path}?${q}` : path;
}

/**
 * A null phone sends no authorization header and so stands for an anonymous caller. `json` parses
 * only when called, so a test that needs just the status doesn't depend on the body.
 */
async function get(phone: string | null, path: string, query: Record<string, string> = {}) {
  const res = await sales.inject({
    method: 'GET',
    url: url(path, query),
    headers: phone ? h.bearer(phone) : {},
  });
  return { status: res.statusCode, json: () => res.json() as unknown, body: res.body };
}

/**
 * The `!` only quiets the type check: for an account that is not a tipster's this would still be
 * empty.
 */
const tipsterOf = (phone: string) => h.account(phone).tipsterId!;
const userId = (phone: string) => h.account(phone).id;
/**
 * Counts purchases per pick and takes the highest count: `a` with 2 and `b` with 5 sort to `b`
 * first. On a tie the pick whose purchase comes first in the list wins, because the sort is
 * stable. The store must hold at least one purchase, otherwise taking the first entry throws.
 */
const mostSold = (): PickRecord => {
  const counts = new Map<string, number>();
  for (const p of h.ctx.store.purchases) counts.set(p.pickId, (counts.get(p.pickId) ?? 0) + 1);
  const [id] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return h.ctx.store.picks.get(id)!;
};

/** Every route of the report, with query values that are valid for an administrator. */
function everyRoute(): [string, Record<string, string>][] {
  // One range for all routes, so that they are asked about the same period.
  const range = ALL_TIME();
  const pick = mostSold();
  const plan = h.ctx.store.pointsPlans[0];
  const product = h.ctx.store.subscriptionProducts[0];
  // The seed must contain an edition numbered 9; the `!` hides its absence only until
  // `magazine.id` is read.
  const magazine = h.ctx.store.magazines.find((m) => m.editionNumber === 9)!;
  return [
    ['/api/sales/getTotal/all', { ...range, selectedTipster: '0', selectedCommission: '1' }],
    ['/api/sales/getTotal', { ...range, selectedTipster: pick.tipsterId, selectedCommission: '1' }],
    ['/api/sales/tipsterSales/1', { ...range, selectedTipster: pick.tipsterId, selectedCommission: '1' }],
    ['/api/sales/pickSales/1', { ...range, pickId: pick.id }],
    ['/api/sales/userSales', { pickId: pick.id, searchText: '+5255' }],
    ['/api/sales/getPoints', { ...range, selectedPlan: '0', selectedCommission: '2' }],
    ['/api/sales/planSales', { ...range, selectedCommission: '1', planId: plan.id }],
    ['/api/sales/userPoints', { planId: plan.id, searchText: '+5255', ...range }],
    ['/api/points-plan', {}],
    [
      '/api/sales/getMagazineTotals',
      { ...range, selectedProduct: '0', showMagazine: '1', selectedCommission: '1' },
    ],
    ['/api/sales/magazines/1', { ...range, selectedCommission: '1' }],
    ['/api/sales/magazineSales/1', { ...range, selectedMagazine: magazine.id }],
    ['/api/sales/userMagazines', { ...range, selectedMagazine: magazine.id, searchText: 'REV-000001' }],
    ['/api/sales/productSales', { ...range, selectedProduct: product.id, selectedCommission: '1' }],
    ['/api/sales/userProducts', { selectedProduct: product.id, searchText: '+5255', ...range }],
    ['/api/sales/getAllSummaries', { ...range, selectedCommission: '1' }],
  ];
}

describe('who may read the report', () => {
  it('answers every route to an administrator, refuses buyers (403) and anonymous callers (401)', async () => {
    // The three callers send the same valid query, so a 403 or 401 can only come from who is
    // asking. The path is compared along with the status so that a failure names its route.
    for (const [path, query] of everyRoute()) {
      const admin = await get(PHONES.sofia, path, query);
      expect([path, admin.status]).toEqual([path, 200]);
      expect([path, (await get(PHONES.carlos, path, query)).status]).toEqual([path, 403]);
      expect([path, (await get(null, path, query)).status]).toEqual([path, 401]);
    }
  });

  it('lets a tipster with permission 2 read other tipsters', async () => {
    // Takes a pick of Mariana's with sales, so Rodrigo is reading someone else's figures and not
    // his own.
    const pick = [...h.ctx.store.picks.values()].find(
      (p) => p.tipsterId === tipsterOf(PHONES.mariana) && h.ctx.store.salesOf(p.id) > 0,
    )!;
    expect(
      (await get(PHONES.rodrigo, '/api/sales/pickSales/1', { ...ALL_TIME(), pickId: pick.id })).status,
    ).toBe(200);
    const all = await get(PHONES.rodrigo, '/api/sales/getTotal/all', {
      ...ALL_TIME(),
      selectedTipster: '0',
      selectedCommission: '1',
    });
    // One row is expected per active tipster, whoever has sold, so the number comes from the
    // store's list and not from the purchases.
    expect((all.json() as { tipsters: unknown[] }).tipsters.length).toBe(h.ctx.store.activeTipsters().length);
  });

  it('limits a tipster without permission 2 to their own figures', async () => {
    const own = tipsterOf(PHONES.mariana);
    const other = mostSold();
    // Guards the refusals below: if the best-selling pick were Mariana's own, she would be allowed
    // to read it and they would prove nothing.
    expect(other.tipsterId).not.toBe(own);
    const range = ALL_TIME();

    // Asking for all tipsters is not refused here but narrowed: the answer holds just her own row.
    const all = (await get(PHONES.mariana, '/api/sales/getTotal/all', {
      ...range,
      selectedTipster: '0',
      selectedCommission: '1',
    })) as { json: () => { tipsters: { tipsterId: string }[]; total: number } };
    expect(all.json().tipsters.map((t) => t.tipsterId)).toEqual([own]);
    const ownOnly = await get(PHONES.sofia, '/api/sales/getTotal', {
      ...range,
      selectedTipster: own,
      selectedCommission: '1',
    });
    // The total must match what an administrator sees for that one tipster. Narrowing only the
    // rows would leave everyone's sales in the sum.
    expect(all.json().total).toBe((ownOnly.json() as { total: number }).total);

    // Asking outright for another tipster's pick or sales gives 403, and so does the detail of a
    // points plan.
    const refused: [string, Record<string, string>][] = [
      ['/api/sales/getTotal', { ...range, selectedTipster: other.tipsterId, selectedCommission: '1' }],
      ['/api/sales/tipsterSales/1', { ...range, selectedTipster: other.tipsterId, selectedCommission: '1' }],
      ['/api/sales/pickSales/1', { ...range, pickId: other.id }],
      ['/api/sales/userSales', { pickId: other.id, searchText: 'ORD-000001' }],
      ['/api/sales/planSales', { ...range, selectedCommission: '1', planId: h.ctx.store.pointsPlans[0].id }],
    ];
    for (const [path, query] of refused) {
      expect([path, (await get(PHONES.mariana, path, query)).status]).toEqual([path, 403]);
    }
    const points = await get(PHONES.mariana, '/api/sales/getPoints', {
      ...range,
      selectedPlan: '0',
      selectedCommission: '1',
    });
    // Unlike the plan detail, the points summary answers her normally but empty, so a caller can't
    // count on a 403 here.
    expect(points.json()).toEqual({ total: 0, plans: [] });
  });

  it('counts a listed phone number or the isAdmin flag as an administrator', () => {
    const buyer = h.ctx.store.users.get(userId(PHONES.carlos))!;
    expect(isAdministrator(buyer, [])).toBe(false);
    // The spaces around the numbers are deliberate: they must be trimmed before comparing. Carlos
    // is second in the list, so an entry after the comma has to count too.
    expect(
      isAdministrator(buyer, administratorPhones({ ADMIN_PHONES: ` ${PHONES.ana}, ${PHONES.carlos} ` })),
    ).toBe(true);
    expect(administratorPhones({})).toEqual([]);
    // With an empty list, Sofia can only pass through the flag on her account.
    expect(isAdministrator(h.ctx.store.users.get(userId(PHONES.sofia))!, [])).toBe(true);
  });
});

describe('addresses in the report', () => {
  it('gives each tipster’s picture as the REST server’s absolute address, as its tipster answers do', async () => {
    // The report is asked under another host, port 8788, while the picture addresses must carry
    // the REST server's port from the settings. Building them from the report's own `Host` header
    // would fail the comparison.
    const restHost = `127.0.0.1:${h.ctx.settings.port}`;
    const report = await sales.inject({
      method: 'GET',
      url: url('/api/sales/getTotal/all', { ...ALL_TIME(), selectedTipster: '0', selectedCommission: '1' }),
      headers: { ...h.bearer(PHONES.sofia), host: '127.0.0.1:8788' },
    });
    const rows = (report.json() as { tipsters: { tipsterId: string; tipsterProfilePicture: string }[] })
      .tipsters;
    const tipsters = await h.app.inject({
      method: 'GET',
      url: '/api/tipster',
      headers: { ...h.bearer(PHONES.sofia), host: restHost },
    });
    // Pairs each tipster's id with the picture address given by the REST server, so rows are
    // compared by id whatever their order.
    const pictures = new Map(
      (tipsters.json() as { id: string; profilePicture: string }[]).map((t) => [t.id, t.profilePicture]),
    );
    // Without this an empty report would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      expect(row.tipsterProfilePicture).toBe(pictures.get(row.tipsterId));
      expect(row.tipsterProfilePicture.startsWith(`http://${restHost}/static/`)).toBe(true);
    }
    // Fetches only the path, from the REST app and without a token, so the picture must be
    // readable without signing in.
    const served = await h.app.inject({
      method: 'GET',
      url: new URL(rows[0].tipsterProfilePicture).pathname,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\//);
  });
});

describe('figures computed from the purchases', () => {
  // A day to either side of the present, read from the clock at each call, so a purchase made
  // during the test falls inside.
  const today = () => ({ initialDate: iso(now() - DAY), finalDate: iso(now() + DAY) });

  // Commission `'1'` gives net figures and `'0'` gross ones. Tipster `'0'` stands for all of them
  // and has its own route. The status is checked here so that an error answer isn't taken for
  // missing figures.
  async function picksTotal(commission: string, tipster = '0') {
    const res = await get(PHONES.sofia, tipster === '0' ? '/api/sales/getTotal/all' : '/api/sales/getTotal', {
      ...today(),
      selectedTipster: tipster,
      selectedCommission: commission,
    });
    expect(res.status).toBe(200);
    return res.json() as Record<string, number> & { tipsters: Record<string, number | string>[] };
  }

  it('shows a new card purchase in today’s totals, with and without the commission', async () => {
    // Needs a pick that costs something, has not started and is already on offer; when
    // `availableFrom` is missing, its `date` decides that.
    const pick = [...h.ctx.store.picks.values()].find(
      (p) =>
        Number(p.price) > 0 && p.pickDate.getTime() > now() && (p.availableFrom ?? p.date).getTime() <= now(),
    )!;
    // The seed already contains sales, so only the change between two readings can be attributed
    // to the new purchase.
    const [netBefore, grossBefore] = [await picksTotal('1'), await picksTotal('0')];
    h.ctx.store.addPurchase({
      userId: userId(PHONES.jorge),
      pick,
      paymentMethodId: PAYMENT_METHOD.stripe,
      date: new Date(now()),
    });
    const [netAfter, grossAfter] = [await picksTotal('1'), await picksTotal('0')];
    const price = Number(pick.price);
    // Differences of decimal amounts carry binary residue, as in 0.3 - 0.1 = 0.19999999999999998,
    // so they are rounded before comparing. The net side must grow by what the commission leaves:
    // with a rate of 0.05, a price of 100 would add 95.
    expect(round2(grossAfter.stripeTotal - grossBefore.stripeTotal)).toBe(price);
    expect(round2(netAfter.stripeTotal - netBefore.stripeTotal)).toBe(
      round2(price * (1 - COMMISSION_RATE[PAYMENT_METHOD.stripe])),
    );
    expect(grossAfter.stripeTransactions - grossBefore.stripeTransactions).toBe(1);
    // The same sale must also show in the row of the pick's own tipster, not just in the overall
    // totals.
    const row = grossAfter.tipsters.find((t) => t.tipsterId === pick.tipsterId)!;
    const rowBefore = grossBefore.tipsters.find((t) => t.tipsterId === pick.tipsterId)!;
    expect(Number(row.tipsterSales) - Number(rowBefore.tipsterSales)).toBe(1);

    const buyers = await get(PHONES.sofia, '/api/sales/pickSales/1', { ...today(), pickId: pick.id });
    // Other people may have bought the pick too, so the list is only required to contain this
    // buyer, with 3 as the number of the payment method.
    expect(buyers.json()).toContainEqual(
      expect.objectContaining({ id: userId(PHONES.jorge), phone: PHONES.jorge, paymentMethodId: 3 }),
    );
  });

  it('keeps both bounds of the range inclusive, to the millisecond', async () => {
    const pick = mostSold();
    const sale = h.ctx.store.purchases.find((p) => p.pickId === pick.id)!;
    const at = sale.date.getTime();
    // Reads the sales count from the first row. The route must return the tipster's row even when
    // nothing was sold in the range, otherwise `tipsters[0]` would be undefined.
    const rows = async (from: number, to: number) =>
      (
        (await get(PHONES.sofia, '/api/sales/getTotal', {
          initialDate: iso(from),
          finalDate: iso(to),
          selectedTipster: pick.tipsterId,
          selectedCommission: '0',
        })) as { json: () => { tipsters: { tipsterSales: number }[] } }
      ).json().tipsters[0].tipsterSales;
    // Counts all sales of this tipster at that very millisecond, as there may be more than one.
    const exactly = h.ctx.store.purchases.filter(
      (p) => h.ctx.store.picks.get(p.pickId)!.tipsterId === pick.tipsterId && p.date.getTime() === at,
    ).length;
    // Start and end are the same instant, so leaving out either bound would give 0 instead of at
    // least one sale.
    expect(await rows(at, at)).toBe(exactly);
    // Starting one millisecond later must drop the sale. If it was made at 5000, the range 5001 to
    // 6000 excludes it but still counts a sale at exactly 6000.
    expect(await rows(at + 1, at + 1000)).toBe(
      h.ctx.store.purchases.filter(
        (p) =>
          h.ctx.store.picks.get(p.pickId)!.tipsterId === pick.tipsterId &&
          p.date.getTime() > at &&
          p.date.getTime() <= at + 1000,
      ).length,
    );
  });

  it('pages a pick with more than a thousand buyers and ends with an empty page', async () => {
    const pick = mostSold();
    const sold = h.ctx.store.salesOf(pick.id);
    expect(sold).toBeGreaterThan(1000);
    // Collects distinct order numbers, so a page that repeats rows in place of others leaves the
    // set smaller than the number sold.
    const seen = new Set<string>();
    let page = 1;
    for (;;) {
      const rows = (
        await get(PHONES.sofia, `/api/sales/pickSales/${page}`, { ...ALL_TIME(), pickId: pick.id })
      ).json() as {
        orderId: string;
      }[];
      // The empty page is the only way out of the loop. With 1,001 sales at 20 a page, page 51
      // would hold one row and page 52 none.
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(20);
      for (const r of rows) seen.add(r.orderId);
      page += 1;
    }
    expect(seen.size).toBe(sold);
    // Pages start at 1, and 0 is refused rather than treated as the first page.
    expect(
      (await get(PHONES.sofia, '/api/sales/pickSales/0', { ...ALL_TIME(), pickId: pick.id })).status,
    ).toBe(400);
  });

  it('finds buyers by phone ("+…", a list) and by order number (one row, or 404)', async () => {
    // Picks a plan that has been bought at least once, so the purchase and buyer read next exist.
    const plan = h.ctx.store.pointsPlans.find((p) =>
      h.ctx.store.pointsPlanPurchases.some((s) => s.planId === p.id),
    )!;
    const purchase = h.ctx.store.pointsPlanPurchases.find((s) => s.planId === plan.id)!;
    const buyer = h.ctx.store.users.get(purchase.userId)!;
    const range = ALL_TIME();
    const byPhone = await get(PHONES.sofia, '/api/sales/userPoints', {
      planId: plan.id,
      searchText: buyer.phone,
      ...range,
    });
    const rows = byPhone.json() as { phone: string; orderId: string }[];
    // `every` is true for an empty list, so the next line means something only if there are rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.phone === buyer.phone)).toBe(true);
    expect(rows.map((r) => r.orderId)).toContain(purchase.orderId);

    // Spaces around the order number and small letters must not prevent the match. The answer is
    // then a single object, not a list.
    const byOrder = await get(PHONES.sofia, '/api/sales/userPoints', {
      planId: plan.id,
      searchText: ` ${purchase.orderId.toLowerCase()} `,
      ...range,
    });
    expect(byOrder.json()).toMatchObject({ orderId: purchase.orderId, id: buyer.id, email: buyer.email });

    // The two searches differ when nothing is found: a phone gives an empty list with no error, an
    // unknown order number gives 404.
    const none = await get(PHONES.sofia, '/api/sales/userPoints', {
      planId: plan.id,
      searchText: '+5299',
      ...range,
    });
    expect(none.json()).toEqual([]);
    expect(
      (
        await get(PHONES.sofia, '/api/sales/userPoints', {
          planId: plan.id,
          searchText: 'PTS-999999',
          ...range,
        })
      ).status,
    ).toBe(404);
  });

  it('reads every query value as data', async () => {
    const pick = mostSold();
    // None of these begins with `+`, so each is looked up as an order number. If quotes, `%` or
    // `.*` had a special meaning in the search, one of them could match an order; 404 shows that
    // they are taken literally. The last is in single quotes, so the test doesn't evaluate it
    // either.
    for (const searchText of ["' OR '1'='1", 'ORD-%', '.*', '${process.exit()}']) {
      expect((await get(PHONES.sofia, '/api/sales/userSales', { pickId: pick.id, searchText })).status).toBe(
        404,
      );
    }
    // Written by hand because `url` holds one value per name. A parameter given twice has no
    // single text to search for and must be refused.
    const twice = await sales.inject({
      method: 'GET',
      url: `/api/sales/userSales?pickId=${pick.id}&searchText=a&searchText=b`,
      headers: h.bearer(PHONES.sofia),
    });
    expect(twice.statusCode).toBe(400);
    const range = ALL_TIME();
    // In turn: a day without a time, a text that is no date, and a range whose end comes before
    // its start.
    const bad: Record<string, string>[] = [
      { ...range, initialDate: '2024-03-01' },
      { ...range, initialDate: 'not a date' },
      { initialDate: range.finalDate, finalDate: range.initialDate },
    ];
    for (const dates of bad) {
      const res = await get(PHONES.sofia, '/api/sales/getAllSummaries', {
        ...dates,
        selectedCommission: '1',
      });
      expect(res.status).toBe(400);
      expect(res.json()).toHaveProperty('message');
    }
  });

  it('logs no phone number or e-mail', async () => {
    // Replaces the four console methods, which keeps the output quiet and records what would have
    // been written.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      // Covers three outcomes that might each log something different: a normal search, an unknown
      // pick and a caller without access.
      const pick = mostSold();
      await get(PHONES.sofia, '/api/sales/userSales', { pickId: pick.id, searchText: '+525520000001' });
      await get(PHONES.sofia, '/api/sales/userSales', { pickId: 'nope', searchText: '+525520000001' });
      await get(PHONES.carlos, '/api/sales/userSales', { pickId: pick.id, searchText: 'ana@example.com' });
      // Joins the arguments of each call into one line, so a number is also found when it was
      // passed as a separate argument.
      const logged = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
      // Looks for 5255 followed by eight digits, with or without the plus, which matches the phone
      // searched for above. Comparing with an empty list makes a failure print the offending
      // lines.
      expect(logged.filter((line) => /\+?5255\d{8}|@example\.com/.test(line))).toEqual([]);
    } finally {
      // Must run even after a failed expectation, or the console would stay silenced for the tests
      // that follow.
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('seeded sales', () => {
  it('covers every channel over several months, with OXXO, Conekta and Apple', async () => {
    const res = await get(PHONES.sofia, '/api/sales/getAllSummaries', {
      ...ALL_TIME(),
      selectedCommission: '0',
    });
    const totals = res.json() as Record<string, number>;
    for (const key of ['appleTotal', 'stripeTotal', 'conektaTotal', 'oxxoTotal'])
      expect(totals[key]).toBeGreaterThan(0);
    // The total is made up of these four channels alone. Sums of decimals are compared to two
    // places, since they may differ in the last binary digits.
    expect(totals.total).toBeCloseTo(
      totals.appleTotal + totals.stripeTotal + totals.conektaTotal + totals.oxxoTotal,
      2,
    );

    // A window of 60 days that ended 90 days ago, so recent sales alone can't satisfy it.
    const threeMonthsAgo = { initialDate: iso(now() - 150 * DAY), finalDate: iso(now() - 90 * DAY) };
    const old = await get(PHONES.sofia, '/api/sales/getAllSummaries', {
      ...threeMonthsAgo,
      selectedCommission: '0',
    });
    expect((old.json() as { total: number }).total).toBeGreaterThan(0);

    const picks = (
      await get(PHONES.sofia, '/api/sales/getTotal/all', {
        ...ALL_TIME(),
        selectedTipster: '0',
        selectedCommission: '1',
      })
    ).json() as Record<string, number>;
    for (const key of [
      'conektaTransactions',
      'stripeTransactions',
      'appleTransactions',
      'pointsTransactions',
      'freeTransactions',
    ]) {
      // The key is compared along with the result so that a failure names the channel without
      // sales.
      expect([key, picks[key] > 0]).toEqual([key, true]);
    }
  });

  it('offers points packages with bonus points and reports only packages sold in the range', async () => {
    const list = (await get(PHONES.sofia, '/api/points-plan')).json() as { id: string; title: string }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    const points = (
      await get(PHONES.sofia, '/api/sales/getPoints', {
        ...ALL_TIME(),
        selectedPlan: '0',
        selectedCommission: '2',
      })
    ).json() as { total: number; plans: { bonusPoints: number; planTotal: number }[] };
    expect(points.plans.some((p) => p.bonusPoints > 0)).toBe(true);
    // The total must agree with the plans listed, so none that contributes to it may be missing
    // from the answer.
    expect(points.total).toBeCloseTo(
      points.plans.reduce((sum, p) => sum + p.planTotal, 0),
      2,
    );

    // Nothing is sold in a window ten days ahead. The plans must then be left out altogether
    // instead of being listed with zeros.
    const future = { initialDate: iso(now() + 10 * DAY), finalDate: iso(now() + 11 * DAY) };
    const empty = await get(PHONES.sofia, '/api/sales/getPoints', {
      ...future,
      selectedPlan: '0',
      selectedCommission: '1',
    });
    expect(empty.json()).toEqual({ total: 0, plans: [] });
  });

  it('keeps the buyers’ balances and gives Carlos several weeks of movements', () => {
    const balance = (phone: string) => h.ctx.store.pointBalance(userId(phone));
    // The balances follow the order of the phones. Jorge's is still 0 although an earlier test
    // gave him a purchase, because that one was paid by card and not with points.
    expect([PHONES.carlos, PHONES.ana, PHONES.sofia, PHONES.luis, PHONES.jorge].map(balance)).toEqual([
      1000, 80, 500, 300, 0,
    ]);
    const carlos = h.ctx.store.pointTransactionsOf(userId(PHONES.carlos));
    // Gives each movement the number of whole weeks since it happened: 3 days ago is week 0, 15
    // days ago is week 2. The set then counts the different weeks that have movements, not the
    // movements.
    const weeks = new Set(carlos.map((t) => Math.floor((now() - t.date.getTime()) / (7 * DAY))));
    expect(weeks.size).toBeGreaterThanOrEqual(5);
    // At least one movement must be less than ten minutes old by the harness clock.
    expect(carlos.some((t) => now() - t.date.getTime() < 10 * 60_000)).toBe(true);
    expect(h.ctx.store.users.size).toBeGreaterThan(REPORT_BUYER_COUNT);
    // Collects the ids instead of a yes or no, so a failure shows whose balance went below zero.
    // It covers every user in the store, not only the five above.
    const negative = [...h.ctx.store.users.keys()].filter((id) => h.ctx.store.pointBalance(id) < 0);
    expect(negative).toEqual([]);
  });
});

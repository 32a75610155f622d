// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANALYSIS_STAND_IN } from '../src/serialize';
import { PHONES, startHarness, type Harness } from './harness';
import { balanceOf, findPick, ISO, send } from './marketFixtures';

/**
 * Follows a pick from the listing to the purchase: what a buyer sees beforehand, buying with
 * points, taking a free pick, and reading bought picks afterwards. Suitable picks are searched in
 * the seed by phase, price and buyer, then requests are sent for an account and the answers are
 * checked against the store. Refusals are checked for their side effects too, so balances and
 * purchases are often read again afterwards. Several checks rely on seeded balances, such as 1000
 * points for Carlos, 80 for Ana and none for Jorge.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

const id = (phone: string) => h.account(phone).id;
/**
 * Prices are stored as text with one decimal, while a purchase states whole points, so '100.0'
 * becomes 100.
 */
const cost = (price: string) => Math.trunc(Number(price));

/**
 * The pick as the endpoints answer it. In a bought pick, date is the moment of purchase and
 * pickDate belongs to the pick itself. The id is usually the pick's, but the record of a bought
 * pick carries the purchase id there instead.
 */
interface Pick {
  id: string;
  date: string;
  pickDate: string;
  price: string;
  pickNumber: number;
  orderId: string | null;
  image: string | null;
  analysis: string | null;
  tipsterId: string;
  tipsterName: string;
  league: string | null;
  isBought: boolean | null;
}

/**
 * The cost is a free parameter so that a test can send one that differs from the price. The cast
 * lets plain string phones through to send, whose parameter type is narrower.
 */
const buyWithPoints = (phone: string, pickId: string, pointCost: unknown, userId = id(phone)) =>
  send(h, phone as never, {
    method: 'POST',
    url: '/api/pick/create-pick-with-points',
    payload: { userId, pickId, pointCost },
  });

/**
 * The body carries no cost, since the price of the pick itself decides whether it can be taken
 * this way.
 */
const takeFree = (phone: string, pickId: string) =>
  send(h, phone as never, {
    method: 'POST',
    url: '/api/pick/create-pick-without-payment',
    payload: { userId: id(phone), pickId },
  });

describe('the signed-in buyer only', () => {
  // Each entry builds its request around a given user id, so the same request can be tried with
  // the sender's own id and with another one. The picks are looked up inside the functions,
  // because the harness does not exist yet when this list is created.
  const requests: [string, (userId: string) => InjectOptions][] = [
    ['points balance', (u) => ({ method: 'GET', url: `/api/points/read-user-points/${u}` })],
    ['account statement', (u) => ({ method: 'GET', url: `/api/points/account-statement/${u}` })],
    [
      'own picks',
      (u) => ({ method: 'GET', url: `/api/user/picks/paginated?userId=${u}&page=1&pageSize=20` }),
    ],
    [
      'record of a bought pick',
      (u) => ({
        method: 'GET',
        url: `/api/pick/${u}/${findPick(h, { phase: 'open', boughtBy: PHONES.carlos }).id}`,
      }),
    ],
    [
      'points purchase',
      (u) => {
        const pick = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
        return {
          method: 'POST',
          url: '/api/pick/create-pick-with-points',
          payload: { userId: u, pickId: pick.id, pointCost: cost(pick.price) },
        };
      },
    ],
    [
      'free pick',
      (u) => ({
        method: 'POST',
        url: '/api/pick/create-pick-without-payment',
        payload: {
          userId: u,
          pickId: findPick(h, { phase: 'open', free: true, notBoughtBy: PHONES.carlos }).id,
        },
      }),
    ],
    ['unread messages', (u) => ({ method: 'GET', url: `/api/message/user/${u}?isRead=false` })],
  ];

  it.each(requests)('%s answers for the bearer’s own id', async (_name, build) => {
    const res = await send(h, PHONES.carlos, build(id(PHONES.carlos)));
    expect(res.status).toBe(200);
  });

  // Carlos sends the request, and only the id in it is Sofia's. The picks are chosen to suit
  // Carlos, so the same requests succeed in the test above and the foreign id is what causes the
  // refusal.
  it.each(requests)('%s refuses another account’s id with 403 and changes nothing', async (_name, build) => {
    const purchases = h.ctx.store.purchases.length;
    const balance = balanceOf(h, PHONES.sofia);
    const res = await send(h, PHONES.carlos, build(id(PHONES.sofia)));
    expect(res.status).toBe(403);
    expect(typeof res.json().message).toBe('string');
    expect(h.ctx.store.purchases.length).toBe(purchases);
    expect(balanceOf(h, PHONES.sofia)).toBe(balance);
    // Neither side may pay: Sofia's balance is compared with its earlier value, and Carlos must
    // still hold his seeded 1000.
    expect(balanceOf(h, PHONES.carlos)).toBe(1000);
  });

  it('refuses a request without a bearer token', async () => {
    const res = await h.call({ method: 'GET', url: `/api/points/read-user-points/${id(PHONES.carlos)}` });
    expect(res.status).toBe(401);
  });
});

describe('buying with points', () => {
  it('debits the pick’s own price once, records the movement and answers the bought pick', async () => {
    const pick = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    const res = await buyWithPoints(PHONES.carlos, pick.id, cost(pick.price));
    expect(res.status).toBe(200);
    const bought = res.json<Pick>();
    expect(bought).toMatchObject({
      id: pick.id,
      pickNumber: pick.pickNumber,
      price: pick.price,
      isBought: true,
    });
    expect(bought.orderId).toMatch(/^ORD-\d{6}$/);
    expect(bought.analysis).toBe(pick.analysis);
    expect(bought.image).toMatch(/\?exp=\d+&sig=[0-9a-f]{64}$/);
    // A pick at '100.0', for example, leaves 900 points.
    expect(balanceOf(h, PHONES.carlos)).toBe(1000 - cost(pick.price));

    const purchase = h.ctx.store.purchaseOf(id(PHONES.carlos), pick.id)!;
    expect(purchase).toMatchObject({ paymentMethodId: 6, price: pick.price, orderId: bought.orderId });
    // The date in the answer is that of the purchase, not the day the pick was published.
    expect(bought.date).toBe(purchase.date.toISOString());

    const statement = await send(h, PHONES.carlos, {
      method: 'GET',
      url: `/api/points/account-statement/${id(PHONES.carlos)}`,
    });
    const body = statement.json<{ balance: string; transactions: Record<string, unknown>[] }>();
    expect(body.balance).toBe(String(1000 - cost(pick.price)));
    // The movement just made stands first in the statement. Points are written without a sign, and
    // input set to false marks them as spent.
    expect(body.transactions[0]).toMatchObject({
      reason: `Compra del Pick #${pick.pickNumber}`,
      points: String(cost(pick.price)),
      orderId: bought.orderId,
      input: false,
    });
    expect(body.transactions[0].date).toMatch(ISO);
    // Amounts must be digits only, in text form, so a negative or decimal amount anywhere in the
    // statement fails.
    expect(body.transactions.every((t) => typeof t.points === 'string' && /^\d+$/.test(t.points))).toBe(true);
  });

  it('never takes the cost from the request: a different pointCost is refused and nothing is debited', async () => {
    const pick = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    // Offers 1 point for a priced pick. The answer is a conflict, so the server neither charges
    // the offered amount nor silently charges the real one.
    const res = await buyWithPoints(PHONES.carlos, pick.id, 1);
    expect(res.status).toBe(409);
    expect(balanceOf(h, PHONES.carlos)).toBe(1000);
    expect(h.ctx.store.hasBought(id(PHONES.carlos), pick.id)).toBe(false);
  });

  it('refuses a buyer whose balance is below the price', async () => {
    const pick = findPick(h, {
      phase: 'open',
      free: false,
      tipster: PHONES.rodrigo,
      notBoughtBy: PHONES.ana,
    });
    // Confirms the starting point: if Ana could afford the pick, the refusal below would be
    // testing something else.
    expect(balanceOf(h, PHONES.ana)).toBeLessThan(cost(pick.price));
    const res = await buyWithPoints(PHONES.ana, pick.id, cost(pick.price));
    expect(res.status).toBe(409);
    expect(res.json()).toEqual({ message: 'No cuentas con los puntos suficientes' });
    expect(balanceOf(h, PHONES.ana)).toBe(80);
    expect(h.ctx.store.hasBought(id(PHONES.ana), pick.id)).toBe(false);
  });

  it('spends a balance only once when two purchases race for it', async () => {
    const jorge = id(PHONES.jorge);
    // Jorge starts with nothing, so this bonus leaves him 150 points, enough for one pick at 100
    // but not for two.
    h.ctx.store.addPointTransaction({
      userId: jorge,
      reason: 'Bono',
      points: 150,
      orderId: null,
      date: h.ctx.clock.now(),
      input: true,
    });
    const now = h.ctx.clock.nowMs();
    // Selects picks at exactly 100 points that are on sale now: their start, or their date when no
    // start is set, has been reached and their game is still to come.
    const affordable = [...h.ctx.store.picks.values()].filter(
      (p) =>
        p.price === '100.0' && (p.availableFrom ?? p.date).getTime() <= now && p.pickDate.getTime() > now,
    );
    expect(affordable.length).toBeGreaterThanOrEqual(2);
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is being handled.
    const answers = await Promise.all(
      affordable.slice(0, 2).map((p) => buyWithPoints(PHONES.jorge, p.id, 100)),
    );
    // Either purchase may win, so the statuses are sorted. One succeeds, the other finds too few
    // points, and 150 minus 100 leaves the 50 checked next.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(balanceOf(h, PHONES.jorge)).toBe(50);
    expect(h.ctx.store.purchasesOf(jorge)).toHaveLength(1);
  });

  it('buys a pick only once', async () => {
    const pick = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    expect((await buyWithPoints(PHONES.carlos, pick.id, cost(pick.price))).status).toBe(200);
    // Buying the same priced pick again is a conflict, whereas taking a free pick again is
    // answered with the existing purchase.
    expect((await buyWithPoints(PHONES.carlos, pick.id, cost(pick.price))).status).toBe(409);
    expect(balanceOf(h, PHONES.carlos)).toBe(1000 - cost(pick.price));
  });

  // Each row sends the correct cost for its pick, so the refusal comes from the pick itself: 400
  // for the wrong kind of pick, 409 for the wrong time, 403 for the tipster's own.
  it.each([
    [
      'a free pick',
      () => findPick(h, { phase: 'open', free: true, notBoughtBy: PHONES.carlos }),
      PHONES.carlos,
      400,
    ],
    ['a pick not on sale yet', () => findPick(h, { phase: 'upcoming', free: false }), PHONES.carlos, 409],
    [
      'a pick whose game has passed',
      () => findPick(h, { phase: 'closed', free: false, notBoughtBy: PHONES.carlos }),
      PHONES.carlos,
      409,
    ],
    [
      'the tipster’s own pick',
      () => findPick(h, { phase: 'open', free: false, tipster: PHONES.rodrigo }),
      PHONES.rodrigo,
      403,
    ],
  ])('refuses %s', async (_case, pick, phone, status) => {
    const target = pick();
    const before = balanceOf(h, phone);
    const res = await buyWithPoints(phone, target.id, cost(target.price));
    expect(res.status).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(balanceOf(h, phone)).toBe(before);
    expect(h.ctx.store.hasBought(id(phone), target.id)).toBe(false);
  });

  it('answers 404 for a pick that does not exist', async () => {
    expect((await buyWithPoints(PHONES.carlos, 'no-existe', 100)).status).toBe(404);
  });
});

describe('taking a free pick', () => {
  it('grants a free pick on sale, and a second take answers the same purchase', async () => {
    const pick = findPick(h, { phase: 'open', free: true, notBoughtBy: PHONES.carlos });
    const first = await takeFree(PHONES.carlos, pick.id);
    expect(first.status).toBe(200);
    const again = await takeFree(PHONES.carlos, pick.id);
    expect(again.status).toBe(200);
    // The same order id shows that the second take returned the first purchase instead of making
    // another one.
    expect(again.json<Pick>().orderId).toBe(first.json<Pick>().orderId);
    expect(h.ctx.store.purchasesOf(id(PHONES.carlos)).filter((p) => p.pickId === pick.id)).toHaveLength(1);
    // A free pick is recorded under payment method 1 at '0.0', while a purchase with points is
    // recorded under method 6 at the pick's price.
    expect(h.ctx.store.purchaseOf(id(PHONES.carlos), pick.id)).toMatchObject({
      paymentMethodId: 1,
      price: '0.0',
    });
    expect(balanceOf(h, PHONES.carlos)).toBe(1000);
  });

  // The kind of pick is told apart from its timing: a priced pick is a bad request, a free one
  // outside its sale period a conflict.
  it.each([
    ['a priced pick', () => findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos }), 400],
    ['a free pick not on sale yet', () => findPick(h, { phase: 'upcoming', free: true }), 409],
    [
      'a free pick whose game has passed',
      () => findPick(h, { phase: 'closed', free: true, notBoughtBy: PHONES.carlos }),
      409,
    ],
  ])('refuses %s', async (_case, pick, status) => {
    const target = pick();
    const res = await takeFree(PHONES.carlos, target.id);
    expect(res.status).toBe(status);
    expect(h.ctx.store.hasBought(id(PHONES.carlos), target.id)).toBe(false);
  });
});

describe('the buyer’s bought picks', () => {
  it('answers the record of a bought pick under the purchase id, which opens the bought pick', async () => {
    const pick = findPick(h, { phase: 'open', free: false, boughtBy: PHONES.carlos });
    const purchase = h.ctx.store.purchaseOf(id(PHONES.carlos), pick.id)!;
    const record = await send(h, PHONES.carlos, {
      method: 'GET',
      url: `/api/pick/${id(PHONES.carlos)}/${pick.id}`,
    });
    expect(record.status).toBe(200);
    // The id in this answer is the purchase id and not the pick id that was asked for. The next
    // request needs it to open the full pick.
    expect(record.json<Pick>().id).toBe(purchase.id);

    const info = await send(h, PHONES.carlos, { method: 'GET', url: `/api/pick/${purchase.id}` });
    expect(info.status).toBe(200);
    const bought = info.json<Pick>();
    // Opened through the purchase id, the answer carries the pick's own id again, together with
    // the order and date of the purchase.
    expect(bought).toMatchObject({
      id: pick.id,
      orderId: purchase.orderId,
      date: purchase.date.toISOString(),
      pickDate: pick.pickDate.toISOString(),
      price: pick.price,
      pickNumber: pick.pickNumber,
      tipsterId: pick.tipsterId,
      tipsterName: 'Rodrigo Valdés',
      league: pick.league,
      analysis: pick.analysis,
    });
    const image = await h.app.inject({
      method: 'GET',
      url: new URL(bought.image!).pathname + new URL(bought.image!).search,
    });
    expect(image.statusCode).toBe(200);
  });

  it('keeps purchase records to their buyer', async () => {
    const pick = findPick(h, { phase: 'open', free: false, boughtBy: PHONES.carlos });
    const purchase = h.ctx.store.purchaseOf(id(PHONES.carlos), pick.id)!;
    // Ana uses a purchase id that exists, but it is Carlos's, and gets the same 404 as for an
    // unknown one.
    expect((await send(h, PHONES.ana, { method: 'GET', url: `/api/pick/${purchase.id}` })).status).toBe(404);
    const notBought = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    const res = await send(h, PHONES.carlos, {
      method: 'GET',
      url: `/api/pick/${id(PHONES.carlos)}/${notBought.id}`,
    });
    expect(res.status).toBe(404);
  });

  it('pages 45 purchases newest first, twenty to a page counted from 1', async () => {
    const luis = id(PHONES.luis);
    const page = async (n: number) => {
      const res = await send(h, PHONES.luis, {
        method: 'GET',
        url: `/api/user/picks/paginated?userId=${luis}&page=${n}&pageSize=20`,
      });
      expect(res.status).toBe(200);
      // Looks at the raw text because parsing would turn 7.0 into 7 and hide a number written with
      // decimals.
      expect(res.body).not.toMatch(/"pickNumber":\d+\.\d/);
      return res.json<Record<string, unknown>[]>();
    };
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // 45 purchases make two full pages and one of 5, and page 4 is empty without being an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const rows = pages.flat();
    // Counting distinct ids shows that no purchase appears on two pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(45);
    const stored = h.ctx.store.purchasesOf(luis);
    // The rows carry purchase ids and follow the order of the store, whose own order is checked by
    // date just below.
    expect(rows.map((r) => r.id)).toEqual(stored.map((p) => p.id));
    const dates = stored.map((p) => p.date.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    for (const row of rows) {
      // Compares the complete set of keys, so an extra field in the list fails the test as much as
      // a missing one.
      expect(Object.keys(row).sort()).toEqual(
        [
          'date',
          'id',
          'orderId',
          'pickId',
          'pickNumber',
          'price',
          'profilePicture',
          'tipsterId',
          'tipsterName',
        ].sort(),
      );
      expect(row.price).toMatch(/^\d+\.\d$/);
      expect(Number.isInteger(row.pickNumber)).toBe(true);
      // The date shown in a row is the pick's own date, although the rows are ordered by the date
      // of purchase.
      expect(row.date).toBe(h.ctx.store.picks.get(row.pickId as string)!.pickDate.toISOString());
    }
  });

  it('refuses a page number below 1', async () => {
    const res = await send(h, PHONES.luis, {
      method: 'GET',
      url: `/api/user/picks/paginated?userId=${id(PHONES.luis)}&page=0&pageSize=20`,
    });
    expect(res.status).toBe(400);
  });

  it('writes the balance as whole-number text', async () => {
    const res = await send(h, PHONES.carlos, {
      method: 'GET',
      url: `/api/points/read-user-points/${id(PHONES.carlos)}`,
    });
    expect(res.json()).toEqual({ balance: '1000' });
    const none = await send(h, PHONES.jorge, {
      method: 'GET',
      url: `/api/points/read-user-points/${id(PHONES.jorge)}`,
    });
    expect(none.json()).toEqual({ balance: '0' });
  });
});

describe('what a buyer sees before buying', () => {
  const activePicks = async (phone: string, tipsterPhone: string) => {
    const res = await send(h, phone as never, {
      method: 'GET',
      url: `/api/tipster/active-picks/v2?tipsterId=${h.account(tipsterPhone).tipsterId}&userId=${id(phone)}&isAsc=true`,
    });
    // The raw body is returned next to the parsed list, so that a test can search the whole answer
    // for text that must not be in it.
    return { list: res.json<Pick[]>(), body: res.body };
  };

  it('gives an unbought priced pick no picture and only a stand-in for its analysis', async () => {
    const { list, body } = await activePicks(PHONES.carlos, PHONES.rodrigo);
    const hidden = list.filter((p) => !p.isBought && Number(p.price) > 0);
    expect(hidden.length).toBeGreaterThan(0);
    for (const shown of hidden) {
      const stored = h.ctx.store.picks.get(shown.id)!;
      expect(shown.image).toBeNull();
      expect(shown.analysis).toBe(stored.analysis ? ANALYSIS_STAND_IN : stored.analysis);
      // Searches the entire answer and not just the analysis field, so a copy of the text in
      // another place counts as well.
      if (stored.analysis) expect(body).not.toContain(stored.analysis);
    }
    expect(hidden.some((p) => p.analysis === ANALYSIS_STAND_IN)).toBe(true);
  });

  it('gives the buyer of a pick its signed picture and analysis, and a free pick a plain picture', async () => {
    const { list } = await activePicks(PHONES.carlos, PHONES.rodrigo);
    const bought = list.find((p) => p.isBought)!;
    expect(bought.analysis).toBe(h.ctx.store.picks.get(bought.id)!.analysis);
    expect(bought.image).toMatch(/^http:\/\/[^/]+\/static\/picks\/.+\?exp=\d+&sig=[0-9a-f]{64}$/);
    const free = list.find((p) => Number(p.price) === 0)!;
    // The pattern allows no question mark, so a free pick's link must come without expiry and
    // signature, unlike the bought one above.
    expect(free.image).toMatch(/^http:\/\/[^/]+\/static\/picks\/[^?]+$/);
  });
});

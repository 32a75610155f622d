// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Checks what the API answers about tipsters, their pick lists and push topics, comparing it with
 * the store and the clock behind the server. A new harness is started for each test, so a moved
 * clock or a recorded topic does not reach the next one. The get and picks helpers sign in as
 * Rodrigo, a tipster reading his own lists, unless another phone is given. Fixed counts, such as
 * six tipsters and 25 closed picks, rest on the data the harness starts with.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The JSON is merely cast to this type and nothing checks it at run time, so the tests assert the
 * formats themselves. The price is text and needs Number() before it is compared.
 */
interface Pick {
  id: string;
  pickDate: string;
  availableFrom: string;
  price: string;
  ventas: number;
  isBought: boolean | null;
  image: string | null;
  pickNumber: number;
  result: string | null;
}

/**
 * Looked up on each call, because h is replaced before every test.
 */
const rodrigo = () => h.account(PHONES.rodrigo);
const get = async (url: string, phone: string = PHONES.rodrigo) =>
  h.call({ method: 'GET', url, headers: h.bearer(phone) });
/**
 * Does not look at the status, so tests that expect a refusal call get instead.
 */
const picks = async (url: string, phone?: string) => (await get(url, phone)).json() as Pick[];

describe('tipsters', () => {
  it('lists the six tipsters, each sport with its Sport object', async () => {
    const list = (await get('/api/tipster', PHONES.carlos)).json() as {
      id: string;
      TipsterSports: { Sport: { name: string } }[];
      profilePicture: string;
    }[];
    expect(list).toHaveLength(6);
    // The length check is needed because every() is true for an empty list of sports.
    expect(
      list.every(
        (t) => t.TipsterSports.length > 0 && t.TipsterSports.every((s) => typeof s.Sport.name === 'string'),
      ),
    ).toBe(true);
    expect(list[0].profilePicture).toMatch(/^http:\/\/[^/]+\/static\/tipsters\//);
  });

  it('answers one tipster by id, and 404 for an unknown one', async () => {
    expect(
      (await get(`/api/tipster/id?tipsterId=${rodrigo().tipsterId}`, PHONES.carlos)).json(),
    ).toMatchObject({ id: rodrigo().tipsterId });
    expect((await get('/api/tipster/id?tipsterId=nadie', PHONES.carlos)).status).toBe(404);
  });

  it('serves the pictures it links to', async () => {
    const [tipster] = (await get('/api/tipster', PHONES.carlos)).json() as { profilePicture: string }[];
    // Only the path is used, since inject hands the request straight to the app without a network
    // host. No sign-in header is sent, so the picture has to be open to anyone.
    const res = await h.app.inject({ method: 'GET', url: new URL(tipster.profilePicture).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('pick lists', () => {
  it('splits a tipster’s picks into open, upcoming and closed by the server clock', async () => {
    const now = h.ctx.clock.nowMs();
    const tid = rodrigo().tipsterId;
    const open = await picks(`/api/tipster/picks?tipsterId=${tid}&active=true`);
    const upcoming = await picks(`/api/tipster/picks/upcoming?tipsterId=${tid}`);
    const closed = await picks(`/api/tipster/picks/paginated?tipsterId=${tid}&page=1&pageSize=20`);
    expect(open.length).toBeGreaterThan(0);
    expect(upcoming.length).toBeGreaterThan(0);
    // The bounds leave no gap: a pick whose sale starts exactly now is open, and one whose game
    // starts exactly now is closed.
    expect(open.every((p) => Date.parse(p.availableFrom) <= now && Date.parse(p.pickDate) > now)).toBe(true);
    expect(upcoming.every((p) => Date.parse(p.availableFrom) > now)).toBe(true);
    expect(closed.every((p) => Date.parse(p.pickDate) <= now && p.result !== null)).toBe(true);

    // Three days later every open pick has been played.
    h.ctx.clock.setOffset(3 * 86_400_000);
    // A pick that was upcoming and whose sale began in the meantime would be listed as open, so
    // its game must have passed as well.
    expect(await picks(`/api/tipster/picks?tipsterId=${tid}&active=true`)).toEqual([]);
  });

  it('pages the closed picks newest first, twenty to a page', async () => {
    const tid = rodrigo().tipsterId;
    const page1 = await picks(`/api/tipster/picks/paginated?tipsterId=${tid}&page=1&pageSize=20`);
    const page2 = await picks(`/api/tipster/picks/paginated?tipsterId=${tid}&page=2&pageSize=20`);
    const page3 = await picks(`/api/tipster/picks/paginated?tipsterId=${tid}&page=3&pageSize=20`);
    // 25 closed picks make a page of 20 and one of 5; a page past the end answers an empty list,
    // not an error.
    expect([page1.length, page2.length, page3.length]).toEqual([20, 5, 0]);
    const dates = [...page1, ...page2].map((p) => Date.parse(p.pickDate));
    // sort() works in place, so it gets a copy; sorting dates itself would compare the list with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A pick repeated on both pages would leave fewer than 25 distinct ids.
    expect(new Set([...page1, ...page2].map((p) => p.id)).size).toBe(25);
  });

  it('writes integers without fraction, prices with one decimal and ISO dates', async () => {
    const res = await get(`/api/tipster/picks/paginated?tipsterId=${rodrigo().tipsterId}&page=1&pageSize=20`);
    // Looks at the raw text because parsing turns 3.0 into 3, after which the fraction could no
    // longer be seen.
    expect(res.body).not.toMatch(/"(ventas|pickNumber)":\d+\.\d/);
    for (const pick of res.json() as Pick[]) {
      // Exactly one decimal: "150.0" passes, "150" and "150.00" do not.
      expect(pick.price).toMatch(/^\d+\.\d$/);
      expect(Number.isInteger(pick.ventas)).toBe(true);
      expect(pick.pickDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  });

  it('keeps a tipster’s working lists to that tipster', async () => {
    const tid = rodrigo().tipsterId;
    for (const url of [
      `/api/tipster/picks?tipsterId=${tid}&active=true`,
      `/api/tipster/picks/upcoming?tipsterId=${tid}`,
      `/api/tipster/picks/paginated?tipsterId=${tid}&page=1&pageSize=20`,
    ]) {
      expect((await get(url, PHONES.carlos)).status).toBe(403);
      expect((await get(url, PHONES.mariana)).status).toBe(403);
    }
  });

  it('shows a buyer the open picks with what the buyer owns, the unbought paid pictures withheld', async () => {
    const carlos = h.account(PHONES.carlos);
    const list = await picks(
      `/api/tipster/active-picks/v2?tipsterId=${rodrigo().tipsterId}&userId=${carlos.id}&isAsc=true`,
      PHONES.carlos,
    );
    // Worked out from the stored purchases, independently of the answer being checked.
    const owned = new Set(h.ctx.store.purchases.filter((p) => p.userId === carlos.id).map((p) => p.pickId));
    // With fewer than two picks, the order check at the end would prove nothing.
    expect(list.length).toBeGreaterThan(1);
    expect(list.some((p) => p.isBought)).toBe(true);
    for (const pick of list) {
      expect(pick.isBought).toBe(owned.has(pick.id));
      // Holds in both directions. An unbought pick at "150.0" must have no picture, while a bought
      // one, or an unbought one at "0.0", must have it.
      expect(pick.image === null).toBe(!owned.has(pick.id) && Number(pick.price) > 0);
    }
    const times = list.map((p) => Date.parse(p.pickDate));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('push topics', () => {
  // The topic goes into both the path and the query; they are separate parameters so that a case
  // can make them differ.
  const post = (action: string, topic: string, query: string, registrationToken: unknown) =>
    h.call({
      method: 'POST',
      url: `/api/notification/${action}/${topic}?topic=${query}`,
      headers: h.bearer(PHONES.carlos),
      payload: { registrationToken },
    });

  it('records the device token’s topics', async () => {
    expect((await post('subscribe', 'freePicks-abc', 'freePicks-abc', 'dev-1')).status).toBe(200);
    expect((await post('subscribe', 'costPicks-abc', 'costPicks-abc', 'dev-1')).status).toBe(200);
    expect((await post('unsubscribe', 'freePicks-abc', 'freePicks-abc', 'dev-1')).status).toBe(200);
    // Two topics were added and the first removed, so exactly the second remains.
    expect(h.ctx.store.topicsOf('dev-1')).toEqual(['costPicks-abc']);
  });

  // In each row just one thing is wrong: the topics agree where the token is missing, and the
  // token is present where the topics differ.
  it.each([
    ['no device token', 'freePicks-abc', 'freePicks-abc', null],
    ['a query topic that differs from the path', 'freePicks-abc', 'costPicks-abc', 'dev-1'],
  ])('refuses %s', async (_case, topic, query, token) => {
    expect((await post('subscribe', topic, query, token)).status).toBe(400);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONES, startHarness, type Harness } from './harness';
import { blankForm, findPick, HOUR, newPickBody, send, type Phone } from './marketFixtures';

/**
 * Follows a pick through the HTTP routes: publishing, editing, marking its result, deleting it and
 * reading it by id. The answers are checked against the store and the list of sent pushes, so that
 * a correct reply with a wrong effect fails too. Tests either publish a pick through create or
 * take one of the harness's own with findPick, chosen by phase, tipster and buyer. Rodrigo owns
 * the picks, Mariana stands for another tipster and Carlos for a buyer. Each test has its own
 * harness, so edits and deletions do not carry over.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Starts from a body the server accepts, so a test that overrides one field knows what caused a
 * refusal.
 */
const createBody = (overrides: Record<string, unknown> = {}) => newPickBody(h, overrides);

/**
 * Leaves the status unchecked, as it serves both accepted and refused requests.
 */
const create = (phone: Phone, body: object) =>
  send(h, phone, { method: 'POST', url: '/api/pick', payload: body });

/**
 * The answer names its times differently from the request: date in a request is the start of the
 * game, which is answered as pickDate, while date in the answer is the moment of publication.
 * Prices go in as numbers and come back as text.
 */
interface Pick {
  id: string;
  pickNumber: number;
  price: string;
  odd: string | null;
  betAmount: string | null;
  image: string;
  result: string | null;
  availableFrom: string | null;
  date: string;
  pickDate: string;
  analysis: string | null;
  orderId: string | null;
}

describe('publishing a pick', () => {
  it('creates the tipster’s next pick on sale now, with its picture behind a signed link', async () => {
    // Numbers run per tipster: if his highest is 31, the new pick must be 32. This needs at least
    // one existing pick, since Math.max of nothing is -Infinity.
    const before = Math.max(
      ...h.ctx.store.picksOf(h.account(PHONES.rodrigo).tipsterId!).map((p) => p.pickNumber),
    );
    const res = await create(PHONES.rodrigo, createBody());
    expect(res.status).toBe(200);
    const pick = res.json<Pick>();
    expect(pick).toMatchObject({
      pickNumber: before + 1,
      price: '150.0',
      odd: '-110',
      betAmount: '1000',
      result: null,
    });
    // No sale start was given: none is answered, now or when the tipster reads it again.
    expect(pick.availableFrom).toBeNull();
    const reread = await send(h, PHONES.rodrigo, { method: 'GET', url: `/api/pick/tipster/${pick.id}` });
    expect(reread.json<Pick>().availableFrom).toBeNull();
    const url = new URL(pick.image);
    expect(url.search).toMatch(/^\?exp=\d+&sig=[0-9a-f]{64}$/);
    // Sent without a sign-in header, so the signed query alone opens the picture.
    const image = await h.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // The same path without its query is refused, which shows that the signature is really
    // checked.
    expect((await h.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(403);

    const open = await send(h, PHONES.rodrigo, {
      method: 'GET',
      url: `/api/tipster/picks?tipsterId=${h.account(PHONES.rodrigo).tipsterId}&active=true`,
    });
    expect(open.json<Pick[]>().map((p) => p.id)).toContain(pick.id);
  });

  it('puts a pick with a later sale start among the upcoming ones, and a free pick on a plain link', async () => {
    const now = h.ctx.clock.nowMs();
    const res = await create(
      PHONES.rodrigo,
      createBody({
        price: 0.0,
        availableFrom: new Date(now + HOUR).toISOString(),
        odd: null,
        betAmount: null,
      }),
    );
    expect(res.status).toBe(200);
    const pick = res.json<Pick>();
    expect(pick).toMatchObject({ price: '0.0', odd: null, betAmount: null });
    // No query means no signature: a free pick's picture needs no protected link.
    expect(pick.image).not.toContain('?');
    const upcoming = await send(h, PHONES.rodrigo, {
      method: 'GET',
      url: `/api/tipster/picks/upcoming?tipsterId=${h.account(PHONES.rodrigo).tipsterId}`,
    });
    expect(upcoming.json<Pick[]>().map((p) => p.id)).toContain(pick.id);
  });

  it('announces the pick on its tipster’s priced-picks topic when asked to', async () => {
    const tid = h.account(PHONES.rodrigo).tipsterId;
    await create(PHONES.rodrigo, createBody({ sendNotification: true }));
    // Matching against an array also fixes its length, so exactly one push was sent.
    expect(h.ctx.push.sent).toMatchObject([
      {
        topic: `costPicks-${tid}`,
        title: '¡Nuevo Pick publicado!',
        body: '¡Rodrigo acaba de subir una apuesta! Compra el nuevo Pick ahora',
      },
    ]);
    // The tap opens the tipster's picks: the entry carries the tipster as JSON.
    const data = h.ctx.push.sent[0].data;
    // If the entry were missing, parsing the empty text would throw and fail the test.
    expect(JSON.parse(data.tipster ?? '')).toMatchObject({ id: tid, name: 'Rodrigo' });
    await create(PHONES.rodrigo, createBody());
    // The second pick was created without sendNotification, so the count stays at one.
    expect(h.ctx.push.sent).toHaveLength(1);
  });

  // The table is built before h exists, so the past game time is taken from the machine's clock,
  // and 'same' is a marker that the test replaces once the body's own date is known.
  it.each([
    ['a buyer', PHONES.carlos, {}, 403],
    ['another tipster’s id', PHONES.mariana, {}, 403],
    ['a price outside the list', PHONES.rodrigo, { price: 120 }, 400],
    ['a price sent as text', PHONES.rodrigo, { price: '150.0' }, 400],
    ['a game time already past', PHONES.rodrigo, { date: blankForm(Date.now() - HOUR) }, 400],
    ['a sale start at the game time', PHONES.rodrigo, { availableFrom: 'same' }, 400],
    [
      'a picture that is not an image',
      PHONES.rodrigo,
      { image: Buffer.from('hola').toString('base64') },
      400,
    ],
    ['a malformed time zone', PHONES.rodrigo, { timezone: 'CST' }, 400],
  ])('refuses %s', async (_case, phone, overrides, status) => {
    const body = createBody(overrides);
    // The sale start becomes the game time itself, with the blank between day and hour turned into
    // a T. A start equal to the game time is already refused; it has to come earlier.
    if (body.availableFrom === 'same') body.availableFrom = (body.date as string).replace(' ', 'T');
    const count = h.ctx.store.picks.size;
    const res = await create(phone, body);
    expect(res.status).toBe(status);
    expect(typeof res.json().message).toBe('string');
    // A refused request must not leave a pick behind.
    expect(h.ctx.store.picks.size).toBe(count);
  });
});

describe('changing a published pick', () => {
  const ownOpen = () => findPick(h, { phase: 'open', tipster: PHONES.rodrigo });

  it('updates the dates, league, analysis and show-time flag of the tipster’s own pick', async () => {
    const pick = ownOpen();
    // The game is 48 hours ahead and the sale starts 10 hours before it, so 38 hours from now.
    const date = h.ctx.clock.nowMs() + 48 * HOUR;
    const res = await send(h, PHONES.rodrigo, {
      method: 'PUT',
      url: '/api/pick/v2',
      payload: {
        pickId: pick.id,
        date: blankForm(date),
        league: 'NBA',
        sport: 'Básquetbol',
        analysis: null,
        showtime: false,
        availableFrom: new Date(date - 10 * HOUR).toISOString(),
      },
    });
    expect(res.status).toBe(200);
    // The flag is sent as showtime but answered as showTime. A null analysis in the request clears
    // the text.
    expect(res.json()).toMatchObject({
      pickDate: new Date(date).toISOString(),
      availableFrom: new Date(date - 10 * HOUR).toISOString(),
      league: 'NBA',
      sport: 'Básquetbol',
      analysis: null,
      showTime: false,
    });
    // Read from the store, so the change was saved and not just echoed.
    expect(h.ctx.store.picks.get(pick.id)!.league).toBe('NBA');
  });

  // The numbers are hours from now: the sale start at creation, the one sent with the edit, and
  // the one expected afterwards. 'publication' sends back the pick's own publication time. A start
  // at or before publication counts as none, so -3 ends as null, while 3 is kept. The as const
  // keeps 'publication' a literal type, so that comparing with it leaves a number for at().
  it.each([
    ['without a sale start, saved as the edit form sends it', null, 'publication', null],
    ['with a sale start, saved with its switch turned off', 2, 'publication', null],
    ['without a sale start, given one before its publication', null, -3, null],
    ['without a sale start, given a later one', null, 3, 3],
  ] as const)(
    'a pick %s answers the sale start it keeps',
    async (_case, createdWith, sentHours, keptHours) => {
      // Read once, so that at() gives the same instant in the request and in the expected answer.
      const now = h.ctx.clock.nowMs();
      const at = (hours: number) => new Date(now + hours * HOUR).toISOString();
      const created = (
        await create(
          PHONES.rodrigo,
          createBody({ availableFrom: createdWith === null ? null : at(createdWith) }),
        )
      ).json<Pick>();
      expect(created.availableFrom).toBe(createdWith === null ? null : at(createdWith));
      const res = await send(h, PHONES.rodrigo, {
        method: 'PUT',
        url: '/api/pick/v2',
        payload: {
          pickId: created.id,
          date: blankForm(Date.parse(created.pickDate)),
          league: null,
          sport: null,
          analysis: null,
          showtime: false,
          availableFrom: sentHours === 'publication' ? created.date : at(sentHours),
        },
      });
      expect(res.status).toBe(200);
      const kept = keptHours === null ? null : at(keptHours);
      expect(res.json<Pick>().availableFrom).toBe(kept);
      // Reading the pick again shows what was stored, not just what the edit replied.
      const reread = await send(h, PHONES.rodrigo, { method: 'GET', url: `/api/pick/tipster/${created.id}` });
      expect(reread.json<Pick>().availableFrom).toBe(kept);
      // Each piece ends in & or ?, so tipsterId can be appended to either. A pick without a sale
      // start is on sale at once and must be listed as open; one starting in three hours must be
      // among the upcoming.
      const list = keptHours === null ? 'picks?active=true&' : 'picks/upcoming?';
      const listed = await send(h, PHONES.rodrigo, {
        method: 'GET',
        url: `/api/tipster/${list}tipsterId=${h.account(PHONES.rodrigo).tipsterId}`,
      });
      expect(listed.json<Pick[]>().map((p) => p.id)).toContain(created.id);
    },
  );

  it('keeps other tipsters off a pick', async () => {
    const pick = ownOpen();
    const calls = [
      {
        method: 'PUT' as const,
        url: '/api/pick/v2',
        payload: {
          pickId: pick.id,
          date: blankForm(Date.now() + 9 * HOUR),
          availableFrom: new Date().toISOString(),
        },
      },
      { method: 'PUT' as const, url: `/api/pick/${pick.id}/result`, payload: { result: 'won' } },
      { method: 'DELETE' as const, url: `/api/pick/${pick.id}` },
      { method: 'GET' as const, url: `/api/pick/tipster/${pick.id}` },
    ];
    // Mariana is a tipster too, so these refusals come from not owning the pick and not from her
    // role.
    for (const call of calls) expect((await send(h, PHONES.mariana, call)).status).toBe(403);
    // The calls included a result and a deletion, so the pick must still exist, without a result
    // and with its league unchanged.
    expect(h.ctx.store.picks.get(pick.id)).toMatchObject({ result: null, league: pick.league });
  });

  it('marks a result only once the game has started, and only won, lost or push', async () => {
    const open = ownOpen();
    // The value itself is valid; the game has just not started, which is answered with 409 and not
    // 400.
    const early = await send(h, PHONES.rodrigo, {
      method: 'PUT',
      url: `/api/pick/${open.id}/result`,
      payload: { result: 'won' },
    });
    expect(early.status).toBe(409);
    const played = findPick(h, { phase: 'closed', tipster: PHONES.rodrigo });
    // The pick has been played, so the time is no obstacle here: the value is refused because
    // capitals do not match.
    const bad = await send(h, PHONES.rodrigo, {
      method: 'PUT',
      url: `/api/pick/${played.id}/result`,
      payload: { result: 'WON' },
    });
    expect(bad.status).toBe(400);
    const res = await send(h, PHONES.rodrigo, {
      method: 'PUT',
      url: `/api/pick/${played.id}/result`,
      payload: { result: 'push' },
    });
    expect(res.status).toBe(200);
    expect(res.json<Pick>().result).toBe('push');
  });

  it('deletes an unsold pick whose game has not started, and keeps sold or played ones', async () => {
    // Its game has not started, so the sale alone stands in the way of deleting it.
    const sold = findPick(h, { phase: 'open', tipster: PHONES.rodrigo, boughtBy: PHONES.carlos });
    expect((await send(h, PHONES.rodrigo, { method: 'DELETE', url: `/api/pick/${sold.id}` })).status).toBe(
      409,
    );
    const played = findPick(h, { phase: 'closed', tipster: PHONES.rodrigo });
    expect((await send(h, PHONES.rodrigo, { method: 'DELETE', url: `/api/pick/${played.id}` })).status).toBe(
      409,
    );

    const unsold = findPick(h, { phase: 'upcoming', tipster: PHONES.rodrigo });
    // Guards the test's own premise: a sale here would turn the deletion below into a 409.
    expect(h.ctx.store.salesOf(unsold.id)).toBe(0);
    const res = await send(h, PHONES.rodrigo, { method: 'DELETE', url: `/api/pick/${unsold.id}` });
    expect(res.json()).toEqual({ deleted: true });
    expect(h.ctx.store.picks.has(unsold.id)).toBe(false);
    // The earlier refusal must have left the sold pick in place.
    expect(h.ctx.store.picks.has(sold.id)).toBe(true);
  });
});

describe('reading one pick by its id', () => {
  it('answers its tipster in full and a buyer of it with the purchase, and refuses anyone else', async () => {
    // A paid pick is asked for, so that reading it depends on owning or having bought it.
    const pick = findPick(h, {
      phase: 'open',
      free: false,
      tipster: PHONES.rodrigo,
      boughtBy: PHONES.carlos,
    });
    const own = await send(h, PHONES.rodrigo, { method: 'GET', url: `/api/pick/tipster/${pick.id}` });
    expect(own.status).toBe(200);
    // The tipster gets no order number although the pick has been sold, because the order belongs
    // to the buyer.
    expect(own.json<Pick>()).toMatchObject({ id: pick.id, analysis: pick.analysis, orderId: null });
    const buyer = await send(h, PHONES.carlos, { method: 'GET', url: `/api/pick/tipster/${pick.id}` });
    // The purchase must exist, since findPick was asked for a pick bought by Carlos.
    expect(buyer.json<Pick>().orderId).toBe(
      h.ctx.store.purchaseOf(h.account(PHONES.carlos).id, pick.id)!.orderId,
    );
    // Jorge is neither its tipster nor a buyer and gets 403 because the pick exists; an unknown id
    // gives 404 even to a tipster.
    expect((await send(h, PHONES.jorge, { method: 'GET', url: `/api/pick/tipster/${pick.id}` })).status).toBe(
      403,
    );
    expect(
      (await send(h, PHONES.rodrigo, { method: 'GET', url: '/api/pick/tipster/no-existe' })).status,
    ).toBe(404);
  });
});

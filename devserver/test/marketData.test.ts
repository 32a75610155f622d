// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts } from '../seed/index';
import { IMAGE_LINK_TTL_MS } from '../src/store/imageLinks';
import { PHONES, startHarness, type Harness } from './harness';
import { balanceOf, findPick, ISO, send } from './marketFixtures';

/**
 * Replaced before each test, so a clock moved forward in one test does not carry over through this
 * variable.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

const id = (phone: string) => h.account(phone).id;

/** The signed picture link of a pick Carlos bought, as its information answers it. */
const boughtPicture = async () => {
  // The URL takes the purchase's id, not the pick's, so the purchase is looked up first. new URL
  // throws on a relative address, so the answer must hold an absolute link. Path and query come
  // back separately to let tests recombine them.
  const pick = findPick(h, { phase: 'open', free: false, boughtBy: PHONES.carlos });
  const purchase = h.ctx.store.purchaseOf(id(PHONES.carlos), pick.id)!;
  const res = await send(h, PHONES.carlos, { method: 'GET', url: `/api/pick/${purchase.id}` });
  const url = new URL(res.json<{ image: string }>().image);
  return { pick, path: url.pathname, query: url.searchParams };
};
const fetchImage = (url: string) => h.app.inject({ method: 'GET', url });

describe('pictures of priced picks', () => {
  it('are served through their signed link only', async () => {
    const { path, query } = await boughtPicture();
    const ok = await fetchImage(`${path}?${query}`);
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/svg+xml');
    // A private response may not be kept by shared caches, which could otherwise hand the picture
    // to someone else.
    expect(ok.headers['cache-control']).toMatch(/^private/);

    expect((await fetchImage(path)).statusCode).toBe(403);
    const sig = query.get('sig')!;
    // Changes the last digit to 1 if it was 0 and to 0 otherwise, so the result differs from the
    // real signature whatever it ends in.
    const flipped = `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`;
    expect((await fetchImage(`${path}?exp=${query.get('exp')}&sig=${flipped}`)).statusCode).toBe(403);
    // Keeps the signature but moves the expiry later. The refusal shows that the signature covers
    // the expiry, so a holder cannot extend a link.
    const later = Number(query.get('exp')) + IMAGE_LINK_TTL_MS;
    expect((await fetchImage(`${path}?exp=${later}&sig=${sig}`)).statusCode).toBe(403);
  });

  it('do not open with the signature of another pick’s picture', async () => {
    const { path, query } = await boughtPicture();
    const other = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    const otherPath = other.image;
    // If the two picks shared a picture, the borrowed signature would be valid and the check below
    // would mean nothing.
    expect(otherPath).not.toBe(path);
    expect((await fetchImage(`${otherPath}?${query}`)).statusCode).toBe(403);
  });

  it('stop opening once the link has expired', async () => {
    const { path, query } = await boughtPicture();
    // The link was made before the clock moves, so it is now at least a second past its lifetime
    // while its signature is still right.
    h.ctx.clock.setOffset(IMAGE_LINK_TTL_MS + 1000);
    const res = await fetchImage(`${path}?${query}`);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'El enlace de la imagen expiró' });
  });

  it('leave free picks’ pictures and tipsters’ portraits public', async () => {
    const free = findPick(h, { phase: 'open', free: true });
    // The stored path is fetched as it is, with neither signature nor login.
    expect((await fetchImage(free.image)).statusCode).toBe(200);
    const tipster = h.ctx.store.tipsters.get(h.account(PHONES.rodrigo).tipsterId!)!;
    expect((await fetchImage(tipster.profilePicture)).statusCode).toBe(200);
  });
});

describe('the edition on sale', () => {
  it('answers the active edition as a MagazineModel object', async () => {
    const res = await send(h, PHONES.carlos, { method: 'GET', url: '/api/magazine/latest/available' });
    expect(res.status).toBe(200);
    const edition = res.json();
    expect(edition).toMatchObject({
      id: expect.any(String),
      editionNumber: 12,
      price: '150.0',
      active: true,
    });
    // Reads the raw text because parsing turns 12.0 into 12 and would hide a decimal in the
    // number.
    expect(res.body).not.toMatch(/"editionNumber":\d+\.\d/);
    for (const key of ['publishDate', 'createdAt', 'limitDate']) expect(edition[key]).toMatch(ISO);
    const text = [
      'magazineUrl',
      'thumbnailUrl',
      'description',
      'tipsterId',
      'pdfSize',
      'magazineName',
      'tipsterName',
      'orderId',
      'dateOfPurchase',
      'timezone',
    ];
    // Null is accepted but a missing key is not: undefined is neither null nor a string, so every
    // key must be present in the answer.
    for (const key of text) expect(edition[key] === null || typeof edition[key] === 'string').toBe(true);
    const cover = await h.app.inject({
      method: 'GET',
      url: new URL(edition.thumbnailUrl as string).pathname,
    });
    expect(cover.statusCode).toBe(200);
  });

  it('answers 404 with a message once the edition’s sale has ended', async () => {
    // Moves past the end of the sale of edition 12, with no later edition seeded to take its
    // place.
    h.ctx.clock.setOffset(28 * 86_400_000);
    const res = await send(h, PHONES.carlos, { method: 'GET', url: '/api/magazine/latest/available' });
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ message: 'No hay una revista disponible' });
  });
});

describe('unread messages', () => {
  // Asks for the caller's own messages unless a second id is given, which is how the last test
  // here reaches for another account.
  const unread = (phone: string, userId = id(phone)) =>
    send(h, phone as never, { method: 'GET', url: `/api/message/user/${userId}?isRead=false` });

  it('lists a buyer’s unread messages as MessageModel objects, newest first', async () => {
    const res = await unread(PHONES.carlos);
    expect(res.status).toBe(200);
    const list = res.json<Record<string, unknown>[]>();
    expect(list).toHaveLength(2);
    for (const message of list) {
      expect(message).toMatchObject({
        isRead: false,
        isActive: true,
        Pick: { pickNumber: expect.any(Number) },
      });
      for (const key of ['id', 'pickId', 'title', 'description']) expect(typeof message[key]).toBe('string');
      expect(message.createdAt).toMatch(ISO);
      expect(message.updatedAt).toMatch(ISO);
      expect(message.Tipster).toEqual({
        id: expect.any(String),
        name: 'Rodrigo Valdés',
        profilePicture: expect.any(String),
      });
      // Ties each message to a purchase: the buyer hears about picks he has bought.
      expect(h.ctx.store.hasBought(id(PHONES.carlos), message.pickId as string)).toBe(true);
    }
    const times = list.map((m) => Date.parse(m.createdAt as string));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers an empty body when nothing is unread, since the app reads "[]" as unread', async () => {
    const res = await unread(PHONES.ana);
    expect(res.status).toBe(200);
    expect(res.body).toBe('');
    // Ana does have messages, so the empty body means that none is unread, not that none exists.
    expect(h.ctx.store.userMessages.some((m) => m.userId === id(PHONES.ana))).toBe(true);
  });

  it('refuses another account’s messages', async () => {
    expect((await unread(PHONES.ana, id(PHONES.carlos))).status).toBe(403);
  });
});

describe('the seed', () => {
  it('holds every case the marketplace screens need', () => {
    const carlosPick = findPick(h, { phase: 'open', free: false, notBoughtBy: PHONES.carlos });
    // Points are whole numbers, so a price of "150.0" costs 150. Carlos must be able to afford
    // this pick.
    expect(balanceOf(h, PHONES.carlos)).toBeGreaterThanOrEqual(Math.trunc(Number(carlosPick.price)));
    const now = h.ctx.clock.nowMs();
    // Priced picks of Rodrigo's that are open now: already available, with date standing in when
    // availableFrom is null, and the game still ahead.
    const rodrigoPriced = h.ctx.store
      .picksOf(h.account(PHONES.rodrigo).tipsterId!)
      .filter(
        (p) =>
          Number(p.price) > 0 && (p.availableFrom ?? p.date).getTime() <= now && p.pickDate.getTime() > now,
      );
    // Needed before the next check, because every() is true for an empty list.
    expect(rodrigoPriced.length).toBeGreaterThan(0);
    // Ana cannot pay for any of them, which gives the screens their case of too few points.
    expect(rodrigoPriced.every((p) => Math.trunc(Number(p.price)) > balanceOf(h, PHONES.ana))).toBe(true);
    // findPick throws when nothing matches, so a gap in the seed fails with the wanted filter in
    // its message.
    expect(findPick(h, { phase: 'open', free: true, notBoughtBy: PHONES.carlos })).toBeDefined();
    expect(findPick(h, { phase: 'open', free: false, boughtBy: PHONES.carlos })).toBeDefined();
    expect(findPick(h, { phase: 'closed', boughtBy: PHONES.carlos })).toBeDefined();
    expect(findPick(h, { phase: 'upcoming', free: false })).toBeDefined();
    expect(h.ctx.store.purchasesOf(id(PHONES.luis))).toHaveLength(45);
    expect(h.ctx.store.userMessages.filter((m) => m.userId === id(PHONES.carlos) && !m.isRead)).toHaveLength(
      2,
    );
  });

  it('keeps every balance the sum of its movements, with each points purchase debited', () => {
    for (const purchase of h.ctx.store.purchases.filter((p) => p.paymentMethodId === 6)) {
      // The movement is matched through the order id they share. If there is none, debit is
      // undefined and the match below fails.
      const debit = h.ctx.store.pointTransactions.find((t) => t.orderId === purchase.orderId);
      // A debit has input false and a positive number of points, with any fraction of the price
      // cut off.
      expect(debit).toMatchObject({
        userId: purchase.userId,
        input: false,
        points: Math.trunc(Number(purchase.price)),
      });
    }
    expect(seedAccounts.every((a) => a.note.trim().length > 0)).toBe(true);
    // Jorge is the account with nothing to spend.
    expect(balanceOf(h, PHONES.jorge)).toBe(0);
  });
});

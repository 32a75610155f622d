// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Started anew for each test, because tests here delete accounts, change profiles and push rows
 * into the store.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Functions, not constants: `h` does not exist yet when the tables below are built, and accounts
 * are looked up in the harness of the running test.
 */
const carlosId = () => h.account(PHONES.carlos).id;
const tipsterId = () => h.account(PHONES.rodrigo).tipsterId!;

/** Requests that carry a userId, built for a given id. */
const withUserId: [string, (id: string) => InjectOptions][] = [
  [
    'PUT registrationToken',
    (id) => ({
      method: 'PUT',
      url: '/api/user/registrationToken',
      payload: { userId: id, registrationToken: 'dev-1' },
    }),
  ],
  [
    'GET preferences',
    (id) => ({ method: 'GET', url: `/api/user/preferences?userId=${id}&registrationToken=dev-1` }),
  ],
  [
    'PUT updatePreferences',
    (id) => ({
      method: 'PUT',
      url: '/api/user/updatePreferences',
      payload: { userId: id, registrationToken: 'dev-1', messages: 'false' },
    }),
  ],
  ['GET profile/v2', (id) => ({ method: 'GET', url: `/api/user/profile/v2?userId=${id}` })],
  [
    'PUT profile',
    (id) => ({
      method: 'PUT',
      url: `/api/user/profile?userId=${id}`,
      payload: { userId: id, name: 'Carlos', lastName: 'Mendoza', email: 'carlos.mendoza@example.com' },
    }),
  ],
  [
    'GET active-picks/v2',
    (id) => ({
      method: 'GET',
      url: `/api/tipster/active-picks/v2?tipsterId=${tipsterId()}&userId=${id}&isAsc=true`,
    }),
  ],
];

describe('userId of the request', () => {
  // The requests in the table carry no headers; the bearer is added here. Each row runs in this
  // test and in the next, so a new route added to the table is checked for both the accepted and
  // the refused id.
  it.each(withUserId)('%s answers for the bearer’s own id', async (_name, build) => {
    const res = await h.call({ ...build(carlosId()), headers: h.bearer(PHONES.carlos) });
    expect(res.status).toBe(200);
  });

  it.each(withUserId)('%s refuses another account’s id with 403', async (_name, build) => {
    // Sofia's id with Carlos's token: both accounts exist, so the refusal is about whose id it is
    // and not about an unknown one.
    const res = await h.call({ ...build(h.account(PHONES.sofia).id), headers: h.bearer(PHONES.carlos) });
    expect(res.status).toBe(403);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
  });

  it('refuses PUT profile whose body id differs from its query id', async () => {
    // The query id is the bearer's own and would pass by itself. Only the body names another
    // account, so a check that looked at the query alone would let this through.
    const res = await h.call({
      method: 'PUT',
      url: `/api/user/profile?userId=${carlosId()}`,
      headers: h.bearer(PHONES.carlos),
      payload: { userId: h.account(PHONES.sofia).id, name: 'X', lastName: 'Y', email: 'x@example.com' },
    });
    expect(res.status).toBe(403);
  });
});

describe('preferences and profile', () => {
  it('keeps the message preference per device, sent as text', async () => {
    const auth = h.bearer(PHONES.carlos);
    const read = async () =>
      (
        await h.call({
          method: 'GET',
          url: `/api/user/preferences?userId=${carlosId()}&registrationToken=dev-1`,
          headers: auth,
        })
      ).json();
    // Nothing has been saved for this device yet, so this is the default. It also makes the later
    // false meaningful, as the value must have changed.
    expect(await read()).toEqual({ registrationToken: 'dev-1', userId: carlosId(), messages: true });
    await h.call({
      method: 'PUT',
      url: '/api/user/updatePreferences',
      headers: auth,
      payload: { userId: carlosId(), registrationToken: 'dev-1', messages: 'false' },
    });
    // The text 'false' has to come back as the boolean. Converting it by truthiness would give
    // true, since any non-empty string is truthy.
    expect(await read()).toMatchObject({ messages: false });
    // A word that is neither true nor false has to be refused, not quietly read as one of the two.
    const bad = await h.call({
      method: 'PUT',
      url: '/api/user/updatePreferences',
      headers: auth,
      payload: { userId: carlosId(), registrationToken: 'dev-1', messages: 'quizá' },
    });
    expect(bad.status).toBe(400);
  });

  it('saves new names and refuses an e-mail that belongs to another account', async () => {
    const auth = h.bearer(PHONES.carlos);
    const put = (email: string) =>
      h.call({
        method: 'PUT',
        url: `/api/user/profile?userId=${carlosId()}`,
        headers: auth,
        payload: { userId: carlosId(), name: 'Carlos Alberto', lastName: 'Mendoza', email },
      });
    // The refused save comes first, so the 200 after it also shows that a conflict does not block
    // a later save with a free address.
    expect((await put('sofia.herrera@example.com')).status).toBe(409);
    expect((await put('carlos.nuevo@example.com')).status).toBe(200);
    const user = (
      await h.call({ method: 'GET', url: `/api/user/profile/v2?userId=${carlosId()}`, headers: auth })
    ).json();
    expect(user).toMatchObject({ name: 'Carlos Alberto', email: 'carlos.nuevo@example.com' });
  });

  it('lists every account for tipsters only', async () => {
    expect(
      (await h.call({ method: 'GET', url: '/api/user/', headers: h.bearer(PHONES.carlos) })).status,
    ).toBe(403);
    const res = await h.call({ method: 'GET', url: '/api/user/', headers: h.bearer(PHONES.rodrigo) });
    expect(res.status).toBe(200);
    // Compared with the store's own count, so the test holds when the harness gains or loses
    // accounts.
    expect((res.json() as unknown[]).length).toBe(h.ctx.store.users.size);
  });

  it('shows a buyer the others who reacted by name only, a tipster with their contact data', async () => {
    const ana = h.account(PHONES.ana);
    // Written straight into the store, before the route is called. Both rows share one message id,
    // and Carlos is among those who reacted so that his own row can be compared with Ana's.
    h.ctx.store.chatReactions.push(
      { messageId: '1', userId: carlosId(), emoji: '🔥' },
      { messageId: '1', userId: ana.id, emoji: '👏' },
    );
    type Row = { id: string; name: string; phone: string; email: string };
    const reacted = async (phone: string) => {
      const res = await h.call({
        method: 'GET',
        url: '/api/user/usersReactedToMessage',
        headers: h.bearer(phone),
      });
      // Keyed by id so the checks do not depend on the order of the rows. A missing user gives
      // undefined, which fails toMatchObject instead of passing unnoticed.
      return new Map((res.json() as Row[]).map((u) => [u.id, u]));
    };
    const seenByCarlos = await reacted(PHONES.carlos);
    // Hidden contact data comes as empty strings, not as absent fields. The next check shows that
    // the reader's own row keeps its phone.
    expect(seenByCarlos.get(ana.id)).toMatchObject({ name: 'Ana', phone: '', email: '' });
    expect(seenByCarlos.get(carlosId())).toMatchObject({ phone: PHONES.carlos });
    expect((await reacted(PHONES.rodrigo)).get(ana.id)).toMatchObject({ phone: ana.phone, email: ana.email });
  });
});

describe('POST /api/user/delete', () => {
  // The phone goes in the query without its first character, which the callers cut with slice(1);
  // what is left must be digits, or the answer is a 400.
  const del = (phone: string, headers: Record<string, string>) =>
    h.call({
      method: 'POST',
      url: `/api/user/delete?phone=${phone}`,
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
    });

  it('deletes the bearer’s own account and its identity', async () => {
    // Fetched before the deletion, because its phone and uid are needed afterwards to look for
    // what should be gone.
    const carlos = h.account(PHONES.carlos);
    const res = await del(carlos.phone.slice(1), h.bearer(PHONES.carlos));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ deleted: true });
    // The account lives in two places, the identity accounts by uid and the store by phone, and
    // both must lose it. The request below then confirms it from outside with a 404.
    expect(h.identity.accounts.has(carlos.uid)).toBe(false);
    expect(h.ctx.store.userByPhone(carlos.phone)).toBeUndefined();
    const check = await h.call({
      method: 'POST',
      url: '/api/v2/auth/verify-phone',
      payload: { phone: carlos.phone },
    });
    expect(check.status).toBe(404);
  });

  // Phone and headers are functions because h.bearer needs the harness, which is not there yet
  // when the table is built.
  it.each([
    ['another account’s phone', () => PHONES.sofia.slice(1), () => h.bearer(PHONES.carlos), 403],
    ['no bearer token', () => PHONES.carlos.slice(1), () => ({}), 401],
    ['a phone that is not digits', () => 'abc', () => h.bearer(PHONES.carlos), 400],
  ])('refuses %s and deletes nothing', async (_case, phone, headers, status) => {
    const before = h.ctx.store.users.size;
    const res = await del(phone(), headers());
    expect(res.status).toBe(status);
    // A refusal may leave `deleted` out altogether; that counts as false, while a true would fail.
    // The user count below checks the store itself.
    expect((res.json() as { deleted?: unknown }).deleted ?? false).toBe(false);
    expect(h.ctx.store.users.size).toBe(before);
  });
});

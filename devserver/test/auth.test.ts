// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoogleTokenIssuer } from '../src/GoogleTokenIssuer';
import { CLIENT_ID, PHONES, startHarness, type Harness } from './harness';

/**
 * The tests drive the phone check, login, registration and profile routes over HTTP, then read the
 * server's own store and identity accounts to confirm what a request changed. `h` holds the
 * running server and is assigned only when a test starts, while the `it.each` tables are built
 * earlier, when the file is collected. Table rows that need `h` are therefore functions that the
 * test body calls.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Sends no headers by default, so a login that passes only a body carries its proof in the body,
 * as the Google ID token tests do.
 */
const login = (payload: unknown, headers: Record<string, string> = {}) =>
  h.call({ method: 'POST', url: '/api/v2/auth/login', payload: payload as object, headers });

describe('POST /api/v2/auth/verify-phone', () => {
  // The expected method cannot be worked out from the provider list alone: Carlos and Jorge both
  // list just `phone`, yet Jorge is told to sign in by e-mail. The list is compared in order, so
  // Ana's `google.com` must come before `phone`.
  it.each([
    [PHONES.carlos, 'phone', ['phone']],
    [PHONES.ana, 'email', ['google.com', 'phone']],
    [PHONES.jorge, 'email', ['phone']],
  ])('answers 200 with the account of %s', async (phone, method, providers) => {
    const res = await h.call({ method: 'POST', url: '/api/v2/auth/verify-phone', payload: { phone } });
    expect(res.status).toBe(200);
    const body = res.json() as {
      uid: string;
      email: string;
      signInMethod: string;
      providerData: { providerId: string }[];
    };
    expect(body.uid).toBe(h.account(phone).uid);
    expect(body.email).toBe(h.account(phone).email);
    expect(body.signInMethod).toBe(method);
    expect(body.providerData.map((p) => p.providerId)).toEqual(providers);
  });

  // A well-formed number with no account gives 404, while a body that fails validation gives 400.
  // 5512345678 falls in the second group because it lacks the leading +52.
  it.each([
    ['an unknown phone', { phone: '+525500000000' }, 404],
    ['a phone without its dial code', { phone: '5512345678' }, 400],
    ['no phone', {}, 400],
  ])('refuses %s with a Spanish message', async (_case, payload, status) => {
    const res = await h.call({ method: 'POST', url: '/api/v2/auth/verify-phone', payload });
    expect(res.status).toBe(status);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
  });
});

describe('POST /api/v2/auth/login', () => {
  it('issues a custom token for the bearer token of the same uid and sets its claims', async () => {
    const carlos = h.account(PHONES.carlos);
    const res = await login({ uid: carlos.uid }, h.bearer(PHONES.carlos));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ token: `custom:${carlos.uid}` });
    // `toEqual` compares the whole claims object, so a buyer needs `tipsterId` present as null; a
    // missing key would not match.
    expect(h.identity.accounts.get(carlos.uid)?.claims).toEqual({
      id: carlos.id,
      tipsterId: null,
      role: 'user',
      isAdmin: false,
    });
  });

  it('gives a tipster its tipster claims', async () => {
    const rodrigo = h.account(PHONES.rodrigo);
    await login({ uid: rodrigo.uid }, h.bearer(PHONES.rodrigo));
    expect(h.identity.accounts.get(rodrigo.uid)?.claims).toMatchObject({
      role: 'tipster',
      tipsterId: rodrigo.tipsterId,
    });
  });

  // Proof that is genuine but belongs to someone else gives 403; absent or unrecognised proof
  // gives 401. The headers are built inside functions because `h` has no value yet when this table
  // is evaluated.
  it.each([
    ['another account’s bearer token', () => h.bearer(PHONES.sofia), 403],
    ['no proof at all', () => ({}), 401],
    ['a bearer token the service did not issue', () => ({ authorization: 'Bearer forged' }), 401],
  ])('refuses a uid proven by %s', async (_case, headers, status) => {
    const res = await login({ uid: h.account(PHONES.carlos).uid }, headers());
    expect(res.status).toBe(status);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
  });

  describe('with a Google ID token', () => {
    const jorgeGoogle = () => h.account(PHONES.jorge).google!;
    // Shares the client ID and uses the real clock, but is a separate issuer from the server's
    // own. Its tokens must fail on the signature even though the account they name is right.
    const foreign = new GoogleTokenIssuer(CLIENT_ID, Date.now);
    // Tokens that cannot be accepted as proof give 401, while properly signed ones naming an
    // e-mail other than the account's give 403, and a difference in letter case counts as another
    // e-mail. `exp` is in seconds, hence the division by 1000 before taking off 10. The JSON null
    // header parses without error but has no fields to read, and must still end in a 401.
    it.each([
      ['valid for the account', () => h.ctx.google.sign(jorgeGoogle()), 200],
      ['expired', () => h.ctx.google.sign(jorgeGoogle(), { exp: Math.floor(Date.now() / 1000) - 10 }), 401],
      ['for another audience', () => h.ctx.google.sign(jorgeGoogle(), { aud: 'other-client' }), 401],
      ['from another issuer', () => h.ctx.google.sign(jorgeGoogle(), { iss: 'https://evil.example' }), 401],
      ['with an unverified e-mail', () => h.ctx.google.sign(jorgeGoogle(), { email_verified: false }), 401],
      ['signed with another key', () => foreign.sign(jorgeGoogle()), 401],
      ['of another e-mail', () => h.ctx.google.sign({ sub: '1', email: 'otra.cuenta@example.com' }), 403],
      [
        'whose e-mail differs in letter case',
        () => h.ctx.google.sign({ sub: '1', email: 'Jorge.Castillo@example.com' }),
        403,
      ],
      ['that is not a JWT', () => 'not-a-token', 401],
      ['whose header is JSON null', () => `${Buffer.from('null').toString('base64url')}.e30.x`, 401],
    ])('answers a token %s', async (_case, token, status) => {
      // No authorization header is sent, so the Google token is the only proof of the uid.
      const res = await login({ uid: h.account(PHONES.jorge).uid, googleIdToken: token() });
      expect(res.status).toBe(status);
      if (status === 200)
        expect((res.json() as { token: string }).token).toBe(`custom:${h.account(PHONES.jorge).uid}`);
    });

    it('refuses a valid Google token presented for a uid whose e-mail is another', async () => {
      // The token is the kind accepted for Jorge in the table above. Only the uid differs, which
      // shows that a valid signature is not enough without a matching e-mail.
      const res = await login({
        uid: h.account(PHONES.carlos).uid,
        googleIdToken: h.ctx.google.sign(jorgeGoogle()),
      });
      expect(res.status).toBe(403);
    });

    it('checks expiry against the server clock', async () => {
      const token = h.ctx.google.sign(jorgeGoogle());
      // The token has to be signed before the clock moves. The offset is 2 * 3,600,000 ms, so the
      // server then sees the token as two hours older and past its expiry.
      h.ctx.clock.setOffset(2 * 3600_000);
      expect((await login({ uid: h.account(PHONES.jorge).uid, googleIdToken: token })).status).toBe(401);
    });
  });
});

describe('POST /api/v2/auth/register', () => {
  // Valid as it stands. Each refused case below copies it and changes one field, so the refusal
  // can be traced to that field.
  const person = {
    name: 'Nueva',
    lastName: 'Persona',
    email: 'nueva.persona@example.com',
    phone: '+525587654321',
  };
  const register = (payload: object) => h.call({ method: 'POST', url: '/api/v2/auth/register', payload });

  it('creates the account and an identity for its phone, which the phone check then finds', async () => {
    const res = await register(person);
    expect(res.status).toBe(200);
    const user = res.json() as Record<string, unknown>;
    expect(user).toMatchObject({
      name: 'Nueva',
      lastName: 'Persona',
      email: person.email,
      phone: person.phone,
      isAdmin: false,
      deleted: false,
    });
    expect(user.createDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // `firebaseuuid` on the stored user is the key of its identity account, and is the uid that
    // the phone check below returns.
    expect(h.identity.accounts.get(user.firebaseuuid as string)?.phoneNumber).toBe(person.phone);

    const check = await h.call({
      method: 'POST',
      url: '/api/v2/auth/verify-phone',
      payload: { phone: person.phone },
    });
    expect(check.status).toBe(200);
    expect(check.json()).toMatchObject({
      uid: user.firebaseuuid,
      signInMethod: 'phone',
      email: person.email,
    });
  });

  it.each([
    ['a phone already registered', { ...person, phone: PHONES.carlos }, 409],
    [
      'an e-mail already registered, in other letter case',
      { ...person, email: 'Carlos.Mendoza@example.com' },
      409,
    ],
    ['a missing surname', { ...person, lastName: '' }, 400],
    ['a malformed e-mail', { ...person, email: 'sin-arroba' }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    // The size is copied as a number before the request, so the last assertion can show that a
    // refused registration left no user behind.
    const before = h.ctx.store.users.size;
    const res = await register(payload);
    expect(res.status).toBe(status);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
    expect(h.ctx.store.users.size).toBe(before);
  });
});

describe('GET /api/v2/auth/profile', () => {
  it('answers a tipster with its tipster profile and a buyer with none', async () => {
    const tipster = (
      await h.call({ method: 'GET', url: '/api/v2/auth/profile', headers: h.bearer(PHONES.rodrigo) })
    ).json() as {
      tipster: { id: string; TipsterSports: { Sport: { name: string } }[] };
      permissions: number[];
      visibleSections: { id: number }[];
    };
    expect(tipster.tipster.id).toBe(h.account(PHONES.rodrigo).tipsterId);
    expect(tipster.tipster.TipsterSports.every((s) => typeof s.Sport.name === 'string')).toBe(true);
    // The array is compared exactly, so a tipster holds permission 2 alone and does not also carry
    // the buyer's 1.
    expect(tipster.permissions).toEqual([2]);
    expect(tipster.visibleSections.map((s) => s.id)).toEqual([1, 2, 3, 4]);

    const buyer = (
      await h.call({ method: 'GET', url: '/api/v2/auth/profile', headers: h.bearer(PHONES.luis) })
    ).json() as {
      tipster: unknown;
      permissions: number[];
    };
    // Null has to be sent explicitly: `toBeNull` fails on a field that is left out.
    expect(buyer.tipster).toBeNull();
    expect(buyer.permissions).toEqual([1]);
  });

  it('refuses a request without a bearer token', async () => {
    expect((await h.call({ method: 'GET', url: '/api/v2/auth/profile' })).status).toBe(401);
  });
});

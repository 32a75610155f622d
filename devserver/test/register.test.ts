// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * New for every test, because registering adds accounts and the tests also change identities
 * directly.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The tests rely on no seeded account having this number: its first registration is expected to
 * answer 200.
 */
const phone = '+525599887766';
const newAccount = { name: 'Valeria', lastName: 'Ortiz', email: 'valeria.ortiz@example.com', phone };
/**
 * Without an argument it sends `newAccount`; tests that need one field changed spread it and
 * override that field.
 */
const register = (payload: object = newAccount) =>
  h.call({ method: 'POST', url: '/api/v2/auth/register', payload });
const verifyPhone = (number: string) =>
  h.call({ method: 'POST', url: '/api/v2/auth/verify-phone', payload: { phone: number } });

describe('registration of a phone that already has an identity', () => {
  it('adopts the identity a phone sign-in left without an account, which then signs in', async () => {
    const uid = h.identity.addPhoneIdentity(phone);
    // Counted after the identity was added, so an equal count after registering shows that it was
    // reused and no second one created.
    const identities = h.identity.accounts.size;
    // An identity alone is not an account: until registration the phone is answered as unknown.
    expect((await verifyPhone(phone)).status).toBe(404);

    const res = await register();
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ firebaseuuid: uid, phone, email: newAccount.email });
    expect(h.identity.accounts.size).toBe(identities);
    // The adopted identity takes over the new account's data, with the display name made of `name`
    // and `lastName` joined by a space.
    expect(h.identity.accounts.get(uid)).toMatchObject({
      email: newAccount.email,
      displayName: 'Valeria Ortiz',
    });

    expect((await verifyPhone(phone)).json()).toMatchObject({ uid, email: newAccount.email });
    // Signs in with an ID token of the adopted identity, which shows that its uid now leads to an
    // account.
    const login = await h.call({
      method: 'POST',
      url: '/api/v2/auth/login',
      headers: { authorization: `Bearer ${h.identity.idTokenFor(uid)}` },
      payload: { uid },
    });
    expect(login.status).toBe(200);
    expect(login.json()).toEqual({ token: `custom:${uid}` });
  });

  it('still refuses a phone whose identity belongs to an account', async () => {
    // Carlos's identity, moved to the new phone: it is his account's, not free to take.
    const carlos = h.account(PHONES.carlos);
    // Only the identity gets the new number; the stored user keeps the old one. A search by phone
    // in the store finds nobody, so the refusal has to come from the identity's uid belonging to
    // an account.
    h.identity.accounts.get(carlos.uid)!.phoneNumber = phone;
    const res = await register();
    expect(res.status).toBe(409);
    expect(res.json()).toEqual({ message: 'Ya existe una cuenta registrada con este número de teléfono' });
    expect(h.ctx.store.userByUid(carlos.uid)?.email).toBe(carlos.email);
    expect(h.ctx.store.userByPhone(phone)).toBeUndefined();
  });

  it('refuses the phone or e-mail of an account, and a second registration of the same phone', async () => {
    const carlos = h.account(PHONES.carlos);
    expect((await register({ ...newAccount, phone: PHONES.carlos })).status).toBe(409);
    // The same address in capitals must count as taken, so the comparison can't depend on case.
    expect((await register({ ...newAccount, email: carlos.email.toUpperCase() })).status).toBe(409);
    expect((await register()).status).toBe(200);
    // A different e-mail leaves the phone as the only possible cause of the second refusal.
    const again = await register({ ...newAccount, email: 'otra@example.com' });
    expect(again.status).toBe(409);
    expect(again.json()).toEqual({ message: 'Ya existe una cuenta registrada con este número de teléfono' });
  });
});

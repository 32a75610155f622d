// @vitest-environment node
// Runs only against a running identity emulator (FIREBASE_AUTH_EMULATOR_HOST); it replaces the emulator's accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seedAccounts } from '../seed/index';
import { buildApp } from '../src/app';
import { resetToSeed, type Context } from '../src/context';
import { EmulatorIdentity } from '../src/identity/EmulatorIdentity';
import { makeContext } from './harness';

/**
 * Without a host the suite below is skipped, so a plain test run needs no emulator.
 */
const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT || 'demo-vardenos';

/**
 * Posts to one accounts method of the emulator and throws with the whole reply on an error status,
 * so the tests can read fields straight from the result.
 */
async function toolkit(method: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${method}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Decodes the middle, base64url part of a JWT without checking its signature, which is enough to
 * look at the claims inside.
 */
function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

describe.skipIf(!host)('seed in the identity emulator', () => {
  let identity: EmulatorIdentity;
  let ctx: Context;
  let app: FastifyInstance;
  const google = (email: string) => seedAccounts.find((a) => a.email === email)!;

  beforeAll(async () => {
    // The non-null assertion on host holds because this hook does not run when the suite is
    // skipped.
    identity = new EmulatorIdentity(host!, project);
    ctx = makeContext(identity);
    await resetToSeed(ctx);
    app = await buildApp(ctx);
  });

  afterAll(async () => {
    // Either variable can still be unset if beforeAll failed partway, hence the optional calls.
    await app?.close();
    await identity?.close();
  });

  it('signs a phone account in by SMS, then on the server, with the custom claims', async () => {
    const carlos = seedAccounts.find((a) => a.phone === '+525512345678')!;
    const { sessionInfo } = await toolkit('sendVerificationCode', {
      phoneNumber: carlos.phone,
      recaptchaToken: 'x',
    });
    // Matches on sessionInfo rather than on the phone, because the emulator can hold several codes
    // and only this one belongs to the request just made.
    const sms = (await identity.smsCodes()).find((c) => c.sessionInfo === sessionInfo)!;
    const phoneSignIn = await toolkit('signInWithPhoneNumber', { sessionInfo, code: sms.code });
    expect(phoneSignIn.localId).toBe(carlos.uid);

    // The ID token from the SMS sign-in proves who is calling. The server answers with a custom
    // token, which is then exchanged for the ID token whose claims are checked.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      headers: { authorization: `Bearer ${phoneSignIn.idToken}` },
      payload: { uid: carlos.uid },
    });
    expect(login.statusCode).toBe(200);
    const custom = await toolkit('signInWithCustomToken', {
      token: login.json().token,
      returnSecureToken: true,
    });
    const claims = claimsOf(custom.idToken as string);
    expect(claims).toMatchObject({ user_id: carlos.uid, id: carlos.id, role: 'user', isAdmin: false });
    // Tests that the key is present whatever its value, so a null tipsterId passes but a missing
    // one does not.
    expect('tipsterId' in claims).toBe(true);
  });

  it('signs the linked Google account in as its own uid with a devserver-signed ID token', async () => {
    const ana = google('ana.torres@example.com');
    const idToken = ctx.google.sign(ana.google!);
    // No idToken is sent along, so the emulator has to find the account from the Google identity
    // alone. Getting Ana's uid back shows that the seed linked the two.
    const res = await toolkit('signInWithIdp', {
      postBody: `id_token=${idToken}&providerId=google.com`,
      requestUri: 'http://localhost',
      returnSecureToken: true,
    });
    expect(res.localId).toBe(ana.uid);
  });

  it('lets the not-yet-linked account sign in with its Google token and link it', async () => {
    const jorge = google('jorge.castillo@example.com');
    // Asks the server for the providers of Jorge's phone. It is called before and after linking,
    // so the two answers show the change.
    const verify = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v2/auth/verify-phone',
          payload: { phone: jorge.phone },
        })
      ).json();
    expect((await verify()).providerData.map((p: { providerId: string }) => p.providerId)).toEqual(['phone']);

    const idToken = ctx.google.sign(jorge.google!);
    // Sends no Authorization header: the Google token in the body is the only proof of identity,
    // although that Google account is not linked yet.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      payload: { uid: jorge.uid, googleIdToken: idToken },
    });
    expect(login.statusCode).toBe(200);
    const custom = await toolkit('signInWithCustomToken', {
      token: login.json().token,
      returnSecureToken: true,
    });
    // Passing the idToken of the signed-in user makes this call link the Google identity to that
    // user, instead of signing in as whoever owns it. The same uid must come back.
    const linked = await toolkit('signInWithIdp', {
      postBody: `id_token=${idToken}&providerId=google.com`,
      requestUri: 'http://localhost',
      idToken: custom.idToken,
      returnSecureToken: true,
    });
    expect(linked.localId).toBe(jorge.uid);
    expect((await verify()).providerData.map((p: { providerId: string }) => p.providerId)).toContain(
      'google.com',
    );
  });

  it('registers a new phone that can then receive an SMS code and sign in as the new account', async () => {
    const phone = '+525587654321';
    const reg = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/register',
      payload: { name: 'Nueva', lastName: 'Persona', email: 'nueva.persona@example.com', phone },
    });
    expect(reg.statusCode).toBe(200);
    const { sessionInfo } = await toolkit('sendVerificationCode', {
      phoneNumber: phone,
      recaptchaToken: 'x',
    });
    const sms = (await identity.smsCodes()).find((c) => c.sessionInfo === sessionInfo)!;
    const signIn = await toolkit('signInWithPhoneNumber', { sessionInfo, code: sms.code });
    // The uid returned by registration must be the one the emulator signs in, otherwise the new
    // account could not be reached by SMS.
    expect(signIn.localId).toBe(reg.json().firebaseuuid);
  });

  it('registers a phone that signed in by SMS before it had an account, on that identity', async () => {
    const phone = '+525576543210';
    const { sessionInfo } = await toolkit('sendVerificationCode', {
      phoneNumber: phone,
      recaptchaToken: 'x',
    });
    const sms = (await identity.smsCodes()).find((c) => c.sessionInfo === sessionInfo)!;
    // This sign-in creates an identity in the emulator for a phone the server has no account for,
    // which is why verify-phone answers 404 next.
    const signIn = await toolkit('signInWithPhoneNumber', { sessionInfo, code: sms.code });
    const verify = await app.inject({ method: 'POST', url: '/api/v2/auth/verify-phone', payload: { phone } });
    expect(verify.statusCode).toBe(404);

    const reg = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/register',
      payload: { name: 'Previa', lastName: 'Sesión', email: 'previa.sesion@example.com', phone },
    });
    expect(reg.statusCode).toBe(200);
    // Registration has to take over the existing uid. With a second identity, the ID token already
    // held by the client would belong to a different uid from the account.
    expect(reg.json().firebaseuuid).toBe(signIn.localId);

    // Uses the ID token issued before registration, so the client can go on to log in without
    // asking for another SMS code.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/auth/login',
      headers: { authorization: `Bearer ${signIn.idToken}` },
      payload: { uid: signIn.localId },
    });
    expect(login.statusCode).toBe(200);
  });
});

/*
 * Account routes: checking a phone number, trading a proof of identity for a custom token,
 * refreshing claims, reading the profile and registering. Accounts live in ctx.store and sign-in
 * identities in ctx.identity, joined by firebaseuuid. Registration settles the uid through
 * identityFor before it stores the account; a later login checks its proof against that account
 * and ends in issueToken.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bearerUid, caller, type Context } from '../context';
import { GoogleTokenError } from '../GoogleTokenIssuer';
import { badRequest, baseUrl, bodyObject, HttpError, limitedText, optionalText, requiredText } from '../http';
import { claimsOf, sectionJson, tipsterJson, userJson } from '../serialize';
import type { UserRecord } from '../store/types';

/**
 * A plus sign and 7 to 15 digits, the first of them not zero. Spaces or dashes inside the number
 * fail, since readPhone trims only the ends.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readPhone(value: string): string {
  const phone = value.trim();
  if (!PHONE.test(phone)) throw badRequest('El número de teléfono no es válido');
  return phone;
}

/**
 * Builds a username from the part of the email before the @ and numbers it until no stored user
 * has it: "Ana.Lopez+x@..." gives "ana.lopezx", then "ana.lopezx2", "ana.lopezx3". When the
 * clean-up leaves nothing, the stem is "usuario".
 */
function usernameFor(ctx: Context, email: string): string {
  const stem =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._]/g, '') || 'usuario';
  const taken = new Set([...ctx.store.users.values()].map((u) => u.username));
  let candidate = stem;
  for (let n = 2; taken.has(candidate); n++) candidate = `${stem}${n}`;
  return candidate;
}

/** Sets the claims the app relies on and answers a custom token for the account. */
async function issueToken(ctx: Context, user: UserRecord): Promise<string> {
  // The claims go first, so that no token is handed out for an account whose claims could not be
  // set.
  await ctx.identity.setCustomClaims(user.firebaseuuid, claimsOf(user));
  return ctx.identity.createCustomToken(user.firebaseuuid);
}

/**
 * Functions rather than shared constants, so each refusal is a fresh error. Both the store checks
 * and the identity errors in register end in these same texts.
 */
const phoneTaken = () => new HttpError(409, 'Ya existe una cuenta registrada con este número de teléfono');
const emailTaken = () => new HttpError(409, 'Ya existe una cuenta registrada con este correo electrónico');

/**
 * The identity a new account is bound to. A phone sign-in leaves an identity behind even when no
 * account follows (verify-phone then asks to register), so an identity that holds the phone and
 * belongs to no account is taken over rather than refused as a duplicate.
 */
async function identityFor(
  ctx: Context,
  phone: string,
  details: { email: string; displayName: string },
): Promise<string> {
  const existing = await ctx.identity.identityByPhone(phone);
  if (existing === null) return ctx.identity.createIdentity({ phoneNumber: phone, ...details });
  if (ctx.store.userByUid(existing)) throw phoneTaken();
  // The leftover identity keeps its uid and only receives the new email and name. This can fail on
  // an email held elsewhere, which register translates.
  await ctx.identity.updateIdentity(existing, details);
  return existing;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v2/auth/verify-phone', async (request) => {
    const phone = readPhone(requiredText(bodyObject(request), 'phone'));
    const user = ctx.store.userByPhone(phone);
    if (!user) {
      throw new HttpError(404, 'Este número no está registrado. Regístrate para crear tu cuenta.');
    }
    if (!user.isActive) throw new HttpError(403, user.inactiveReason ?? 'La cuenta está desactivada');
    const providerData = await ctx.identity.providers(user.firebaseuuid);
    return {
      uid: user.firebaseuuid,
      email: user.email,
      signInMethod: user.signInMethod,
      providerData: providerData.map((p) => ({ uid: p.uid, providerId: p.providerId })),
    };
  });

  app.post('/api/v2/auth/login', async (request) => {
    const body = bodyObject(request);
    const uid = requiredText(body, 'uid');
    const googleIdToken = optionalText(body, 'googleIdToken');

    // An empty googleIdToken counts as absent, and the request then has to prove itself with its
    // bearer token.
    if (googleIdToken !== undefined && googleIdToken !== '') {
      let claims;
      try {
        claims = ctx.google.verify(googleIdToken);
      } catch (error) {
        // Only a refused token becomes a 401; other failures pass through unchanged, so they are
        // not mistaken for a bad sign-in.
        if (error instanceof GoogleTokenError)
          throw new HttpError(401, 'El token de Google no es válido o ha expirado');
        throw error;
      }
      const user = ctx.store.userByUid(uid);
      // The uid comes from the request body and proves nothing by itself; the email in the
      // verified token must equal the account's. An unknown uid gets the same 403 as a mismatch.
      if (!user || user.email !== claims.email) {
        throw new HttpError(403, 'La cuenta de Google no corresponde al correo registrado de esta cuenta');
      }
      if (!user.isActive) throw new HttpError(403, user.inactiveReason ?? 'La cuenta está desactivada');
      return { token: await issueToken(ctx, user) };
    }

    const proven = await bearerUid(ctx, request);
    if (proven === null) throw new HttpError(401, 'No autenticado');
    // The bearer's own uid must be the one asked for, otherwise a signed-in user could obtain a
    // token for another account.
    if (proven !== uid) throw new HttpError(403, 'No puedes iniciar sesión con otra cuenta');
    const user = ctx.store.userByUid(uid);
    if (!user) throw new HttpError(404, 'No existe una cuenta para esta identidad');
    if (!user.isActive) throw new HttpError(403, user.inactiveReason ?? 'La cuenta está desactivada');
    return { token: await issueToken(ctx, user) };
  });

  app.get('/api/v2/auth/apply-custom-claims', async (request) => {
    const { user } = await caller(ctx, request);
    const claims = claimsOf(user);
    await ctx.identity.setCustomClaims(user.firebaseuuid, claims);
    return claims;
  });

  app.get('/api/v2/auth/profile', async (request) => {
    const { user } = await caller(ctx, request);
    // A tipsterId that matches no stored tipster is answered as null, just like a user without
    // one.
    const tipster = user.tipsterId ? ctx.store.tipster(user.tipsterId) : undefined;
    return {
      user: userJson(user),
      tipster: tipster ? tipsterJson(tipster, baseUrl(request)) : null,
      permissions: [...user.permissions],
      visibleSections: ctx.store.visibleSections.map(sectionJson),
    };
  });

  app.post('/api/v2/auth/register', async (request) => {
    const body = bodyObject(request);
    const name = limitedText(body, 'name');
    const lastName = limitedText(body, 'lastName');
    const email = limitedText(body, 'email').toLowerCase();
    const phone = readPhone(requiredText(body, 'phone'));
    if (!EMAIL.test(email)) throw badRequest('El correo electrónico no es válido');
    if (ctx.store.userByPhone(phone)) throw phoneTaken();
    if (ctx.store.userByEmail(email)) throw emailTaken();
    const details = { email, displayName: `${name} ${lastName}` };
    let uid: string;
    try {
      uid = await identityFor(ctx, phone, details);
    } catch (error) {
      // The store checks above see only accounts. An email or phone held by an identity without an
      // account surfaces here as an error code and gets the same 409. The phoneTaken error that
      // identityFor throws itself is rethrown as it is.
      const code = (error as { code?: string }).code;
      if (code === 'auth/phone-number-already-exists') throw phoneTaken();
      if (code === 'auth/email-already-exists') throw emailTaken();
      throw error;
    }
    // Nothing is awaited between choosing the username and storing the record, so another request
    // cannot take the same name in between.
    const user: UserRecord = {
      id: randomUUID(),
      firebaseuuid: uid,
      customerId: null,
      name,
      lastName,
      username: usernameFor(ctx, email),
      email,
      phone,
      isAdmin: false,
      isActive: true,
      inactiveReason: null,
      hasAccessToAlternativeLogin: false,
      createDate: ctx.clock.now(),
      signInMethod: 'phone',
      role: 'user',
      tipsterId: null,
      permissions: [],
      google: null,
      googleLinkedAtSeed: false,
    };
    ctx.store.users.set(user.id, user);
    return userJson(user);
  });
}

/*
 * Prepares a seeded app and gives the market tests ways to query it. A test starts a harness,
 * selects a pick straight from the store with the harness clock, then sends a request signed in as
 * a seeded phone number. Direct reads and requests share one context, so a test can compare an
 * answer with the stored state. The remaining values are request bodies and formats in the shape
 * the app uses.
 */
import type { InjectOptions } from 'fastify';
import { seedAccounts } from '../seed/index';
import { buildApp } from '../src/app';
import { resetToSeed } from '../src/context';
import { pickPhase, type PickPhase } from '../src/store/Store';
import type { PickRecord } from '../src/store/types';
import { FakeIdentity } from './FakeIdentity';
import { makeContext, PHONES, type Harness } from './harness';

/** The harness of `startHarness`, started for tests so that the `/_test` hooks answer. */
export async function startHarnessWithTestHooks(): Promise<Harness> {
  const identity = new FakeIdentity();
  const ctx = makeContext(identity);
  // Set before buildApp receives the context. Spreading makes a new settings object, so the one
  // makeContext supplied stays unchanged.
  ctx.settings = { ...ctx.settings, testHooks: true };
  await resetToSeed(ctx);
  const app = await buildApp(ctx);
  const account = (phone: string) => {
    // Fails at once for an unknown number, so a typo does not surface later as an undefined id.
    const found = seedAccounts.find((a) => a.phone === phone);
    if (!found) throw new Error(`no seeded account ${phone}`);
    return found;
  };
  return {
    app,
    ctx,
    identity,
    account,
    // The token is issued for the account's uid, which is separate from the id used in the store.
    bearer: (phone) => ({ authorization: `Bearer ${identity.idTokenFor(account(phone).uid)}` }),
    async call(options) {
      const res = await app.inject(options);
      return { status: res.statusCode, json: () => res.json(), body: res.body };
    },
  };
}

/**
 * The union of the numbers in PHONES, so other strings are rejected at compile time.
 */
export type Phone = (typeof PHONES)[keyof typeof PHONES];

/** Seeded picks picked by phase, price and whether a buyer owns them. */
export function findPick(
  h: Harness,
  wanted: { phase: PickPhase; free?: boolean; boughtBy?: Phone; notBoughtBy?: Phone; tipster?: Phone },
): PickRecord {
  const now = h.ctx.clock.nowMs();
  const owner = (phone: Phone) => h.account(phone).id;
  // A filter left undefined is skipped, while free: false asks for a price other than 0. The first
  // match in the store's order wins, so equal filters give the same pick while the store and clock
  // are unchanged.
  const found = [...h.ctx.store.picks.values()].find(
    (p) =>
      pickPhase(p, now) === wanted.phase &&
      (wanted.free === undefined || (Number(p.price) === 0) === wanted.free) &&
      (wanted.boughtBy === undefined || h.ctx.store.hasBought(owner(wanted.boughtBy), p.id)) &&
      (wanted.notBoughtBy === undefined || !h.ctx.store.hasBought(owner(wanted.notBoughtBy), p.id)) &&
      (wanted.tipster === undefined || p.tipsterId === h.account(wanted.tipster).tipsterId),
  );
  if (!found) throw new Error(`no seeded pick for ${JSON.stringify(wanted)}`);
  return found;
}

export async function send(
  h: Harness,
  phone: Phone,
  options: InjectOptions,
): Promise<{ status: number; json: <T = Record<string, unknown>>() => T; body: string }> {
  // The caller's headers come last, so a test can replace the authorization itself.
  const res = await h.call({ ...options, headers: { ...h.bearer(phone), ...(options.headers ?? {}) } });
  return { status: res.status, json: <T>() => res.json() as T, body: res.body };
}

export const balanceOf = (h: Harness, phone: Phone) => h.ctx.store.pointBalance(h.account(phone).id);

/**
 * Requires three fractional digits and a final Z, the form toISOString gives for four-digit years.
 */
export const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** A 1×1 PNG, base64, as the app sends a pick's picture. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
export const HOUR = 3_600_000;

/** The game date as the app writes it: a blank between date and time. */
export const blankForm = (ms: number) => new Date(ms).toISOString().replace('T', ' ');

/** What the app sends to create a pick of Rodrigo's, its game five hours ahead and no push sent. */
export const newPickBody = (
  h: Harness,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> => ({
  image: PNG_BASE64,
  timezone: '-6:00:00.000000',
  date: blankForm(h.ctx.clock.nowMs() + 5 * HOUR),
  price: 150.0,
  tipsterId: h.account(PHONES.rodrigo).tipsterId,
  league: 'Liga MX',
  sport: 'Fútbol',
  analysis: 'Local fuerte en casa.',
  sendNotification: false,
  notificationTitle: '¡Nuevo Pick publicado!',
  notificationMessage: '¡Rodrigo acaba de subir una apuesta! Compra el nuevo Pick ahora',
  showTime: true,
  availableFrom: null,
  odd: -110.0,
  betAmount: 1000,
  ...overrides,
});

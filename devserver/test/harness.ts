/*
 * Builds the server for tests in memory, with a fake identity service in place of the emulator.
 * makeContext wires the store, clock, token issuer, faults and push hub into one context;
 * startHarness fills it from the seed, builds the app on it and adds helpers for sending requests
 * as a seeded account. The app and the returned ctx share the same objects, so a test can send a
 * request and then look at the state it left. The caller has to close the app.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { seedAccounts } from '../seed/index';
import { buildApp, isAllowedOrigin } from '../src/app';
import { Clock } from '../src/clock';
import { emptyRecords, resetToSeed, type Context } from '../src/context';
import { FaultRegistry } from '../src/faults';
import { GoogleTokenIssuer } from '../src/GoogleTokenIssuer';
import type { IdentityGlue } from '../src/identity/IdentityGlue';
import { PushHub } from '../src/PushHub';
import { readSettings, type Settings } from '../src/settings';
import { Store } from '../src/store/Store';
import { FakeIdentity } from './FakeIdentity';

export const CLIENT_ID = 'test-client.apps.example';

// One key pair for every test context: making one takes a noticeable moment.
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });

export interface Harness {
  app: FastifyInstance;
  ctx: Context;
  identity: FakeIdentity;
  /** Bearer header of a seeded account, found by phone. */
  bearer(phone: string): Record<string, string>;
  account(phone: string): (typeof seedAccounts)[number];
  call(options: InjectOptions): Promise<{ status: number; json: () => unknown; body: string }>;
}

/** A context started for tests (its `/_test/…` hooks served), unless `settings` says otherwise. */
export function makeContext(
  identity: IdentityGlue,
  clock = new Clock(),
  settings: Partial<Settings> = {},
): Context {
  // Held in a variable because the context and the push hub must work on the same store.
  const store = new Store();
  // Later spreads win in settings: the defaults come from an empty environment, then the test
  // values, then whatever the caller passes.
  return {
    settings: { ...readSettings({}), googleClientId: CLIENT_ID, quiet: true, testHooks: true, ...settings },
    clock,
    store,
    identity,
    google: new GoogleTokenIssuer(CLIENT_ID, () => clock.nowMs(), keys),
    faults: new FaultRegistry(),
    push: new PushHub(store, isAllowedOrigin, () => clock.nowMs()),
    records: emptyRecords(),
  };
}

export async function startHarness(clock?: Clock, settings?: Partial<Settings>): Promise<Harness> {
  const identity = new FakeIdentity();
  const ctx = makeContext(identity, clock, settings);
  await resetToSeed(ctx);
  const app = await buildApp(ctx);
  // Throws on an unknown phone, so a mistyped number fails here by name and not later as a
  // puzzling response.
  const account = (phone: string) => {
    const found = seedAccounts.find((a) => a.phone === phone);
    if (!found) throw new Error(`no seeded account ${phone}`);
    return found;
  };
  return {
    app,
    ctx,
    identity,
    account,
    bearer: (phone) => ({ authorization: `Bearer ${identity.idTokenFor(account(phone).uid)}` }),
    async call(options) {
      const res = await app.inject(options);
      // The body is parsed only when json() is called, so a reply that is not JSON can still be
      // checked by status or text.
      return { status: res.statusCode, json: () => res.json(), body: res.body };
    },
  };
}

export const PHONES = {
  carlos: '+525512345678',
  ana: '+525523456789',
  jorge: '+525534567890',
  sofia: '+525545678901',
  luis: '+525556789012',
  rodrigo: '+525510000001',
  mariana: '+525510000002',
} as const;

/*
 * Starts the devserver: builds the shared context, resets it to the seed data, then opens two HTTP
 * servers over that same context. The seed must load before either server is built, so no request
 * meets unseeded state. A failed reset or a failed listen ends the process with code 1, while
 * SIGINT or SIGTERM leads to an orderly stop with code 0.
 */
import { buildApp, isAllowedOrigin } from './app';
import { Clock } from './clock';
import { emptyRecords, resetToSeed, type Context } from './context';
import { FaultRegistry } from './faults';
import { GoogleTokenIssuer } from './GoogleTokenIssuer';
import { EmulatorIdentity } from './identity/EmulatorIdentity';
import { PushHub } from './PushHub';
import { buildSalesApp } from './salesServer';
import { LISTEN_HOST, readSettings } from './settings';
import { Store } from './store/Store';
import { printBanner, startSmsPrinter } from './console';

const settings = readSettings();
const clock = new Clock();
const store = new Store();
const identity = new EmulatorIdentity(settings.authEmulatorHost, settings.projectId);
const ctx: Context = {
  settings,
  clock,
  store,
  identity,
  google: new GoogleTokenIssuer(settings.googleClientId, () => clock.nowMs()),
  faults: new FaultRegistry(),
  push: new PushHub(store, isAllowedOrigin, () => clock.nowMs()),
  records: emptyRecords(),
};

async function resetWithRetries(): Promise<void> {
  // The deadline is checked only after a failed attempt, so there is at least one try, and one
  // begun at 59 s may end past the minute. Any error is retried, after a 500 ms pause.
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await resetToSeed(ctx);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

try {
  await resetWithRetries();
} catch (error) {
  console.error(
    `devserver: the identity emulator at ${settings.authEmulatorHost} (project ${settings.projectId}) did not answer: ${(error as Error).message}`,
  );
  process.exit(1);
}

const app = await buildApp(ctx);
const sales = await buildSalesApp(ctx);
try {
  // Loopback only: the identity tokens it trusts are unsigned.
  await app.listen({ port: settings.port, host: LISTEN_HOST });
  await sales.listen({ port: settings.salesPort, host: LISTEN_HOST });
} catch (error) {
  console.error(`devserver: could not listen: ${(error as Error).message}`);
  process.exit(1);
}

/**
 * Quiet mode gets a no-op, so `shutdown` can call `stopSms` either way.
 */
const stopSms = settings.quiet ? () => undefined : startSmsPrinter(identity);
if (!settings.quiet) printBanner(settings);

let stopping = false;
async function shutdown(): Promise<void> {
  // A second signal during the stop returns here instead of closing everything twice.
  if (stopping) return;
  stopping = true;
  stopSms();
  // `allSettled` waits for both servers even if one fails to close; the identity app goes
  // afterwards, since requests still finishing may need it.
  await Promise.allSettled([app.close(), sales.close()]);
  await identity.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

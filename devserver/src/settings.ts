/**
 * The devserver trusts the identity emulator's tokens, which are unsigned: it listens on the
 * loopback address only and must never be reachable from a network.
 */
export const LISTEN_HOST = '127.0.0.1';

/** Process settings of the devserver, read once from the environment. */
export interface Settings {
  port: number;
  salesPort: number;
  /** host:port of the identity emulator. */
  authEmulatorHost: string;
  projectId: string;
  googleClientId: string;
  quiet: boolean;
  /** Serves the `/_test/…` hooks; set by the test harnesses only (`DEVSERVER_TEST_HOOKS=1`). */
  testHooks: boolean;
  /**
   * How long a request body may go without a byte arriving before it is ended with a 408
   * (`DEVSERVER_BODY_STALL_MS`). A body that keeps arriving, however slowly, is never cut.
   */
  bodyStallMs: number;
}

/** Thirty seconds without a byte: far beyond the gaps of a slow phone connection that still works. */
export const DEFAULT_BODY_STALL_MS = 30_000;

function readFlag(env: NodeJS.ProcessEnv, key: string): boolean {
  const raw = env[key];
  return raw !== undefined && raw !== '' && raw !== '0';
}

function readPort(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${key} must be a port number, got "${raw}"`);
  }
  return port;
}

function readMilliseconds(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms < 1)
    throw new Error(`${key} must be a number of milliseconds, got "${raw}"`);
  return ms;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: readPort(env, 'DEVSERVER_PORT', 8787),
    salesPort: readPort(env, 'SALES_PORT', 8788),
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099',
    projectId: env.GCLOUD_PROJECT || 'demo-vardenos',
    googleClientId: env.GOOGLE_CLIENT_ID || 'local-google-client.apps.example',
    quiet: readFlag(env, 'DEVSERVER_QUIET'),
    testHooks: readFlag(env, 'DEVSERVER_TEST_HOOKS'),
    bodyStallMs: readMilliseconds(env, 'DEVSERVER_BODY_STALL_MS', DEFAULT_BODY_STALL_MS),
  };
}

/**
 * Shared set-up of the per-area service tests: a recording server as `HOST`,
 * a fake platform with a signed-in buyer, and console spies that keep the
 * output quiet and let a test check what was logged.
 *
 *   const kit = setUpProviderTestKit();
 *   kit.server.handle((_req, res) => reply(res, 200, {...}));
 *   expect(kit.loggedErrors()).toHaveLength(1);
 */
import type { MockInstance } from 'vitest';
import { Env } from '../src/config/Env';
import { setPlatform } from '../src/platform';
import { BaseNetworkClient } from '../src/services/BaseNetworkClient';
import { createFakePlatform, fakeClaims, type FakePlatform } from './fakePlatform';
import { startRecordingServer, type RecordingServer } from './recordingServer';

export interface ProviderTestKit {
  readonly server: RecordingServer;
  readonly fake: FakePlatform;
  /** Loads the configuration again with the server as `HOST` plus `extra` lines. */
  loadEnv(extra?: string): void;
  /** Texts of the `LogService.error` events so far in this test. */
  loggedErrors(): string[];
  /** "METHOD url" of every request so far in this test. */
  requestLines(): string[];
}

export const DEFAULT_TEST_ENV = 'ENVIRONMENT=development\n';

export function setUpProviderTestKit(): ProviderTestKit {
  let server: RecordingServer | undefined;
  let fake: FakePlatform | undefined;
  let errors: MockInstance<(...args: unknown[]) => void> | undefined;

  const kit: ProviderTestKit = {
    get server() {
      if (!server) throw new Error('The recording server is not running');
      return server;
    },
    get fake() {
      if (!fake) throw new Error('The fake platform is not set');
      return fake;
    },
    loadEnv(extra = DEFAULT_TEST_ENV) {
      Env.load(`HOST=${kit.server.origin}\n${extra}`);
    },
    loggedErrors() {
      return (errors?.mock.calls ?? []).map((call) => call.map(String).join(' '));
    },
    requestLines() {
      return kit.server.requests.map((r) => `${r.method} ${r.url}`);
    },
  };

  beforeAll(async () => {
    server = await startRecordingServer();
    kit.loadEnv();
  });

  afterAll(() => server?.close());

  beforeEach(() => {
    kit.server.reset();
    kit.loadEnv();
    fake = createFakePlatform();
    fake.identity.setCurrentUser({ uid: 'u1', token: 'id-tok', claims: fakeClaims({ id: 'user-1' }) });
    setPlatform(fake);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    BaseNetworkClient.timeoutMs = 60_000;
  });

  return kit;
}

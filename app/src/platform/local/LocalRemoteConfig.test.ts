// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Env } from '../../config/Env';
import type { LocalPushSocket } from './LocalPushSocket';
import { LocalRemoteConfig } from './LocalRemoteConfig';

/**
 * One HTTP server serves the whole file, and the tests steer it through the variables below:
 * `remote` is the JSON it answers, `failing` turns its answers into 503, and `requests` counts
 * what reaches it, refused requests included.
 */
let server: Server;
let remote: Record<string, unknown> = {};
let requests = 0;
let failing = false;
/**
 * Holds one handler per event name, so a later registration replaces the earlier one. A test plays
 * the server's push by calling the stored handler itself.
 */
const events = new Map<string, () => void>();
const socket = {
  on: (event: string, handler: () => void) => {
    events.set(event, handler);
    return () => events.delete(event);
  },
} as unknown as LocalPushSocket;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests += 1;
    if (failing) {
      res.writeHead(503).end();
      return;
    }
    if (req.url !== '/_local/remote-config') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(remote));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // `HOST` then points the real endpoint helpers at it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Env.load(`HOST=http://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  remote = {};
  requests = 0;
  failing = false;
});

describe('LocalRemoteConfig', () => {
  it('falls back to the defaults for keys the server does not set', async () => {
    const config = new LocalRemoteConfig(socket);
    await config.setDefaults({ requiredMinimumVersion: '1.0.0', recommendedMinimumVersion: '1.0.0' });
    remote = { recommendedMinimumVersion: '1.3.0' };
    // True because the fetched map has one key while the active map is still empty.
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('recommendedMinimumVersion')).toBe('1.3.0');
    expect(config.getString('requiredMinimumVersion')).toBe('1.0.0');
    expect(config.getString('unknown')).toBe('');
  });

  it('does not fetch again within the minimum interval', async () => {
    let now = 0;
    // A hand-driven clock makes the interval exact: at 999 the age is below 1000 and the cached
    // values serve, while at 1000 it no longer is and a second request goes out.
    const config = new LocalRemoteConfig(socket, () => now);
    await config.setConfigSettings({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 1000 });
    await config.fetchAndActivate();
    now = 999;
    await config.fetchAndActivate();
    expect(requests).toBe(1);
    now = 1000;
    await config.fetchAndActivate();
    expect(requests).toBe(2);
  });

  it('reports the changed keys of an update, which apply once activated', async () => {
    const config = new LocalRemoteConfig(socket);
    remote = { requiredMinimumVersion: '1.0.0', recommendedMinimumVersion: '1.0.0' };
    await config.fetchAndActivate();
    const updated = vi.fn();
    config.onConfigUpdated(updated);

    remote = { requiredMinimumVersion: '1.2.4', recommendedMinimumVersion: '1.0.0' };
    events.get('config-updated')?.();
    // The handler returns before its HTTP request ends, so the assertion has to poll. Only the key
    // that went from 1.0.0 to 1.2.4 is reported.
    await vi.waitFor(() => expect(updated).toHaveBeenCalledWith(['requiredMinimumVersion']));
    expect(config.getString('requiredMinimumVersion')).toBe('1.0.0');
    expect(await config.activate()).toBe(true);
    expect(config.getString('requiredMinimumVersion')).toBe('1.2.4');
  });

  it('hands a failed fetch of an update to the error listener and keeps listening', async () => {
    const config = new LocalRemoteConfig(socket);
    remote = { requiredMinimumVersion: '1.0.0' };
    await config.fetchAndActivate();
    const updated = vi.fn();
    const failed = vi.fn();
    config.onConfigUpdated(updated, failed);

    // The 503 makes `getLocalJson` throw, and that error must reach `failed` with its message
    // intact.
    failing = true;
    events.get('config-updated')?.();
    await vi.waitFor(() =>
      expect(failed).toHaveBeenCalledWith(new Error('/_local/remote-config answered 503')),
    );
    expect(updated).not.toHaveBeenCalled();

    failing = false;
    remote = { requiredMinimumVersion: '1.1.0' };
    // The same registration is fired again without a new `onConfigUpdated` call, which shows that
    // the earlier failure did not end it.
    events.get('config-updated')?.();
    await vi.waitFor(() => expect(updated).toHaveBeenCalledWith(['requiredMinimumVersion']));
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

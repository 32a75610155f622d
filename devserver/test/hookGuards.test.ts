// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { MAX_CLOCK_OFFSET_MS } from '../src/routes/testHooks';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Assigned by each test through startHarness and closed after it, so no store, clock or fault
 * carries over between tests.
 */
let h: Harness;
afterEach(async () => {
  await h.app.close();
});

const CROSS_SITE = 'https://tips-gratis.example';

/** Deletes Carlos's account, so that a reset that ran shows as his account being back. */
async function deleteCarlos(): Promise<void> {
  // The leading + is cut off because an unescaped + in a query string is read as a space.
  const res = await h.call({
    method: 'POST',
    url: `/api/user/delete?phone=${PHONES.carlos.slice(1)}`,
    headers: h.bearer(PHONES.carlos),
  });
  expect(res.status).toBe(200);
}

describe('origin of the local and test hooks', () => {
  it('refuses a reset sent by a page of another site, and the store is left as it was', async () => {
    h = await startHarness();
    await deleteCarlos();
    // Besides a plain foreign site, this tries 'null', which browsers send for opaque origins, and
    // a host that merely begins with localhost, which a prefix comparison would let through.
    for (const origin of [CROSS_SITE, 'null', 'http://localhost.tips-gratis.example:5173']) {
      const res = await h.call({ method: 'POST', url: '/_test/reset', headers: { origin } });
      expect(res.status).toBe(403);
      expect(res.json()).toEqual({ message: 'Origen no permitido' });
    }
    // Carlos is still gone, so none of the refused calls reset the store behind their 403.
    expect(h.ctx.store.userByPhone(PHONES.carlos)).toBeUndefined();

    // The same request from a local origin does bring him back, which shows that the origin alone
    // made the difference above.
    const fromApp = await h.call({
      method: 'POST',
      url: '/_test/reset',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(fromApp.status).toBe(200);
    expect(h.ctx.store.userByPhone(PHONES.carlos)).toBeDefined();
  });

  it('answers the hooks without an Origin (the test harness) and from the app’s local origins', async () => {
    h = await startHarness();
    for (const headers of [{}, { origin: 'http://localhost:5173' }, { origin: 'http://[::1]:4173' }]) {
      expect((await h.call({ method: 'GET', url: '/_test/clock', headers })).status).toBe(200);
      expect((await h.call({ method: 'GET', url: '/_local/remote-config', headers })).status).toBe(200);
    }
  });

  // Most rows carry a payload meant to have a visible effect, so a hook that acted first and
  // refused afterwards would leave a trace in the records, faults or clock.
  it.each([
    ['POST', '/_local/crash', { message: 'boom' }],
    ['POST', '/_local/support-chat', { action: 'showConversations' }],
    ['POST', '/_local/google/token', { email: 'jorge.castillo@example.com' }],
    ['GET', '/_local/google/accounts', undefined],
    ['POST', '/_local/payments/confirm', { clientSecret: 'x' }],
    ['POST', '/_test/faults', { method: 'GET', path: '/api/tipster', status: 500 }],
    ['POST', '/_test/clock', { offsetMs: 60_000 }],
  ] as const)('refuses %s %s from another site before it acts', async (method, url, payload) => {
    h = await startHarness();
    const res = await h.call({ method, url, payload, headers: { origin: CROSS_SITE } });
    expect(res.status).toBe(403);
    expect(res.json()).toEqual({ message: 'Origen no permitido' });
    expect(h.ctx.records.crashes).toEqual([]);
    expect(h.ctx.records.supportChat).toEqual([]);
    expect(h.ctx.faults.list()).toEqual([]);
    expect(h.ctx.clock.getOffset()).toBe(0);
  });

  // Such a page counts as same-origin to the browser, so its GET may carry no Origin at all. The
  // Host header is then what gives it away.
  it('refuses a hook reached under another host name (a page whose DNS name points here)', async () => {
    h = await startHarness();
    const res = await h.call({
      method: 'GET',
      url: '/_test/sms-codes',
      headers: { host: 'tips-gratis.example:8787' },
    });
    expect(res.status).toBe(403);
    // The same hook answers under the loopback address, so the refusal comes from the host name
    // and not from the route.
    expect(
      (await h.call({ method: 'GET', url: '/_test/sms-codes', headers: { host: '127.0.0.1:8787' } })).status,
    ).toBe(200);
  });

  it('does not take the route spelled with escapes as a way around the check', async () => {
    h = await startHarness();
    await deleteCarlos();
    // %5F is an escaped underscore, so a router that decodes paths sees /_test/reset while a check
    // on the raw URL would not.
    const res = await h.call({ method: 'POST', url: '/%5Ftest/reset', headers: { origin: CROSS_SITE } });
    // Any refusal will do here, whether by status 403 or 404; what counts is that Carlos stays
    // deleted.
    expect(res.status).not.toBe(200);
    expect(h.ctx.store.userByPhone(PHONES.carlos)).toBeUndefined();
  });

  it('leaves the app’s API and its pictures to their own checks', async () => {
    h = await startHarness();
    // Sends the same foreign origin that the hooks refuse, and this route still answers 200.
    const res = await h.call({
      method: 'POST',
      url: '/api/v2/auth/verify-phone',
      payload: { phone: PHONES.carlos },
      headers: { origin: CROSS_SITE },
    });
    expect(res.status).toBe(200);
  });
});

describe('test hooks outside a test run', () => {
  it('are not served when the stack was not started for tests; the local hooks still are', async () => {
    h = await startHarness(undefined, { testHooks: false });
    await deleteCarlos();
    for (const [method, url] of [
      ['POST', '/_test/reset'],
      ['GET', '/_test/sms-codes'],
      ['POST', '/_test/clock'],
      ['GET', '/_test/payments'],
    ] as const) {
      // The offset of 1 ms is there for the clock route: had it been served, getOffset() below
      // would return 1 instead of 0.
      const res = await h.call({ method, url, payload: method === 'POST' ? { offsetMs: 1 } : undefined });
      expect(res.status, `${method} ${url}`).toBe(404);
      expect(res.json()).toEqual({ message: 'No encontrado' });
    }
    expect(h.ctx.store.userByPhone(PHONES.carlos)).toBeUndefined();
    expect(h.ctx.clock.getOffset()).toBe(0);
    expect((await h.call({ method: 'GET', url: '/_local/google/accounts' })).status).toBe(200);
  });
});

describe('push socket', () => {
  // Resolves to a word in both outcomes instead of rejecting, so a refusal can be asserted like
  // any other value.
  async function connect(
    base: string,
    extraHeaders: Record<string, string>,
  ): Promise<'connected' | 'refused'> {
    // With WebSocket as the only transport there is no polling request first, and without
    // reconnection a refused attempt settles at once and is not retried.
    const socket = io(`${base}/_local/push`, {
      transports: ['websocket'],
      auth: { registrationToken: 'dev-origin' },
      extraHeaders,
      reconnection: false,
    });
    try {
      return await new Promise((resolve) => {
        socket.on('connect', () => resolve('connected'));
        socket.on('connect_error', () => resolve('refused'));
      });
    } finally {
      // Disconnects on either outcome, so no client is left open when the app closes after the
      // test.
      socket.disconnect();
    }
  }

  it('refuses a connection opened by a page of another site or under another host name', async () => {
    h = await startHarness();
    // A socket needs a real listening server, which injected requests do not provide. Port 0 lets
    // the system pick a free one.
    const base = await h.app.listen({ port: 0, host: '127.0.0.1' });
    expect(await connect(base, { origin: CROSS_SITE })).toBe('refused');
    expect(await connect(base, { host: 'tips-gratis.example' })).toBe('refused');
    expect(await connect(base, { origin: 'http://127.0.0.1:5173' })).toBe('connected');
    expect(await connect(base, {})).toBe('connected');
  });
});

describe('values out of range', () => {
  // The huge values are finite numbers, so a check for finiteness alone would accept them, though
  // they lie far beyond what a Date can hold. The other two miss the limit by 1 ms on either side.
  it.each([1e300, -1e300, MAX_CLOCK_OFFSET_MS + 1, -MAX_CLOCK_OFFSET_MS - 1])(
    'refuses a clock offset of %d and keeps the clock and later requests working',
    async (offsetMs) => {
      h = await startHarness();
      // Sets one hour first, so that a refused call which reset the offset to 0 would be noticed
      // as well as one that applied the bad value.
      await h.call({ method: 'POST', url: '/_test/clock', payload: { offsetMs: 3_600_000 } });
      const res = await h.call({ method: 'POST', url: '/_test/clock', payload: { offsetMs } });
      expect(res.status).toBe(400);
      expect((res.json() as { message: string }).message).toContain('offsetMs');
      const after = await h.call({ method: 'GET', url: '/_test/clock' });
      expect(after.status).toBe(200);
      expect((after.json() as { offsetMs: number }).offsetMs).toBe(3_600_000);
      // A signed-in request to the ordinary API shows that the server still works with its clock
      // after the refusal.
      const tipsters = await h.call({ method: 'GET', url: '/api/tipster', headers: h.bearer(PHONES.carlos) });
      expect(tipsters.status).toBe(200);
    },
  );

  it('takes an offset of ten years either way', async () => {
    h = await startHarness();
    // The limit itself is accepted in both directions, while the test above refuses 1 ms beyond
    // it.
    for (const offsetMs of [MAX_CLOCK_OFFSET_MS, -MAX_CLOCK_OFFSET_MS]) {
      const res = await h.call({ method: 'POST', url: '/_test/clock', payload: { offsetMs } });
      expect(res.status).toBe(200);
      expect(h.ctx.clock.getOffset()).toBe(offsetMs);
    }
    // The product is 315,360,000,000 ms, ten years of 365 days without leap days.
    expect(MAX_CLOCK_OFFSET_MS).toBeGreaterThanOrEqual(10 * 365 * 86_400_000);
  });

  it('refuses a remote configuration with one bad value without applying the good one', async () => {
    h = await startHarness();
    // The first version is a valid string and the second a number. remoteConfig staying empty
    // shows that nothing is stored until the whole payload has passed.
    const res = await h.call({
      method: 'POST',
      url: '/_test/remote-config',
      payload: { requiredMinimumVersion: '9.0.0', recommendedMinimumVersion: 9 },
    });
    expect(res.status).toBe(400);
    expect(h.ctx.records.remoteConfig).toEqual({});
  });

  it('refuses a fault with an informational status, which would leave the request waiting', async () => {
    h = await startHarness();
    // A 1xx status is not a final answer in HTTP, so a client given 101 would go on waiting for
    // one. The fault must not be registered either, hence the empty list.
    const res = await h.call({
      method: 'POST',
      url: '/_test/faults',
      payload: { method: 'GET', path: '/api/tipster', status: 101 },
    });
    expect(res.status).toBe(400);
    expect(h.ctx.faults.list()).toEqual([]);
  });
});

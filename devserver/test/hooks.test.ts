// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PHONES, startHarness, type Harness } from './harness';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current harness and not one already closed.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// Real timers come back here rather than at the end of the delay test, so a failed assertion there
// cannot leave setTimeout faked. They are restored before the close, which may itself depend on
// timers.
afterEach(async () => {
  vi.useRealTimers();
  await h.app.close();
});

/**
 * Goes through inject directly instead of h.call, so the tests get the raw response with
 * statusCode and the unparsed body, and see the rejection when a connection is dropped.
 */
const verify = () =>
  h.app.inject({ method: 'POST', url: '/api/v2/auth/verify-phone', payload: { phone: PHONES.carlos } });
const addFault = (fault: object) => h.call({ method: 'POST', url: '/_test/faults', payload: fault });

describe('fault injection', () => {
  it('answers a fixed status and body the given number of times, then the real answer', async () => {
    // The lower-case method must still match a POST request. With times set to 1, the first call
    // uses the fault up and the second reaches the real route.
    await addFault({
      method: 'post',
      path: '/api/v2/auth/verify-phone',
      status: 503,
      body: { message: 'Mantenimiento' },
      times: 1,
    });
    const faulty = await verify();
    expect(faulty.statusCode).toBe(503);
    expect(faulty.json()).toEqual({ message: 'Mantenimiento' });
    expect((await verify()).statusCode).toBe(200);
  });

  it('sends a malformed JSON body', async () => {
    // The trailing star makes the path a pattern, so it covers verify-phone without naming it. No
    // status is given, and the answer keeps 200 with a broken body.
    await addFault({ method: 'POST', path: '/api/v2/auth/*', malformed: true });
    const res = await verify();
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('drops the connection', async () => {
    await addFault({ method: 'POST', path: '/api/v2/auth/verify-phone', drop: true });
    // A dropped connection leaves no response to look at, so the promise from inject has to
    // reject.
    await expect(verify()).rejects.toThrow();
  });

  it('delays the answer', async () => {
    // Fakes setTimeout alone and leaves the other scheduling functions real, so injected requests
    // can still progress. It must run before the request, or the delay would be set on a real
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await addFault({ method: 'POST', path: '/api/v2/auth/verify-phone', delayMs: 5000 });
    let settled = false;
    // Not awaited here: the delay ends only when the fake clock is advanced below, so awaiting now
    // would hang. The flag shows whether the answer has arrived.
    const pending = verify().then((res) => {
      settled = true;
      return res;
    });
    // The two steps add up to the delay: at 4000 of 5000 ms the answer must still be pending, and
    // the last 1000 ms release it. The async variant also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(4000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).statusCode).toBe(200);
  });

  it('leaves other methods, other paths and the test hooks alone, and is cleared by DELETE', async () => {
    // Matches every method on the hook paths, yet must have no effect on them. Otherwise the later
    // POST and DELETE to /_test/faults would answer 500 and the faults could not be cleared.
    await addFault({ method: '*', path: '/_test/*', status: 500 });
    await addFault({ method: 'GET', path: '/api/v2/auth/verify-phone', status: 500 });
    // One letter short of the real path. Without a star the path has to match in full, so a mere
    // prefix does not trigger the fault.
    await addFault({ method: 'POST', path: '/api/v2/auth/verify-phon', status: 500 });
    expect((await verify()).statusCode).toBe(200);
    // The same request now fails, which shows that the 200 above came from the mismatches and not
    // from faults being ignored.
    await addFault({ method: 'POST', path: '/api/v2/auth/verify-phone', status: 500 });
    expect((await verify()).statusCode).toBe(500);
    await h.call({ method: 'DELETE', url: '/_test/faults' });
    expect((await verify()).statusCode).toBe(200);
  });

  it('refuses a fault without a method or with a relative path', async () => {
    expect((await addFault({ path: '/api/x' })).status).toBe(400);
    // The method is valid here, so the missing leading slash alone causes the 400.
    expect((await addFault({ method: 'GET', path: 'api/x' })).status).toBe(400);
  });
});

describe('reset and clock', () => {
  it('puts deleted accounts, moved clocks and faults back to the seed', async () => {
    // Looked up before the deletion, so the uid is still at hand for the check after the reset.
    const carlos = h.account(PHONES.carlos);
    // The phone goes into the query string without its first character, while the bearer headers
    // are built from the full number.
    await h.call({
      method: 'POST',
      url: `/api/user/delete?phone=${carlos.phone.slice(1)}`,
      headers: h.bearer(PHONES.carlos),
    });
    await h.call({ method: 'POST', url: '/_test/clock', payload: { offsetMs: 86_400_000 } });
    await addFault({ method: 'GET', path: '/api/tipster', status: 500 });
    // Confirms that the clock really moved by one day (86,400,000 ms). Without this, the zero
    // after the reset would prove nothing.
    expect(h.ctx.clock.getOffset()).toBe(86_400_000);

    expect((await h.call({ method: 'POST', url: '/_test/reset' })).status).toBe(200);
    expect(h.ctx.clock.getOffset()).toBe(0);
    expect(h.identity.accounts.has(carlos.uid)).toBe(true);
    expect((await verify()).statusCode).toBe(200);
    // Needs two things undone at once: the fault on this path and the deletion of the account
    // whose bearer headers are sent.
    expect(
      (await h.call({ method: 'GET', url: '/api/tipster', headers: h.bearer(PHONES.carlos) })).status,
    ).toBe(200);
  });

  it('refuses a clock offset that is not a number', async () => {
    // The string '10' would convert cleanly to a number, so the 400 shows that the hook checks the
    // type and does not coerce.
    expect((await h.call({ method: 'POST', url: '/_test/clock', payload: { offsetMs: '10' } })).status).toBe(
      400,
    );
  });
});

describe('errors', () => {
  // The second row sends a raw string, so it has to name its content type itself. The single brace
  // then reaches the JSON parser and fails there, before any field is checked.
  it.each([
    ['an unknown route', { method: 'GET' as const, url: '/api/nada' }, 404],
    [
      'a body that is not JSON',
      {
        method: 'POST' as const,
        url: '/api/v2/auth/verify-phone',
        payload: '{',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
  ])('answers %s with a JSON message', async (_case, options, status) => {
    const res = await h.call(options);
    expect(res.status).toBe(status);
    expect(typeof (res.json() as { message: unknown }).message).toBe('string');
  });

  it('lets the app’s device headers through CORS for a local origin only', async () => {
    // Builds the request a browser sends before a cross-origin GET with custom headers. The header
    // names are in lower case, as browsers write them.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/api/tipster',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,app-version,version.sdkint',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The request asked for version.sdkint in lower case and the answer spells it version.sdkInt,
    // so the list is the server's own and not an echo of the request. Header names compare without
    // regard to case.
    expect(String(local.headers['access-control-allow-headers'])).toContain('version.sdkInt');
    // A foreign origin is refused by leaving the header out, which is what makes a browser block
    // the call. The status code is not checked.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('local hooks', () => {
  it('signs Google tokens for the seeded accounts that the login accepts', async () => {
    const accounts = (await h.call({ method: 'GET', url: '/_local/google/accounts' })).json() as {
      email: string;
    }[];
    expect(accounts.map((a) => a.email)).toContain('jorge.castillo@example.com');
    const tokens = (
      await h.call({
        method: 'POST',
        url: '/_local/google/token',
        payload: { email: 'jorge.castillo@example.com' },
      })
    ).json() as { idToken: string };
    // The uid and the token must belong to the same account: Jorge's uid is paired with the token
    // signed for his address.
    const res = await h.call({
      method: 'POST',
      url: '/api/v2/auth/login',
      payload: { uid: h.account(PHONES.jorge).uid, googleIdToken: tokens.idToken },
    });
    expect(res.status).toBe(200);
    // Tokens are signed for known accounts alone; an address without one gets 404 and no token.
    expect(
      (await h.call({ method: 'POST', url: '/_local/google/token', payload: { email: 'nadie@example.com' } }))
        .status,
    ).toBe(404);
  });

  it('keeps crash reports, support-chat calls and remote configuration for the tests', async () => {
    await h.call({
      method: 'POST',
      url: '/_local/crash',
      payload: { message: 'boom', stack: 'at x', fatal: true, reason: null },
    });
    await h.call({ method: 'POST', url: '/_local/support-chat', payload: { action: 'showConversations' } });
    // Travels the other way from the two calls above: the test writes it under /_test and it is
    // read back under /_local, while crashes and chat calls are posted under /_local and read
    // under /_test.
    await h.call({
      method: 'POST',
      url: '/_test/remote-config',
      payload: { requiredMinimumVersion: '9.0.0' },
    });
    // On an array, toMatchObject also compares the length, so exactly one report is expected.
    // Extra fields on it are allowed.
    expect((await h.call({ method: 'GET', url: '/_test/crashes' })).json()).toMatchObject([
      { message: 'boom', fatal: true },
    ]);
    expect((await h.call({ method: 'GET', url: '/_test/support-chat' })).json()).toMatchObject([
      { action: 'showConversations' },
    ]);
    // toEqual is stricter than the checks above: the configuration holds the posted key and no
    // other.
    expect((await h.call({ method: 'GET', url: '/_local/remote-config' })).json()).toEqual({
      requiredMinimumVersion: '9.0.0',
    });
  });
});

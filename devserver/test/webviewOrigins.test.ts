// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

/**
 * Checks which web view and browser origins the dev server accepts: each case starts its own
 * harness, sends an injected preflight and reads the CORS header, and the hook closes that app
 * afterwards.
 */
let h: Harness;
afterEach(async () => {
  await h.app.close();
});

async function preflight(origin: string) {
  return h.app.inject({
    method: 'OPTIONS',
    url: '/api/tipster/all',
    headers: { origin, 'access-control-request-method': 'GET' },
  });
}

describe('cross-origin requests', () => {
  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost:5173', true],
    ['capacitor://evil.example', false],
    ['https://localhost.evil.example', false],
    ['null', false],
  ])('a preflight from %s is allowed: %s', async (origin, allowed) => {
    h = await startHarness();
    const res = await preflight(origin);
    // Only an exact echo of the origin counts as allowed, so a missing header and a `*` both read
    // as refused.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });
});

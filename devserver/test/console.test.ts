// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedAccounts } from '../seed/index';
import { printBanner, startSmsPrinter, typedPhone } from '../src/console';
import { readSettings } from '../src/settings';
import { FakeIdentity } from './FakeIdentity';

// Runs after a failing test too, so a mocked console.log or fake timers from one test never reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('phone numbers as they are typed in the app', () => {
  // The first two rows split off the dial code, so +13055550123 becomes +1 and 3055550123. The
  // last two come back unchanged: a +34 number, and a bare +52 with no digits after it.
  it.each([
    ['+525512345678', '+52 · 5512345678'],
    ['+13055550123', '+1 · 3055550123'],
    ['+34911234567', '+34911234567'],
    ['+52', '+52'],
  ])('shows %s as %s', (phone, shown) => {
    expect(typedPhone(phone)).toBe(shown);
  });
});

describe('start banner', () => {
  it('gives each demo account’s dial code and the digits to type apart', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printBanner(readSettings({}));
    // Joins the first argument of each log call before splitting into lines, so the test does not
    // depend on how many calls print the banner.
    const text = log.mock.calls.map((call) => String(call[0])).join('\n');
    for (const account of seedAccounts) {
      // Drops the three characters of +52, so +525512345678 leaves 5512345678. A seeded phone with
      // another dial code would fail the check below.
      const digits = account.phone.slice(3);
      const line = text.split('\n').find((l) => l.includes(account.email));
      expect(line, account.email).toContain(`+52 · ${digits}`);
      expect(line).not.toContain(account.phone);
    }
  });

  it('prints each SMS code once, with the number in the same form', async () => {
    vi.useFakeTimers();
    const identity = new FakeIdentity();
    identity.sms = [{ phoneNumber: '+525512345678', code: '123456', sessionInfo: 's1' }];
    const lines: string[] = [];
    const stop = startSmsPrinter(identity, (line) => lines.push(line));
    await vi.advanceTimersByTimeAsync(1000);
    // The s1 entry stays in the list while s2 joins it, so a printer that did not remember what it
    // had shown would print s1 again.
    identity.sms.push({ phoneNumber: '+525523456789', code: '654321', sessionInfo: 's2' });
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(lines).toEqual([
      'Código SMS para +52 · 5512345678: 123456',
      'Código SMS para +52 · 5523456789: 654321',
    ]);
  });
});

describe('settings', () => {
  // An empty value and '0' count as off, just like a missing variable.
  it.each([
    [{}, false],
    [{ DEVSERVER_TEST_HOOKS: '' }, false],
    [{ DEVSERVER_TEST_HOOKS: '0' }, false],
    [{ DEVSERVER_TEST_HOOKS: '1' }, true],
  ])('serves the test hooks for %j: %s', (env, testHooks) => {
    expect(readSettings(env).testHooks).toBe(testHooks);
  });

  it.each([
    [{}, 30_000],
    [{ DEVSERVER_BODY_STALL_MS: '' }, 30_000],
    [{ DEVSERVER_BODY_STALL_MS: '1500' }, 1500],
  ])('waits for a stalled request body as %j says: %d ms', (env, ms) => {
    expect(readSettings(env).bodyStallMs).toBe(ms);
  });

  // Zero, negative, fractional and non-numeric values all throw, and the message has to name the
  // variable.
  it.each(['0', '-5', '1.5', 'mucho'])('refuses a stall wait of "%s"', (value) => {
    expect(() => readSettings({ DEVSERVER_BODY_STALL_MS: value })).toThrow(/DEVSERVER_BODY_STALL_MS/);
  });
});

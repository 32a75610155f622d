// @vitest-environment node
import type { PrivacyCoverPort, ScreenCapturePort } from '../ports';

/** The plugin: its last state, and calls that the test may hold back. */
const plugin = vi.hoisted(() => {
  // `on` stays null until a plugin call finishes, which keeps "never reached" apart from "turned
  // off"; `held` collects the resolvers of calls parked while `hold` is true.
  const state = { on: null as boolean | null, held: [] as (() => void)[], hold: false };
  const call = (on: boolean) => async () => {
    // The wait comes before the write to `on`, so `on` reflects finished calls, not merely started
    // ones.
    if (state.hold) await new Promise<void>((resolve) => state.held.push(resolve));
    state.on = on;
  };
  return { state, enable: vi.fn(call(true)), disable: vi.fn(call(false)) };
});

vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: plugin }));

const { NativePrivacyScreen } = await import('./NativePrivacyScreen');
type Adapter = ScreenCapturePort & PrivacyCoverPort;

beforeEach(() => {
  vi.clearAllMocks();
  // Changed in place, because the fake's closures keep a reference to this one object.
  Object.assign(plugin.state, { on: null, held: [], hold: false });
});

describe('NativePrivacyScreen', () => {
  const allow = (a: Adapter) => a.enableScreenshots();
  const block = (a: Adapter) => a.disableScreenshots();
  const cover = (a: Adapter) => a.setEnabled(true);
  const uncover = (a: Adapter) => a.setEnabled(false);

  // The plugin should be on when either flag is set. For block, cover, uncover the adapter ends
  // with captures blocked and cover off, so its last call is `enable` and the state is 'on'.
  it.each([
    ['a tipster or administrator: captures allowed, cover off', [allow, uncover], 'off'],
    ['a plain buyer: captures blocked, cover on', [block, cover], 'on'],
    ['captures blocked, cover untouched (Google sign-in)', [block], 'on'],
    ['captures allowed, cover on', [allow, cover], 'on'],
    ['blocked, then allowed again with the cover off', [block, cover, allow, uncover], 'off'],
    ['cover taken away while captures stay blocked', [block, cover, uncover], 'on'],
  ])('%s leaves the plugin %s', async (_case, steps, state) => {
    const adapter = new NativePrivacyScreen();
    for (const step of steps) await step(adapter);
    expect(plugin.state.on).toBe(state === 'on');
  });

  it('applies requests in order, so the plugin ends in the state of the last one', async () => {
    const adapter = new NativePrivacyScreen();
    plugin.state.hold = true;
    const first = adapter.disableScreenshots();
    const second = adapter.enableScreenshots();
    // The adapter calls the plugin from a promise callback, so nothing is held yet right after the
    // request; hence the wait.
    await vi.waitFor(() => expect(plugin.state.held).toHaveLength(1));
    // The second waits for the first to finish.
    expect(plugin.disable).not.toHaveBeenCalled();
    // Switched off before the release, or the second call would park too and `Promise.all` would
    // never settle.
    plugin.state.hold = false;
    plugin.state.held.shift()?.();
    await Promise.all([first, second]);
    // Call order numbers are shared by all mocks, so those of two different functions can be
    // compared.
    expect(plugin.enable.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.disable.mock.invocationCallOrder[0],
    );
    expect(plugin.state.on).toBe(false);
  });

  it('a failed call fails its caller only; later requests still run', async () => {
    // The one-time rejection replaces the fake's body, so this call leaves `on` at null and the
    // final false can only come from `disable`.
    plugin.enable.mockRejectedValueOnce(new Error('no window'));
    const adapter = new NativePrivacyScreen();
    const failed = adapter.setEnabled(true);
    // Requested while the first is still pending, so it passes through the queue that has to
    // survive the rejection.
    const next = adapter.setEnabled(false);
    await expect(failed).rejects.toThrow('no window');
    await expect(next).resolves.toBeUndefined();
    expect(plugin.state.on).toBe(false);
  });
});

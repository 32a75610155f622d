/*
 * Checks how stack texts become frames and how errors reach a mocked Crashlytics plugin. The two
 * plugin functions do nothing but note their calls, so the tests read what was sent from the
 * mocks' call lists. The module under test is loaded by a dynamic import, after the mock is in
 * place. Calls are cleared before each test, which is why `mock.calls[0]` is the first record of
 * the test that reads it.
 */
import type { CustomKeyAndValue, RecordExceptionOptions } from '@capacitor-firebase/crashlytics';

/**
 * Vitest moves `vi.mock` above the other statements, so the object its factory returns has to be
 * created by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  recordException: vi.fn(async (_options: RecordExceptionOptions) => {}),
  setCustomKey: vi.fn(async (_options: CustomKeyAndValue) => {}),
}));

vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugin }));

const { NativeCrashReporting, stackFrames } = await import('./NativeCrashReporting');

/**
 * The message line holds an "@" on purpose. Read as WebKit it would give a false frame with
 * function "TypeError: user"; the Chromium lines below it make `stackFrames` ignore it. The
 * `Array.map` line has no line and column, so it yields no frame either.
 */
const CHROMIUM_STACK = [
  'TypeError: user@example.com is not a tipster',
  '    at readTipster (https://localhost/assets/index-a1.js:12:34)',
  '    at async handle (https://localhost/assets/index-a1.js:40:2)',
  '    at https://localhost/assets/index-a1.js:99:7',
  '    at Array.map (<anonymous>)',
].join('\n');

/**
 * The second line has nothing before its "@", which leaves an empty name to be replaced by
 * "(anonymous function)". The native line has no position, so its frame carries no `lineNumber`.
 */
const WEBKIT_STACK = [
  'readTipster@capacitor://localhost/assets/index-a1.js:12:34',
  '@capacitor://localhost/assets/index-a1.js:99:7',
  'forEach@[native code]',
  'global code@capacitor://localhost/assets/index-a1.js:1:1',
].join('\n');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('stackFrames', () => {
  it.each([
    [
      'a Chromium stack, whose message line is no frame',
      CHROMIUM_STACK,
      [
        { functionName: 'readTipster', fileName: 'https://localhost/assets/index-a1.js', lineNumber: 12 },
        { functionName: 'async handle', fileName: 'https://localhost/assets/index-a1.js', lineNumber: 40 },
        {
          functionName: '(anonymous function)',
          fileName: 'https://localhost/assets/index-a1.js',
          lineNumber: 99,
        },
      ],
    ],
    [
      'a WebKit stack',
      WEBKIT_STACK,
      [
        { functionName: 'readTipster', fileName: 'capacitor://localhost/assets/index-a1.js', lineNumber: 12 },
        {
          functionName: '(anonymous function)',
          fileName: 'capacitor://localhost/assets/index-a1.js',
          lineNumber: 99,
        },
        { functionName: 'forEach', fileName: '[native code]' },
        { functionName: 'global code', fileName: 'capacitor://localhost/assets/index-a1.js', lineNumber: 1 },
      ],
    ],
    ['no stack', undefined, []],
    ['a text without frames', 'Error: boom', []],
  ])('reads %s', (_case, stack, frames) => {
    // `toEqual` treats an undefined property like an absent one, so the native frame matches
    // whether `lineNumber` is left out or undefined.
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('NativeCrashReporting', () => {
  // Each row gives the error, the stack argument and the options, then the expected message,
  // record keys and whether frames are sent. The `reason` key belongs to the record only when the
  // options have one.
  it.each([
    [
      'a fatal error with its stack',
      new Error('boom'),
      CHROMIUM_STACK,
      { fatal: true, reason: 'componentStack' },
      'Error: boom',
      [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'componentStack', type: 'string' },
      ],
      true,
    ],
    [
      'a non-fatal text without stack',
      'No se pudo abrir la revista',
      undefined,
      { fatal: false },
      'No se pudo abrir la revista',
      [{ key: 'fatal', value: false, type: 'boolean' }],
      false,
    ],
    [
      'a fatal object without stack',
      { code: 42 },
      undefined,
      { fatal: true },
      '{"code":42}',
      [{ key: 'fatal', value: true, type: 'boolean' }],
      false,
    ],
  ])(
    'records %s with its keys',
    async (_case, error, stack, options: { fatal: boolean; reason?: string }, message, keys, withStack) => {
      // The errors in the rows without a stack are a text and a plain object, not `Error`
      // instances, so there is no own stack to fall back on and the record goes out without
      // frames.
      await new NativeCrashReporting().recordError(error, stack, options);

      const [record] = plugin.recordException.mock.calls[0];
      expect(record.message).toBe(message);
      expect(record.keysAndValues).toEqual(keys);
      expect(record.stacktrace !== undefined).toBe(withStack);
      // With a stack the keys are also the session's, for iOS; the reason is cleared when none is given.
      expect(plugin.setCustomKey.mock.calls.map(([key]) => key)).toEqual(
        withStack ? [keys[0], { key: 'reason', value: options.reason ?? '', type: 'string' }] : [],
      );
    },
  );

  it("takes the error's own stack when none is given and cuts a long reason", async () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at run (https://localhost/assets/index-a1.js:5:6)';
    await new NativeCrashReporting().recordError(error, undefined, { fatal: true, reason: 'r'.repeat(2000) });

    const [record] = plugin.recordException.mock.calls[0];
    expect(record.stacktrace).toEqual([
      { functionName: 'run', fileName: 'https://localhost/assets/index-a1.js', lineNumber: 5 },
    ]);
    // `fatal` comes first in the list, so index 1 is the reason: 2000 characters go in and 1024
    // remain.
    expect(record.keysAndValues?.[1].value).toHaveLength(1024);
  });

  it.each([
    ['the record', () => plugin.recordException.mockRejectedValueOnce(new Error('not available'))],
    // The record still goes out.
    ['the session keys', () => plugin.setCustomKey.mockRejectedValueOnce(new Error('not available'))],
  ])('logs a failure of %s and never rejects', async (_case, fail) => {
    // The failure is queued for one call only. In the second row the first of the two key calls
    // rejects and the other succeeds, so there is a single warning and the record still follows.
    fail();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(
        new NativeCrashReporting().recordError(new Error('boom'), CHROMIUM_STACK, { fatal: true }),
      ).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledOnce();
      expect(plugin.recordException).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, or the console would stay silent for the tests
      // after this one.
      warn.mockRestore();
    }
  });

  it('records one error at a time, keys first', async () => {
    const order: string[] = [];
    // `void` drops the number that `push` returns, since the mocked functions resolve to nothing.
    plugin.setCustomKey.mockImplementation(async ({ key, value }) => void order.push(`key ${key}=${value}`));
    plugin.recordException.mockImplementation(async ({ message }) => void order.push(`record ${message}`));
    const reporting = new NativeCrashReporting();

    // Both calls start before either has finished. Without the queue, the second error's
    // `fatal=false` would be set for the session before the first error was recorded, and that
    // fatal record would carry the wrong key on iOS.
    await Promise.all([
      reporting.recordError(new Error('first'), CHROMIUM_STACK, { fatal: true }),
      reporting.recordError(new Error('second'), CHROMIUM_STACK, { fatal: false }),
    ]);

    expect(order).toEqual([
      'key fatal=true',
      'key reason=',
      'record Error: first',
      'key fatal=false',
      'key reason=',
      'record Error: second',
    ]);
  });
});

/*
 * Checks an identity that verifies phone numbers through the native plugin and leaves the rest to
 * a web identity. A test starts a verification, emits plugin events by hand and then looks at the
 * callbacks of its request. The fake plugin keeps its listeners in a map shared by all tests, and
 * their count shows whether a finished verification has detached. Time is faked throughout, so
 * limits are reached by advancing the clock, and an advance of zero only lets pending promises
 * run.
 */
import type { SignInWithPhoneNumberOptions } from '@capacitor-firebase/authentication';
import { IdentityException } from '../IdentityException';
import type { IdentityCredential, IdentityPort, PhoneVerificationCallbacks } from '../ports';

/** The plugin's phone verification: listeners by event name, and the request. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    // Counts over all event names together, so zero means that nothing is listening any more.
    attached: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
    emit(eventName: string, event: unknown) {
      // Goes through a copy, because a listener may detach itself or others while the event is
      // delivered; those attached at the start are all still called.
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
    },
    addListener: vi.fn(async (eventName: string, listener: (event: unknown) => void) => {
      // Listeners are held in a set, so adding the same function twice for one event counts once.
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return {
        // The listener is gone as soon as `remove` is called, but calling it takes the handle,
        // which `addListener` gives only through a promise. Tests may therefore have to let
        // promises run before they count.
        remove: async () => {
          set.delete(listener);
        },
      };
    }),
    signInWithPhoneNumber: vi.fn(async (_options: SignInWithPhoneNumberOptions) => {}),
  };
});

vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: plugin }));

const { NativeIdentity } = await import('./NativeIdentity');

/**
 * A web identity made of mocks. Its credentials simply carry their arguments in `payload`, so a
 * test can see which values were joined. `satisfies` checks the shape against the port yet keeps
 * the mock types, which the assertions need.
 */
function webIdentity() {
  const user = {
    uid: 'u-1',
    email: null,
    phoneNumber: '+525512345678',
    getIdToken: vi.fn(),
    getIdTokenResult: vi.fn(),
  };
  return {
    ready: vi.fn(async () => {}),
    currentUser: vi.fn(() => user),
    onAuthStateChanged: vi.fn(() => () => {}),
    signInWithCustomToken: vi.fn(async () => user),
    signInWithCredential: vi.fn(async () => user),
    linkWithCredential: vi.fn(async () => user),
    phoneCredential: vi.fn((verificationId: string, smsCode: string): IdentityCredential => ({
      providerId: 'phone',
      payload: { verificationId, smsCode },
    })),
    googleCredential: vi.fn((idToken: string | null, accessToken: string | null): IdentityCredential => ({
      providerId: 'google.com',
      payload: { idToken, accessToken },
    })),
    verifyPhoneNumber: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
  } satisfies IdentityPort;
}

/**
 * A request with a mock for each callback. `timeoutMs` and `forceResendingToken` are absent unless
 * a test passes them, so most requests here run with the defaults.
 */
function phoneRequest(
  phoneNumber: string,
  extra: Pick<PhoneVerificationCallbacks, 'timeoutMs' | 'forceResendingToken'> = {},
) {
  return {
    phoneNumber,
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeSent: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
    ...extra,
  } satisfies PhoneVerificationCallbacks;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // `clearAllMocks` forgets calls but does not touch this map. Listeners left by a verification
  // that a test did not finish would otherwise spoil the next test's count.
  plugin.listeners.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NativeIdentity', () => {
  it('uses the web phone flow while the build talks to the identity emulator', async () => {
    const web = webIdentity();
    // Changed halfway through while the identity stays the same, so the test passes only if
    // `webPhoneFlow` is asked on each verification and not just once at construction.
    let emulator = true;
    const identity = new NativeIdentity(web, { webPhoneFlow: () => emulator });
    // The cast allows a request without callbacks; the mocked web flow calls none of them.
    const request = { phoneNumber: '+525512345678' } as PhoneVerificationCallbacks;
    await identity.verifyPhoneNumber(request);
    expect(web.verifyPhoneNumber).toHaveBeenCalledWith(request);
    expect(plugin.signInWithPhoneNumber).not.toHaveBeenCalled();

    emulator = false;
    await identity.verifyPhoneNumber({ ...request, codeSent: vi.fn(), verificationFailed: vi.fn() });
    expect(web.verifyPhoneNumber).toHaveBeenCalledTimes(1);
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledOnce();
  });

  it('hands everything but phone verification to the web identity', async () => {
    const web = webIdentity();
    const identity = new NativeIdentity(web);
    // The missing access token has to arrive at the web identity as null, not be dropped.
    const credential = identity.googleCredential('id-token', null);

    await identity.ready();
    await identity.signInWithCredential(credential);
    await identity.linkWithCredential(credential);
    await identity.signInWithCustomToken('custom');
    await identity.signOut();

    expect(credential).toEqual({
      providerId: 'google.com',
      payload: { idToken: 'id-token', accessToken: null },
    });
    expect(identity.currentUser()?.uid).toBe('u-1');
    expect(web.ready).toHaveBeenCalledOnce();
    expect(web.signInWithCredential).toHaveBeenCalledWith(credential);
    expect(web.linkWithCredential).toHaveBeenCalledWith(credential);
    expect(web.signInWithCustomToken).toHaveBeenCalledWith('custom');
    expect(web.signOut).toHaveBeenCalledOnce();
    // None of the calls above may start a phone verification as a side effect.
    expect(web.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  it('reports the code sent, then the end of automatic retrieval, and detaches', async () => {
    const identity = new NativeIdentity(webIdentity());
    const request = phoneRequest('+525512345678', { timeoutMs: 10_000 });

    await identity.verifyPhoneNumber(request);
    // The request's limit is in milliseconds and the plugin's in seconds: 10 000 becomes 10.
    // `resendCode` is false because the request brought no resend token.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+525512345678',
      skipNativeAuth: true,
      timeout: 10,
      resendCode: false,
    });
    expect(plugin.attached()).toBe(3);

    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    expect(request.codeSent).toHaveBeenCalledWith('v-1', expect.any(Number));
    // One millisecond short of the limit nothing may be reported; the next one completes the 10
    // 000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(request.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(request.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-1');
    expect(plugin.attached()).toBe(0);
  });

  it('completes an automatically retrieved code with a web credential', async () => {
    const web = webIdentity();
    const identity = new NativeIdentity(web);
    const request = phoneRequest('+525512345678');

    await identity.verifyPhoneNumber(request);
    // The verification id comes only with this event and the code only with the next one. The web
    // credential needs both, so the id has to be remembered in between.
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    plugin.emit('phoneVerificationCompleted', {
      user: null,
      credential: null,
      additionalUserInfo: null,
      verificationCode: '123456',
    });

    expect(web.phoneCredential).toHaveBeenCalledWith('v-1', '123456');
    expect(request.verificationCompleted).toHaveBeenCalledWith({
      providerId: 'phone',
      payload: { verificationId: 'v-1', smsCode: '123456' },
    });
    // A full minute passes without a timeout report: once a verification has completed, the end of
    // automatic retrieval must no longer be announced.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(request.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(plugin.attached()).toBe(0);
  });

  it('fails an instant verification, which brings no code', async () => {
    const identity = new NativeIdentity(webIdentity());
    const request = phoneRequest('+525512345678');

    await identity.verifyPhoneNumber(request);
    // Neither an id nor a code has come, so there is nothing to build a web credential from, and
    // the request has to fail instead of waiting.
    plugin.emit('phoneVerificationCompleted', { user: null, credential: null, additionalUserInfo: null });
    await vi.advanceTimersByTimeAsync(0);

    expect(request.verificationCompleted).not.toHaveBeenCalled();
    expect(request.verificationFailed).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'instant-verification-unsupported' }),
    );
    expect(plugin.attached()).toBe(0);
  });

  // The failure event brings only a message, so the code has to be found from its wording. Two
  // rows differ just in how the network message begins, and a text that fits none of the known
  // cases becomes "unknown".
  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.',
      'invalid-phone-number',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
    ],
    ['The sms quota for the project has been exceeded.', 'quota-exceeded'],
    [
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'network-request-failed',
    ],
    [
      'Network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'network-request-failed',
    ],
    ['An internal error has occurred. [ BILLING_NOT_ENABLED ]', 'unknown'],
  ])('reads the failure "%s" as %s', async (message, code) => {
    const identity = new NativeIdentity(webIdentity());
    const request = phoneRequest('+525512345678');

    await identity.verifyPhoneNumber(request);
    plugin.emit('phoneVerificationFailed', { message });
    await vi.advanceTimersByTimeAsync(0);

    const [error] = request.verificationFailed.mock.calls[0];
    expect(error).toBeInstanceOf(IdentityException);
    // The message is compared as well: the plugin's own text has to survive next to the derived
    // code.
    expect(error).toMatchObject({ code, message });
    expect(plugin.attached()).toBe(0);
  });

  it('asks for a resend only for the number the latest code went to', async () => {
    const identity = new NativeIdentity(webIdentity());
    const first = phoneRequest('+525512345678', { timeoutMs: 30_000 });
    await identity.verifyPhoneNumber(first);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    // The token is the second argument of `codeSent`. The test treats it as opaque and only hands
    // it back.
    const [, resendToken] = first.codeSent.mock.calls[0];

    const resend = phoneRequest('+525512345678', { forceResendingToken: resendToken, timeoutMs: 30_000 });
    await identity.verifyPhoneNumber(resend);
    plugin.emit('phoneCodeSent', { verificationId: 'v-2' });
    // Carries a token that was given out for another number. Sending it as a resend would be
    // wrong, so the expected flag is false although a token is present.
    const other = phoneRequest('+12025550123', { forceResendingToken: resendToken });
    await identity.verifyPhoneNumber(other);

    expect(
      plugin.signInWithPhoneNumber.mock.calls.map(([options]) => [options.phoneNumber, options.resendCode]),
    ).toEqual([
      ['+525512345678', false],
      ['+525512345678', true],
      ['+12025550123', false],
    ]);
    // The second code to the same number reports the same token again, so a caller may keep using
    // the one it has.
    expect(resend.codeSent).toHaveBeenCalledWith('v-2', resendToken);
  });

  it('ends the verification before it when a new one starts', async () => {
    const identity = new NativeIdentity(webIdentity());
    const first = phoneRequest('+525512345678');
    const second = phoneRequest('+525512345678');

    await identity.verifyPhoneNumber(first);
    await identity.verifyPhoneNumber(second);
    await vi.advanceTimersByTimeAsync(0);
    // Each verification attaches three listeners. Three in total, not six, shows that those of the
    // first one were removed.
    expect(plugin.attached()).toBe(3);
    // With the first verification's listeners still attached, this event would reach both requests
    // and the older screen would take over an id that is not its own.
    plugin.emit('phoneCodeSent', { verificationId: 'v-2' });

    expect(first.codeSent).not.toHaveBeenCalled();
    expect(second.codeSent).toHaveBeenCalledWith('v-2', expect.any(Number));
  });

  it('rejects when the plugin refuses to start, and detaches', async () => {
    const identity = new NativeIdentity(webIdentity());
    // Unlike the failure event, this rejection has a code. The expected exception carries it
    // without the "auth/" prefix.
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(
      Object.assign(new Error('The format of the phone number provided is incorrect.'), {
        code: 'auth/invalid-phone-number',
      }),
    );
    const request = phoneRequest('+52');

    const started = identity.verifyPhoneNumber(request);
    await expect(started).rejects.toBeInstanceOf(IdentityException);
    await expect(started).rejects.toMatchObject({ code: 'invalid-phone-number' });
    // Lets the removals finish before the listeners are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.attached()).toBe(0);
    // The caller learns of a failed start from the rejected promise alone; calling the callback
    // too would report the same failure twice.
    expect(request.verificationFailed).not.toHaveBeenCalled();
  });
});

/*
 * Runs the identity service against a mocked SDK, checking when the SDK is loaded, how its answers
 * reach the callbacks and how its failures become bare codes. The hoisted `sdk` object holds the
 * spies and one `auth` object that the tests share, so what a test changes there has to be reset
 * before the next. Local storage steers `ready()`: with an entry under the remembered key it loads
 * the SDK and waits for it, without one it settles at once. Tests that need the SDK therefore
 * either plant that entry or call a method that loads it.
 */
import type { PhoneVerificationCallbacks } from '../ports';

/**
 * Vitest lifts `vi.mock` calls above the other statements, so the spies their factories use must
 * be created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const sdk = vi.hoisted(() => {
  const auth = {
    settings: { appVerificationDisabledForTesting: false },
    currentUser: null as unknown,
    authStateReady: vi.fn(async () => {}),
  };
  return {
    auth,
    initializeAuth: vi.fn(() => auth),
    onAuthStateChanged: vi.fn<(auth: unknown, listener: (user: unknown) => void) => () => void>(),
    connectAuthEmulator: vi.fn(),
    signInWithPhoneNumber: vi.fn<(...args: unknown[]) => Promise<{ verificationId: string }>>(),
    signInWithCredential: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
    linkWithCredential: vi.fn(),
    clear: vi.fn(),
  };
});

// The API key and app name given here make up the storage key that the service looks for, so they
// must agree with REMEMBERED_KEY.
vi.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]', options: { apiKey: 'key-1' } }) }));
vi.mock('firebase/auth', () => ({
  browserLocalPersistence: { type: 'LOCAL' },
  initializeAuth: sdk.initializeAuth,
  connectAuthEmulator: sdk.connectAuthEmulator,
  signInWithPhoneNumber: sdk.signInWithPhoneNumber,
  signInWithCredential: sdk.signInWithCredential,
  linkWithCredential: sdk.linkWithCredential,
  signInWithCustomToken: vi.fn(),
  signOut: vi.fn(),
  onAuthStateChanged: sdk.onAuthStateChanged,
  RecaptchaVerifier: class {
    /**
     * Verifiers made by the service share this one spy, which lets a test see the clean-up without
     * holding the instance.
     */
    clear = sdk.clear;
  },
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  GoogleAuthProvider: { credential: (idToken: string, accessToken: string) => ({ idToken, accessToken }) },
}));

const { FirebaseIdentity } = await import('./FirebaseIdentity');
/**
 * Taken from the same module that the service imports, so the signal given here reaches the load
 * it has scheduled.
 */
const { markFirstScreenDrawn } = await import('../../utils/afterFirstScreen');

/** Where the SDK's browser persistence keeps the identity of the mocked app. */
const REMEMBERED_KEY = 'firebase:authUser:key-1:[DEFAULT]';

/**
 * Without `timeoutMs` the service starts no timer, so such a request never hears the time-out
 * callback.
 */
function phoneRequest(phoneNumber: string, timeoutMs?: number) {
  return {
    phoneNumber,
    timeoutMs,
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeSent: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  } satisfies PhoneVerificationCallbacks;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `initializeAuth` goes on returning the
  // shared `auth`.
  vi.clearAllMocks();
  sdk.auth.currentUser = null;
  localStorage.clear();
});

describe('FirebaseIdentity', () => {
  it('connects the emulator once, remembering identities in local storage', async () => {
    const identity = new FirebaseIdentity({
      emulatorUrl: () => 'http://127.0.0.1:9099',
      disableAppVerification: true,
    });
    // Only the presence of the entry matters to the service, which compares it with null and
    // leaves the content to the SDK.
    localStorage.setItem(REMEMBERED_KEY, '{}');
    // Two calls start before the SDK has arrived; both must wait on the same loading promise, or
    // `initializeAuth` would run twice.
    await Promise.all([identity.ready(), identity.signOut()]);
    await identity.ready();
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
    expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence: { type: 'LOCAL' } });
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(true);
  });

  it('talks to the real service, with app verification on, when the emulator address is empty', async () => {
    // The option asks for verification to be disabled, yet it takes effect only together with a
    // non-empty emulator address.
    const identity = new FirebaseIdentity({ emulatorUrl: () => '', disableAppVerification: true });
    // Makes `ready()` load the SDK; without the entry it would return early and the emulator check
    // below would pass without proving anything.
    localStorage.setItem(REMEMBERED_KEY, '{}');
    await identity.ready();
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
    expect(sdk.auth.settings.appVerificationDisabledForTesting).toBe(false);
  });

  it('reports the code sent with one resend token per phone, then the time-out', async () => {
    vi.useFakeTimers();
    try {
      const identity = new FirebaseIdentity({ disableAppVerification: true });
      sdk.signInWithPhoneNumber
        .mockResolvedValueOnce({ verificationId: 'v-1' })
        .mockResolvedValueOnce({ verificationId: 'v-2' })
        .mockResolvedValueOnce({ verificationId: 'v-3' });
      const first = phoneRequest('+525512345678', 10_000);
      await identity.verifyPhoneNumber(first);
      // The call resolves once the SDK request has been started, without waiting for its answer;
      // advancing by 0 ms then lets the pending promise callbacks run.
      expect(first.codeSent).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(first.codeSent).toHaveBeenCalledWith('v-1', expect.any(Number));
      const token = first.codeSent.mock.calls[0][1];

      // The service finds the token by phone number: the first number gets 1, its resend finds 1
      // again, and the other number gets 2.
      const resend = { ...phoneRequest('+525512345678'), forceResendingToken: token };
      await identity.verifyPhoneNumber(resend);
      const other = phoneRequest('+15551234567');
      await identity.verifyPhoneNumber(other);
      await vi.advanceTimersByTimeAsync(0);
      expect(resend.codeSent).toHaveBeenCalledWith('v-2', token);
      expect(other.codeSent.mock.calls[0][1]).not.toBe(token);
      expect(sdk.signInWithPhoneNumber).toHaveBeenCalledTimes(3);

      // The timer starts when the code is sent, at fake time 0, so 9,999 ms is one short of the
      // limit of 10,000 and the next millisecond fires it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(first.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(first.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-1');
      // The hidden reCAPTCHA containers of all three requests are removed as soon as their SDK
      // calls settle.
      expect(document.body.children).toHaveLength(0);
    } finally {
      // Placed in `finally` so that a failed assertion doesn't leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('hands a refused verification to the failure callback with the bare code', async () => {
    const identity = new FirebaseIdentity({ disableAppVerification: true });
    sdk.signInWithPhoneNumber.mockRejectedValue({ code: 'auth/invalid-phone-number', message: 'bad number' });
    const request = phoneRequest('+52123');
    // This resolves even though the SDK refuses: the failure travels through the callback, a
    // little later, hence the wait that follows.
    await identity.verifyPhoneNumber(request);
    await vi.waitFor(() => expect(request.verificationFailed).toHaveBeenCalled());
    expect(request.verificationFailed.mock.calls[0][0]).toMatchObject({
      code: 'invalid-phone-number',
      message: 'bad number',
    });
    expect(request.codeSent).not.toHaveBeenCalled();
    expect(sdk.clear).toHaveBeenCalled();
  });

  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/network-request-failed', 'network-request-failed'],
    [undefined, 'unknown'],
  ])('turns an SDK failure %s into the code %s', async (sdkCode, code) => {
    const identity = new FirebaseIdentity({ disableAppVerification: false });
    // In the last row `code` is undefined, which stands for an error that didn't come with an SDK
    // code.
    sdk.signInWithCredential.mockRejectedValue(Object.assign(new Error('failed'), { code: sdkCode }));
    await expect(
      identity.signInWithCredential(identity.phoneCredential('v-1', '123456')),
    ).rejects.toMatchObject({ code });
  });

  it('refuses to link without a signed-in identity', async () => {
    const identity = new FirebaseIdentity({ disableAppVerification: false });
    // The service checks for a current user before it builds the SDK credential, so the link call
    // is never reached.
    await expect(identity.linkWithCredential(identity.googleCredential('id', null))).rejects.toMatchObject({
      code: 'no-current-user',
    });
    expect(sdk.linkWithCredential).not.toHaveBeenCalled();
  });

  it('restores a remembered identity with the SDK before ready() settles', async () => {
    localStorage.setItem(REMEMBERED_KEY, '{"uid":"uid-7"}');
    // Assigned only when the service calls `authStateReady`, so it must not be called before the
    // wait below has passed.
    let restored!: () => void;
    sdk.auth.authStateReady.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          restored = () => {
            sdk.auth.currentUser = { uid: 'uid-7', email: null, phoneNumber: '+525512345678' };
            resolve();
          };
        }),
    );
    const identity = new FirebaseIdentity({ disableAppVerification: false });
    let settled = false;
    const ready = identity.ready().then(() => (settled = true));
    await vi.waitFor(() => expect(sdk.auth.authStateReady).toHaveBeenCalled());
    // Checked after `authStateReady` was called: earlier, `ready()` would be pending merely
    // because the SDK was still loading.
    expect(settled).toBe(false);
    restored();
    await ready;
    expect(identity.currentUser()).toMatchObject({ uid: 'uid-7', phoneNumber: '+525512345678' });
  });

  it('settles ready() with nobody and no SDK when nobody is remembered, loading it after the first screen', async () => {
    // An identity of an app with another API key; the lookup uses the exact key, so this still
    // counts as nobody remembered.
    localStorage.setItem('firebase:authUser:other-key:[DEFAULT]', '{}');
    const identity = new FirebaseIdentity({ disableAppVerification: false });
    await identity.ready();
    expect(identity.currentUser()).toBeNull();
    expect(sdk.initializeAuth).not.toHaveBeenCalled();

    markFirstScreenDrawn();
    await vi.waitFor(() => expect(sdk.initializeAuth).toHaveBeenCalledTimes(1));
    // The service records the SDK as loaded in the same step that calls `initializeAuth`, so this
    // second call goes on to `authStateReady`. The first returned before reaching it, which makes
    // one call in total.
    await identity.ready();
    expect(sdk.auth.authStateReady).toHaveBeenCalledTimes(1);
  });

  it('loads the SDK for a listener, which hears the identity and its changes until it cancels', async () => {
    let sdkListener!: (user: unknown) => void;
    const sdkDetach = vi.fn();
    sdk.onAuthStateChanged.mockImplementation((_auth, listener) => {
      sdkListener = listener;
      return sdkDetach;
    });
    const identity = new FirebaseIdentity({ disableAppVerification: false });
    await identity.ready();
    const heard = vi.fn();
    const cancel = identity.onAuthStateChanged(heard);
    await vi.waitFor(() =>
      expect(sdk.onAuthStateChanged).toHaveBeenCalledWith(sdk.auth, expect.any(Function)),
    );
    sdkListener(null);
    sdkListener({ uid: 'uid-9', email: null, phoneNumber: null });
    // A missing identity is passed on as null rather than wrapped, so listeners can tell signed
    // out from signed in.
    expect(heard.mock.calls.map(([user]) => user?.uid ?? null)).toEqual([null, 'uid-9']);
    cancel();
    expect(sdkDetach).toHaveBeenCalled();

    // Cancelled before the SDK arrived: never attached.
    const late = new FirebaseIdentity({ disableAppVerification: false });
    // Drops the call made by the first identity, so the final check counts only `late`.
    sdk.onAuthStateChanged.mockClear();
    // Cancels in the same breath as subscribing; the SDK arrives asynchronously, finds the
    // cancelled flag and attaches nothing.
    late.onAuthStateChanged(vi.fn())();
    // Waits on the same load as the listener, which registered first, so its decision not to
    // attach has been made by the time this settles.
    await late.signOut();
    expect(sdk.onAuthStateChanged).not.toHaveBeenCalled();
  });
});

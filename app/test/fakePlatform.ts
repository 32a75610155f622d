/**
 * In-memory fakes of every platform port, for unit and screen tests.
 *
 * Every port method is a `vi.fn` with a working default, so tests can both read the
 * fake's state (current user, stored preferences, subscribed topics, ...) and assert on
 * calls or swap an implementation (`fake.identity.signInWithCredential.mockRejectedValueOnce(...)`).
 * `callLog()` lists every port call so far, in order, as "port.method".
 *
 *   const fake = createFakePlatform({ packageInfo: { version: async () => '2.0.0' } });
 *   setPlatform(fake);
 */
import { vi, type Mock } from 'vitest';
import { IdentityException } from '../src/platform/IdentityException';
import { WebDocumentFiles } from '../src/platform/shared/WebDocumentFiles';
import type {
  AndroidBuildInfo,
  AppLifecyclePort,
  AssetsPort,
  CloudServicesPort,
  ConnectivityPort,
  ConnectivityResult,
  CrashReportingPort,
  DeviceInfoPort,
  DocumentFilesPort,
  FilePickerPort,
  GoogleAccount,
  GoogleSignInPort,
  IdentityCredential,
  IdentityPort,
  IdentityUser,
  ImagePickerPort,
  IdTokenResult,
  MessagingPort,
  PackageInfoPort,
  PaymentSheetSetup,
  PaymentsPort,
  PickedFile,
  PickedFileKind,
  PickedImage,
  PhoneVerificationCallbacks,
  Platform,
  PreferencesPort,
  PrivacyCoverPort,
  PushMessage,
  PushPermissionOptions,
  RemoteConfigPort,
  ScreenCapturePort,
  SecureStoragePort,
  SupportChatPort,
  SupportChatUser,
  SystemUiPort,
  UrlLauncherPort,
} from '../src/platform/ports';

/** Mock version of a port: every method is a `vi.fn` with the method's signature. */
export type MockedPort<T> = {
  /**
   * A property whose type is a function becomes a mock with the same arguments and result, and
   * anything else keeps its own type. The `satisfies MockedPort<...>` checks below rely on this:
   * leaving out a required method, or supplying a plain function instead of a mock, is a type
   * error.
   */
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/** Configuration asset the fake `assets` port returns unless a test sets another. */
export const FAKE_ENV_TEXT = [
  'HOST=http://127.0.0.1:9',
  'VENTAS_URL=http://127.0.0.1:9',
  'ENVIRONMENT=development',
  'PLAY_STORE_URL=https://play.example/store/apps/details?id=mx.vardenos.app',
  'FRESHWORKS_APPID=fake-freshworks-app-id',
  'FRESHWORKS_APPKEY=fake-freshworks-app-key',
  'FRESHWORKS_DOMAIN=fake.freshworks.example',
  'STRIPEPUBLISHABLEKEY=pk_test_fake',
  'STRIPEMERCHANTID=merchant.fake',
  'AUTH_EMULATOR_URL=http://127.0.0.1:9',
  'FIREBASE_PROJECT_ID=demo-vardenos',
  'FIREBASE_API_KEY=fake-key',
  'GOOGLE_CLIENT_ID=fake-google-client',
  '',
].join('\n');

/**
 * Only `uid` is required. `createFakeUser` fills in the rest, so `{ uid: 'a' }` gives null email
 * and phone number, empty claims and the token 'fake-id-token-a'.
 */
export interface FakeUserInit {
  uid: string;
  email?: string | null;
  phoneNumber?: string | null;
  claims?: Record<string, unknown>;
  token?: string;
}

/**
 * The object a test holds is the same one the identity port returns, so changing `token` or
 * `claims` on it also changes what the code under test reads next.
 */
export interface FakeUser extends IdentityUser {
  /** Claims the next token result carries; tests may change them. */
  claims: Record<string, unknown>;
  token: string;
  /** Provider ids linked with `linkWithCredential`. */
  linkedProviders: string[];
  getIdToken: Mock<(forceRefresh?: boolean) => Promise<string>>;
  getIdTokenResult: Mock<(forceRefresh?: boolean) => Promise<IdTokenResult>>;
}

/**
 * Builds a user whose token methods read `user` when they are called, not when they are created. A
 * test can therefore change `token` or `claims` in the middle of a scenario and the next call
 * returns the new values. `forceRefresh` makes no difference to the default answers, though the
 * mocks still record it.
 */
export function createFakeUser(init: FakeUserInit): FakeUser {
  // The two mocks refer to `user` inside its own initializer. That works because their bodies run
  // only after the assignment is complete.
  const user: FakeUser = {
    uid: init.uid,
    email: init.email ?? null,
    phoneNumber: init.phoneNumber ?? null,
    claims: { ...(init.claims ?? {}) },
    token: init.token ?? 'fake-id-token-' + init.uid,
    linkedProviders: [],
    getIdToken: vi.fn(async () => user.token),
    getIdTokenResult: vi.fn(async () => ({ token: user.token, claims: { ...user.claims } })),
  };
  return user;
}

/** Claims of a signed-in account in the shape the server sets them. */
export function fakeClaims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win key by key: `fakeClaims({ role: 'admin' })` changes
  // `role` alone and leaves `id` at 'user-1' and `isAdmin` false.
  return { id: 'user-1', tipsterId: null, role: 'user', isAdmin: false, ...overrides };
}

/**
 * Each sign-in and sign-out goes through `setCurrentUser`, which replaces `state.user` and then
 * tells the listeners. A new way of signing in should take the same path, or subscribers would
 * miss the change.
 */
function createIdentity() {
  // Being a Set, it holds a listener registered twice only once, and a single unsubscribe then
  // removes it.
  const listeners = new Set<(user: IdentityUser | null) => void>();
  const state = {
    user: null as FakeUser | null,
    /** Requests given to `verifyPhoneNumber`, in order; tests may call their callbacks. */
    phoneRequests: [] as PhoneVerificationCallbacks[],
    /** When set, `verifyPhoneNumber` answers with `codeSent` right after it starts. */
    autoCodeSent: { verificationId: 'fake-verification-id', resendToken: 1 } as {
      verificationId: string;
      resendToken: number | undefined;
    } | null,
    /** When set, a phone credential with another code fails with "invalid-verification-code". */
    expectedSmsCode: null as string | null,
    /** Who `signInWithCredential` signs in. */
    credentialUser: { uid: 'fake-uid', claims: fakeClaims() } as FakeUserInit,
    /** Who `signInWithCustomToken` signs in, by token; unknown tokens sign in with uid = token. */
    customTokenUsers: new Map<string, FakeUserInit>(),
  };

  const notify = () => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it. `state.user` is read again for each listener, so if one of
    // them switches the user, those after it receive the newer user.
    for (const listener of [...listeners]) listener(state.user);
  };
  // Listeners run synchronously in here, so they have already been told by the time a sign-in
  // promise resolves.
  const setCurrentUser = (init: FakeUserInit | FakeUser | null): FakeUser | null => {
    // The presence of `getIdTokenResult` tells a finished user from a plain init. A finished user
    // is kept as the same object, with its linked providers, while an init produces a fresh user
    // whose provider list is empty.
    state.user = init === null ? null : 'getIdTokenResult' in init ? init : createFakeUser(init);
    notify();
    return state.user;
  };

  const port = {
    ready: vi.fn<IdentityPort['ready']>(async () => {}),
    currentUser: vi.fn<IdentityPort['currentUser']>(() => state.user),
    onAuthStateChanged: vi.fn<IdentityPort['onAuthStateChanged']>((listener) => {
      listeners.add(listener);
      // The first notification waits for a microtask, so the subscriber has already received its
      // unsubscribe function when the callback runs. The user is read at that later moment, not at
      // the time of subscribing.
      queueMicrotask(() => {
        // Skips the first notification if the listener was removed before the microtask ran, so
        // nothing arrives after an unsubscribe.
        if (listeners.has(listener)) listener(state.user);
      });
      return () => {
        listeners.delete(listener);
      };
    }),
    signInWithCustomToken: vi.fn<IdentityPort['signInWithCustomToken']>(async (token) => {
      // For an unknown token only the uid follows the token. Signing in with 'abc' gives uid
      // 'abc', while the `id` claim is still 'user-1' from `fakeClaims`. A test that needs
      // matching ids registers the token in `customTokenUsers`.
      const user = setCurrentUser(state.customTokenUsers.get(token) ?? { uid: token, claims: fakeClaims() });
      // The cast holds because `setCurrentUser` returns null only when it is given null.
      return user as FakeUser;
    }),
    signInWithCredential: vi.fn<IdentityPort['signInWithCredential']>(async (credential) => {
      const payload = credential.payload as { smsCode?: string };
      // All three conditions must hold, so Google credentials pass whatever `expectedSmsCode` is,
      // and null accepts every code. With '123456' expected, a phone credential carrying '000000'
      // is rejected. The throw comes before `setCurrentUser`, so a failed attempt leaves the
      // current user in place and notifies nobody.
      if (
        credential.providerId === 'phone' &&
        state.expectedSmsCode !== null &&
        payload.smsCode !== state.expectedSmsCode
      ) {
        throw new IdentityException('invalid-verification-code', 'The SMS verification code is invalid.');
      }
      return setCurrentUser(state.credentialUser) as FakeUser;
    }),
    linkWithCredential: vi.fn<IdentityPort['linkWithCredential']>(async (credential) => {
      // The missing user is checked first because the next test reads that user's provider list.
      if (!state.user) throw new IdentityException('no-current-user', 'No user is signed in.');
      // Each provider can be linked once per user object: the first 'google.com' credential is
      // added to the list and a second one is rejected, leaving the list as it was.
      if (state.user.linkedProviders.includes(credential.providerId)) {
        throw new IdentityException('provider-already-linked', 'The provider is already linked.');
      }
      // Changes the current user in place. Auth listeners are not called, since the signed-in user
      // stays the same object.
      state.user.linkedProviders.push(credential.providerId);
      return state.user;
    }),
    phoneCredential: vi.fn<IdentityPort['phoneCredential']>(
      (verificationId, smsCode): IdentityCredential => ({
        providerId: 'phone',
        payload: { verificationId, smsCode },
      }),
    ),
    googleCredential: vi.fn<IdentityPort['googleCredential']>((idToken, accessToken): IdentityCredential => ({
      providerId: 'google.com',
      payload: { idToken, accessToken },
    })),
    verifyPhoneNumber: vi.fn<IdentityPort['verifyPhoneNumber']>(async (request) => {
      // The request is stored before any answer, so a test that sets `autoCodeSent` to null can
      // take it from `phoneRequests` and call the callbacks itself, for example to play a failure.
      state.phoneRequests.push(request);
      // Captured at call time, so changing `autoCodeSent` afterwards affects only later requests.
      const answer = state.autoCodeSent;
      // Deferred to a microtask so that `codeSent` arrives after the call has returned its
      // promise, never from inside it.
      if (answer) queueMicrotask(() => request.codeSent(answer.verificationId, answer.resendToken));
    }),
    signOut: vi.fn<IdentityPort['signOut']>(async () => {
      // Listeners are told null even if nobody was signed in.
      setCurrentUser(null);
    }),
  } satisfies MockedPort<IdentityPort>;

  // `Object.assign` writes into `state` and returns that same object. This is what lets a test
  // assign `fake.identity.expectedSmsCode = '123456'` and have the mocks see it, because their
  // closures read the same `state`. Spreading everything into a new object would cut that link.
  // The other fakes with a `state` object are joined in the same way. `listenerCount` is a
  // function so that it reports the current size.
  return Object.assign(state, port, { setCurrentUser, listenerCount: () => listeners.size });
}

function createGoogleSignIn() {
  const state = {
    /** Account the picker returns; null = the person dismissed it. */
    nextAccount: {
      email: 'buyer@example.com',
      idToken: 'fake-google-id-token',
      accessToken: 'fake-google-access-token',
    } as GoogleAccount | null,
    signedIn: false,
  };
  const port = {
    signIn: vi.fn<GoogleSignInPort['signIn']>(async () => {
      // Follows the latest attempt: a dismissed picker sets this to false even if an earlier
      // attempt had signed in.
      state.signedIn = state.nextAccount !== null;
      // Hands out a copy, so code that alters the account it received does not change what the
      // next `signIn` returns.
      return state.nextAccount ? { ...state.nextAccount } : null;
    }),
    signOut: vi.fn<GoogleSignInPort['signOut']>(async () => {
      state.signedIn = false;
    }),
  } satisfies MockedPort<GoogleSignInPort>;
  return Object.assign(state, port);
}

function createSupportChat() {
  const state = {
    keys: null as { appId: string; appKey: string; domain: string } | null,
    user: null as SupportChatUser | null,
    conversationsShown: 0,
  };
  const port = {
    init: vi.fn<SupportChatPort['init']>(async (appId, appKey, domain) => {
      state.keys = { appId, appKey, domain };
    }),
    setUser: vi.fn<SupportChatPort['setUser']>(async (user) => {
      // Keeps a copy, so the recorded user stays as it was at the call even if the caller changes
      // its object later.
      state.user = { ...user };
    }),
    showConversations: vi.fn<SupportChatPort['showConversations']>(async () => {
      state.conversationsShown += 1;
    }),
    resetUser: vi.fn<SupportChatPort['resetUser']>(async () => {
      // Clears the user alone. The keys from `init` and the count of shown conversations stay.
      state.user = null;
    }),
  } satisfies MockedPort<SupportChatPort>;
  return Object.assign(state, port);
}

function createCloud() {
  const state = { initialized: false };
  const port = {
    initialize: vi.fn<CloudServicesPort['initialize']>(async () => {
      state.initialized = true;
    }),
  } satisfies MockedPort<CloudServicesPort>;
  return Object.assign(state, port);
}

function createMessaging() {
  const listeners = new Set<(message: PushMessage) => void>();
  const state = {
    token: 'fake-device-token' as string | null,
    topics: new Set<string>(),
    permission: null as PushPermissionOptions | null,
    presentation: null as { alert: boolean; badge: boolean; sound: boolean } | null,
    /** Message the app was "launched" with; handed out once. */
    initialMessage: null as PushMessage | null,
  };
  const port = {
    requestPermission: vi.fn<MessagingPort['requestPermission']>(async (options) => {
      // Null until permission is asked for, so a test can tell "never asked" from "asked with
      // these options".
      state.permission = { ...options };
    }),
    setForegroundPresentationOptions: vi.fn<MessagingPort['setForegroundPresentationOptions']>(
      async (options) => {
        state.presentation = { ...options };
      },
    ),
    getToken: vi.fn<MessagingPort['getToken']>(async () => state.token),
    subscribeToTopic: vi.fn<MessagingPort['subscribeToTopic']>(async (topic) => {
      state.topics.add(topic);
    }),
    unsubscribeFromTopic: vi.fn<MessagingPort['unsubscribeFromTopic']>(async (topic) => {
      state.topics.delete(topic);
    }),
    getInitialMessage: vi.fn<MessagingPort['getInitialMessage']>(async () => {
      // Read before it is cleared, so the first call returns the launch message and later calls
      // return null until a test sets another one.
      const message = state.initialMessage;
      state.initialMessage = null;
      return message;
    }),
    onMessageOpenedApp: vi.fn<MessagingPort['onMessageOpenedApp']>((listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  } satisfies MockedPort<MessagingPort>;
  /** Simulates a tap on a notification while the app runs. */
  const openMessage = (message: PushMessage) => {
    // Calls the subscribers synchronously and leaves `initialMessage` alone, so a tap in the
    // running app and a launch from a notification remain separate scenarios.
    for (const listener of [...listeners]) listener(message);
  };
  return Object.assign(state, port, { openMessage, listenerCount: () => listeners.size });
}

/**
 * Values live in three places: `remoteValues` is what a test publishes, `active` is what was last
 * activated, and `defaults` is the fallback. `getString` looks in `active`, then in `defaults`,
 * and answers an empty string when neither has the key. A newly published value therefore stays
 * invisible until one of the two activating methods runs.
 */
function createRemoteConfig() {
  const listeners = new Set<(keys: string[]) => void>();
  const errorListeners = new Set<(error: unknown) => void>();
  const state = {
    settings: null as { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | null,
    /**
     * The defaults start-up sets for the fake's installed 1.0.0, so a screen rendered
     * without start-up asks for no update; `setDefaults` replaces them.
     */
    defaults: new Map<string, string>([
      ['requiredMinimumVersion', '1.0.0'],
      ['recommendedMinimumVersion', '1.0.0'],
    ]),
    /** Values the "server" holds; `fetchAndActivate` and `activate` make them current. */
    remoteValues: new Map<string, string>(),
    active: new Map<string, string>(),
  };
  const activate = () => {
    // Has to be computed before `active` is replaced, or nothing would ever differ. With `active`
    // empty and a remote value of '2.0.0', the first activation returns true and a second one
    // without further edits returns false.
    const changed = [...state.remoteValues].some(([key, value]) => state.active.get(key) !== value);
    // Copies the map, so later edits to `remoteValues` do not leak into the active values before
    // the next activation.
    state.active = new Map(state.remoteValues);
    return changed;
  };
  const port = {
    setConfigSettings: vi.fn<RemoteConfigPort['setConfigSettings']>(async (settings) => {
      state.settings = { ...settings };
    }),
    setDefaults: vi.fn<RemoteConfigPort['setDefaults']>(async (defaults) => {
      // Replaces the whole map instead of merging. Once a test or start-up calls this, the two
      // version defaults above are gone unless they are passed again.
      state.defaults = new Map(Object.entries(defaults));
    }),
    fetchAndActivate: vi.fn<RemoteConfigPort['fetchAndActivate']>(async () => activate()),
    getString: vi.fn<RemoteConfigPort['getString']>(
      (key) => state.active.get(key) ?? state.defaults.get(key) ?? '',
    ),
    onConfigUpdated: vi.fn<RemoteConfigPort['onConfigUpdated']>((listener, onError) => {
      listeners.add(listener);
      // The error callback is optional and is kept in its own set, so `emitConfigError` reaches
      // only the subscribers that gave one. The returned function removes both callbacks.
      if (onError) errorListeners.add(onError);
      return () => {
        listeners.delete(listener);
        if (onError) errorListeners.delete(onError);
      };
    }),
    activate: vi.fn<RemoteConfigPort['activate']>(async () => activate()),
  } satisfies MockedPort<RemoteConfigPort>;
  /** Simulates the service announcing new values for `keys`. */
  const emitConfigUpdated = (keys: string[]) => {
    // Only announces the keys. A test puts the new values in `remoteValues` first, and the
    // listener has to call `activate` before `getString` can return them.
    for (const listener of [...listeners]) listener(keys);
  };
  /** Simulates a failure of the update channel. */
  const emitConfigError = (error: unknown) => {
    for (const listener of [...errorListeners]) listener(error);
  };
  return Object.assign(state, port, {
    emitConfigUpdated,
    emitConfigError,
    // Counts the update listeners alone, not the error listeners, so one subscription with both
    // callbacks counts as one.
    listenerCount: () => listeners.size,
  });
}

function createCrashReporting() {
  const state = {
    errors: [] as { error: unknown; stack: string | undefined; fatal: boolean; reason?: string }[],
  };
  const port = {
    recordError: vi.fn<CrashReportingPort['recordError']>(async (error, stack, options) => {
      // Appends one flat record per call, in call order, so a test can compare `fatal` and
      // `reason` next to the error itself.
      state.errors.push({ error, stack, ...options });
    }),
  } satisfies MockedPort<CrashReportingPort>;
  return Object.assign(state, port);
}

function createPayments() {
  const state = {
    publishableKey: null as string | null,
    merchantIdentifier: null as string | null,
    /** The setup of the last `initPaymentSheet`. */
    setup: null as PaymentSheetSetup | null,
    presented: 0,
    confirmed: 0,
  };
  const port = {
    setPublishableKey: vi.fn<PaymentsPort['setPublishableKey']>((key) => {
      state.publishableKey = key;
    }),
    setMerchantIdentifier: vi.fn<PaymentsPort['setMerchantIdentifier']>((id) => {
      state.merchantIdentifier = id;
    }),
    initPaymentSheet: vi.fn<PaymentsPort['initPaymentSheet']>(async (setup) => {
      // Holds a shallow copy of the latest setup; an earlier one can still be read from the mock's
      // recorded calls.
      state.setup = { ...setup };
    }),
    /** Resolves as if a card was chosen (custom flow) or the payment went through. */
    presentPaymentSheet: vi.fn<PaymentsPort['presentPaymentSheet']>(async () => {
      // Counts only the calls that reach this default. A test that plays a cancelled sheet with
      // `mockRejectedValueOnce` replaces the body for that call, so `presented` does not rise
      // although the mock records the call.
      state.presented += 1;
    }),
    confirmPaymentSheetPayment: vi.fn<PaymentsPort['confirmPaymentSheetPayment']>(async () => {
      state.confirmed += 1;
    }),
  } satisfies MockedPort<PaymentsPort>;
  return Object.assign(state, port);
}

function createConnectivity() {
  const listeners = new Set<(results: ConnectivityResult[]) => void>();
  /** What `isOffline` answers; tests set it to take the device off the network. */
  const state = { offline: false };
  const port = {
    onConnectivityChanged: vi.fn<ConnectivityPort['onConnectivityChanged']>((listener) => {
      // Nothing is sent on subscribing, unlike the auth listener of the identity fake. The first
      // report comes when a test calls `emit`.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
    isOffline: vi.fn<ConnectivityPort['isOffline']>(async () => state.offline),
  } satisfies MockedPort<ConnectivityPort>;
  /** Reports a connectivity change to every listener. */
  const emit = (results: ConnectivityResult[]) => {
    // Leaves `offline` untouched, so a test that wants both the event and a matching `isOffline`
    // answer has to set the flag too.
    for (const listener of [...listeners]) listener(results);
  };
  return Object.assign(state, port, { emit, listenerCount: () => listeners.size });
}

function createSystemUi() {
  // Both flags only go from false to true, so each one shows whether its method has run at least
  // once.
  const state = { lightStatusBar: false, portraitLocked: false };
  const port = {
    setLightStatusBar: vi.fn<SystemUiPort['setLightStatusBar']>(async () => {
      state.lightStatusBar = true;
    }),
    lockPortrait: vi.fn<SystemUiPort['lockPortrait']>(async () => {
      state.portraitLocked = true;
    }),
  } satisfies MockedPort<SystemUiPort>;
  return Object.assign(state, port);
}

function createScreenCapture() {
  // Null means neither method has run yet. After that the last call decides, so enabling and then
  // disabling leaves 'blocked'.
  const state = { state: null as 'allowed' | 'blocked' | null };
  const port = {
    enableScreenshots: vi.fn<ScreenCapturePort['enableScreenshots']>(async () => {
      state.state = 'allowed';
    }),
    disableScreenshots: vi.fn<ScreenCapturePort['disableScreenshots']>(async () => {
      state.state = 'blocked';
    }),
  } satisfies MockedPort<ScreenCapturePort>;
  return Object.assign(state, port);
}

function createPrivacyCover() {
  // Null until the first call, so a test can tell "never set" from "switched off".
  const state = { enabled: null as boolean | null };
  const port = {
    setEnabled: vi.fn<PrivacyCoverPort['setEnabled']>(async (enabled) => {
      state.enabled = enabled;
    }),
  } satisfies MockedPort<PrivacyCoverPort>;
  return Object.assign(state, port);
}

function createPreferences() {
  // One map holds values of every type under a shared set of keys, so writing a key with another
  // setter replaces the earlier value.
  const store = new Map<string, string | boolean | string[]>();
  const port = {
    containsKey: vi.fn<PreferencesPort['containsKey']>(async (key) => store.has(key)),
    getString: vi.fn<PreferencesPort['getString']>(async (key) => {
      const value = store.get(key);
      // The getters check the stored type and answer null on a mismatch. After `setBool('k',
      // true)`, `getString` returns null for 'k' while `containsKey` still returns true. An empty
      // string is a string and comes back as it is.
      return typeof value === 'string' ? value : null;
    }),
    setString: vi.fn<PreferencesPort['setString']>(async (key, value) => {
      store.set(key, value);
    }),
    getBool: vi.fn<PreferencesPort['getBool']>(async (key) => {
      const value = store.get(key);
      return typeof value === 'boolean' ? value : null;
    }),
    setBool: vi.fn<PreferencesPort['setBool']>(async (key, value) => {
      store.set(key, value);
    }),
    getStringList: vi.fn<PreferencesPort['getStringList']>(async (key) => {
      const value = store.get(key);
      // Lists are copied on the way out and on the way in, so neither the caller's array nor a
      // returned one can change the stored value without a setter call.
      return Array.isArray(value) ? [...value] : null;
    }),
    setStringList: vi.fn<PreferencesPort['setStringList']>(async (key, value) => {
      store.set(key, [...value]);
    }),
    remove: vi.fn<PreferencesPort['remove']>(async (key) => {
      store.delete(key);
    }),
    clear: vi.fn<PreferencesPort['clear']>(async () => {
      store.clear();
    }),
  } satisfies MockedPort<PreferencesPort>;
  // Gives tests the raw map. Seeding it directly sets up stored values without adding `setString`
  // or similar entries to `callLog`.
  return Object.assign(port, { store });
}

function createSecureStorage() {
  const store = new Map<string, string>();
  const port = {
    read: vi.fn<SecureStoragePort['read']>(async (key) => store.get(key) ?? null),
    delete: vi.fn<SecureStoragePort['delete']>(async (key) => {
      store.delete(key);
    }),
  } satisfies MockedPort<SecureStoragePort>;
  // The mocks can only read and delete, so tests put secrets in place through `store`.
  return Object.assign(port, { store });
}

export const FAKE_ANDROID_INFO: AndroidBuildInfo = {
  securityPatch: '2025-01-01',
  sdkInt: 34,
  release: '14',
  previewSdkInt: 0,
  codename: 'REL',
  baseOS: '',
  brand: 'fakebrand',
  manufacturer: 'FakeMaker',
  model: 'Fake Phone',
  product: 'fake_product',
  isPhysicalDevice: false,
  isLowRamDevice: false,
};

function createDeviceInfo() {
  // Copies the shared constant, so a test that edits `info` does not change `FAKE_ANDROID_INFO`
  // for other fakes.
  const state = { info: { ...FAKE_ANDROID_INFO } };
  const port = {
    androidInfo: vi.fn<DeviceInfoPort['androidInfo']>(async () => ({ ...state.info })),
  } satisfies MockedPort<DeviceInfoPort>;
  return Object.assign(state, port);
}

function createPackageInfo() {
  // Equal to the default minimum versions in the remote config fake. Lowering it, or raising those
  // minimums, is how a test puts the installed app behind.
  const state = { installedVersion: '1.0.0' };
  const port = {
    version: vi.fn<PackageInfoPort['version']>(async () => state.installedVersion),
  } satisfies MockedPort<PackageInfoPort>;
  return Object.assign(state, port);
}

function createUrlLauncher() {
  const state = { opened: [] as string[], canOpen: true };
  const port = {
    openUrl: vi.fn<UrlLauncherPort['openUrl']>(async (url) => {
      // A refused URL is answered with false and left out of `opened`, though the mock and
      // `callLog` still show the attempt.
      if (!state.canOpen) return false;
      state.opened.push(url);
      return true;
    }),
  } satisfies MockedPort<UrlLauncherPort>;
  return Object.assign(state, port);
}

function createAppLifecycle() {
  const listeners = new Set<() => void>();
  const port = {
    onResumed: vi.fn<AppLifecyclePort['onResumed']>((listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  } satisfies MockedPort<AppLifecyclePort>;
  /** Simulates the app returning to the foreground. */
  const resume = () => {
    // Runs the listeners synchronously on a copy of the set, so one may unsubscribe while it is
    // being called.
    for (const listener of [...listeners]) listener();
  };
  return Object.assign(port, { resume, listenerCount: () => listeners.size });
}

function createAssets() {
  // Starts from the shared text. A test that needs other settings assigns `configText` before the
  // code under test loads the asset.
  const state = { configText: FAKE_ENV_TEXT };
  const port = {
    loadConfigAsset: vi.fn<AssetsPort['loadConfigAsset']>(async () => state.configText),
  } satisfies MockedPort<AssetsPort>;
  return Object.assign(state, port);
}

/** A picture the fake gallery hands out; `readAsBase64` answers `base64` or rejects with `readError`. */
export interface FakeGalleryImage {
  path: string;
  mimeType?: string;
  base64?: string;
  readError?: Error;
}

function createImagePicker() {
  const state = {
    /** What the next `pickImage` answers; null = the person closes the gallery. */
    nextImage: {
      path: '/fotos/pick.png',
      mimeType: 'image/png',
      base64: 'iVBORw0KGgo=',
    } as FakeGalleryImage | null,
  };
  const port = {
    pickImage: vi.fn<ImagePickerPort['pickImage']>(async () => {
      // The image stays in `nextImage` after a pick, so repeated picks return it until a test sets
      // another. Each picked result stays tied to the image that was current when it was made.
      const image = state.nextImage;
      if (!image) return null;
      const picked: PickedImage = {
        path: image.path,
        mimeType: image.mimeType ?? '',
        // Reads the image's fields when called, unlike `path` and `mimeType`, which are fixed at
        // the pick. Setting `readError` on the same image after the pick therefore makes the read
        // fail, and it wins over `base64` when both are set.
        readAsBase64: async () => {
          if (image.readError) throw image.readError;
          return image.base64 ?? '';
        },
      };
      return picked;
    }),
  } satisfies MockedPort<ImagePickerPort>;
  return Object.assign(state, port);
}

/** What the fake file picker answers: a file by name, type and bytes. */
export interface FakeChosenFile {
  name: string;
  mimeType?: string;
  /** The file's bytes; `size` follows them unless given. */
  bytes?: Uint8Array | string;
  /** A length other than the bytes' own, to try the size limits without big buffers. */
  size?: number;
}

/** The browser build's documents (over the filesystem plugin, which tests may mock). */
function createDocuments() {
  // The only fake here backed by an implementation from the app's source. Both mocks share this
  // one instance, and the arrow functions call its methods on it so that `this` stays bound.
  const web = new WebDocumentFiles();
  return {
    download: vi.fn<DocumentFilesPort['download']>((url, name, limits) => web.download(url, name, limits)),
    read: vi.fn<DocumentFilesPort['read']>((name) => web.read(name)),
  };
}

function createFilePicker() {
  const state = {
    /** What the next `pickFile` answers per kind; null = the person closes the chooser. */
    nextFiles: {
      image: { name: 'portada.png', mimeType: 'image/png', bytes: 'png' },
      pdf: { name: 'revista.pdf', mimeType: 'application/pdf', bytes: '%PDF-1.4' },
    } as Record<PickedFileKind, FakeChosenFile | null>,
  };
  const port = {
    pickFile: vi.fn<FilePickerPort['pickFile']>(async (kind) => {
      const file = state.nextFiles[kind];
      if (!file) return null;
      // A Blob stores strings as UTF-8, so the default image 'png' is 3 bytes long and '%PDF-1.4'
      // is 8. Without `bytes` the blob is empty.
      const blob = new Blob([(file.bytes ?? '') as BlobPart], { type: file.mimeType ?? '' });
      // A given `size` changes only the reported number. With bytes 'png' and size 50000000 the
      // picked file claims 50000000 while `blob.size` is still 3.
      const picked: PickedFile = {
        name: file.name,
        size: file.size ?? blob.size,
        mimeType: file.mimeType ?? '',
        blob,
      };
      return picked;
    }),
  } satisfies MockedPort<FilePickerPort>;
  return Object.assign(state, port);
}

/** Method overrides per port; each replaces the default implementation of its mock. */
export type FakePlatformOverrides = { [K in keyof Platform]?: Partial<Platform[K]> };

/**
 * Builds every fake anew, so two platforms share no state or recorded calls. `satisfies Platform`
 * checks the set of ports without widening it, which keeps the extra state and helpers visible to
 * tests.
 */
export function createFakePlatform(overrides: FakePlatformOverrides = {}) {
  const ports = {
    identity: createIdentity(),
    googleSignIn: createGoogleSignIn(),
    supportChat: createSupportChat(),
    cloud: createCloud(),
    messaging: createMessaging(),
    remoteConfig: createRemoteConfig(),
    crashReporting: createCrashReporting(),
    payments: createPayments(),
    connectivity: createConnectivity(),
    systemUi: createSystemUi(),
    screenCapture: createScreenCapture(),
    privacyCover: createPrivacyCover(),
    preferences: createPreferences(),
    secureStorage: createSecureStorage(),
    deviceInfo: createDeviceInfo(),
    packageInfo: createPackageInfo(),
    urlLauncher: createUrlLauncher(),
    assets: createAssets(),
    imagePicker: createImagePicker(),
    filePicker: createFilePicker(),
    documents: createDocuments(),
    appLifecycle: createAppLifecycle(),
  } satisfies Platform;

  // Overrides are applied after all fakes exist and replace method bodies only. State such as
  // `installedVersion` is set on the returned object instead.
  for (const [portName, methods] of Object.entries(overrides)) {
    const target = ports[portName as keyof Platform] as unknown as Record<string, Mock>;
    for (const [method, impl] of Object.entries(methods ?? {})) {
      // Fails loudly when an override is not a function or its target is not a mock. This catches
      // misspelt method names, state fields such as `identity.user`, and plain helpers such as
      // `setCurrentUser`, which would otherwise be ignored in silence.
      if (typeof impl !== 'function' || typeof target[method]?.mockImplementation !== 'function') {
        throw new Error(`createFakePlatform: ${portName}.${method} is not a port method`);
      }
      // The mock object stays and only its body changes, so calls are still recorded. The
      // default's effect on the state is lost, though: overriding `packageInfo.version` to give
      // '2.0.0' leaves `installedVersion` at '1.0.0'.
      target[method].mockImplementation(impl as (...args: unknown[]) => unknown);
    }
  }

  /** Every port call so far, in call order, as "port.method". */
  const callLog = (): string[] => {
    const entries: [number, string][] = [];
    for (const [portName, port] of Object.entries(ports)) {
      for (const [method, value] of Object.entries(port)) {
        const mock = value as Partial<Mock>;
        // Keeps only mocks, which skips state fields and helpers such as `emit` or
        // `listenerCount`. Mocks nested deeper, like `getIdToken` on a user, are not looked at and
        // so never appear.
        if (typeof value === 'function' && mock.mock) {
          // Vitest numbers calls with one counter shared by all mocks, which makes the numbers
          // comparable across ports. If `cloud.initialize` ran as 5 and 9 and `identity.ready` as
          // 7, the log reads cloud.initialize, identity.ready, cloud.initialize. Clearing a mock
          // also removes its calls from the log.
          for (const order of mock.mock.invocationCallOrder) entries.push([order, `${portName}.${method}`]);
        }
      }
    }
    return entries.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  };

  // Adds `callLog` to the very object it walks. It contributes no entries of its own, because a
  // plain function has no enumerable properties to list.
  return Object.assign(ports, { callLog });
}

/**
 * Derived from the factory, so the state and helpers of each fake are part of the type and new
 * ones need no second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

import { getApp } from 'firebase/app';
import type { Auth, AuthCredential, User } from 'firebase/auth';
import { afterFirstScreen } from '../../utils/afterFirstScreen';
import { IdentityException } from '../IdentityException';
import type { IdentityCredential, IdentityPort, IdentityUser, PhoneVerificationCallbacks } from '../ports';
import { ResendTokens } from './ResendTokens';

export interface FirebaseIdentityOptions {
  /** Address of the identity emulator, read when the service is first used; empty for the real service. */
  emulatorUrl?: () => string;
  /** Skips the reCAPTCHA check of phone sign-in; applies only while connected to the emulator. */
  disableAppVerification: boolean;
}

type Sdk = typeof import('./firebaseAuthSdk');

/** What the credential factories hand out; the SDK's credential is built when it is used. */
type CredentialRequest =
  | { kind: 'phone'; verificationId: string; smsCode: string }
  | { kind: 'google'; idToken: string | null; accessToken: string | null };

async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw IdentityException.from(error);
  }
}

function wrapUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    getIdToken: (forceRefresh) => guarded(() => user.getIdToken(forceRefresh)),
    getIdTokenResult: (forceRefresh) =>
      guarded(async () => {
        const result = await user.getIdTokenResult(forceRefresh);
        return { token: result.token, claims: { ...result.claims } };
      }),
  };
}

function credentialOf(sdk: Sdk, credential: IdentityCredential): AuthCredential {
  const request = credential.payload as CredentialRequest;
  return request.kind === 'phone'
    ? sdk.PhoneAuthProvider.credential(request.verificationId, request.smsCode)
    : sdk.GoogleAuthProvider.credential(request.idToken, request.accessToken);
}

/**
 * The key under which the SDK's browser persistence keeps the signed-in identity of
 * the default app (`firebase:authUser:<apiKey>:<app name>`).
 */
function rememberedUserKey(): string {
  const app = getApp();
  return `firebase:authUser:${app.options.apiKey}:${app.name}`;
}

/**
 * Identity over the hosted authentication service's JavaScript SDK. The signed-in
 * identity is kept in the browser's local storage, so it survives reloads.
 *
 * The SDK is loaded when it is first needed. When local storage remembers nobody,
 * `ready()` settles without it (there is nothing to restore) and the SDK arrives
 * after the first screen, ready for the sign-in.
 */
export class FirebaseIdentity implements IdentityPort {
  private loading: Promise<{ sdk: Sdk; auth: Auth }> | null = null;
  private loaded: { sdk: Sdk; auth: Auth } | null = null;
  private prefetchScheduled = false;
  private readonly resendTokens = new ResendTokens();

  constructor(private readonly options: FirebaseIdentityOptions) {}

  /** The SDK and its service, loaded and set up once. */
  private load(): Promise<{ sdk: Sdk; auth: Auth }> {
    this.loading ??= import('./firebaseAuthSdk').then(
      (sdk) => {
        const auth = sdk.initializeAuth(getApp(), { persistence: sdk.browserLocalPersistence });
        const emulatorUrl = this.options.emulatorUrl?.() ?? '';
        if (emulatorUrl !== '') sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting =
          emulatorUrl !== '' && this.options.disableAppVerification;
        this.loaded = { sdk, auth };
        return this.loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw IdentityException.from(error);
      },
    );
    return this.loading;
  }

  /** True when local storage holds no identity for the SDK to restore. */
  private remembersNobody(): boolean {
    try {
      return localStorage.getItem(rememberedUserKey()) === null;
    } catch {
      // No readable storage: let the SDK decide.
      return false;
    }
  }

  async ready(): Promise<void> {
    if (!this.loaded && this.remembersNobody()) {
      if (!this.prefetchScheduled) {
        this.prefetchScheduled = true;
        afterFirstScreen(() => void this.load().catch(() => undefined));
      }
      return;
    }
    const { auth } = await this.load();
    await guarded(() => auth.authStateReady());
  }

  currentUser(): IdentityUser | null {
    const user = this.loaded?.auth.currentUser;
    return user ? wrapUser(user) : null;
  }

  /**
   * The SDK's listener: called with the identity once it is known, then on every
   * change. The SDK is loaded for it.
   */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    let cancelled = false;
    let detach = () => {};
    void this.load().then(
      ({ sdk, auth }) => {
        if (cancelled) return;
        detach = sdk.onAuthStateChanged(auth, (user) => listener(user ? wrapUser(user) : null));
      },
      (error: unknown) => console.warn('The identity SDK could not be loaded', error),
    );
    return () => {
      cancelled = true;
      detach();
    };
  }

  signInWithCustomToken(token: string): Promise<IdentityUser> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      return wrapUser((await sdk.signInWithCustomToken(auth, token)).user);
    });
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      return wrapUser((await sdk.signInWithCredential(auth, credentialOf(sdk, credential))).user);
    });
  }

  linkWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      const user = auth.currentUser;
      if (!user) throw new IdentityException('no-current-user', 'No user is signed in.');
      return wrapUser((await sdk.linkWithCredential(user, credentialOf(sdk, credential))).user);
    });
  }

  phoneCredential(verificationId: string, smsCode: string): IdentityCredential {
    const payload: CredentialRequest = { kind: 'phone', verificationId, smsCode };
    return { providerId: 'phone', payload };
  }

  googleCredential(idToken: string | null, accessToken: string | null): IdentityCredential {
    const payload: CredentialRequest = { kind: 'google', idToken, accessToken };
    return { providerId: 'google.com', payload };
  }

  /**
   * Starts a verification and resolves once it is under way; the outcome arrives
   * through the callbacks. Every call (with or without a resend token) asks the
   * service for a new code. The time-out callback follows `timeoutMs` after the code
   * was sent, since the browser has no automatic code retrieval.
   */
  async verifyPhoneNumber(request: PhoneVerificationCallbacks): Promise<void> {
    const { sdk, auth } = await this.load();
    const container = document.createElement('div');
    container.hidden = true;
    document.body.appendChild(container);
    let verifier: InstanceType<Sdk['RecaptchaVerifier']>;
    try {
      verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    } catch (error) {
      container.remove();
      throw IdentityException.from(error);
    }
    const resendToken = this.resendTokens.tokenFor(request.phoneNumber);
    void sdk
      .signInWithPhoneNumber(auth, request.phoneNumber, verifier)
      .finally(() => {
        try {
          verifier.clear();
        } finally {
          container.remove();
        }
      })
      .then(
        (confirmation) => {
          const verificationId = confirmation.verificationId;
          request.codeSent(verificationId, resendToken);
          if (request.timeoutMs !== undefined) {
            setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
          }
        },
        (error: unknown) => request.verificationFailed(IdentityException.from(error)),
      );
  }

  signOut(): Promise<void> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      await sdk.signOut(auth);
    });
  }
}

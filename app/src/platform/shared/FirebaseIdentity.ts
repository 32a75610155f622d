import { getApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { IdentityException } from '../IdentityException';
import type { IdentityCredential, IdentityPort, IdentityUser, PhoneVerificationCallbacks } from '../ports';

export interface FirebaseIdentityOptions {
  /** Address of the identity emulator; read when the service is first used. */
  emulatorUrl?: () => string;
  /** Skips the reCAPTCHA check of phone sign-in (emulator only). */
  disableAppVerification: boolean;
}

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

function credentialOf(credential: IdentityCredential): AuthCredential {
  return credential.payload as AuthCredential;
}

/**
 * Identity over the hosted authentication service's JavaScript SDK. The signed-in
 * identity is kept in the browser's local storage, so it survives reloads.
 */
export class FirebaseIdentity implements IdentityPort {
  private authInstance: Auth | null = null;
  private readonly resendTokens = new Map<string, number>();
  private nextResendToken = 1;

  constructor(private readonly options: FirebaseIdentityOptions) {}

  private auth(): Auth {
    if (!this.authInstance) {
      const auth = initializeAuth(getApp(), { persistence: browserLocalPersistence });
      if (this.options.emulatorUrl) {
        connectAuthEmulator(auth, this.options.emulatorUrl(), { disableWarnings: true });
      }
      auth.settings.appVerificationDisabledForTesting = this.options.disableAppVerification;
      this.authInstance = auth;
    }
    return this.authInstance;
  }

  ready(): Promise<void> {
    return guarded(() => this.auth().authStateReady());
  }

  currentUser(): IdentityUser | null {
    const user = this.auth().currentUser;
    return user ? wrapUser(user) : null;
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    return onAuthStateChanged(this.auth(), (user) => listener(user ? wrapUser(user) : null));
  }

  signInWithCustomToken(token: string): Promise<IdentityUser> {
    return guarded(async () => wrapUser((await signInWithCustomToken(this.auth(), token)).user));
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return guarded(async () =>
      wrapUser((await signInWithCredential(this.auth(), credentialOf(credential))).user),
    );
  }

  linkWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return guarded(async () => {
      const user = this.auth().currentUser;
      if (!user) throw new IdentityException('no-current-user', 'No user is signed in.');
      return wrapUser((await linkWithCredential(user, credentialOf(credential))).user);
    });
  }

  phoneCredential(verificationId: string, smsCode: string): IdentityCredential {
    return { providerId: 'phone', payload: PhoneAuthProvider.credential(verificationId, smsCode) };
  }

  googleCredential(idToken: string | null, accessToken: string | null): IdentityCredential {
    return { providerId: 'google.com', payload: GoogleAuthProvider.credential(idToken, accessToken) };
  }

  /** One resend token per phone number, handed back with every code sent to it. */
  private resendTokenFor(phoneNumber: string): number {
    let token = this.resendTokens.get(phoneNumber);
    if (token === undefined) {
      token = this.nextResendToken++;
      this.resendTokens.set(phoneNumber, token);
    }
    return token;
  }

  /**
   * Starts a verification and resolves once it is under way; the outcome arrives
   * through the callbacks. Every call (with or without a resend token) asks the
   * service for a new code. The time-out callback follows `timeoutMs` after the code
   * was sent, since the browser has no automatic code retrieval.
   */
  async verifyPhoneNumber(request: PhoneVerificationCallbacks): Promise<void> {
    const auth = this.auth();
    const container = document.createElement('div');
    container.hidden = true;
    document.body.appendChild(container);
    let verifier: RecaptchaVerifier;
    try {
      verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
    } catch (error) {
      container.remove();
      throw IdentityException.from(error);
    }
    const resendToken = this.resendTokenFor(request.phoneNumber);
    void signInWithPhoneNumber(auth, request.phoneNumber, verifier)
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
    return guarded(() => signOut(this.auth()));
  }
}

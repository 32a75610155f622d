import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { IdentityException, INSTANT_VERIFICATION_CODE } from '../IdentityException';
import type { IdentityCredential, IdentityPort, IdentityUser, PhoneVerificationCallbacks } from '../ports';
import { ResendTokens } from '../shared/ResendTokens';

/** The plugin's own automatic-retrieval window when none is asked for. */
const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

/** The longest automatic-retrieval window Android accepts, in seconds. */
const MAX_AUTO_RETRIEVAL_TIMEOUT_S = 120;

/**
 * The failure event of the phone verification carries only the SDK's English message.
 * These are the messages of the failures the sign-in screens have a text for, on
 * Android and iOS; any other message gets the code "unknown".
 */
const FAILURE_CODES: ReadonlyArray<readonly [RegExp, string]> = [
  [/format of the phone number provided is incorrect/i, 'invalid-phone-number'],
  [/provide a phone number/i, 'missing-phone-number'],
  [/blocked all requests from this device/i, 'too-many-requests'],
  [/quota .*exceeded/i, 'quota-exceeded'],
  [/network error/i, 'network-request-failed'],
  [/not authorized to use Firebase Authentication/i, 'app-not-authorized'],
  [/missing a valid app identifier/i, 'missing-app-credential'],
];

function verificationFailure(message: string): IdentityException {
  const known = FAILURE_CODES.find(([pattern]) => pattern.test(message));
  return new IdentityException(known ? known[1] : 'unknown', message);
}

/** Seconds of automatic retrieval asked of the plugin (whole seconds, Android's range). */
function autoRetrievalSeconds(timeoutMs: number): number {
  return Math.min(MAX_AUTO_RETRIEVAL_TIMEOUT_S, Math.max(0, Math.ceil(timeoutMs / 1000)));
}

/**
 * Identity of phone builds. Everything goes through the web SDK identity it is built
 * with, which stays the one source of the signed-in identity; only the SMS is sent by
 * the native plugin (configured to skip its own sign-in), since the web SDK's reCAPTCHA
 * check cannot run in the phone's WebView. A code typed by the person becomes a
 * credential through `phoneCredential`, as in a browser.
 */
export class NativeIdentity implements IdentityPort {
  /** Ends the phone verification whose plugin listeners are attached, if any. */
  private endCurrentVerification: (() => void) | null = null;
  private readonly resendTokens = new ResendTokens();
  /** The number of the latest code the plugin sent; its resend token is the plugin's. */
  private lastCodeSentTo: string | null = null;

  /**
   * `webPhoneFlow`: when it answers true (a build tried against the identity emulator, whose
   * phone sign-in needs no reCAPTCHA), the web SDK's own phone flow is used instead.
   */
  constructor(
    private readonly web: IdentityPort,
    private readonly options: { webPhoneFlow?: () => boolean } = {},
  ) {}

  ready(): Promise<void> {
    return this.web.ready();
  }

  currentUser(): IdentityUser | null {
    return this.web.currentUser();
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    return this.web.onAuthStateChanged(listener);
  }

  signInWithCustomToken(token: string): Promise<IdentityUser> {
    return this.web.signInWithCustomToken(token);
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return this.web.signInWithCredential(credential);
  }

  linkWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return this.web.linkWithCredential(credential);
  }

  phoneCredential(verificationId: string, smsCode: string): IdentityCredential {
    return this.web.phoneCredential(verificationId, smsCode);
  }

  googleCredential(idToken: string | null, accessToken: string | null): IdentityCredential {
    return this.web.googleCredential(idToken, accessToken);
  }

  signOut(): Promise<void> {
    return this.web.signOut();
  }

  /**
   * Starts a verification and resolves once the plugin has it under way; the outcome
   * arrives through the callbacks. The plugin's events name no request, so a new
   * verification ends the one before it. A verification ends, and its listeners are
   * removed, with its completion, its failure or the end of automatic retrieval
   * (`timeoutMs` after the code was sent, the plugin's 60 s by default).
   *
   * With a resend token the plugin is asked to resend the code (Android keeps the
   * token of the latest code itself, so this applies when that code went to the same
   * number). iOS has no resend: each request there sends a new code anyway.
   */
  async verifyPhoneNumber(request: PhoneVerificationCallbacks): Promise<void> {
    this.endCurrentVerification?.();
    if (this.options.webPhoneFlow?.()) return this.web.verifyPhoneNumber(request);
    const phoneNumber = request.phoneNumber;
    const timeoutMs = request.timeoutMs ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS;
    let verificationId: string | null = null;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const handles: Promise<PluginListenerHandle>[] = [];
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.endCurrentVerification === end) this.endCurrentVerification = null;
      if (timer !== null) clearTimeout(timer);
      for (const handle of handles) {
        handle
          .then((added) => added.remove())
          .catch((error: unknown) => console.warn('Phone verification listener not removed', error));
      }
    };
    this.endCurrentVerification = end;

    handles.push(
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        if (ended) return;
        verificationId = event.verificationId;
        this.lastCodeSentTo = phoneNumber;
        if (timer !== null) clearTimeout(timer);
        const sentId = event.verificationId;
        timer = setTimeout(() => {
          end();
          request.codeAutoRetrievalTimeout(sentId);
        }, timeoutMs);
        request.codeSent(sentId, this.resendTokens.tokenFor(phoneNumber));
      }),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        if (ended) return;
        end();
        const code = event.verificationCode;
        if (verificationId !== null && code) {
          request.verificationCompleted(this.web.phoneCredential(verificationId, code));
        } else {
          // Instant verification: the number was verified without an SMS code, and the
          // web SDK cannot sign in without one.
          request.verificationFailed(
            new IdentityException(
              INSTANT_VERIFICATION_CODE,
              'The phone number was verified without an SMS code.',
            ),
          );
        }
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        if (ended) return;
        end();
        request.verificationFailed(verificationFailure(event.message));
      }),
    );

    try {
      await Promise.all(handles);
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber,
        skipNativeAuth: true,
        timeout: autoRetrievalSeconds(timeoutMs),
        resendCode: request.forceResendingToken !== undefined && this.lastCodeSentTo === phoneNumber,
      });
    } catch (error) {
      end();
      throw IdentityException.from(error);
    }
  }
}

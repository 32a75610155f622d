import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { GoogleAccount, GoogleSignInPort } from '../ports';

/**
 * What the plugin rejects with when the person closes the Google account picker: the
 * Credential Manager's cancellation on Android, Google Sign-In's cancelled flow on iOS.
 * Neither comes with a code.
 */
const DISMISSED = [/^activity is cancelled by the user\.?$/i, /^the user canceled the sign-in flow\.?$/i];

function isDismissal(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && DISMISSED.some((pattern) => pattern.test(message.trim()));
}

/** The bytes of a base64url text (padding optional) read as UTF-8. */
function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/**
 * The e-mail claim of a Google ID token, or null when the token is not a JWT or has
 * none. Read only: the server verifies the token.
 */
export function emailOfIdToken(idToken: string): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (typeof payload !== 'object' || payload === null) return null;
    const email = (payload as { email?: unknown }).email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch {
    return null;
  }
}

/**
 * Google account picker of phone builds through the native plugin, which only picks
 * the account: the identity is signed in by the web SDK with the tokens it returns.
 * The e-mail is read from the ID token, since the plugin signs nobody in natively.
 */
export class NativeGoogleSignIn implements GoogleSignInPort {
  async signIn(): Promise<GoogleAccount | null> {
    let result;
    try {
      result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    } catch (error) {
      if (isDismissal(error)) return null;
      throw error;
    }
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    const email = idToken === null ? null : emailOfIdToken(idToken);
    if (email === null) throw new Error('No se pudo leer el correo de la cuenta de Google.');
    return { email, idToken, accessToken };
  }

  /** Forgets the chosen account, so the next sign-in asks again. */
  async signOut(): Promise<void> {
    await FirebaseAuthentication.signOut();
  }
}

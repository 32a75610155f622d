import type { GoogleAccount, GoogleSignInPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Google picker placeholder: this build has no Google sign-in plugin. */
export class UnavailableGoogleSignIn implements GoogleSignInPort {
  async signIn(): Promise<GoogleAccount | null> {
    logUnavailableOnce('Google sign-in');
    throw new Error('El inicio de sesión con Google no está disponible en esta versión.');
  }

  async signOut(): Promise<void> {
    logUnavailableOnce('Google sign-in');
  }
}

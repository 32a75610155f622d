import { navigatorKey, sheetRoute } from '../../app/navigator/Navigator';
import type { GoogleAccount, GoogleSignInPort } from '../ports';
import type { GoogleChooserResult } from './GoogleAccountChooser';

/**
 * Google account picker of the local stack: a chooser of the devserver's seeded
 * accounts, loaded when it is first opened.
 */
export class LocalGoogleSignIn implements GoogleSignInPort {
  signedIn: GoogleAccount | null = null;

  async signIn(): Promise<GoogleAccount | null> {
    const navigator = navigatorKey.current;
    if (!navigator) throw new Error('El selector de cuentas de Google no está disponible.');
    const { GoogleAccountChooser } = await import('./GoogleAccountChooser');
    const result = await navigator.push<GoogleChooserResult>(
      sheetRoute(() => <GoogleAccountChooser />, { name: 'google-account-chooser' }),
    );
    if (!result) return null;
    if ('error' in result) throw new Error(result.error);
    this.signedIn = result.account;
    return result.account;
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
  }
}

import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { identityErrorText } from '../../../app/errorText';
import { homeRoute, roleStep } from '../../../app/roleStep';
import type { VerifyPhoneResponse } from '../../../models/VerifyPhoneResponse';
import { platform, IdentityException } from '../../../platform';
import { AuthService } from '../../../services/AuthService';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { failureText } from '../../login/failureText';
import { replaceEntry } from '../../login/replaceEntry';
import { useMounted } from '../../login/useMounted';
import { Spinner } from '../../../widgets/Spinner';
import styles from '../AlternativeLogin.module.css';

/** The hosted authentication service's provider id of Google. */
export const GOOGLE_PROVIDER_ID = 'google.com';

/** The grey of the standard Google button's label, also its spinner's. */
const GOOGLE_TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';

export const WRONG_EMAIL = 'El correo es incorrecto, recuerda ingresar con el correo registrado a tu cuenta';

/**
 * The text shown when a Google sign-in fails. An identity failure whose code
 * has a Spanish text shows that text; an unknown code is named after the
 * generic text.
 */
export function googleSignInFailureText(error: unknown): string {
  if (error instanceof IdentityException) {
    switch (error.code) {
      case 'email-already-in-use':
        return 'Ya existe una cuenta registrada con este correo';
      case 'provider-already-linked':
        return 'Ya hay una cuenta de Google vinculada';
      case 'invalid-credential':
        return 'Las credenciales no son válidas';
      case 'credential-already-in-use':
        return 'La cuenta de Google ya esta vinculada a otro usuario';
      default:
        return (
          identityErrorText(error.code) ?? 'Ha ocurrido un error inesperado.\nCódigo de error: ' + error.code
        );
    }
  }
  return 'Ocurrió un error al iniciar sesión:\n' + failureText(error);
}

function GoogleLogo() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden>
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

export interface GoogleLoginButtonProps {
  /** The server's phone check answer. */
  response: VerifyPhoneResponse;
}

/**
 * Google sign-in for an account whose phone check answered "email". The
 * chosen Google account must carry the account's e-mail. A linked Google
 * account signs in by itself; otherwise the server signs the account in on
 * the strength of the Google token and the Google credential is then linked.
 * Any failure after the identity service may have signed someone in signs
 * out again, so nobody stays signed in behind an error.
 */
export function GoogleLoginButton({ response }: GoogleLoginButtonProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const mounted = useMounted();
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  const disconnect = () => {
    platform()
      .googleSignIn.signOut()
      .catch((error: unknown) => LogService.error('No se pudo desconectar la cuenta de Google', { error }));
  };

  // Every visit starts with the choice of account.
  useEffect(() => {
    disconnect();
  }, []);

  const _handleSignIn = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    const identity = platform().identity;
    const google = platform().googleSignIn;
    try {
      const account = await google.signIn();
      if (!account) return;
      const credential = identity.googleCredential(account.idToken, account.accessToken);

      if (response.email !== account.email) {
        SnackBarService.showError(WRONG_EMAIL);
        await google.signOut();
        await identity.signOut();
        return;
      }

      const linked = response.providerData.some((datum) => datum.providerId === GOOGLE_PROVIDER_ID);
      if (linked) {
        await identity.signInWithCredential(credential);
      } else {
        await AuthService.instance.login(response.uid, { googleIdToken: account.idToken ?? undefined });
        await identity.linkWithCredential(credential);
      }

      const role = await roleStep({ privacyCover: false });
      if (mounted.current) replaceEntry(navigator, entry, homeRoute(role));
    } catch (error) {
      LogService.error('No se pudo iniciar sesión con Google', { error });
      try {
        await identity.signOut();
      } catch (signOutError) {
        LogService.error('No se pudo cerrar la sesión tras un inicio fallido', { error: signOutError });
      }
      SnackBarService.showError(googleSignInFailureText(error));
    } finally {
      disconnect();
      busyRef.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  return (
    <button
      type="button"
      className={styles.googleButton}
      aria-label="Sign in with Google"
      aria-busy={busy || undefined}
      onClick={() => void _handleSignIn()}
    >
      <GoogleLogo />
      {busy ? (
        <Spinner size={18} strokeWidth={2} color={GOOGLE_TEXT_COLOR} label="Iniciando sesión" />
      ) : (
        <span>Sign in with Google</span>
      )}
    </button>
  );
}

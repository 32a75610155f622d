import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator/Navigator';
import { identityErrorText } from '../../../app/errorText';
import { homeRoute, roleStep, SignInCancelled } from '../../../app/roleStep';
import { platform, IdentityException } from '../../../platform';
import { AuthService } from '../../../services/AuthService';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { Spinner } from '../../../widgets/Spinner';
import { failureText } from '../../login/failureText';
import { useMounted } from '../../login/useMounted';
import styles from '../SmsVerification.module.css';

export const CODE_LENGTH = 6;

/**
 * The text shown when the sign-in with a code fails. Identity failures show
 * the Spanish text of their code (the code itself when we do not know it).
 */
export function signInFailureText(error: unknown): string {
  if (error instanceof IdentityException) {
    switch (error.code) {
      case 'invalid-verification-code':
        return 'Código incorrecto';
      case 'network-request-failed':
        return 'No tienes conexión a internet';
      default:
        return 'Ha ocurrido un error: ' + (identityErrorText(error.code) ?? error.code);
    }
  }
  return 'Ha ocurrido un error: ' + failureText(error);
}

/** Keeps the digits of a pasted code, so "123 456" or "123-456" fill the six cells. */
export function pastedCode(text: string): string {
  return text.replace(/\D/g, '');
}

export interface PinCodeProps {
  /** The verification id the code is checked against. */
  verificationId: string;
}

/**
 * Six code cells; the sixth digit starts the sign-in sequence. Completions
 * that arrive while a sequence runs are ignored.
 */
export function PinCode({ verificationId }: PinCodeProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  // Leaving the screen while a sign-in runs signs out at once; the sequence signs out again
  // after its current step, in case that step signs in afterwards.
  useEffect(
    () => () => {
      if (!busyRef.current) return;
      platform()
        .identity.signOut()
        .catch((error: unknown) =>
          LogService.error('No se pudo cerrar la sesión de un inicio cancelado', { error }),
        );
    },
    [],
  );

  const onCompleted = async (value: string) => {
    if (busyRef.current || value.length !== CODE_LENGTH) return;
    setBusy(true);
    const identity = platform().identity;
    // "Cancelar" replaces the screen; a sequence still running then ends signed out.
    const cancelled = () => !mounted.current;
    const stopIfCancelled = () => {
      if (cancelled()) throw new SignInCancelled();
    };
    try {
      const credential = identity.phoneCredential(verificationId, value);
      const signedIn = await identity.signInWithCredential(credential);
      stopIfCancelled();
      const uid = identity.currentUser()?.uid ?? signedIn.uid;
      await AuthService.instance.login(uid);
      stopIfCancelled();
      const role = await roleStep({ privacyCover: true, cancelled });
      stopIfCancelled();
      setBusy(false);
      void navigator.pushReplacement(homeRoute(role));
    } catch (error) {
      try {
        await identity.signOut();
      } catch (signOutError) {
        LogService.error('No se pudo cerrar la sesión tras un inicio fallido', { error: signOutError });
      }
      setBusy(false);
      if (error instanceof SignInCancelled || cancelled()) {
        LogService.info('Inicio de sesión con el código cancelado; se cerró la sesión', { error });
        return;
      }
      LogService.error('No se pudo iniciar sesión con el código', { error });
      SnackBarService.showError(signInFailureText(error));
    }
  };

  return (
    <div className={styles.pin}>
      <OTPInput
        maxLength={CODE_LENGTH}
        value={code}
        onChange={setCode}
        onComplete={(value: string) => void onCompleted(value)}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={pastedCode}
        pushPasswordManagerStrategy="none"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="Código de verificación"
        containerClassName={styles.cells}
        render={({ slots }) =>
          slots.map((slot, index) => (
            <div key={index} className={`${styles.cell} ${slot.isActive ? styles.active : ''}`} aria-hidden>
              {slot.char !== null && <span className={styles.char}>{slot.char}</span>}
            </div>
          ))
        }
      />
      {busy && (
        <div className={styles.progress}>
          <Spinner size={36} color={Palette.red} label="Iniciando sesión" />
        </div>
      )}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { pageRoute, useNavigator } from '../../app/navigator/Navigator';
import { platform, type IdentityError } from '../../platform';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { CustomText } from '../../widgets/CustomText';
import { CustomTitle } from '../../widgets/CustomTitle';
import { RedUnderlindedButton } from '../../widgets/RedUnderlindedButton';
import { failureText } from '../login/failureText';
import { Login } from '../screens';
import { useMounted } from '../login/useMounted';
import {
  ENTER_SENT_CODE,
  isInstantVerification,
  verificationFailedText,
} from '../login/widgets/PhoneLoginForm';
import { PinCode } from './widgets/PinCode';
import styles from './SmsVerification.module.css';

/** How long "Reenviar" stays hidden after a tap. */
export const RESEND_PAUSE_MS = 30_000;
/** Automatic-retrieval time-out of a resend request. */
export const RESEND_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;
/** Delay of the confirmation after a resend request has started. */
export const RESENT_MESSAGE_DELAY_MS = 4_000;

export interface SmsVerificationProps {
  /** The digits typed on the sign-in screen. */
  phone: string;
  /** The dial code, such as "+52". */
  countryCode: string;
  verificationId: string;
  resendToken: number | undefined;
}

/**
 * Takes the SMS code. "Reenviar" asks for a new code (hidden for 30 seconds
 * after each tap); a resent code brings a new verification id and resend
 * token, which replace the ones the screen was opened with.
 */
export function SmsVerification({ phone, countryCode, verificationId, resendToken }: SmsVerificationProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [showResend, setShowResend] = useState(true);
  const [currentVerificationId, setCurrentVerificationId] = useState(verificationId);
  const currentResendToken = useRef(resendToken);
  const resendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = (timer: { current: ReturnType<typeof setTimeout> | null }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(
    () => () => {
      clearTimer(resendTimer);
      clearTimer(messageTimer);
    },
    [],
  );

  const bringResendBack = () => {
    clearTimer(resendTimer);
    if (mounted.current) setShowResend(true);
  };

  const hideWidget = () => {
    setShowResend(false);
    clearTimer(resendTimer);
    resendTimer.current = setTimeout(() => {
      resendTimer.current = null;
      if (mounted.current) setShowResend(true);
    }, RESEND_PAUSE_MS);
  };

  /** A resend the service refused: the confirmation is withdrawn and "Reenviar" comes back. */
  const _verificationFailed = (error: IdentityError) => {
    LogService.error('El reenvío del código falló', { error });
    clearTimer(messageTimer);
    if (!mounted.current) return;
    bringResendBack();
    SnackBarService.showError(verificationFailedText(error));
  };

  const _codeSent = (newVerificationId: string, newResendToken: number | undefined) => {
    if (!mounted.current) return;
    currentResendToken.current = newResendToken;
    setCurrentVerificationId(newVerificationId);
  };

  const _resendToken = async () => {
    let failed = false;
    try {
      await platform().identity.verifyPhoneNumber({
        phoneNumber: countryCode + phone,
        forceResendingToken: currentResendToken.current,
        timeoutMs: RESEND_AUTO_RETRIEVAL_TIMEOUT_MS,
        verificationCompleted: () => {},
        verificationFailed: (error) => {
          if (isInstantVerification(error)) {
            // Verified without a code: the screen stays on code entry, for the code sent by SMS.
            if (mounted.current) SnackBarService.showError(ENTER_SENT_CODE);
            return;
          }
          failed = true;
          _verificationFailed(error);
        },
        codeSent: _codeSent,
        codeAutoRetrievalTimeout: () => {},
      });
    } catch (error) {
      LogService.error('No se pudo reenviar el código', { error });
      if (!mounted.current) return;
      bringResendBack();
      SnackBarService.showError('Ocurrió un error al verificar el teléfono: ' + failureText(error));
      return;
    }
    if (failed) return;
    clearTimer(messageTimer);
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      if (mounted.current) SnackBarService.showSuccess('El código ha sido reenviado');
    }, RESENT_MESSAGE_DELAY_MS);
  };

  const onResend = () => {
    hideWidget();
    void _resendToken();
  };

  const onCancel = () => {
    void navigator.pushReplacement(pageRoute(() => <Login />, { name: 'Login' }));
  };

  return (
    <main className={styles.screen} data-testid="SmsVerification">
      <div className={styles.main}>
        <CustomTitle text="INGRESA EL CÓDIGO" />
        <CustomText text="Hemos enviado un código de 6 dígitos vía SMS a" />
        <p className={styles.phone}>{countryCode + ' ' + phone}</p>
        <PinCode verificationId={currentVerificationId} />
      </div>
      <div className={styles.footer}>
        <CustomText text="¿No has recibido el mensaje?" />
        {showResend && <RedUnderlindedButton label="Reenviar" onPressed={onResend} />}
        <RedUnderlindedButton label="Cancelar" onPressed={onCancel} />
      </div>
    </main>
  );
}

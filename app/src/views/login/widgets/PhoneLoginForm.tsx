import { useEffect, useRef, useState, type FormEvent } from 'react';
import { pageRoute, useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { identityErrorText } from '../../../app/errorText';
import { Constants } from '../../../config/Constants';
import type { VerifyPhoneResponse } from '../../../models/VerifyPhoneResponse';
import { INSTANT_VERIFICATION_CODE, platform, type IdentityError } from '../../../platform';
import { AuthService } from '../../../services/AuthService';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Validator } from '../../../utils/Validator';
import { CustomButton } from '../../../widgets/CustomButton';
import { PhoneInput } from '../../../widgets/phone_field/PhoneInput';
import { AlternativeLogin, SmsVerification } from '../../homes';
import { failureText } from '../failureText';
import { replaceEntry } from '../replaceEntry';
import { useMounted } from '../useMounted';

/** Automatic-retrieval time-out asked of the hosted phone verification. */
export const CODE_AUTO_RETRIEVAL_TIMEOUT_MS = 10_000;

/** Shown on the code screen when Android verified the number without a code. */
export const ENTER_SENT_CODE = 'Ingresa el código que te enviamos por SMS';

/** An Android instant verification: no code came with it, and signing in needs one. */
export function isInstantVerification(error: IdentityError): boolean {
  return error.code === INSTANT_VERIFICATION_CODE;
}

/**
 * The message of a failed hosted phone verification: the Spanish text of its
 * code (the service's own messages are English), or the generic text with
 * the code when we do not know it.
 */
export function verificationFailedText(error: IdentityError): string {
  const code = error.code.replace(/^auth\//, '');
  return identityErrorText(code) ?? 'Ha ocurrido un error al verificar el número de teléfono: ' + code;
}

/**
 * The phone number form of the sign-in screen. "CONTINUAR" runs the server's
 * phone check and continues by SMS code or with Google. The form stays busy
 * until the SMS code has been sent, its request has failed or timed out, so a
 * second tap never asks for a second SMS.
 */
export function PhoneLoginForm() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const mounted = useMounted();
  const [digits, setDigits] = useState('');
  const [countryCode, setCountryCode] = useState(Constants.countries[0].code);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  /** Set once the SMS screen has been put in place of this one. */
  const left = useRef(false);
  /** The verification request whose outcome the form waits for. */
  const currentRequest = useRef(0);
  const timeoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimeoutTimer = () => {
    if (timeoutTimer.current !== null) clearTimeout(timeoutTimer.current);
    timeoutTimer.current = null;
  };

  useEffect(() => clearTimeoutTimer, []);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (!value) clearTimeoutTimer();
    if (mounted.current) setBusyState(value);
  };

  /** Ends the wait for a verification request, if it is still the one waited for. */
  const endRequest = (request: number) => {
    if (request !== currentRequest.current || !busyRef.current) return;
    currentRequest.current = 0;
    setBusy(false);
  };

  const startPhoneVerification = async (
    number: string,
    phone: string,
    dialCode: string,
  ): Promise<boolean> => {
    const request = ++currentRequest.current;
    try {
      await platform().identity.verifyPhoneNumber({
        phoneNumber: number,
        timeoutMs: CODE_AUTO_RETRIEVAL_TIMEOUT_MS,
        verificationCompleted: _verificationCompleted,
        verificationFailed: (error) => _verificationFailed(request, error),
        codeSent: (verificationId, resendToken) => _codeSent(phone, dialCode, verificationId, resendToken),
        codeAutoRetrievalTimeout: () => _codeAutoRetrievalTimeout(request),
      });
    } catch (error) {
      currentRequest.current = 0;
      LogService.error('No se pudo iniciar la verificación del teléfono', { error });
      SnackBarService.showError('Ocurrió un error al verificar el teléfono: ' + failureText(error));
      return false;
    }
    if (left.current || request !== currentRequest.current) return false;
    // Adapters that never report the end of automatic retrieval still end the wait.
    clearTimeoutTimer();
    timeoutTimer.current = setTimeout(() => endRequest(request), CODE_AUTO_RETRIEVAL_TIMEOUT_MS);
    return true;
  };

  const _onSubmit = async () => {
    if (busyRef.current || left.current) return;
    const problem = Validator.phone(digits) ?? null;
    setErrorText(problem);
    if (problem) return;

    setBusy(true);
    const number = countryCode + digits;
    let waitingForCode = false;
    try {
      const response = await AuthService.instance.verifyPhoneNumber(number);
      switch (response.signInMethod) {
        case 'phone':
          waitingForCode = await startPhoneVerification(number, digits, countryCode);
          break;
        case 'email':
          openAlternativeLogin(response);
          break;
        default:
          SnackBarService.showError('Inicio de sesión por "' + response.signInMethod + '" no soportado');
      }
    } catch (error) {
      LogService.error('No se pudo verificar el teléfono en el servidor', { error });
      SnackBarService.showError('No se ha podido iniciar sesión: ' + failureText(error));
    } finally {
      if (!waitingForCode && !left.current) setBusy(false);
    }
  };

  const openAlternativeLogin = (response: VerifyPhoneResponse) => {
    void navigator.push(
      pageRoute(() => <AlternativeLogin countryCode={countryCode} phone={digits} response={response} />, {
        name: 'AlternativeLogin',
      }),
    );
  };

  /** The code is always typed on the SMS screen. */
  const _verificationCompleted = () => {};

  const _verificationFailed = (request: number, error: IdentityError) => {
    if (left.current && isInstantVerification(error)) {
      // The code screen is showing, and the code of the SMS sent still signs in.
      LogService.info('El número se verificó sin código; se usa el del SMS enviado');
      SnackBarService.showError(ENTER_SENT_CODE);
      return;
    }
    LogService.error('La verificación del teléfono falló', { error });
    endRequest(request);
    SnackBarService.showError(verificationFailedText(error));
  };

  const _codeSent = (
    phone: string,
    dialCode: string,
    verificationId: string,
    resendToken: number | undefined,
  ) => {
    if (!mounted.current || left.current) return;
    left.current = true;
    clearTimeoutTimer();
    replaceEntry(
      navigator,
      entry,
      pageRoute(
        () => (
          <SmsVerification
            phone={phone}
            countryCode={dialCode}
            verificationId={verificationId}
            resendToken={resendToken}
          />
        ),
        { name: 'SmsVerification' },
      ),
    );
  };

  const _codeAutoRetrievalTimeout = (request: number) => {
    endRequest(request);
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _onSubmit();
  };

  return (
    <form noValidate onSubmit={onFormSubmit} aria-label="Iniciar sesión con teléfono">
      <PhoneInput
        value={digits}
        onChange={setDigits}
        countryCode={countryCode}
        onCountryCodeChanged={setCountryCode}
        errorText={errorText}
      />
      <CustomButton label="CONTINUAR" busy={busy} onPressed={() => void _onSubmit()} />
    </form>
  );
}

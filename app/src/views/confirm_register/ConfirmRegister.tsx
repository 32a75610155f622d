import { useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../app/navigator/Navigator';
import type { UserModel } from '../../models/UserModel';
import { AuthService } from '../../services/AuthService';
import { LogService } from '../../services/LogService';
import { SnackBarService } from '../../services/SnackBarService';
import { Palette } from '../../theme/Palette';
import { CustomButton } from '../../widgets/CustomButton';
import { CustomizableButton } from '../../widgets/CustomizableButton';
import { CustomTitle } from '../../widgets/CustomTitle';
import { GrabBar } from '../../widgets/GrabBar';
import { RichTextLink } from '../../widgets/RichTextLink';
import { RichTextLinks } from '../../widgets/RichTextLinks';
import { failureText } from '../login/failureText';
import { useMounted } from '../login/useMounted';
import { LegalPages } from '../../config/LegalPages';
import styles from '../register/Register.module.css';

export interface ConfirmRegisterProps {
  name: string;
  lastName: string;
  email: string;
  /** The dial code, such as "+52". */
  countryCode: string;
  /** The digits of the phone number. */
  phone: string;
  /** Called with the created account. */
  onRegistered: (user: UserModel) => void;
  /** Told when "CREAR CUENTA" starts and ends, so the sheet's route can refuse Back meanwhile. */
  onBusyChanged?: (busy: boolean) => void;
}

/**
 * The terms sheet of the registration; "CREAR CUENTA" creates the account.
 * While the request runs, "CANCELAR" is disabled and the sheet stays.
 */
export function ConfirmRegister({
  name,
  lastName,
  email,
  countryCode,
  phone,
  onRegistered,
  onBusyChanged,
}: ConfirmRegisterProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const mounted = useMounted();
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);

  /** Closes the sheet, provided it is still the route on top (also while busy: the answer closes it). */
  const closeModal = () => {
    if (navigator.canPop() && navigator.isCurrent(entry)) navigator.pop();
  };

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    onBusyChanged?.(value);
    if (mounted.current) setBusyState(value);
  };

  // A registration that has been sent cannot be taken back: closing the sheet then does nothing.
  const onCancel = () => {
    if (!busyRef.current) closeModal();
  };

  const onCreate = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const user = await AuthService.instance.createUser({
        email,
        lastName,
        name,
        phone: countryCode + phone,
      });
      closeModal();
      onRegistered(user);
    } catch (error) {
      LogService.error('No se pudo registrar el usuario', { error });
      SnackBarService.showError('No se pudo registrar el usuario: ' + failureText(error));
      closeModal();
    } finally {
      setBusy(false);
    }
  };

  const parts = [
    new RichTextLink('Al hacer click en el botón “Crear cuenta” y completar tu registro, aceptas los '),
    new RichTextLink('términos y condiciones', LegalPages.legal),
    new RichTextLink(', '),
    new RichTextLink('políticas de privacidad', LegalPages.privacy),
    new RichTextLink(' y '),
    new RichTextLink('devoluciones', LegalPages.cancellation),
    new RichTextLink('.'),
  ];

  return (
    <section className={styles.sheet} data-testid="ConfirmRegister" aria-label="Términos y condiciones">
      <GrabBar />
      <div className={styles.sheetTitle}>
        <CustomTitle text="TÉRMINOS Y CONDICIONES" />
      </div>
      <RichTextLinks parts={parts} textAlign="center" />
      <div>
        <CustomButton label="CREAR CUENTA" busy={busy} onPressed={() => void onCreate()} margin={0} />
        <CustomizableButton
          label="CANCELAR"
          backgroundColor={Palette.background}
          onPressed={busy ? undefined : onCancel}
          margin="10px 0 0"
        />
      </div>
    </section>
  );
}

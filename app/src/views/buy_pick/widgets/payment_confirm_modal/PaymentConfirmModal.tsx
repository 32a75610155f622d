import { useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import { platform } from '../../../../platform';
import { LogService } from '../../../../services/LogService';
import { Palette } from '../../../../theme/Palette';
import { CustomButton } from '../../../../widgets/CustomButton';
import { CustomizableButton } from '../../../../widgets/CustomizableButton';
import { CustomText } from '../../../../widgets/CustomText';
import { GrabBar } from '../../../../widgets/GrabBar';
import { VerticalSpace } from '../../../../widgets/VerticalSpace';
import styles from './PaymentConfirmModal.module.css';

/**
 * How a confirmation ended, for the sheet: `stay` keeps it as it is (a refused card or payment),
 * `charged` means the card was charged but the server has not granted the pick yet, so the
 * sheet offers to ask the server again; `done` means the sheet has been replaced or closed.
 */
export type ConfirmOutcome = 'done' | 'stay' | 'charged';

export const CHARGED_NOT_CONFIRMED =
  'Tu pago se realizó, pero no pudimos confirmarlo con el servidor. Intenta de nuevo; no se te cobrará otra vez.';

export interface PaymentConfirmModalProps {
  onCancel: () => void;
  /** Confirms the payment; the sheet shows its busy state until it settles. */
  onConfirm: () => Promise<ConfirmOutcome>;
}

/** The last question before the chosen card is charged. */
export function PaymentConfirmModal({ onCancel, onConfirm }: PaymentConfirmModalProps) {
  const [busy, setBusy] = useState(false);
  const [charged, setCharged] = useState(false);
  const running = useRef(false);
  const navigator = useNavigator();
  const entry = useRouteEntry();

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void onConfirm()
      .then(
        (outcome) => {
          if (outcome === 'charged') setCharged(true);
        },
        (error: unknown) => LogService.error('La confirmación del pago falló', { error }),
      )
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  const cancel = () => {
    onCancel();
    navigator.removeRoute(entry);
  };

  const contactSupport = () => {
    platform()
      .supportChat.showConversations()
      .catch((error: unknown) => LogService.error('No se pudo abrir el chat de soporte', { error }));
  };

  return (
    <div className={styles.sheet} data-testid="PaymentConfirmModal">
      <GrabBar />
      <VerticalSpace height={10} />
      <h2 className={styles.title}>CONFIRMAR PAGO</h2>
      <VerticalSpace height={20} />
      {charged ? (
        <>
          <CustomText text={CHARGED_NOT_CONFIRMED} />
          <CustomButton label="REINTENTAR" busy={busy} onPressed={confirm} margin="20px 0 0" />
          <CustomizableButton
            label="CONTACTAR A SOPORTE"
            backgroundColor={Palette.background}
            margin="10px 0 0"
            onPressed={contactSupport}
          />
        </>
      ) : (
        <>
          <CustomText text="Si confirmas, se realizará el pago a tu tarjeta" />
          <CustomButton label="CONFIRMAR" busy={busy} onPressed={confirm} margin="20px 0 0" />
          <CustomizableButton
            label="CANCELAR"
            backgroundColor={Palette.background}
            margin="10px 0 0"
            onPressed={busy ? undefined : cancel}
          />
        </>
      )}
    </div>
  );
}

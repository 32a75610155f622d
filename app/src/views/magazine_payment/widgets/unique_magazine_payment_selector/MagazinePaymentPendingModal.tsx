/*
 * Tells the buyer that the payment arrived while the edition is still unconfirmed, and offers a
 * retry or the support chat. The sheet knows nothing of the payment itself: retrying is delegated
 * to onRetry, and the sheet just stays busy until that promise settles. Nothing here closes the
 * sheet, so a failed retry leaves it open for another attempt.
 */
import { useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { LogService } from '../../../../services/LogService';
import { Palette } from '../../../../theme/Palette';
import { CustomButton } from '../../../../widgets/CustomButton';
import { CustomizableButton } from '../../../../widgets/CustomizableButton';
import { GrabBar } from '../../../../widgets/GrabBar';
import styles from './UniqueMagazinePaymentSelector.module.css';

export const PAYMENT_RECEIVED =
  'Recibimos tu pago, pero no pudimos confirmar tu compra con el servidor. Intenta de nuevo; no se te cobrará otra vez.';

export interface MagazinePaymentPendingModalProps {
  /** Asks the server again to grant the paid edition; the sheet is busy until it settles. */
  onRetry: () => Promise<void>;
}

/** Shown when the card was charged but the server has not granted the edition yet. */
export function MagazinePaymentPendingModal({ onRetry }: MagazinePaymentPendingModalProps) {
  const [isBusy, setIsBusy] = useState(false);
  // Guards against a second tap landing before the render that shows the button as busy.
  const busy = useRef(false);

  const retry = () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    // finally frees the button after either outcome but doesn't swallow a rejection, so onRetry is
    // expected to handle and report its own errors.
    void onRetry().finally(() => {
      busy.current = false;
      setIsBusy(false);
    });
  };

  const contactSupport = () => {
    // Opening the chat is independent of the retry state, and a rejected promise is only logged,
    // leaving the sheet as it was.
    platform()
      .supportChat.showConversations()
      .catch((error: unknown) => LogService.error('No se pudo abrir el chat de soporte', { error }));
  };

  return (
    <div className={styles.sheet} data-testid="MagazinePaymentPendingModal">
      <GrabBar />
      <h2 className={styles.sheetTitle}>PAGO RECIBIDO</h2>
      <p className={styles.sheetText}>{PAYMENT_RECEIVED}</p>
      <CustomButton label="REINTENTAR" busy={isBusy} onPressed={retry} margin="20px 0 10px" />
      <CustomizableButton
        label="CONTACTAR A SOPORTE"
        backgroundColor={Palette.background}
        margin="0 0 10px"
        onPressed={contactSupport}
      />
    </div>
  );
}

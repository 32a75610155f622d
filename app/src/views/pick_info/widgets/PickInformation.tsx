/*
 * Shows the purchase details of a pick and lets the buyer copy the order number. Parts without
 * data are left out or blank: no order number hides its block, no pick date hides the game time,
 * and an unreadable purchase date leaves its value empty. The copy button's icon and label follow
 * one flag, set only after the clipboard has accepted the text.
 */
import { useState } from 'react';
import { Check, Copy } from 'lucide-react';
import type { PickModel } from '../../../models/PickModel';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { DateFormaterService } from '../../../utils/DateFormaterService';
import { Palette } from '../../../theme/Palette';
import { CustomText } from '../../../widgets/CustomText';
import { MagazineDetailsText } from '../../magazine_details/widgets/magazine_details_text/MagazineDetailsText';
import { formatGameTime } from './gameTime';
import styles from '../PickInfo.module.css';

/**
 * Formatting runs during render, so an exception here would take the page down with it; a date
 * that makes the formatter throw reads "" instead.
 */
function purchaseDate(date: string | undefined): string {
  try {
    return new DateFormaterService().formatDate(date);
  } catch {
    return '';
  }
}

/** The pick's number, order number with its copy button, purchase date and game time. */
export function PickInformation({ pick }: { pick: PickModel }) {
  const [copied, setCopied] = useState(false);
  const orderId = pick.orderId;

  // The navigator here is the browser's global one, not the app's. Where a page has no clipboard
  // access, navigator.clipboard can be undefined; reading it inside the try turns that into the
  // same message as a refused write.
  const copy = async () => {
    if (!orderId) return;
    try {
      await navigator.clipboard.writeText(orderId);
      // Nothing sets the flag back, so the check mark stays until the component unmounts. Further
      // taps still copy.
      setCopied(true);
    } catch (error) {
      LogService.error('No se pudo copiar el número de orden', { error });
      SnackBarService.showError('No se pudo copiar el número de orden');
    }
  };

  return (
    <section className={styles.information}>
      <MagazineDetailsText
        text={`DETALLE DEL PICK #${pick.pickNumber ?? ''}`}
        size={18}
        color={Palette.white}
        bold
        centered={false}
      />
      <div className={styles.informationRow}>
        {orderId && (
          <div className={styles.orderBlock} data-testid="order-block">
            <span className={styles.caption}>No. de orden</span>
            <div className={styles.orderRow}>
              <span className={styles.orderNumber} data-testid="order-number">
                {orderId}
              </span>
              <button
                type="button"
                className={styles.copyButton}
                aria-label={copied ? 'Número de orden copiado' : 'Copiar número de orden'}
                onClick={() => void copy()}
              >
                {copied ? (
                  <Check size={20} aria-hidden data-testid="copied-icon" />
                ) : (
                  <Copy size={20} aria-hidden data-testid="copy-icon" />
                )}
              </button>
              <span className={styles.orderSpacer} />
            </div>
          </div>
        )}
        <div className={styles.dateBlock}>
          <span className={styles.caption}>Fecha de compra</span>
          <span className={styles.value} data-testid="purchase-date">
            {purchaseDate(pick.date)}
          </span>
        </div>
      </div>
      {pick.pickDate && (
        <div className={styles.gameTime}>
          <CustomText text="Hora del juego:" />
          <CustomText text={formatGameTime(pick.pickDate)} />
        </div>
      )}
    </section>
  );
}

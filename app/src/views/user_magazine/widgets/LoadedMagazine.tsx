/*
 * Shows the latest edition and, on a tap, decides where the buyer goes next. The tap first asks
 * whether a subscription is active, then whether the edition is already owned, and either one ends
 * it with a message. Otherwise a free edition opens the confirmation sheet and a priced one opens
 * the payment page. A ref blocks overlapping taps while the checks are awaited.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { pageRoute, sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import { MagazineProvider } from '../../../providers/MagazineProvider';
import { SubscriptionProvider } from '../../../providers/SubscriptionProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Spinner } from '../../../widgets/Spinner';
import { MagazinePaymentScreen } from '../../screens';
import { priceText } from '../../magazine_payment/planTexts';
import { CoverImage } from './CoverImage';
import { FreeMagazineConfirmation } from './FreeMagazineConfirmation';
import { limitDateText } from './limitDateText';
import styles from './MagazineCards.module.css';

export const ALREADY_SUBSCRIBED = 'Ya cuentas con una suscripción vigente';
export const ALREADY_OWNED = 'Ya tienes esta edición';

/** A free edition carries exactly this price text. */
export function isFreeMagazine(magazine: MagazineModel): boolean {
  // The comparison is on text, not on a number: '0.0' is free, while '0' or '0.00' would take the
  // payment path.
  return magazine.price === '0.0';
}

/** The latest edition's card: cover, deadline, price pill and the "NEW" ribbon. */
export function LoadedMagazine({ magazine }: { magazine: MagazineModel }) {
  const navigator = useNavigator();
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs effect, cleanup and effect in
    // development, which would otherwise leave the ref false on a live card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    toast.dismiss();
    try {
      // A failed status request becomes null and counts as not subscribed, so the tap goes on to
      // the ownership check.
      const status = await SubscriptionProvider.instance.getUserSubscriptionStatus().catch(() => null);
      if (status?.subscribed === true) {
        SnackBarService.showError(ALREADY_SUBSCRIBED);
        return;
      }
      // Here too a failure becomes null and reads as not owned; only an edition actually returned
      // stops the tap.
      const owned = await MagazineProvider.instance.getUserMagazine(magazine.id).catch(() => null);
      if (owned) {
        SnackBarService.showError(ALREADY_OWNED);
        return;
      }
      if (isFreeMagazine(magazine)) {
        void navigator.push(
          sheetRoute(() => <FreeMagazineConfirmation magazine={magazine} />, {
            name: 'FreeMagazineConfirmation',
          }),
        );
      } else {
        void navigator.push(
          pageRoute(() => <MagazinePaymentScreen magazine={magazine} />, { name: 'MagazinePaymentScreen' }),
        );
      }
    } catch (error) {
      LogService.error('No se pudo abrir la compra de la edición', { error });
    } finally {
      busy.current = false;
      // The card may be gone by the time the checks answer, so the lock is always freed but state
      // is set only while mounted.
      if (mounted.current) setIsBusy(false);
    }
  };

  // The pill and the button's accessible name share this text, and it uses the same free test as
  // the tap, so label and destination agree.
  const price = isFreeMagazine(magazine) ? 'FREE' : `$${priceText(magazine.price)} MXN`;
  return (
    <button
      type="button"
      className={styles.loadedCard}
      data-testid="LoadedMagazine"
      aria-busy={isBusy || undefined}
      aria-label={`Nueva edición ${price}`}
      onClick={() => void onTap()}
    >
      <CoverImage url={magazine.thumbnailUrl} />
      <span className={`${styles.band} ${styles.loadedBand}`}>{limitDateText(magazine.limitDate)}</span>
      <span className={styles.pill}>{price}</span>
      <span className={styles.ribbonClip} aria-hidden>
        <span className={styles.ribbon}>NEW</span>
      </span>
      {isBusy && (
        <span className={styles.veil}>
          <Spinner size={30} strokeWidth={3} />
        </span>
      )}
    </button>
  );
}

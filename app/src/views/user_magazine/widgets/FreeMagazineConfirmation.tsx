/*
 * Asks the buyer to confirm a free edition and, on agreement, claims it by its id and hands the
 * edition that comes back to the receipt page. A claim holds a lock in a ref while a matching
 * state value drives the two buttons. A failed claim leaves the sheet where it is with an error
 * message, so the buyer can accept again or cancel.
 */
import { useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import { errorText } from '../../../app/errorText';
import type { MagazineModel } from '../../../models/MagazineModel';
import { BuyMagazineProvider } from '../../../providers/BuyMagazineProvider';
import { LogService } from '../../../services/LogService';
import { SnackBarService } from '../../../services/SnackBarService';
import { Palette } from '../../../theme/Palette';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { GrabBar } from '../../../widgets/GrabBar';
import { replaceOrPush } from '../../buy_pick/replaceOrPush';
import { receiptRoute } from '../../successful_magazine_payment/receiptRoute';
import styles from './FreeMagazineConfirmation.module.css';

export const FREE_MAGAZINE_FAILED = 'No se pudo obtener la edición';

/** The sheet that takes a free edition after the buyer agrees. */
export function FreeMagazineConfirmation({ magazine }: { magazine: MagazineModel | null }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [isBusy, setIsBusy] = useState(false);
  // The ref changes at once, whereas isBusy shows only after the next render, so a second tap
  // arriving in between is still stopped.
  const busy = useRef(false);

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      // Without an edition there is no id to claim; the early return still passes through the
      // finally block, which frees the lock.
      if (!magazine) {
        SnackBarService.showError(FREE_MAGAZINE_FAILED);
        return;
      }
      // The receipt is built from the edition this call returns, not from the prop. A rejection
      // skips the receipt and lands in the catch.
      const taken = await BuyMagazineProvider.instance.getFreeMagazine(magazine.id);
      replaceOrPush(
        navigator,
        entry,
        receiptRoute({
          title: 'Revista única',
          description: 'Compra Única',
          magazine: taken,
          isUniquePayment: true,
          paidWithPoints: false,
          remainingPoints: '',
        }),
      );
    } catch (error) {
      LogService.error('No se pudo obtener la edición gratuita', { error });
      SnackBarService.showError(`${FREE_MAGAZINE_FAILED}: ${errorText(error)}`);
    } finally {
      busy.current = false;
      setIsBusy(false);
    }
  };

  // Cancelar has no handler while a claim is pending, and otherwise removes this sheet's own
  // entry.
  return (
    <div className={styles.sheet} data-testid="FreeMagazineConfirmation">
      <GrabBar />
      <h2 className={styles.title}>¿Estás seguro de adquirir esta revista?</h2>
      <p className={styles.text}>Esta revista no tiene costo, por lo que no te realizará ningún cobro</p>
      <CustomButton label="Aceptar" busy={isBusy} onPressed={() => void accept()} margin="20px 0 10px" />
      <CustomizableButton
        label="Cancelar"
        backgroundColor={Palette.background}
        margin="0 0 10px"
        onPressed={isBusy ? undefined : () => navigator.removeRoute(entry)}
      />
    </div>
  );
}

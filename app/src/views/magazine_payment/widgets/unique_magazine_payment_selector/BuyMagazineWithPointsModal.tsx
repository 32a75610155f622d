/*
 * Asks for a last confirmation and then buys the edition with points. The points needed and the
 * balance left are derived from the props on each render, and the same needed amount is both shown
 * and sent to MagazineProvider. Accepting ends in one of two ways: a bought edition leads to the
 * receipt, anything else closes the sheet and shows an error. Both exits act on this sheet's own
 * route entry.
 */
import { useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import { MagazineProvider } from '../../../../providers/MagazineProvider';
import { LogService } from '../../../../services/LogService';
import { SnackBarService } from '../../../../services/SnackBarService';
import { Palette } from '../../../../theme/Palette';
import { CustomButton } from '../../../../widgets/CustomButton';
import { CustomizableButton } from '../../../../widgets/CustomizableButton';
import { GrabBar } from '../../../../widgets/GrabBar';
import { replaceOrPush } from '../../../buy_pick/replaceOrPush';
import { receiptRoute } from '../../../successful_magazine_payment/receiptRoute';
import { pointsNeeded, pointsText, priceText } from '../../planTexts';
import { readPoints } from './BuyMagazineOption';
import styles from './UniqueMagazinePaymentSelector.module.css';

export const POINTS_PURCHASE_FAILED = 'No se pudo comprar la edición';

/** A label with its value in bold, in the row's colour. */
export function BuyMagazineWithPointsRow({
  color,
  label,
  value,
}: {
  color: string;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span className={styles.rowValue} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

export interface BuyMagazineWithPointsModalProps {
  name: string;
  description: string;
  price: string;
  balance: string;
  magazineId: string;
}

/** The last question before an edition is paid with points. */
export function BuyMagazineWithPointsModal({
  name,
  description,
  price,
  balance,
  magazineId,
}: BuyMagazineWithPointsModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [isBusy, setIsBusy] = useState(false);
  // The ref changes at once, whereas isBusy is seen only after the next render. Two quick taps
  // could both read isBusy as false, but the second one finds the ref already true.
  const busy = useRef(false);
  const needed = pointsNeeded(price);
  // A balance that readPoints can't read counts as 0 here. With a readable balance of "200" and
  // 150 points needed, the sheet and later the receipt show 50 left.
  const remaining = (readPoints(balance) ?? 0) - needed;

  // Runs one purchase at a time. A thrown error is logged and leaves bought as null, so it ends in
  // the same place as a call that resolves without an edition.
  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    let bought = null;
    try {
      bought = await MagazineProvider.instance.buymagazineWithPoints(magazineId, needed);
    } catch (error) {
      LogService.error('No se pudo comprar la edición con puntos', { error });
    }
    // Both flags are cleared before the outcome is handled, on success and on failure alike, since
    // the catch above lets execution reach this point.
    busy.current = false;
    setIsBusy(false);
    if (bought) {
      replaceOrPush(
        navigator,
        entry,
        receiptRoute({
          title: name,
          description,
          magazine: bought,
          isUniquePayment: true,
          paidWithPoints: true,
          remainingPoints: pointsText(remaining),
        }),
      );
      // Without this return, a successful purchase would go on to the failure path and show the
      // error over the receipt.
      return;
    }
    // The sheet goes away before the message appears, so trying again means opening it anew from
    // the points option.
    navigator.removeRoute(entry);
    SnackBarService.showError(POINTS_PURCHASE_FAILED);
  };

  return (
    <div className={styles.sheet} data-testid="BuyMagazineWithPointsModal">
      <GrabBar />
      <h2 className={styles.sheetTitle}>¿Estás seguro de realizar tu pago con puntos?</h2>
      <div className={styles.rows}>
        <BuyMagazineWithPointsRow color={Palette.red} label={name} value={`$ ${priceText(price)} MXN`} />
        <BuyMagazineWithPointsRow
          color={Palette.white}
          label="Puntos necesarios"
          value={`${pointsText(needed)} pts`}
        />
        <BuyMagazineWithPointsRow
          color={Palette.white}
          label="Saldo restante"
          value={`${pointsText(remaining)} pts`}
        />
      </div>
      <CustomButton label="ACEPTAR" busy={isBusy} onPressed={() => void accept()} margin="30px 0 10px" />
      <CustomizableButton
        label="CANCELAR"
        backgroundColor={Palette.background}
        margin="0 0 10px"
        onPressed={() => navigator.removeRoute(entry)}
      />
    </div>
  );
}

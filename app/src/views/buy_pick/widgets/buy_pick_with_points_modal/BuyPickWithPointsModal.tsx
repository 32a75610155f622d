import { useRef, useState } from 'react';
import { pageRoute, useNavigator, useRouteEntry } from '../../../../app/navigator/Navigator';
import type { PickModel } from '../../../../models/PickModel';
import { BuyPickProvider } from '../../../../providers/BuyPickProvider';
import { LogService } from '../../../../services/LogService';
import { SnackBarService } from '../../../../services/SnackBarService';
import { Palette } from '../../../../theme/Palette';
import { Formatter } from '../../../../utils/Formatter';
import { CustomButton } from '../../../../widgets/CustomButton';
import { CustomizableButton } from '../../../../widgets/CustomizableButton';
import { GrabBar } from '../../../../widgets/GrabBar';
import { VerticalSpace } from '../../../../widgets/VerticalSpace';
import { SuccessfulPayment } from '../../../screens';
import { readBalance, readPrice } from '../../purchaseValues';
import { replaceOrPush } from '../../replaceOrPush';
import styles from './BuyPickWithPointsModal.module.css';

export const POINTS_PURCHASE_FAILED = 'Hubo un error al comprar el Pick, comunícate con soporte';

export interface BuyPickWithPointsModalProps {
  /** The points balance as the server sent it (whole points). */
  balance: string;
  pick: PickModel;
}

/** Confirms a purchase with points: what the pick costs, the points it takes and what is left. */
export function BuyPickWithPointsModal({ balance, pick }: BuyPickWithPointsModalProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const price = readPrice(pick) ?? 0;
  const pointsNeeded = Math.trunc(price);
  const balanceLeft = readBalance(balance) - pointsNeeded;

  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let bought: PickModel;
    try {
      bought = await BuyPickProvider.instance.buyPickWithPoints(pick);
    } catch (error) {
      running.current = false;
      setBusy(false);
      if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
      LogService.error('No se pudo comprar el pick con puntos', { error });
      SnackBarService.showError(POINTS_PURCHASE_FAILED);
      return;
    }
    running.current = false;
    setBusy(false);
    replaceOrPush(
      navigator,
      entry,
      pageRoute(
        () => <SuccessfulPayment hidePayType={false} byCard={false} returnToPickInfo pick={bought} />,
        { name: 'SuccessfulPayment' },
      ),
    );
  };

  return (
    <div className={styles.sheet} data-testid="BuyPickWithPointsModal">
      <GrabBar />
      <VerticalSpace height={20} />
      <h2 className={styles.title}>¿Estás seguro de realizar tu pago con puntos?</h2>
      <VerticalSpace height={30} />
      <BuyPickWithPointsRow
        label={`Pick #${pick.pickNumber ?? ''}`}
        value={`${Formatter.formatDecimal(price)} MXN`}
        isPoints={false}
      />
      <BuyPickWithPointsRow label="Puntos necesarios" value={String(pointsNeeded)} isPoints />
      <BuyPickWithPointsRow label="Saldo restante" value={String(balanceLeft)} isPoints />
      <CustomButton label="ACEPTAR" busy={busy} onPressed={() => void accept()} />
      <CustomizableButton
        label="CANCELAR"
        backgroundColor={Palette.secondaryBackground}
        onPressed={() => {
          if (navigator.entries.includes(entry)) navigator.removeRoute(entry);
        }}
      />
    </div>
  );
}

export interface BuyPickWithPointsRowProps {
  label: string;
  value: string;
  /** The value is a number of points, written with " pts". */
  isPoints: boolean;
}

/** One line of the points sheet: a label and its value. */
export function BuyPickWithPointsRow({ label, value, isPoints }: BuyPickWithPointsRowProps) {
  return (
    <div className={styles.row} data-testid="points-row">
      <span className={styles.label}>{label}</span>
      {isPoints ? (
        <span className={styles.points}>
          <strong>{value}</strong> pts
        </span>
      ) : (
        <strong className={styles.price}>{value}</strong>
      )}
    </div>
  );
}

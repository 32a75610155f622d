import { sheetRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { PickModel } from '../../../../models/PickModel';
import { CustomButton } from '../../../../widgets/CustomButton';
import { balanceCoversPrice } from '../../purchaseValues';
import { BuyPickWithPointsModal } from '../buy_pick_with_points_modal/BuyPickWithPointsModal';
import { StripePayPickButton } from '../stripe_pay_pick_button/StripePayPickButton';
import styles from './AndroidPaymentButton.module.css';

export interface AndroidPaymentButtonProps {
  /** 1 = points, 2 = card. */
  option: number;
  pick: PickModel;
  balance: string;
}

/** The pay button of the selected way to pay. */
export function AndroidPaymentButton({ option, pick, balance }: AndroidPaymentButtonProps) {
  const navigator = useNavigator();

  if (option === 2) return <StripePayPickButton price={pick.price} pickId={pick.id} pick={pick} />;

  if (balanceCoversPrice(balance, pick)) {
    return (
      <CustomButton
        label="COMPRAR AHORA"
        onPressed={() =>
          void navigator.push(
            sheetRoute(() => <BuyPickWithPointsModal balance={balance} pick={pick} />, {
              name: 'BuyPickWithPointsModal',
            }),
          )
        }
      />
    );
  }

  return (
    <div className={styles.notEnough}>
      <button type="button" className={styles.notEnoughButton}>
        No cuentas con los puntos suficientes
      </button>
    </div>
  );
}

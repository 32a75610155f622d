import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { PickModel } from '../../../models/PickModel';
import { Formatter } from '../../../utils/Formatter';
import { SuccessfulPayment } from '../../screens';
import styles from '../PickInfo.module.css';

function priceText(price: string): string {
  try {
    return Formatter.currencyType(price);
  } catch {
    return price;
  }
}

/**
 * The pick's price as a link to its receipt (without the payment type, paid by card, its way
 * back closing the receipt); disabled on a page opened right after a payment.
 */
export function PriceButton({
  pick,
  isComingFromPayment,
}: {
  pick: PickModel;
  isComingFromPayment: boolean;
}) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(
      pageRoute(() => <SuccessfulPayment hidePayType byCard returnToPickInfo={false} pick={pick} />, {
        name: 'SuccessfulPayment',
      }),
    );
  return (
    <button type="button" className={styles.priceButton} disabled={isComingFromPayment} onClick={open}>
      {priceText(pick.price ?? '')}
    </button>
  );
}

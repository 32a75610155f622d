import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import { assetUrl } from '../../../config/assetUrl';
import { ModelDateTime } from '../../../models/ModelDateTime';
import { TipsterModel } from '../../../models/TipsterModel';
import type { UserPickModel } from '../../../models/UserPickModel';
import { DateService } from '../../../utils/DateService';
import { Formatter } from '../../../utils/Formatter';
import { PickInfo } from '../../screens';
import styles from '../MyPicks.module.css';

/** "dd/MM/yyyy" of the row's date in local time; "" when there is none or it is not a date. */
function gameDate(text: string | undefined): string {
  if (text === undefined) return '';
  const date = ModelDateTime.fromIsoText(text);
  return date === undefined ? '' : DateService.formatForDisplay(date);
}

/** "$150.00 MXN" from the price text 150; "" when there is no readable price. */
function priceText(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    return `$${Formatter.currencyFormatter(text)} MXN`;
  } catch {
    return '';
  }
}

/** One bought pick in the buyer's list; a tap opens its information. */
export function PickCard({ pick }: { pick: UserPickModel }) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(
      pageRoute(() => <PickInfo isComingFromPayment={false} purchaseId={pick.id} />, { name: 'PickInfo' }),
    );
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="my-pick-card">
      <span className={styles.cardLeft}>
        <img
          className={styles.cardPicture}
          src={assetUrl(TipsterModel.getProfileImageById(pick.tipsterId ?? ''))}
          alt=""
          width={40}
          height={40}
        />
        <span className={styles.cardNames}>
          <span className={styles.cardTipster}>{pick.tipsterName ?? ''}</span>
          <span className={styles.cardNumber}>#{pick.pickNumber ?? ''}</span>
        </span>
      </span>
      <span className={styles.cardRight}>
        <span className={styles.cardDate}>Fecha del juego: {gameDate(pick.date)}</span>
        <span className={styles.cardPrice}>{priceText(pick.price)}</span>
      </span>
    </button>
  );
}

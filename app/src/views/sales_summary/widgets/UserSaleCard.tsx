import type { UserSaleModel } from '../../../models/UserSaleModel';
import { Formatter } from '../../../utils/Formatter';
import { PaymentMethod } from '../../../utils/enums/PaymentMethod';
import styles from './UserSaleCard.module.css';

/** The channels a buyer's card names; free picks and unknown numbers show none. */
const CHANNELS: readonly PaymentMethod[] = [
  PaymentMethod.conekta,
  PaymentMethod.stripe,
  PaymentMethod.apple,
  PaymentMethod.points,
  PaymentMethod.oxxo,
];

/** The channel shown on a buyer's card for the purchase's `paymentMethodId`, if any. */
export function saleChannel(paymentMethodId: number): PaymentMethod | undefined {
  return CHANNELS.find((method) => method.id === paymentMethodId);
}

/** "d MMM yyyy, HH:mm" in local time; an unreadable date shows as it came. */
function purchaseDateText(text: string): string {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : Formatter.customDateFormat(date, 'd MMM yyyy, HH:mm');
}

export interface UserSaleCardProps {
  userSale: UserSaleModel;
  /** Makes the card a button (the pick's owner opens the buyer's options). */
  onTap?: () => void;
}

/** One buyer's purchase. */
export function UserSaleCard({ userSale, onTap }: UserSaleCardProps) {
  const channel = saleChannel(userSale.paymentMethodId);
  const content = (
    <>
      <span className={styles.header}>
        <span className={styles.name}>{userSale.name}</span>
        <span className={styles.channel} data-testid="sale-channel">
          {channel && <span className={styles.dot} style={{ background: channel.color }} aria-hidden />}
          {channel?.label ?? ''}
        </span>
      </span>
      <span className={styles.contact}>
        <span>{userSale.phone}</span>
        <span className={styles.separator} aria-hidden />
        <span>{userSale.email}</span>
      </span>
      <span className={styles.order} data-testid="sale-order">
        {userSale.orderId}
      </span>
      <span className={styles.date}>{purchaseDateText(userSale.purchaseDate)}</span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      onClick={onTap}
      data-testid="UserSaleCard"
    >
      {content}
    </button>
  ) : (
    <div className={styles.card} data-testid="UserSaleCard">
      {content}
    </div>
  );
}

/*
 * Renders one payment channel as a row with a logo or a FREE badge, a label with the transaction
 * count, and a value on the right. The PaymentMethod object drives these choices: an empty image
 * gives the badge, the points channel shows points, and an empty currency leaves the value out.
 */
import { assetUrl } from '../../../config/assetUrl';
import { PaymentMethod } from '../../../utils/enums/PaymentMethod';
import { amountText, pointsText, transactionsText } from './salesTexts';
import styles from './PaymentMethodCard.module.css';

export interface PaymentMethodCardProps {
  paymentMethod: PaymentMethod;
  transactions: number;
  amount: number;
  points: number;
  /** The free channel labelled as free magazine editions. */
  isFreeMagazine: boolean;
}

/** One payment channel's count of transactions and its amount (or points). */
export function PaymentMethodCard({
  paymentMethod,
  transactions,
  amount,
  points,
  isFreeMagazine,
}: PaymentMethodCardProps) {
  const logo = paymentMethod.image;
  // The logo's scaling compares this text with "Puntos", so changing that label also changes the
  // logo's size.
  const label = isFreeMagazine ? 'Ediciones Gratuitas' : paymentMethod.label;
  const currency = paymentMethod.currency;
  // Compared by identity with the shared PaymentMethod.points object, and tested before the
  // currency, so points show even if that channel's currency is empty.
  const isPoints = paymentMethod === PaymentMethod.points;
  return (
    <div className={styles.card} data-testid={`payment-method-${paymentMethod.name}`}>
      <div className={styles.start}>
        {logo === '' ? (
          <span className={`${styles.badge} ${styles.free}`}>FREE</span>
        ) : (
          <span className={styles.badge}>
            <img
              src={assetUrl(logo)}
              alt=""
              className={styles.logo}
              style={label === 'Puntos' ? { transform: 'scale(0.55)' } : undefined}
            />
          </span>
        )}
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          <span className={styles.count}>{transactionsText(transactions)}</span>
        </span>
      </div>
      {isPoints ? (
        <span className={styles.value}>{pointsText(points)}</span>
      ) : currency !== '' ? (
        <span className={styles.value}>{amountText(amount)}</span>
      ) : null}
    </div>
  );
}

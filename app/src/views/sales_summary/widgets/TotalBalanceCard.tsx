/*
 * Shows a total in pesos and marks it when the commission has not been taken off. One flag derived
 * from the commission text drives both the asterisk after the currency and the note explaining it,
 * so the two appear together.
 */
import { assetUrl } from '../../../config/assetUrl';
import { amountText } from './salesTexts';
import styles from './TotalBalanceCard.module.css';

export interface TotalBalanceCardProps {
  total: number;
  /** The tab's commission choice; any value but "1" marks a total with the commission in it. */
  commission: string;
}

/** The total of the tab on show. */
export function TotalBalanceCard({ total, commission }: TotalBalanceCardProps) {
  // Compared as text: "1" gives plain "MXN" and no note, while "0" or an empty string gives "MXN
  // *" with the note.
  const withCommission = commission !== '1';
  return (
    <div className={styles.card} data-testid="TotalBalanceCard">
      <img className={styles.circle} src={assetUrl('lib/assets/images/circle.png')} alt="" />
      <img className={styles.crown} src={assetUrl('lib/assets/images/crown.png')} alt="" />
      <div className={styles.column}>
        <span className={`${styles.label} text-bodySmall`}>Balance total</span>
        <div className={styles.row}>
          <span className={styles.amount} data-testid="balance-amount">
            {amountText(total)}
          </span>
          <span className={styles.currency}>{withCommission ? 'MXN *' : 'MXN'}</span>
        </div>
        {withCommission && (
          <span className={styles.note}>
            <span className={styles.mark}>*</span> Total sin descontar comisión
          </span>
        )}
      </div>
    </div>
  );
}

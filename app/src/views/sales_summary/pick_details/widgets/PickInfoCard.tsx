/*
 * Draws the summary card of a pick's sales, whose cost decides between two forms. A free pick
 * shows its transaction count and "Free Pick"; a paid one shows its publication day, total income
 * and four channel rows.
 */
import type { PickSaleModel } from '../../../../models/PickSaleModel';
import { Formatter } from '../../../../utils/Formatter';
import { amountText, transactionsText } from '../../widgets/salesTexts';
import { PaymentMethod, PaymentMethodRow } from './PaymentMethodRow';
import styles from './PickInfoCard.module.css';

/** "d MMM yyyy" of the local day of publication; nothing for a missing or unreadable date. */
function publishedText(publishDate: string | undefined): string {
  if (!publishDate) return '';
  const date = new Date(publishDate);
  // An unreadable string gives a Date whose time is NaN, which must be caught before formatting.
  if (Number.isNaN(date.getTime())) return '';
  // The day is the reader's: 03:00 UTC on 2 March prints as 1 March six hours behind UTC.
  return `Publicado ${Formatter.customDateFormat(date, 'd MMM yyyy')}`;
}

/** The pick's number, its income and, for a paid pick, the income by channel. */
export function PickInfoCard({ pickSale }: { pickSale: PickSaleModel }) {
  // Only an exact 0 is free; a missing cost takes the paid form.
  const isFree = pickSale.pickCost === 0;
  return (
    <div className={styles.card} data-testid="PickInfoCard">
      <span className={`${styles.bar} ${isFree ? styles.free : styles.paid}`} aria-hidden />
      <div className={styles.header}>
        <span className={styles.texts}>
          <span className={styles.number}>{`Pick #${pickSale.pickNumber ?? ''}`}</span>
          <span className={styles.second}>
            {isFree ? transactionsText(pickSale.transactions ?? 0) : publishedText(pickSale.publishDate)}
          </span>
        </span>
        <span className={styles.total}>{isFree ? 'Free Pick' : amountText(pickSale.pickTotalSales)}</span>
      </div>
      {!isFree && (
        <>
          <hr className={styles.divider} />
          <PaymentMethodRow paymentMethod={PaymentMethod.apple} pickSale={pickSale} />
          <PaymentMethodRow paymentMethod={PaymentMethod.stripe} pickSale={pickSale} />
          <PaymentMethodRow paymentMethod={PaymentMethod.points} pickSale={pickSale} />
          <PaymentMethodRow paymentMethod={PaymentMethod.conekta} pickSale={pickSale} />
        </>
      )}
    </div>
  );
}

import { Formatter } from '../../../utils/Formatter';
import styles from '../MagazineDetails.module.css';

/** Shown in place of the count when the server did not give it: an unknown count is not 0. */
export const UNKNOWN_SALES_TEXT = 'No disponible';

/** How many copies of the edition were sold; null when the count could not be read. */
export function SalesDetails({ salesCount }: { salesCount: number | null }) {
  return (
    <div className={styles.card} data-testid="SalesDetails">
      <div className={styles.salesRow}>
        <span>No. de revistas vendidas</span>
        <span className={styles.salesCount}>
          {salesCount === null ? UNKNOWN_SALES_TEXT : Formatter.formatIntegers(salesCount)}
        </span>
      </div>
    </div>
  );
}

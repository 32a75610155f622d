import { Formatter } from '../../../utils/Formatter';
import styles from '../MagazineDetails.module.css';

/** How many copies of the edition were sold. */
export function SalesDetails({ salesCount }: { salesCount: number }) {
  return (
    <div className={styles.card} data-testid="SalesDetails">
      <div className={styles.salesRow}>
        <span>No. de revistas vendidas</span>
        <span className={styles.salesCount}>{Formatter.formatIntegers(salesCount)}</span>
      </div>
    </div>
  );
}

/*
 * Shows a pick's sales count beside a fixed label, passing the number through
 * Formatter.formatIntegers first, and keeps no state itself.
 */
import { Formatter } from '../../../utils/Formatter';
import styles from './PickDetailsWidgets.module.css';

/** The number of picks sold. */
export function PickDetailCard({ ventas }: { ventas: number }) {
  return (
    <div className={styles.soldCard} data-testid="pick-detail-card">
      <span className={styles.soldLabel}>No. de picks vendidos</span>
      <span className={styles.soldCount}>{Formatter.formatIntegers(ventas)}</span>
    </div>
  );
}

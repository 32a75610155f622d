/*
 * Draws a fixed "Completado" chip with a check; despite its name, it takes and shows no amount.
 */
import { Check } from 'lucide-react';
import { Palette } from '../../../theme/Palette';
import styles from './TransactionCard.module.css';

/** The "Completado" mark. */
export function TotalPayed() {
  return (
    <div className={styles.totalPayed}>
      <span className={styles.chip}>
        <Check aria-hidden size={18} color={Palette.red} />
        Completado
      </span>
    </div>
  );
}

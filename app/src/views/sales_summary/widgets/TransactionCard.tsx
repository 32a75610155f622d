import { Zap } from 'lucide-react';
import { Palette } from '../../../theme/Palette';
import { Formatter } from '../../../utils/Formatter';
import styles from './SaleCards.module.css';

export interface TransactionCardProps {
  transactions: number;
  /** A width of the box; the whole row when not given. */
  width?: number | string;
}

/** The number of transactions of a sale's details. */
export function TransactionCard({ transactions, width = '100%' }: TransactionCardProps) {
  return (
    <div className={styles.box} style={{ width }} data-testid="TransactionCard">
      <span className={styles.bar} style={{ background: Palette.red }} aria-hidden />
      <span className={styles.texts}>
        <span className={styles.label}>Transacciones</span>
        <span className={styles.value}>{Formatter.formatIntegers(transactions)}</span>
      </span>
      <Zap className={styles.icon} size={22} color={Palette.red} fill={Palette.red} aria-hidden />
    </div>
  );
}

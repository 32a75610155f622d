/*
 * Shows one movement as a button whose tap opens a sheet with its details. Title, sign and colour
 * follow the movement's `input` flag, and the same movement object is passed on to the sheet, so
 * the card and its details agree.
 */
import { sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { PointTransactionModel } from '../../../models/PointTransactionModel';
import { Formatter } from '../../../utils/Formatter';
import { amountText, movementColour, movementDate } from './movementText';
import { TransactionDetailsModal } from './TransactionDetailsModal';
import styles from '../AccountStatementScreen.module.css';

/** One movement: a credit ("Abono de puntos") or a purchase with points ("Compra con puntos"). */
export function PointTransactionCard({ transaction }: { transaction: PointTransactionModel }) {
  const navigator = useNavigator();
  // Used for both the stripe and the amount. A movement without an `input` value takes the
  // purchase colour, title and minus sign.
  const colour = movementColour(transaction);
  // Null for a missing or unreadable date, in which case the date line stays empty instead of
  // formatting an invalid date.
  const date = movementDate(transaction);
  return (
    <button
      type="button"
      className={styles.movement}
      data-testid="PointTransactionCard"
      onClick={() =>
        void navigator.push(
          sheetRoute(() => <TransactionDetailsModal transaction={transaction} />, {
            name: 'TransactionDetailsModal',
          }),
        )
      }
    >
      <span className={styles.stripe} style={{ background: colour }} aria-hidden />
      <span className={styles.movementText}>
        <span className={styles.movementTitle}>
          {transaction.input ? 'Abono de puntos' : 'Compra con puntos'}
        </span>
        <span className={styles.movementDate}>
          {date ? Formatter.customDateFormat(date, 'd MMM yyy - HH:mm') : ''}
        </span>
      </span>
      <span className={styles.amount} style={{ color: colour }}>
        {amountText(transaction)}
      </span>
    </button>
  );
}

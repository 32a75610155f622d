/*
 * Lists a movement's concept, date, time, amount and order number in a sheet, using the same text
 * helpers as the card. Missing texts become empty strings, so the rows keep their places, and the
 * button at the bottom pops the sheet.
 */
import { useNavigator } from '../../../app/navigator/Navigator';
import type { PointTransactionModel } from '../../../models/PointTransactionModel';
import { Formatter } from '../../../utils/Formatter';
import { CustomizableButton } from '../../../widgets/CustomizableButton';
import { amountText, movementColour, movementDate } from './movementText';
import { TransactionDetailRow } from './TransactionDetailRow';
import styles from '../AccountStatementScreen.module.css';

/** The details of one movement, with its copyable order number. */
export function TransactionDetailsModal({ transaction }: { transaction: PointTransactionModel }) {
  const navigator = useNavigator();
  // This is local time, whereas the quick filters use the UTC−7 day: in a UTC−6 zone a movement at
  // 00:30 on the 6th reads as the 6th here but is filtered as the 5th. When null, both the date
  // and the time rows are empty.
  const date = movementDate(transaction);
  return (
    <div className={styles.sheet} data-testid="TransactionDetailsModal">
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>Detalle del movimiento</h2>
      <TransactionDetailRow label="Concepto" value={transaction.reason ?? ''} copy={false} />
      <TransactionDetailRow
        label="Fecha"
        value={date ? Formatter.customDateFormat(date, "d 'de' MMMM 'de' yyyy") : ''}
        copy={false}
      />
      <TransactionDetailRow
        label="Hora"
        value={date ? Formatter.customDateFormat(date, 'HH:mm') : ''}
        copy={false}
      />
      <TransactionDetailRow
        label="Monto"
        value={amountText(transaction)}
        copy={false}
        valueStyle={{ color: movementColour(transaction) }}
      />
      <TransactionDetailRow label="No. de Orden" value={transaction.orderId ?? ''} copy />
      <CustomizableButton label="REGRESAR" margin="40px 0 0" onPressed={() => navigator.pop()} />
    </div>
  );
}

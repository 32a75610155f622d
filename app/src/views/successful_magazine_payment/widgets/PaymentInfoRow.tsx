import styles from './ReceiptWidgets.module.css';

/** A label on the left and its value on the right, then a gap. */
export function PaymentInfoRow({ label, value, gap }: { label: string; value: string; gap: number }) {
  return (
    <div className={styles.row} style={{ marginBottom: gap }} data-testid="PaymentInfoRow">
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

import styles from './PlanWidgets.module.css';

/** A label with its value in bold at the other end of the row. */
export function MagazinePlanPurchaseRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row} data-testid="MagazinePlanPurchaseRow">
      <span>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

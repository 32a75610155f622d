import styles from './NoSalesCard.module.css';

/** "Lo sentimos" over "No se encontraron ventas": a list with nothing to show. */
export function NoSalesCard() {
  return (
    <div className={styles.card} role="status" data-testid="no-sales">
      <span className={styles.title}>Lo sentimos</span>
      <span className={styles.text}>No se encontraron ventas</span>
    </div>
  );
}

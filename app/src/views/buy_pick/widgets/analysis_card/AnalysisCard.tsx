import styles from './AnalysisCard.module.css';

/** Tells the buyer that a sports analysis comes with the pick. */
export function AnalysisCard() {
  return (
    <div className={styles.card} data-testid="analysis-card">
      <span className={styles.bar} aria-hidden />
      <p className={styles.text}>
        Este Pick cuenta con un<strong> análisis deportivo</strong> disponible al momento de realizar tu
        compra
      </p>
    </div>
  );
}

import styles from './MissingDataCard.module.css';

export const MISSING_SALES_DATA = 'Error al obtener los datos de ventas';

export interface MissingDataCardProps {
  /** The card's text; the read-failure text unless the page says otherwise. */
  message?: string;
}

/** A tab page's card when its report is missing. */
export function MissingDataCard({ message = MISSING_SALES_DATA }: MissingDataCardProps) {
  return (
    <div className={styles.card} role="status" data-testid="MissingDataCard">
      {message}
    </div>
  );
}

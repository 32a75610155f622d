import { assetUrl } from '../../../config/assetUrl';
import styles from './Pill.module.css';

export interface SalesSummaryFilterButtonProps {
  onTap: () => void;
  /** Set while a custom range chosen in a filter sheet is in force. */
  isHighlighted: boolean;
}

/** Opens the filter sheet of the tab on show. */
export function SalesSummaryFilterButton({ onTap, isHighlighted }: SalesSummaryFilterButtonProps) {
  return (
    <button
      type="button"
      aria-label="Filtrar"
      aria-pressed={isHighlighted}
      className={`${styles.pill} ${styles.filter}`}
      onClick={onTap}
    >
      <img src={assetUrl('lib/assets/images/filter_icon.png')} alt="" />
    </button>
  );
}

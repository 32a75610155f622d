/*
 * Draws a toggle-style pill button; the parent holds the selection, which is exposed as
 * aria-pressed, and must update it when onTap runs.
 */
import styles from './Pill.module.css';

export interface SalesSummaryOptionProps {
  width: number;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A quick date filter of the report. */
export function SalesSummaryOption({ width, label, isSelected, onTap }: SalesSummaryOptionProps) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={`${styles.pill} ${styles.option}`}
      style={{ width }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/*
 * Draws a tab button whose selection is owned by the parent: isSelected goes out as aria-selected,
 * and a tap just calls onTap, so nothing changes until the parent renders again.
 */
import type { CSSProperties } from 'react';
import styles from './Pill.module.css';

export interface SaleSummaryTabProps {
  width: number;
  label: string;
  isSelected: boolean;
  margin?: CSSProperties['margin'];
  onTap: () => void;
}

/** One tab of the report's tab bar. */
export function SaleSummaryTab({ width, label, isSelected, margin, onTap }: SaleSummaryTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`${styles.pill} ${styles.tab}`}
      style={{ width, margin }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

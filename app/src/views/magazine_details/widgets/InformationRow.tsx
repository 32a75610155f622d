import type { ReactNode } from 'react';
import styles from '../MagazineDetails.module.css';

export interface InformationRowProps {
  label: string;
  value: ReactNode;
  bottomSpacing?: number;
}

/** A label at the left and its value at the right. */
export function InformationRow({ label, value, bottomSpacing = 20 }: InformationRowProps) {
  return (
    <div className={styles.row} style={{ marginBottom: bottomSpacing }}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

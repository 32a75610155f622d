import type { CSSProperties, ReactNode } from 'react';
import styles from './CustomCard.module.css';

export interface CustomCardProps {
  children: ReactNode;
  /** How the row lays out its children along its length. */
  justifyContent?: CSSProperties['justifyContent'];
}

/** A 60-high card holding one row, with 10 of space above it. */
export function CustomCard({ children, justifyContent = 'flex-start' }: CustomCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.row} style={{ justifyContent }}>
        {children}
      </div>
    </div>
  );
}

import type { CSSProperties } from 'react';
import { ArrowLeft } from 'lucide-react';
import styles from './ArrowBox.module.css';

export interface ArrowBoxProps {
  onPressed: () => void;
  margin?: CSSProperties['margin'];
  label?: string;
}

/** The 35×35 black box holding a back-arrow button, shared by the back arrows. */
export function ArrowBox({ onPressed, margin, label = 'Atrás' }: ArrowBoxProps) {
  return (
    <div className={styles.box} style={{ margin }}>
      <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
        <ArrowLeft size={20} aria-hidden />
      </button>
    </div>
  );
}

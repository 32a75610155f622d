import type { CSSProperties } from 'react';
import { Palette } from '../theme/Palette';
import styles from './CustomizableButton.module.css';

export interface CustomizableButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  margin?: CSSProperties['margin'];
  type?: 'button' | 'submit';
}

/** The secondary action of a form or a sheet: a red-bordered button with a red label. */
export function CustomizableButton({
  label,
  onPressed,
  backgroundColor = Palette.background,
  margin,
  type = 'button',
}: CustomizableButtonProps) {
  return (
    <button
      type={type}
      className={styles.button}
      style={{ backgroundColor, margin }}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {/* Keyed by the label so that a changed label fades in. */}
      <span key={label} className={styles.label}>
        {label}
      </span>
    </button>
  );
}

import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Palette } from '../theme/Palette';
import { Spinner } from './Spinner';
import styles from './CustomButton.module.css';

export interface CustomButtonProps {
  label: ReactNode;
  /** Without an action (and not busy) the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of the label and ignores taps, still looking enabled. */
  busy?: boolean;
  /** Outer margin; 20 above and below by default. */
  margin?: CSSProperties['margin'];
  type?: 'button' | 'submit';
}

/** The main action of a form or a sheet. */
export function CustomButton({
  label,
  onPressed,
  busy = false,
  margin = '20px 0',
  type = 'button',
}: CustomButtonProps) {
  const disabled = !busy && !onPressed;
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (busy) {
      event.preventDefault();
      return;
    }
    onPressed?.();
  };
  return (
    <button
      type={type}
      className={`${styles.button} ${busy ? styles.busy : ''}`}
      style={{ margin }}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={handleClick}
    >
      <span className={`${styles.label} text-labelMedium`}>{label}</span>
      <span className={styles.spinner} aria-hidden={!busy}>
        {busy && <Spinner size={15} strokeWidth={2} color={Palette.white} />}
      </span>
    </button>
  );
}

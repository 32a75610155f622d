import styles from './RedUnderlindedButton.module.css';

export interface RedUnderlindedButtonProps {
  label: string;
  onPressed?: () => void;
}

/** A red, bold, underlined text button whose tap target is the label itself. */
export function RedUnderlindedButton({ label, onPressed }: RedUnderlindedButtonProps) {
  return (
    <button type="button" className={styles.button} disabled={!onPressed} onClick={onPressed}>
      {label}
    </button>
  );
}

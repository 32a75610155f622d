import { Palette } from '../theme/Palette';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Width and height. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Accessible label; none by default so that a busy button keeps its own name. */
  label?: string;
}

/** An indeterminate circular progress mark. */
export function Spinner({ size = 36, strokeWidth = 4, color = Palette.red, label }: SpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

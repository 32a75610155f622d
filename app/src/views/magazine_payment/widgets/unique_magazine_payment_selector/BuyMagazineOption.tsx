import { Check } from 'lucide-react';
import { pointsText } from '../../planTexts';
import styles from './UniqueMagazinePaymentSelector.module.css';

/** The balance text as a whole number of points, or null when it is not one. */
export function readPoints(balance: string | undefined): number | null {
  if (balance === undefined || !/^\s*[+-]?\d+(\.\d+)?\s*$/.test(balance)) return null;
  return Math.trunc(Number(balance));
}

export interface BuyMagazineOptionProps {
  label: string;
  selected: boolean;
  /** The points balance, shown when given. */
  value?: string;
  onTap: () => void;
}

/** One way to pay, as a selectable tile. */
export function BuyMagazineOption({ label, selected, value, onTap }: BuyMagazineOptionProps) {
  const points = value ? readPoints(value) : null;
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.option} onClick={onTap}>
      <span className={styles.mark} data-on={selected} aria-hidden>
        {selected && <Check size={14} strokeWidth={3} />}
      </span>
      <span className={styles.label}>{label}</span>
      {points !== null && <span className={styles.value}>{pointsText(points)} pts</span>}
    </button>
  );
}

import { Check } from 'lucide-react';
import { descriptionParts } from '../planTexts';
import styles from './PlanWidgets.module.css';

export interface PlanCardProps {
  selected: boolean;
  title: string;
  /** Bullet texts separated by "*". */
  description: string;
  /** The price, already formatted. */
  price: string;
  onTap: () => void;
}

/** One plan (or the single purchase) to choose, with its bullets and price per period or edition. */
export function PlanCard({ selected, title, description, price, onTap }: PlanCardProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.planCard}
      data-testid="PlanCard"
      onClick={onTap}
    >
      <span className={styles.mark} data-on={selected} aria-hidden>
        {selected && <Check size={14} strokeWidth={3} />}
      </span>
      <span className={styles.planBody}>
        <span className={styles.planRow}>
          <span className={styles.planTitle}>{title}</span>
          <span className={styles.planPrice}>
            $ {price}/{title === 'Compra Única' ? 'edi.' : 'per.'}
          </span>
        </span>
        {descriptionParts(description).map((part, index) => (
          <span key={index} className={styles.bullet}>
            ● {part}
          </span>
        ))}
      </span>
    </button>
  );
}

/*
 * Draws a decorative check mark whose stroke is a red gradient defined in a zero-size `svg` beside
 * it.
 */
import { CircleCheck } from 'lucide-react';
import { useId } from 'react';
import styles from './TransactionCard.module.css';

/** The round check mark over the top edge of the receipt's card. */
export function CardIcon() {
  // An id per instance keeps each icon's stroke tied to its own gradient, even with several on a
  // page.
  const gradientId = useId();
  return (
    <div className={styles.cardIcon} aria-hidden>
      <svg width="0" height="0" className={styles.gradientDefs}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#F22816" />
            <stop offset="1" stopColor="#8C1A0F" />
          </linearGradient>
        </defs>
      </svg>
      <CircleCheck size={100} stroke={`url(#${gradientId})`} />
    </div>
  );
}

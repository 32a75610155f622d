import { Palette } from '../theme/Palette';
import { CrownIcon } from './CrownIcon';
import styles from './PickCrownCounter.module.css';

export interface PickCrownCounterProps {
  boughtCount: number;
  totalCount: number;
  /** Fills the pill with gold and draws the crown and text dark. */
  allBought: boolean;
}

/** A gold-bordered pill with a crown and "bought / total". */
export function PickCrownCounter({ boughtCount, totalCount, allBought }: PickCrownCounterProps) {
  return (
    <div className={`${styles.pill} ${allBought ? styles.filled : ''}`} data-all-bought={allBought}>
      <CrownIcon size={30} color={allBought ? Palette.background : undefined} />
      <span className={styles.text}>{`${boughtCount} / ${totalCount}`}</span>
    </div>
  );
}

/*
 * Draws one choice as a toggle-style button that keeps no state: the parent says whether it is
 * selected and hears taps through onTap.
 */
import type { ReactNode } from 'react';
import { Palette } from '../../../theme/Palette';
import { withAlpha } from '../../../theme/withOpacity';
import styles from './PickDetailsWidgets.module.css';

export interface RatePickButtonProps {
  /**
   * A function instead of a finished element, because the colour depends on selected: the tile's
   * own colour when true, grey otherwise.
   */
  icon: (color: string) => ReactNode;
  label: string;
  color: string;
  selected: boolean;
  onTap: () => void;
}

/** One result tile of the rate sheet: icon above label, in its colour while selected. */
export function RatePickButton({ icon, label, color, selected, onTap }: RatePickButtonProps) {
  return (
    <button
      type="button"
      className={styles.rateButton}
      aria-pressed={selected}
      style={
        selected
          ? { borderColor: color, background: withAlpha(color, 5) }
          : { borderColor: Palette.secondaryBackground, background: Palette.secondaryBackground }
      }
      onClick={onTap}
    >
      {icon(selected ? color : Palette.grey)}
      <span className={styles.rateLabel}>{label}</span>
    </button>
  );
}

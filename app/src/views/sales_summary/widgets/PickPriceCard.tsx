import { Tag } from 'lucide-react';
import { Palette } from '../../../theme/Palette';
import { amountText } from './salesTexts';
import styles from './SaleCards.module.css';

/** What a price belongs to. */
export enum SummaryType {
  pick = 'pick',
  points = 'points',
  subscription = 'subscription',
  magazine = 'magazine',
}

const LABELS: Record<SummaryType, string> = {
  [SummaryType.pick]: 'Precio del pick',
  [SummaryType.points]: 'Precio',
  [SummaryType.subscription]: 'Precio del plan',
  [SummaryType.magazine]: 'Precio',
};

export interface PickPriceCardProps {
  price: number;
  type: SummaryType;
  /** A width of the box; the whole row when not given. */
  width?: number | string;
}

/** The price of what was sold, in a sale's details. */
export function PickPriceCard({ price, type, width = '100%' }: PickPriceCardProps) {
  return (
    <div className={styles.box} style={{ width }} data-testid="PickPriceCard">
      <span className={styles.bar} style={{ background: Palette.purple }} aria-hidden />
      <span className={styles.texts}>
        <span className={styles.label}>{LABELS[type]}</span>
        <span className={styles.value}>{amountText(price)}</span>
      </span>
      <Tag className={styles.icon} size={22} color={Palette.purple} fill={Palette.purple} aria-hidden />
    </div>
  );
}

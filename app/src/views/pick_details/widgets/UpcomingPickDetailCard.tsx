/*
 * Tells the reader from when a pick can be bought. The date text comes from longDateText and the
 * time from pageTime, both given the same Date, so the two bold parts describe one moment; fill,
 * border and icon share one palette colour.
 */
import { CalendarDays } from 'lucide-react';
import { Palette } from '../../../theme/Palette';
import { withAlpha } from '../../../theme/withOpacity';
import { longDateText } from '../../../utils/DateFormaterService';
import { pageTime } from '../pickDetailsFormat';
import styles from './PickDetailsWidgets.module.css';

/** When the pick goes on sale, in local time. */
export function UpcomingPickDetailCard({ availableFrom }: { availableFrom: Date }) {
  return (
    <div
      className={styles.upcomingCard}
      style={{ background: withAlpha(Palette.purple, 10), borderColor: withAlpha(Palette.purple, 120) }}
      data-testid="upcoming-pick-detail-card"
    >
      <p className={styles.upcomingText}>
        Este Pick estará a la venta a partir del
        <br />
        <strong>{longDateText(availableFrom)}</strong>, a las <strong>{pageTime(availableFrom)}</strong>
      </p>
      <CalendarDays size={35} color={Palette.purple} aria-hidden />
    </div>
  );
}

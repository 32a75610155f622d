/*
 * Draws one edition as a button with its number, its publication date and, for the latest one, a
 * mark. A tap pushes the details page with the same magazine object and the role flag, so nothing
 * is fetched here.
 */
import { pageRoute, useNavigator } from '../../../app/navigator/Navigator';
import type { MagazineModel } from '../../../models/MagazineModel';
import { LogService } from '../../../services/LogService';
import { DateFormaterService } from '../../../utils/DateFormaterService';
import { MagazineDetails } from '../../screens';
import { TipsterMagazineText } from './TipsterMagazineText';
import styles from '../TipsterMagazineScreen.module.css';

/**
 * Runs during rendering, where an uncaught error would take down more than this card. A date the
 * formatter rejects is logged and becomes an empty string, leaving just "Publicado el ".
 */
function publishedText(date: string | undefined): string {
  try {
    return new DateFormaterService().formatDateTimeToString(date);
  } catch (error) {
    LogService.error('Fecha de publicación no válida', { error });
    return '';
  }
}

export interface MagazineCardProps {
  magazine: MagazineModel;
  /** The latest edition carries a red mark on its left edge. */
  isLatest: boolean;
  /** Handed on to the details page. */
  isTipster: boolean;
}

/** One edition of the publisher's list; a tap opens its details. */
export function MagazineCard({ magazine, isLatest, isTipster }: MagazineCardProps) {
  const navigator = useNavigator();
  const open = () => {
    void navigator.push(
      pageRoute(() => <MagazineDetails magazine={magazine} isTipster={isTipster} />, {
        name: 'MagazineDetails',
      }),
    );
  };
  // `isLatest || undefined` leaves the data attribute out for older editions, because React would
  // otherwise write it as "false". A missing edition number gives "EDICIÓN #".
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="TipsterMagazineCard"
      data-latest={isLatest || undefined}
      onClick={open}
    >
      <TipsterMagazineText text={`EDICIÓN #${magazine.editionNumber ?? ''}`} fontSize={18} />
      <span className={styles.published}>{`Publicado el ${publishedText(magazine.publishDate)}`}</span>
      {isLatest && <span className={styles.latestMark} aria-hidden />}
    </button>
  );
}

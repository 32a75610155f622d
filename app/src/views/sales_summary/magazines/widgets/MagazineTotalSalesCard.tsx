import type { MagazineSaleSummaryModel } from '../../../../models/MagazineSaleSummaryModel';
import { Palette } from '../../../../theme/Palette';
import { Formatter } from '../../../../utils/Formatter';
import styles from '../../points/SaleDetailPage.module.css';
import { EditionChannelRows, isFreeEdition } from './MagazineSummaryCard';

/** "d MMM yyyy" of the local day of the publication; nothing for a date that cannot be read. */
function publishedText(publishDate: string): string {
  const date = new Date(publishDate);
  return Number.isNaN(date.getTime()) ? '' : Formatter.customDateFormat(date, 'd MMM yyyy');
}

/** The header of an edition's detail page: its number, publication, income and channels. */
export function MagazineTotalSalesCard({ magazine }: { magazine: MagazineSaleSummaryModel }) {
  const free = isFreeEdition(magazine);
  return (
    <div className={styles.headerCard} data-testid="MagazineTotalSalesCard" data-free={free}>
      <span
        className={styles.stripe}
        style={{ background: free ? Palette.freePick : Palette.red }}
        aria-hidden
      />
      <div className={styles.headerRow}>
        <div className={styles.headerStack}>
          <span className={styles.headerName}>{`Edición #${magazine.editionNumber}`}</span>
          <span className={styles.headerDetail}>{`Publicado ${publishedText(magazine.publishDate)}`}</span>
        </div>
        <span className={styles.headerAmount}>
          {free ? 'Free' : `$${Formatter.formatDecimal(magazine.total)}`}
        </span>
      </div>
      {!free && (
        <>
          <hr className={styles.divider} />
          <EditionChannelRows edition={magazine} />
        </>
      )}
    </div>
  );
}

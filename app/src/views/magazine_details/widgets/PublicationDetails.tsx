/*
 * Lists an edition's publication data as labelled rows, with the texts prepared by the format
 * helpers, so a missing date leaves its row in place with an empty value.
 */
import type { MagazineModel } from '../../../models/MagazineModel';
import { dayText, deadlineTexts, priceText } from '../magazineDetailsFormat';
import { InformationRow } from './InformationRow';
import styles from '../MagazineDetails.module.css';

/** The edition's publication, number, deadline and price. */
export function PublicationDetails({ magazine }: { magazine: MagazineModel }) {
  // Date and hour come from one call and share its fixed clock, whereas the publication day below
  // is written on the phone's.
  const deadline = deadlineTexts(magazine.limitDate);
  return (
    <div className={styles.card} data-testid="PublicationDetails">
      <InformationRow label="Fecha de publicación" value={dayText(magazine.publishDate)} />
      <InformationRow label="Número de edición" value={`#${magazine.editionNumber ?? ''}`} />
      <InformationRow label="Fecha límite de compra" value={deadline.date} />
      <InformationRow label="Hora límite de compra" value={deadline.hour} />
      <InformationRow
        label="Precio"
        value={
          <>
            <span className={styles.price}>{priceText(magazine.price)}</span>
            <span className={styles.mxn}> MXN</span>
          </>
        }
      />
    </div>
  );
}

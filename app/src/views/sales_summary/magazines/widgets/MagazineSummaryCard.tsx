/*
 * Draws one magazine edition's sales as a card button, and supplies the free test and the channel
 * rows that the edition's detail header draws too. The free test steers the whole card: stripe,
 * amount and whether any channel rows follow. A tap takes the date range from the sales filters
 * and pushes the buyers page with that range and the edition.
 */
import { pageRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { MagazineSaleSummaryModel } from '../../../../models/MagazineSaleSummaryModel';
import { useDataProvider } from '../../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../../providers/SalesSummaryDataProvider';
import { Palette } from '../../../../theme/Palette';
import { MagazineSummarySales } from '../../../screens';
import { moneyText, pointsText, transactionsText } from '../../points/widgets/saleTexts';
import styles from './SummaryCards.module.css';

/** An edition is free when it costs nothing. */
export function isFreeEdition(edition: MagazineSaleSummaryModel): boolean {
  // Strict comparison with 0: an edition whose cost is null or undefined counts as paid and gets
  // its total and channel rows.
  return edition.magazineCost === 0;
}

/** The three channel rows of a paid edition: Apple, Stripe and points. */
export function EditionChannelRows({ edition }: { edition: MagazineSaleSummaryModel }) {
  // The label is also the React key below, so two rows must not share one.
  const rows = [
    { label: 'Apple', color: Palette.secondaryText, value: moneyText(edition.apple) },
    { label: 'Stripe', color: Palette.purple, value: moneyText(edition.stripe) },
    { label: 'Puntos', color: Palette.secondaryRed, value: pointsText(edition.points) },
  ];
  return (
    <>
      {rows.map((row) => (
        <span key={row.label} className={styles.channelRow} data-testid="edition-channel">
          <span className={styles.channelLabel}>
            <span className={styles.dot} style={{ background: row.color }} aria-hidden />
            {row.label}
          </span>
          <span>{row.value}</span>
        </span>
      ))}
    </>
  );
}

/** One edition's single sales on the REVISTAS tab; a tap opens its buyers. */
export function MagazineSummaryCard({ edition }: { edition: MagazineSaleSummaryModel }) {
  const navigator = useNavigator();
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const free = isFreeEdition(edition);

  const open = () => {
    // The range is read on the tap, not on the draw, and an unset end becomes the current time.
    // Fixing both dates before the push means the route's builder hands over the same Date objects
    // however often it runs.
    const initialDate = filters.initialDate ?? new Date();
    const finalDate = filters.finalDate ?? new Date();
    void navigator.push(
      pageRoute(
        () => (
          <MagazineSummarySales
            magazine={edition}
            initialDate={initialDate}
            finalDate={finalDate}
            magazineId={edition.magazineId}
          />
        ),
        { name: 'MagazineSummarySales' },
      ),
    );
  };

  // Cost 0 gives the freePick stripe at 72 px, "Free" and no rows; another cost gives the red
  // stripe at 70 px, the total and three rows.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.striped}`}
      onClick={open}
      data-testid="MagazineSummaryCard"
      data-free={free}
    >
      <span
        className={styles.stripe}
        style={{ background: free ? Palette.freePick : Palette.red, height: free ? 72 : 70 }}
        aria-hidden
      />
      <span className={styles.row}>
        <span className={styles.stack}>
          <span className={styles.name}>{`Edición #${edition.editionNumber}`}</span>
          <span className={styles.detail}>{transactionsText(edition.transactions)}</span>
        </span>
        <span className={styles.amount}>{free ? 'Free' : moneyText(edition.total)}</span>
      </span>
      {!free && (
        <>
          <hr className={styles.divider} />
          <EditionChannelRows edition={edition} />
        </>
      )}
    </button>
  );
}

/*
 * Loads and draws the magazine sales report: income by payment channel, by subscription plan and,
 * if the filter asks for it, by single edition. On mount it resets the filters to today and loads
 * by itself; afterwards the report screen drives it through the ref, with one call for a new
 * filter and one for the next page. A load reads the summary, then the first edition page, and
 * only then reports its total. Its progress lives in a ref mirrored into state, and a sequence
 * number lets overlapping loads tell whether they are still the newest.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { MagazineSaleSummaryModel } from '../../../models/MagazineSaleSummaryModel';
import type { MagazineSummaryModel } from '../../../models/MagazineSummaryModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { SubscriptionProvider } from '../../../providers/SubscriptionProvider';
import { Palette } from '../../../theme/Palette';
import { DateService } from '../../../utils/DateRanges';
import { PaymentMethod } from '../../../utils/enums/PaymentMethod';
import { SnackBarService } from '../../../services/SnackBarService';
import { LoadingIcon } from '../../../widgets/LoadingIcon';
import { ReadFailed } from '../../../widgets/ReadFailed';
import { Spinner } from '../../../widgets/Spinner';
import { useLoadSequence } from '../points/useLoadSequence';
import { MORE_SALES_READ_FAILED, SALES_READ_FAILED } from '../usePagedList';
import { CustomAccordion } from '../widgets/CustomAccordion';
import { MissingDataCard } from '../widgets/MissingDataCard';
import { PaymentMethodCard } from '../widgets/PaymentMethodCard';
import { MagazineSummaryCard } from './widgets/MagazineSummaryCard';
import { ProductCard } from './widgets/ProductCard';
import styles from './MagazineSummaryScreen.module.css';

export const NO_EDITION_SALES = 'No se encontraron ventas en el periodo especificado';

/** What the report screen calls on the REVISTAS page through its key. */
export interface MagazineSummaryScreenState {
  /**
   * The final date comes before the initial one. Both are Date, so the compiler does not notice
   * when they are swapped.
   */
  getMagazineSales(
    finalDate: Date,
    initialDate: Date,
    commission: string,
    selectedProduct: string,
    showMagazine: string,
  ): Promise<void>;
  /** The next page of single-edition sales; ignored while a page or the report is loading. */
  getMoreMagazines(finalDate: Date, initialDate: Date, commission: string): Promise<void>;
}

/**
 * The parent may pass a new onReport function on each render; this does not start a load.
 */
export interface MagazineSummaryScreenProps {
  ref?: Ref<MagazineSummaryScreenState>;
  /** The report screen's page-report action: the total read and the commission choice it used. */
  onReport: (total: number, commission: string) => void;
}

/**
 * The loading flag covers the whole report and hides the page behind a spinner, while loadingMore
 * covers one page of editions and only adds an icon below the cards.
 */
interface Report {
  summary: MagazineSummaryModel | null;
  /** The single-edition sales loaded so far, in loading order. */
  editions: MagazineSaleSummaryModel[];
  loading: boolean;
  loadingMore: boolean;
  /**
   * Turned off by an empty page alone. A failed read leaves it on, so that the same page can be
   * asked for again.
   */
  morePages: boolean;
  nextPage: number;
  /** The first page of editions could not be read (not the same as no edition sold). */
  editionsFailed: boolean;
}

const START: Report = {
  summary: null,
  editions: [],
  editionsFailed: false,
  loading: false,
  loadingMore: false,
  morePages: true,
  nextPage: 1,
};

/**
 * The REVISTAS tab: the magazine income by channel, by subscription plan and, when asked for,
 * by edition sold singly, paged as the report scrolls. Each report load starts a new sequence:
 * a page of editions asked for by an older load is dropped when it arrives, so the editions
 * shown, the next page number and the total always belong to the newest filter.
 */
export function MagazineSummaryScreen({ ref, onReport }: MagazineSummaryScreenProps) {
  const filters = useDataProvider(SalesSummaryDataProvider);
  const [report, setReport] = useState<Report>(START);
  // The value async code must read: after an await, the report state in the closure may be several
  // updates old.
  const current = useRef(START);
  const [paymentsOpen, setPaymentsOpen] = useState(true);
  const [productsOpen, setProductsOpen] = useState(true);
  const [editionsOpen, setEditionsOpen] = useState(true);
  const sequence = useLoadSequence();
  // Keeps the newest onReport out of the dependencies of getMagazineSales. As a dependency, a new
  // function from the parent would change that callback and run the mount effect again, which
  // clears the filters and sets the dates back to today.
  const reportAction = useRef(onReport);
  useEffect(() => {
    reportAction.current = onReport;
  });

  const update = useCallback((next: Partial<Report>) => {
    current.current = { ...current.current, ...next };
    setReport(current.current);
  }, []);

  // Reads one page of editions for the given sequence. With nextPage at 2, a page of editions is
  // appended and moves it to 3; a failure leaves it at 2. Both the report load and the scroll come
  // through here, so the check against double reads stands in one place.
  const loadMore = useCallback(
    async (run: number, finalDate: Date, initialDate: Date, commission: string) => {
      const before = current.current;
      if (before.loadingMore || !before.morePages) return;
      update({ loadingMore: true });
      const page = await SalesSummaryProvider.instance.getMagazineDetailSummaryOrNull({
        initialDate,
        finalDate,
        selectedCommission: commission,
        page: before.nextPage,
      });
      // Nothing is cleaned up for an outdated page, because the newer load has already reset
      // loadingMore and the list.
      if (!sequence.isCurrent(run)) return;
      if (page === null) {
        // Not the end: the next time the end is reached the same page is asked for again.
        const first = current.current.editions.length === 0;
        // With no edition listed, the failure takes the place of the cards and offers a retry.
        // With some listed, they stay and only a snack bar tells of it.
        update({ loadingMore: false, editionsFailed: first });
        if (!first) SnackBarService.showError(MORE_SALES_READ_FAILED);
      } else if (page.length > 0) {
        update({
          editions: [...current.current.editions, ...page],
          nextPage: current.current.nextPage + 1,
          loadingMore: false,
          editionsFailed: false,
        });
      } else {
        update({ morePages: false, loadingMore: false });
      }
    },
    [sequence, update],
  );

  // Resets the paging, reads the summary and, for '1', the first edition page. After each await it
  // checks whether a newer load has begun and, if so, leaves without reporting or clearing the
  // spinner, since both are then up to the newer one.
  const getMagazineSales = useCallback(
    async (
      finalDate: Date,
      initialDate: Date,
      commission: string,
      selectedProduct: string,
      showMagazine: string,
    ) => {
      const run = sequence.next();
      // A page still on its way belongs to the sequence this one replaces.
      update({
        loading: true,
        loadingMore: false,
        morePages: true,
        nextPage: 1,
        editions: [],
        editionsFailed: false,
      });
      const summary = await SalesSummaryProvider.instance.getMagazineSummary({
        initialDate,
        finalDate,
        selectedProduct,
        showMagazine,
        selectedCommission: commission,
      });
      if (!sequence.isCurrent(run)) return;
      // Stored even when null: the edition page is still read, and the page shows the missing-data
      // card once loading ends.
      update({ summary });
      if (showMagazine === '1') {
        // Calls loadMore directly, since getMoreMagazines turns requests away while the report is
        // loading.
        await loadMore(run, finalDate, initialDate, commission);
        // loadMore also returns normally when its page was dropped, so without this second check
        // an older load could report its total over the newer one.
        if (!sequence.isCurrent(run)) return;
      }
      // The commission is the one this load was called with, not the filter's present value, so it
      // matches the total beside it.
      reportAction.current(summary?.total ?? 0, commission);
      update({ loading: false });
    },
    [sequence, update, loadMore],
  );

  // Uses the sequence already running, so a page can only join the report on screen and is dropped
  // once a reload begins.
  const getMoreMagazines = useCallback(
    async (finalDate: Date, initialDate: Date, commission: string) => {
      // While the report loads, its own first page of editions is on the way.
      if (current.current.loading) return;
      await loadMore(sequence.current(), finalDate, initialDate, commission);
    },
    [sequence, loadMore],
  );

  useImperativeHandle(ref, () => ({ getMagazineSales, getMoreMagazines }), [
    getMagazineSales,
    getMoreMagazines,
  ]);

  // Every callback this depends on is kept stable, so it is meant to run once per mount. A
  // dependency that changed on each render would keep resetting the user's filters.
  useEffect(() => {
    filters.cleanMagazineFilters();
    // One reading of the clock serves both ends, so the range cannot be split by midnight.
    const now = new Date();
    filters.setFilterDates({
      finalDate: DateService.toUtcEndOfDay(now),
      initialDate: DateService.toUtcStartOfDay(now),
    });
    let shown = true;
    void (async () => {
      // The dates are set just above, which is what the casts rely on.
      await getMagazineSales(
        filters.finalDate as Date,
        filters.initialDate as Date,
        filters.magazineSelectedCommission,
        filters.selectedProduct,
        filters.showMagazine,
      );
      const products = await SubscriptionProvider.instance.getSubscriptionProducts();
      // The spread makes a copy, because reverse changes the array in place and would alter the
      // one the provider handed over. After unmount the list is no longer stored.
      if (shown) filters.setProductList([...products].reverse());
    })();
    return () => {
      shown = false;
    };
  }, [filters, getMagazineSales]);

  // Replaces the whole page, accordions included. Their open flags live in this component, so a
  // section the user closed is still closed after a reload.
  if (report.loading) {
    return (
      <div className={styles.loading}>
        <Spinner color={Palette.red} label="Cargando" />
      </div>
    );
  }
  // A failed first page has not moved nextPage, so asking for more reads page 1 again without
  // loading the summary anew.
  const retryEditions = () =>
    void getMoreMagazines(
      filters.finalDate as Date,
      filters.initialDate as Date,
      filters.magazineSelectedCommission,
    );
  const { summary } = report;
  if (summary === null) return <MissingDataCard />;

  // Follows the filter as it stands at render, whereas the load follows the argument it was given;
  // the caller keeps the two in step.
  const showEditions = filters.showMagazine === '1';
  // The edition cards have the index in their key, so an edition that appears on two pages still
  // gets two different keys.
  return (
    <div className={styles.column} data-testid="MagazineSummaryScreen">
      <CustomAccordion
        onTap={() => setPaymentsOpen((open) => !open)}
        title={<span className="text-headlineMedium">Métodos de pago</span>}
        isOpen={paymentsOpen}
        body={
          <div className={styles.cards}>
            <PaymentMethodCard
              paymentMethod={PaymentMethod.apple}
              transactions={summary.appleTransactions}
              amount={summary.appleTotal}
              points={0}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.stripe}
              transactions={summary.stripeTransactions}
              amount={summary.stripeTotal}
              points={0}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.points}
              transactions={summary.pointsTransactions}
              amount={0}
              points={summary.pointsTotal}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.free}
              transactions={summary.freeTransactions}
              amount={0}
              points={0}
              isFreeMagazine
            />
          </div>
        }
      />
      <hr className={styles.divider} />
      <CustomAccordion
        onTap={() => setProductsOpen((open) => !open)}
        title={<span className="text-headlineMedium">Ventas por Paquete de Suscripción</span>}
        isOpen={productsOpen}
        body={
          <div className={styles.cards}>
            {summary.products.map((product) => (
              <ProductCard key={product.productId} product={product} />
            ))}
          </div>
        }
      />
      {showEditions && (
        <>
          <hr className={styles.divider} />
          <CustomAccordion
            onTap={() => setEditionsOpen((open) => !open)}
            title={<span className="text-headlineMedium">Ventas de Revista Individual</span>}
            isOpen={editionsOpen}
            body={
              <div className={styles.cards}>
                {report.editionsFailed ? (
                  <ReadFailed message={SALES_READ_FAILED} onRetry={retryEditions} />
                ) : report.editions.length === 0 ? (
                  <div className={styles.empty}>{NO_EDITION_SALES}</div>
                ) : (
                  report.editions.map((edition, index) => (
                    <MagazineSummaryCard key={`${edition.magazineId}-${index}`} edition={edition} />
                  ))
                )}
                {report.loadingMore && (
                  <div className={styles.loadingMore}>
                    <LoadingIcon />
                  </div>
                )}
              </div>
            }
          />
        </>
      )}
    </div>
  );
}

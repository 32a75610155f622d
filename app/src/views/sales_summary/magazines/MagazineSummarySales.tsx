/*
 * Shows the sales of one magazine edition: its figures on top and, below them, the buyers, read a
 * page at a time as the column is scrolled. The edition's figures arrive ready in the props, while
 * the buyers and the search go through SalesSummaryProvider. Page 1 is read on mount, on refresh
 * and on retry, and each later page when the scroll reaches the end. A ref and a state hold the
 * same buyers record, the ref for decisions in async code and the state for drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MagazineSaleSummaryModel } from '../../../models/MagazineSaleSummaryModel';
import type { UserSaleModel } from '../../../models/UserSaleModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { SnackBarService } from '../../../services/SnackBarService';
import { goUpButton } from '../../../widgets/goUpButton';
import { LoadingIcon } from '../../../widgets/LoadingIcon';
import { LoadingScreen } from '../../../widgets/LoadingScreen';
import { ReadFailed } from '../../../widgets/ReadFailed';
import { CustomBackArrow } from '../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { RefreshIndicator } from '../../tipsters/widgets/RefreshIndicator';
import { useLoadSequence } from '../points/useLoadSequence';
import { BUYERS_READ_FAILED, MORE_SALES_READ_FAILED } from '../usePagedList';
import { UserSaleList, type BuyerSearch } from '../points/widgets/UserSaleList';
import { PickPriceCard, SummaryType } from '../widgets/PickPriceCard';
import { TransactionCard } from '../widgets/TransactionCard';
import { isFreeEdition } from './widgets/MagazineSummaryCard';
import { MagazineTotalSalesCard } from './widgets/MagazineTotalSalesCard';
import styles from '../points/SaleDetailPage.module.css';

export interface MagazineSummarySalesProps {
  magazine: MagazineSaleSummaryModel;
  initialDate: Date;
  finalDate: Date;
  magazineId: string;
}

/**
 * The loading flag covers page 1 and replaces the whole column with the loading screen;
 * loadingMore covers later pages and leaves the list in place. An empty further page or a failed
 * first page sets noMore, which stops the paging until the next initial load.
 */
interface Buyers {
  users: UserSaleModel[];
  loading: boolean;
  loadingMore: boolean;
  noMore: boolean;
  /** The next page to ask for. */
  page: number;
  /** The first page could not be read (not the same as no buyer). */
  failed: boolean;
}

const START: Buyers = { users: [], loading: true, loadingMore: false, noMore: false, page: 1, failed: false };

/**
 * One edition's single sales in the report's range, with its buyers page by page. A refresh
 * starts a new sequence from page 1: a further page asked for before it is dropped when it
 * arrives, so the list and the page number always go together.
 */
export function MagazineSummarySales({
  magazine,
  initialDate,
  finalDate,
  magazineId,
}: MagazineSummarySalesProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const scrollController = useRef<HTMLDivElement>(null);
  const [showGoUp, setShowGoUp] = useState(false);
  const [buyers, setBuyers] = useState<Buyers>(START);
  // Holds the same record as the state but can be read at once. Scroll handlers and code after an
  // await would otherwise see the buyers of the render they were created in.
  const current = useRef(START);
  const sequence = useLoadSequence();

  // The one place that changes the buyers. The ref is written first, so a second update before the
  // next render merges onto the first instead of undoing it.
  const update = useCallback((next: Partial<Buyers>) => {
    current.current = { ...current.current, ...next };
    setBuyers(current.current);
  }, []);

  const _getInitialUsers = useCallback(async () => {
    // Taken before the request, so that the answer can be checked against it afterwards.
    const run = sequence.next();
    update({ loading: true, loadingMore: false, noMore: false, page: 1 });
    const users = await SalesSummaryProvider.instance.getMagazineSalesOrNull({
      initialDate,
      finalDate,
      selectedMagazine: magazineId,
      page: 1,
    });
    // A superseded load leaves without touching the loading flag, because the newer load has set
    // it and will clear it.
    if (!sequence.isCurrent(run)) return;
    // The next page is 2 even when the first one came back empty; none when it failed.
    if (users === null) update({ users: [], noMore: true, failed: true, loading: false });
    else update({ users, page: 2, failed: false, loading: false });
  }, [sequence, update, initialDate, finalDate, magazineId]);

  // Reads the page named by the page field and appends it. With page at 2, an answer with buyers
  // moves it to 3, a failed read leaves it at 2, and an empty answer ends the paging.
  const _getMoreUsers = useCallback(async () => {
    const before = current.current;
    // Scroll events come in bursts. The first one sets loadingMore before its request is awaited,
    // so those that follow stop here and no page is read twice.
    if (before.loading || before.loadingMore || before.noMore) return;
    // Joins the running sequence instead of starting one, so a refresh during the request makes
    // this answer outdated.
    const run = sequence.current();
    update({ loadingMore: true });
    const page = await SalesSummaryProvider.instance.getMagazineSalesOrNull({
      initialDate,
      finalDate,
      selectedMagazine: magazineId,
      page: before.page,
    });
    if (!sequence.isCurrent(run)) return;
    if (page === null) {
      // Not the end: the next time the end is reached the same page is asked for again.
      update({ loadingMore: false });
      // The buyers already listed stay on screen, so the failure is told in a snack bar and not
      // with the block used for a failed first page.
      SnackBarService.showError(MORE_SALES_READ_FAILED);
    } else if (page.length > 0) {
      update({
        users: [...current.current.users, ...page],
        page: current.current.page + 1,
        loadingMore: false,
      });
    } else {
      // Only an empty page ends the list. A short page does not, so one more request follows it.
      update({ noMore: true, loadingMore: false });
    }
  }, [sequence, update, initialDate, finalDate, magazineId]);

  // Runs on mount and again when the dates or the edition change, since the callback depends on
  // them. Dates are compared by identity: a new Date object for the same moment also reloads.
  useEffect(() => {
    void _getInitialUsers();
  }, [_getInitialUsers]);

  const search = useCallback<BuyerSearch>(
    async (text) => {
      const found = await SalesSummaryProvider.instance.searchMagazineSale({
        initialDate: filters.initialDate ?? initialDate,
        finalDate: filters.finalDate ?? finalDate,
        selectedMagazine: magazineId,
        searchText: text,
      });
      // The provider finds at most one sale, while the list expects an array; nothing found
      // becomes an empty one.
      return found ? [found] : [];
    },
    [filters, initialDate, finalDate, magazineId],
  );

  const onScroll = () => {
    const element = scrollController.current;
    if (!element) return;
    // Runs on every scroll event, but React skips the redraw while the result stays the same.
    setShowGoUp(element.scrollTop > 100);
    // The end of the column; a fraction of a pixel still counts as there.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void _getMoreUsers();
  };

  // A free edition has no price to show, so its transaction card stands alone instead of beside
  // the price card.
  const free = isFreeEdition(magazine);
  return (
    <main className={styles.screen} data-testid="MagazineSummarySales">
      {buyers.loading ? (
        <LoadingScreen />
      ) : (
        <RefreshIndicator scrollRef={scrollController} onRefresh={() => void _getInitialUsers()}>
          <div
            ref={scrollController}
            className={styles.scroll}
            onScroll={onScroll}
            data-testid="magazine-sales-scroll"
          >
            <div className={styles.column}>
              <CustomBackArrow margin="10px 0 0" />
              <h1 className={styles.title}>DETALLE DE VENTA DE REVISTA</h1>
              <MagazineTotalSalesCard magazine={magazine} />
              {free ? (
                <TransactionCard transactions={magazine.transactions} />
              ) : (
                <div className={styles.pair}>
                  <TransactionCard transactions={magazine.transactions} />
                  <PickPriceCard price={magazine.magazineCost} type={SummaryType.magazine} />
                </div>
              )}
              <hr className={styles.divider} />
              <h2 className={styles.heading}>Compradores</h2>
              {buyers.failed ? (
                <ReadFailed message={BUYERS_READ_FAILED} onRetry={() => void _getInitialUsers()} />
              ) : (
                <UserSaleList users={buyers.users} search={search} scrollRef={scrollController} />
              )}
            </div>
          </div>
        </RefreshIndicator>
      )}
      {buyers.loadingMore && (
        <div className={styles.loadingMore}>
          <LoadingIcon />
        </div>
      )}
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}

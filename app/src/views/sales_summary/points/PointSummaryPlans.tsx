/*
 * Shows the sales of one points package in a date range, with its totals, price and a searchable
 * list of buyers. useFuture reads the summary from the four props, and its status decides between
 * the loading screen, the error screen and the full page. A pull calls the same read again through
 * reload. Buyer searches take their own path: UserSaleList receives a callback that picks one of
 * two provider calls and always hands back a list.
 */
import { useCallback, useRef, useState } from 'react';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { ErrorScreen } from '../../../widgets/ErrorScreen';
import { goUpButton } from '../../../widgets/goUpButton';
import { LoadingScreen } from '../../../widgets/LoadingScreen';
import { useFuture } from '../../../widgets/useFuture';
import { CustomBackArrow } from '../../edit_profile/widgets/custom_back_arrow/CustomBackArrow';
import { RefreshIndicator } from '../../tipsters/widgets/RefreshIndicator';
import { PickPriceCard, SummaryType } from '../widgets/PickPriceCard';
import { TransactionCard } from '../widgets/TransactionCard';
import { PlanTotalSalesCard } from './widgets/PlanTotalSalesCard';
import { UserSaleList, type BuyerSearch } from './widgets/UserSaleList';
import styles from './SaleDetailPage.module.css';

export const PLAN_SUMMARY_FAILED = 'No se pudo cargar el resumen de venta del plan';

export interface PointSummaryPlansProps {
  initialDate: Date;
  finalDate: Date;
  planId: string;
  commission: string;
}

/** One points package's sales in the report's range, with its buyers. */
export function PointSummaryPlans({ initialDate, finalDate, planId, commission }: PointSummaryPlansProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const scrollController = useRef<HTMLDivElement>(null);
  const [showGoUp, setShowGoUp] = useState(false);
  // The dependency list repeats the arguments of the read, so a change in any of them belongs in
  // both places; otherwise the page would keep showing the summary of the earlier values.
  const pointPlanSummary = useFuture(
    () =>
      SalesSummaryProvider.instance.getPointPlanSummary({
        initialDate,
        finalDate,
        planId,
        selectedCommission: commission,
      }),
    [initialDate, finalDate, planId, commission],
  );
  const { reload: refreshScreen } = pointPlanSummary;

  // The search reads the report's range as it stands when it runs; "+" first is a phone search.
  const search = useCallback<BuyerSearch>(
    async (text) => {
      // The props stand in for a date the filters do not have. The commission choice is not part
      // of a search, unlike in the summary read.
      const args = {
        initialDate: filters.initialDate ?? initialDate,
        finalDate: filters.finalDate ?? finalDate,
        planId,
        searchText: text,
      };
      const provider = SalesSummaryProvider.instance;
      // The text is tested as it was typed, without trimming: "+5255" is searched as a phone,
      // while " +5255" with a leading blank goes to the other search.
      if (text.startsWith('+')) return provider.searchUserPointSaleWithPhone(args);
      // This search finds at most one sale. It is wrapped in a list so that both kinds of search
      // give the same shape, and nothing found becomes an empty list.
      const found = await provider.searchUserPointSale(args);
      return found ? [found] : [];
    },
    [filters, initialDate, finalDate, planId],
  );

  const onScroll = () => {
    const element = scrollController.current;
    // Strictly greater: at exactly 100 the button is still hidden, at 101 it shows.
    if (element) setShowGoUp(element.scrollTop > 100);
  };

  // A finished read can still carry null, which is how a failed one arrives here. Folding both
  // cases into a null plan sends them to the error screen below.
  const plan = pointPlanSummary.status === 'done' ? pointPlanSummary.data : null;
  // A reload passes through the loading status too, so the whole page, including the scrolling
  // column and the search field, is replaced until the answer comes. The early return also
  // guarantees a plan for everything drawn below.
  if (pointPlanSummary.status === 'loading' || !plan) {
    return (
      <main className={styles.screen} data-testid="PointSummaryPlans">
        {pointPlanSummary.status === 'loading' ? (
          <LoadingScreen />
        ) : (
          <ErrorScreen message={PLAN_SUMMARY_FAILED} />
        )}
      </main>
    );
  }

  // The same scroll element is given to the refresh gesture, the buyers list and the go-up button,
  // so the list scrolls with the page and not in a box of its own.
  return (
    <main className={styles.screen} data-testid="PointSummaryPlans">
      <RefreshIndicator scrollRef={scrollController} onRefresh={refreshScreen}>
        <div ref={scrollController} className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
          <div className={styles.column}>
            <CustomBackArrow margin="10px 0 0" />
            <h1 className={styles.title}>DETALLE DE VENTA DEL PAQUETE</h1>
            <PlanTotalSalesCard plan={plan} />
            <div className={styles.pair}>
              <TransactionCard transactions={plan.transactions ?? 0} />
              <PickPriceCard price={plan.price} type={SummaryType.points} />
            </div>
            <hr className={styles.divider} />
            <h2 className={styles.heading}>Compradores</h2>
            <UserSaleList users={plan.users} search={search} scrollRef={scrollController} />
          </div>
        </div>
      </RefreshIndicator>
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}

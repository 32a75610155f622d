/*
 * Shows the sales of one subscription plan: its figures, its price and its buyers. One request
 * brings the plan together with its buyers, so there is no paging here, and a refresh repeats that
 * request. The page shows a loading screen, an error screen or the report, depending on how far
 * the request has come. The search does not filter the loaded buyers but asks the provider.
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
import { UserSaleList, type BuyerSearch } from '../points/widgets/UserSaleList';
import { PickPriceCard, SummaryType } from '../widgets/PickPriceCard';
import { TransactionCard } from '../widgets/TransactionCard';
import { planPriceInPesos } from './planPrice';
import { ProductTotalSalesCard } from './widgets/ProductTotalSalesCard';
import styles from '../points/SaleDetailPage.module.css';

export const PRODUCT_SUMMARY_FAILED = 'No se pudo cargar el resumen de ventas del plan de suscripción';

/**
 * A change to any of the four values reads the plan again. The commission narrows this request
 * only and is not sent with a search.
 */
export interface ProductSummaryProps {
  initialDate: Date;
  finalDate: Date;
  productId: string;
  commission: string;
}

/** One subscription plan's sales in the report's range, with all its buyers. */
export function ProductSummary({ initialDate, finalDate, productId, commission }: ProductSummaryProps) {
  // Read inside the search, not while drawing, so the page does not need to follow its changes.
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const scrollController = useRef<HTMLDivElement>(null);
  const [showGoUp, setShowGoUp] = useState(false);
  const subscriptionSummary = useFuture(
    () =>
      SalesSummaryProvider.instance.getSubscriptionSummary({
        initialDate,
        finalDate,
        selectedProduct: productId,
        selectedCommission: commission,
      }),
    [initialDate, finalDate, productId, commission],
  );
  const { reload: refreshScreen } = subscriptionSummary;

  // The search reads the report's range as it stands when it runs; "+" first is a phone search.
  const search = useCallback<BuyerSearch>(
    async (text) => {
      // The dates from the props step in when the filters hold none.
      const args = {
        initialDate: filters.initialDate ?? initialDate,
        finalDate: filters.finalDate ?? finalDate,
        selectedProduct: productId,
        searchText: text,
      };
      const provider = SalesSummaryProvider.instance;
      // '+5255' goes to the phone search, which can return several buyers; 'SUB-9' falls through
      // to the order number.
      if (text.startsWith('+')) return provider.searchSubscriptionSales(args);
      const found = await provider.searchSubscriptionSaleWithOrderId(args);
      // An order number gives one sale or nothing, and the list expects an array either way.
      return found ? [found] : [];
    },
    [filters, initialDate, finalDate, productId],
  );

  const onScroll = () => {
    const element = scrollController.current;
    // The button for going back up appears once more than 100 pixels have been scrolled: not at
    // 100, but at 101.
    if (element) setShowGoUp(element.scrollTop > 100);
  };

  // Null while loading, after a failure, and also when the request ended without a plan, so one
  // check covers all three.
  const product = subscriptionSummary.status === 'done' ? subscriptionSummary.data : null;
  // Past this return the product is known to be present, which the report below relies on when it
  // reads its fields.
  if (subscriptionSummary.status === 'loading' || !product) {
    return (
      <main className={styles.screen} data-testid="ProductSummary">
        {subscriptionSummary.status === 'loading' ? (
          <LoadingScreen />
        ) : (
          <ErrorScreen message={PRODUCT_SUMMARY_FAILED} />
        )}
      </main>
    );
  }

  // The price travels in cents and is converted for the price card: 2900 becomes 29 pesos. The
  // edition page needs no such step for its cost.
  return (
    <main className={styles.screen} data-testid="ProductSummary">
      <RefreshIndicator scrollRef={scrollController} onRefresh={refreshScreen}>
        <div ref={scrollController} className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
          <div className={styles.column}>
            <CustomBackArrow margin="10px 0 0" />
            <h1 className={styles.title}>DETALLE DE VENTA DEL PLAN</h1>
            <ProductTotalSalesCard product={product} />
            <div className={styles.pair}>
              <TransactionCard transactions={product.transactions} />
              <PickPriceCard price={planPriceInPesos(product.price)} type={SummaryType.subscription} />
            </div>
            <hr className={styles.divider} />
            <h2 className={styles.heading}>Compradores</h2>
            <UserSaleList users={product.users} search={search} scrollRef={scrollController} />
          </div>
        </div>
      </RefreshIndicator>
      {goUpButton(showGoUp, scrollController)}
    </main>
  );
}

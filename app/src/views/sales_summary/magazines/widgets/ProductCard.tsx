/*
 * Draws one subscription plan's sales as a card button, with the plan's price and length under a
 * divider. A tap gathers the date range and the selected commission from the shared sales filters
 * and pushes the plan's buyers page with them.
 */
import { pageRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { ProductSummaryModel } from '../../../../models/ProductSummaryModel';
import { useDataProvider } from '../../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../../providers/SalesSummaryDataProvider';
import { Formatter } from '../../../../utils/Formatter';
import { ProductSummary } from '../../../screens';
import { dayCountText, moneyText, transactionsText } from '../../points/widgets/saleTexts';
import { CustomDivider } from '../../widgets/CustomDivider';
import { planPriceInPesos } from '../planPrice';
import styles from './SummaryCards.module.css';

/** One subscription plan's sales on the REVISTAS tab; a tap opens its buyers. */
export function ProductCard({ product }: { product: ProductSummaryModel }) {
  const navigator = useNavigator();
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });

  const open = () => {
    // Everything the next page needs is copied into constants before the push, so a later change
    // of the filters does not alter what the route's builder passes. An unset end of the range
    // becomes the current time.
    const initialDate = filters.initialDate ?? new Date();
    const finalDate = filters.finalDate ?? new Date();
    const commission = filters.magazineSelectedCommission;
    const productId = product.productId;
    void navigator.push(
      pageRoute(
        () => (
          <ProductSummary
            initialDate={initialDate}
            finalDate={finalDate}
            productId={productId}
            commission={commission}
          />
        ),
        { name: 'ProductSummary' },
      ),
    );
  };

  // Only the price goes through planPriceInPesos: a price of 9900 becomes 99 before it is
  // formatted. The sales figure goes to moneyText undivided, so the two fields must not be treated
  // as the same unit.
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="ProductCard">
      <span className={styles.row}>
        <span className={styles.stack}>
          <span className={styles.name}>{product.productName}</span>
          <span className={styles.detail}>{transactionsText(product.transactions)}</span>
        </span>
        <span className={styles.amount}>{moneyText(product.sales)}</span>
      </span>
      <CustomDivider thickness={0.5} color="#303030" />
      <span className={styles.row}>
        <span className={styles.channelLabel}>
          <span className={styles.dot} style={{ background: 'var(--palette-red)' }} aria-hidden />
          {`Valor de ${Formatter.formatIntegers(planPriceInPesos(product.price))} MXN`}
        </span>
        <span className={styles.days}>{dayCountText(product.dayCount)}</span>
      </span>
    </button>
  );
}

/*
 * Draws a plan's detail header from the product alone, with no state, request or navigation of its
 * own.
 */
import type { ProductSummaryModel } from '../../../../models/ProductSummaryModel';
import { Palette } from '../../../../theme/Palette';
import { dayCountText, moneyText } from '../../points/widgets/saleTexts';
import styles from '../../points/SaleDetailPage.module.css';

/** The header of a subscription plan's detail page: its name, length and income. */
export function ProductTotalSalesCard({ product }: { product: ProductSummaryModel }) {
  // The stripe is red whatever the plan costs, as there is no free variant here. The sales figure
  // goes to moneyText undivided, just as on the plan's card.
  return (
    <div className={styles.headerCard} data-testid="ProductTotalSalesCard">
      <span className={styles.stripe} style={{ background: Palette.red }} aria-hidden />
      <div className={styles.headerRow}>
        <div className={styles.headerStack}>
          <span className={styles.headerName}>{product.productName}</span>
          <span className={styles.headerDetail}>{dayCountText(product.dayCount)}</span>
        </div>
        <span className={styles.headerAmount}>{moneyText(product.sales)}</span>
      </div>
    </div>
  );
}

/*
 * Draws one pick as a button with its number, transaction count and either its money, its money
 * and points, or a free label. The figures come from the pick passed in, while the dates for the
 * details page come from the shared sales filters at the moment of the tap.
 */
import { pageRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { PickSaleModel } from '../../../../models/PickSaleModel';
import { useDataProvider } from '../../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../../providers/SalesSummaryDataProvider';
import { Formatter } from '../../../../utils/Formatter';
import { SalesSummaryPickDetails } from '../../../screens';
import { transactionsText } from '../../widgets/salesTexts';
import styles from './PickSaleCard.module.css';

export interface PickSaleCardProps {
  pickSale: PickSaleModel;
  tipsterId: string;
}

/** One pick's sales in a tipster's list; a tap opens its details and buyers. */
export function PickSaleCard({ pickSale, tipsterId }: PickSaleCardProps) {
  const navigator = useNavigator();
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  // Strictly 0: a pick whose cost is missing counts as paid.
  const isFree = pickSale.pickCost === 0;
  const money = `$${Formatter.formatDecimal(pickSale.pickTotalSales)}`;
  const points = pickSale.pointsTotal;
  // Fewer than one point counts as none. Points win over the free label: a pick costing 0 with 250
  // points shows its money and "250 pts.", though its bar keeps the free style.
  const withPoints = points !== undefined && points >= 1;

  const open = () => {
    // Local constants keep the non-null check valid inside the route's builder, and fix the opened
    // page to the range that was set at the tap.
    const initialDate = filters.initialDate;
    const finalDate = filters.finalDate;
    // Without both dates the tap does nothing, because the details page needs a complete range.
    if (!initialDate || !finalDate) return;
    void navigator.push(
      pageRoute(
        () => (
          <SalesSummaryPickDetails
            pickSale={pickSale}
            tipsterId={tipsterId}
            initialDate={initialDate}
            finalDate={finalDate}
          />
        ),
        { name: 'SalesSummaryPickDetails' },
      ),
    );
  };

  return (
    <button type="button" className={styles.card} onClick={open} data-testid="PickSaleCard">
      <span className={`${styles.bar} ${isFree ? styles.free : styles.paid}`} aria-hidden />
      <span className={styles.texts}>
        <span className={styles.number}>{`Pick #${pickSale.pickNumber ?? ''}`}</span>
        <span className={styles.count}>{transactionsText(pickSale.transactions ?? 0)}</span>
      </span>
      <span className={styles.values}>
        {withPoints ? (
          <>
            <span className={styles.money}>{money}</span>
            <span className={styles.points}>{`${Formatter.formatIntegers(points)} pts.`}</span>
          </>
        ) : (
          <span className={styles.money}>{isFree ? 'Free Pick' : money}</span>
        )}
      </span>
    </button>
  );
}

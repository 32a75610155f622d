/*
 * Draws one package's sales as a button and opens the page of its buyers on a tap. The figures
 * come from the plan passed in, while the range and commission for the buyers page are read from
 * the shared filter store at the moment of the tap. The card requests nothing itself; it hands
 * those values to the pushed page.
 */
import { pageRoute, useNavigator } from '../../../../app/navigator/Navigator';
import type { PointsSummaryPlanModel } from '../../../../models/PointsSummaryPlanModel';
import { useDataProvider } from '../../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../../providers/SalesSummaryDataProvider';
import { Formatter } from '../../../../utils/Formatter';
import { PointSummaryPlans } from '../../../screens';
import { CustomDivider } from '../../../tipster_picks/widgets/CustomDivider';
import { moneyText, packagePoints, transactionsText } from './saleTexts';
import styles from './PlanSummaryCard.module.css';

/** One points package's sales on the PUNTOS tab; a tap opens its buyers. */
export function PlanSummaryCard({ plan }: { plan: PointsSummaryPlanModel }) {
  const navigator = useNavigator();
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });

  const open = () => {
    // The values are read before the push and not inside the page builder, so a later filter
    // change does not alter the page already opened. A date not yet set falls back to the current
    // moment, and a plan without an id passes an empty string.
    const initialDate = filters.initialDate ?? new Date();
    const finalDate = filters.finalDate ?? new Date();
    const planId = plan.planId ?? '';
    const commission = filters.pointsSelectedCommission;
    void navigator.push(
      pageRoute(
        () => (
          <PointSummaryPlans
            initialDate={initialDate}
            finalDate={finalDate}
            planId={planId}
            commission={commission}
          />
        ),
        { name: 'PointSummaryPlans' },
      ),
    );
  };

  return (
    <button type="button" className={styles.card} onClick={open} data-testid="PlanSummaryCard">
      <span className={styles.row}>
        <span className={styles.stack}>
          <span className={styles.name}>{plan.planName ?? ''}</span>
          <span className={styles.detail}>{transactionsText(plan.transactions ?? 0)}</span>
        </span>
        <span className={styles.amount}>{moneyText(plan.planTotal)}</span>
      </span>
      <CustomDivider />
      <span className={styles.row}>
        <span className={styles.value}>
          <span className={styles.dot} aria-hidden />
          {`Valor de ${Formatter.formatIntegers(plan.price)} MXN`}
        </span>
        <span className={styles.points}>
          {`+ ${Formatter.formatStringThousands(String(packagePoints(plan.price, plan.bonusPoints)))} puntos`}
        </span>
      </span>
    </button>
  );
}

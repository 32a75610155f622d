/*
 * Draws the header of a package's detail page from the plan alone, with no state or requests. The
 * points go through packagePoints, the rule the list card also uses, so both show the same number:
 * a price of 99.5 with 20 bonus points gives 119.5, cut to 119.
 */
import type { PointsSummaryPlanModel } from '../../../../models/PointsSummaryPlanModel';
import { Palette } from '../../../../theme/Palette';
import { Formatter } from '../../../../utils/Formatter';
import { moneyText, packagePoints } from './saleTexts';
import styles from '../SaleDetailPage.module.css';

/** The header of a points package's detail page: its name, the points it gives and its income. */
export function PlanTotalSalesCard({ plan }: { plan: PointsSummaryPlanModel }) {
  return (
    <div className={styles.headerCard} data-testid="PlanTotalSalesCard">
      <span className={styles.stripe} style={{ background: Palette.red }} aria-hidden />
      <div className={styles.headerRow}>
        <div className={styles.headerStack}>
          <span className={styles.headerName}>{plan.planName ?? ''}</span>
          <span className={styles.headerDetail}>
            {`+ ${Formatter.formatIntegers(packagePoints(plan.price, plan.bonusPoints))} puntos`}
          </span>
        </div>
        <span className={styles.headerAmount}>{moneyText(plan.planTotal)}</span>
      </div>
    </div>
  );
}

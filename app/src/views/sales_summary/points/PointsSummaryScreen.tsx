/*
 * Shows the package sales of a date range and lets the host start another read through the ref. On
 * mount an effect resets the points filters, sets the range to today, runs the first read and then
 * fetches the plan list into the shared filter store. The first read and the host's later ones go
 * through getPointsSales, which numbers each run so that only the newest one stores its answer,
 * reports a total and ends the spinner.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { PointsSummaryModel } from '../../../models/PointsSummaryModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { Palette } from '../../../theme/Palette';
import { DateService } from '../../../utils/DateRanges';
import { Spinner } from '../../../widgets/Spinner';
import { CustomAccordion } from '../widgets/CustomAccordion';
import { MissingDataCard } from '../widgets/MissingDataCard';
import { useLoadSequence } from './useLoadSequence';
import { PlanSummaryCard } from './widgets/PlanSummaryCard';
import styles from './PointsSummaryScreen.module.css';

/** The card's text when the range holds no package sale (a failed read keeps the error text). */
export const NO_POINTS_SALES = 'No se encontraron ventas';

/** What the report screen calls on the PUNTOS page through its key. */
export interface PointsSummaryScreenState {
  /**
   * The final date comes before the initial one. Both are plain Dates, so the compiler does not
   * catch a swapped pair.
   */
  getPointsSales(finalDate: Date, initialDate: Date, commission: string, selectedPlan: string): Promise<void>;
}

export interface PointsSummaryScreenProps {
  ref?: Ref<PointsSummaryScreenState>;
  /** The report screen's page-report action: the total read and the commission choice it used. */
  onReport: (total: number, commission: string) => void;
}

/** The PUNTOS tab: the points packages sold in the range, one card each. */
export function PointsSummaryScreen({ ref, onReport }: PointsSummaryScreenProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [summary, setSummary] = useState<PointsSummaryModel | null>(null);
  const [loading, setLoading] = useState(false);
  const [plansOpen, setPlansOpen] = useState(true);
  const sequence = useLoadSequence();
  const report = useRef(onReport);
  // Without a dependency list this runs after every render, so the ref holds the latest onReport.
  // If getPointsSales depended on onReport directly, a new callback from the host would rebuild it
  // and rerun the opening effect, which resets the filters.
  useEffect(() => {
    report.current = onReport;
  });

  const getPointsSales = useCallback(
    async (finalDate: Date, initialDate: Date, commission: string, selectedPlan: string) => {
      const run = sequence.next();
      setLoading(true);
      const answer = await SalesSummaryProvider.instance.getPointsSummary({
        initialDate,
        finalDate,
        selectedPlan,
        selectedCommission: commission,
      });
      // An older filter's answer, or one for a tab that was left, shows and reports nothing.
      if (!sequence.isCurrent(run)) return;
      setSummary(answer);
      // A null answer is reported as total 0 with the commission of this run, so the host's figure
      // is replaced even when the read gives nothing.
      report.current(answer?.total ?? 0, commission);
      // A stale run returns before this line, so the spinner stays up until the newest run ends.
      setLoading(false);
    },
    [sequence],
  );

  useImperativeHandle(ref, () => ({ getPointsSales }), [getPointsSales]);

  useEffect(() => {
    // The filters are cleared and dated before the read below, which takes its arguments from the
    // same store.
    filters.cleanPointsFilters();
    const now = new Date();
    filters.setFilterDates({
      finalDate: DateService.toUtcEndOfDay(now),
      initialDate: DateService.toUtcStartOfDay(now),
    });
    let shown = true;
    void (async () => {
      await getPointsSales(
        filters.finalDate as Date,
        filters.initialDate as Date,
        filters.pointsSelectedCommission,
        filters.selectedPlan,
      );
      // The plan list is requested once the first sales read has ended. It is guarded by its own
      // flag, not by the sequence, so a newer filter run does not discard it.
      const plans = await SalesSummaryProvider.instance.getPlanList();
      if (shown) filters.setPlanList(plans);
    })();
    return () => {
      shown = false;
    };
  }, [filters, getPointsSales]);

  if (loading) {
    return (
      <div className={styles.loading}>
        <Spinner color={Palette.red} label="Cargando" />
      </div>
    );
  }
  if (summary === null) return <MissingDataCard />;
  if (summary.plans.length === 0) return <MissingDataCard message={NO_POINTS_SALES} />;

  return (
    <div className={styles.column} data-testid="PointsSummaryScreen">
      <CustomAccordion
        onTap={() => setPlansOpen((open) => !open)}
        title={<span className="text-headlineMedium">Ventas por paquete</span>}
        isOpen={plansOpen}
        body={
          <div className={styles.cards}>
            {summary.plans.map((plan, index) => (
              <PlanSummaryCard key={`${plan.planId ?? ''}-${index}`} plan={plan} />
            ))}
          </div>
        }
      />
    </div>
  );
}

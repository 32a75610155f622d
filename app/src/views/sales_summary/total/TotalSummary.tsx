/*
 * Loads and shows the grand totals for a date range, and reports each accepted total to the
 * parent. On mount it resets the total filters to today and starts a load; the parent can start
 * further loads with other dates or another commission through the ref. Both routes go through
 * getTotalSales, which numbers each run so that a slow earlier answer cannot overwrite a later
 * one. The render follows from two pieces of state: a spinner while loading, the missing-data card
 * when there is no summary, otherwise the accordion of channel cards.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { TotalSummaryModel } from '../../../models/TotalSummaryModel';
import { useDataProvider } from '../../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../../providers/SalesSummaryProvider';
import { Palette } from '../../../theme/Palette';
import { DateService } from '../../../utils/DateRanges';
import { PaymentMethod } from '../../../utils/enums/PaymentMethod';
import { Spinner } from '../../../widgets/Spinner';
import { useLoadSequence } from '../points/useLoadSequence';
import { CustomAccordion } from '../widgets/CustomAccordion';
import { MissingDataCard } from '../widgets/MissingDataCard';
import { PaymentMethodCard } from '../widgets/PaymentMethodCard';
import styles from './TotalSummary.module.css';

/** What the report screen calls on the TOTAL page through its key. */
export interface TotalSummaryState {
  /**
   * The end date comes before the start date. Both are plain Date values, so the type checker
   * won't catch a swapped pair.
   */
  getTotalSales(finalDate: Date, initialDate: Date, commission: string): Promise<void>;
}

export interface TotalSummaryProps {
  ref?: Ref<TotalSummaryState>;
  /** The report screen's page-report action: the total read and the commission choice it used. */
  onReport: (total: number, commission: string) => void;
}

/** The TOTAL tab: the grand totals of the range by payment channel. */
export function TotalSummary({ ref, onReport }: TotalSummaryProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const [summary, setSummary] = useState<TotalSummaryModel | null>(null);
  const [loading, setLoading] = useState(false);
  const [paymentMethodsOpen, setPaymentMethodsOpen] = useState(true);
  const sequence = useLoadSequence();
  // Holds the latest onReport so that getTotalSales need not depend on it. With the prop as a
  // dependency, a parent passing a new function on each render would rerun the mount effect below
  // and reset the filters each time.
  const report = useRef(onReport);
  useEffect(() => {
    report.current = onReport;
  });

  const getTotalSales = useCallback(
    async (finalDate: Date, initialDate: Date, commission: string) => {
      // The run is taken before the await, so a second call made while this one waits makes it
      // stale. The stale run then returns without clearing the spinner, which belongs to the newer
      // run.
      const run = sequence.next();
      setLoading(true);
      const answer = await SalesSummaryProvider.instance.getTotalSummary({
        initialDate,
        finalDate,
        selectedCommission: commission,
      });
      // An older filter's answer, or one for a tab that was left, shows and reports nothing.
      if (!sequence.isCurrent(run)) return;
      setSummary(answer);
      // A missing summary is reported as 0, the same number as a real total of zero; only the card
      // shown here tells the two apart. The commission passed on is the one this run was called
      // with, not the filter's present value.
      report.current(answer?.total ?? 0, commission);
      setLoading(false);
    },
    [sequence],
  );

  useImperativeHandle(ref, () => ({ getTotalSales }), [getTotalSales]);

  // The dates are stored first because the load below reads them back from the filters; that is
  // also why the casts to Date hold here.
  useEffect(() => {
    filters.cleanTotalFilters();
    const now = new Date();
    filters.setFilterDates({
      finalDate: DateService.toUtcEndOfDay(now),
      initialDate: DateService.toUtcStartOfDay(now),
    });
    void getTotalSales(
      filters.finalDate as Date,
      filters.initialDate as Date,
      filters.totalSelectedCommission,
    );
  }, [filters, getTotalSales]);

  if (loading) {
    return (
      <div className={styles.loading}>
        <Spinner color={Palette.red} label="Cargando" />
      </div>
    );
  }
  if (summary === null) return <MissingDataCard />;

  // A missing count becomes 0, and the Conekta card appears only above 0: null or 0 hides it, 3
  // shows it. The other three cards stay visible with a count of 0.
  const conektaTransactions = summary.conektaTransactions ?? 0;
  return (
    <div className={styles.column} data-testid="TotalSummary">
      <CustomAccordion
        onTap={() => setPaymentMethodsOpen((open) => !open)}
        title={<span className="text-headlineMedium">Métodos de pago</span>}
        isOpen={paymentMethodsOpen}
        body={
          <div className={styles.cards}>
            <PaymentMethodCard
              paymentMethod={PaymentMethod.apple}
              transactions={summary.appleTransactions ?? 0}
              amount={summary.appleTotal}
              points={0}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.stripe}
              transactions={summary.stripeTransactions ?? 0}
              amount={summary.stripeTotal}
              points={0}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.oxxo}
              transactions={summary.oxxoTransactions ?? 0}
              amount={summary.oxxoTotal}
              points={0}
              isFreeMagazine={false}
            />
            {conektaTransactions > 0 && (
              <PaymentMethodCard
                paymentMethod={PaymentMethod.conekta}
                transactions={conektaTransactions}
                amount={summary.conektaTotal}
                points={0}
                isFreeMagazine={false}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

/*
 * Loads the pick sales for a date range, commission and tipster, and draws them as two collapsible
 * sections, one by payment method and one by tipster. On mount it resets the shared filters to
 * today and loads by itself; later loads come from the parent through the ref handle. Both paths
 * run the same function, which numbers its runs so that the newest one alone sets the state. Every
 * accepted answer, even an empty one, also goes up to the parent as a total with the commission it
 * was read for.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { SaleSummaryModel } from '../../models/SaleSummaryModel';
import { useDataProvider } from '../../providers/DataProviders';
import { SalesSummaryDataProvider } from '../../providers/SalesSummaryDataProvider';
import { SalesSummaryProvider } from '../../providers/SalesSummaryProvider';
import { UserDataProvider } from '../../providers/UserDataProvider';
import { Palette } from '../../theme/Palette';
import { DateService } from '../../utils/DateRanges';
import { PaymentMethod } from '../../utils/enums/PaymentMethod';
import { Spinner } from '../../widgets/Spinner';
import { useLoadSequence } from './points/useLoadSequence';
import { CustomAccordion } from './widgets/CustomAccordion';
import { MissingDataCard } from './widgets/MissingDataCard';
import { PaymentMethodCard } from './widgets/PaymentMethodCard';
import { TipsterSummaryCard } from './widgets/TipsterSummaryCard';
import styles from './PickSummary.module.css';

/** What the report screen calls on the PICKS page through its key. */
export interface PickSummaryState {
  /**
   * The final date comes before the initial one. Both are plain dates, so the compiler accepts
   * them swapped.
   */
  getPickSales(
    finalDate: Date,
    initialDate: Date,
    selectedCommission: string,
    selectedTipster: string,
  ): Promise<void>;
}

export interface PickSummaryProps {
  ref?: Ref<PickSummaryState>;
  /** The report screen's page-report action: the total read and the commission choice it used. */
  onReport: (total: number, commission: string) => void;
  /** Any tipster may be chosen; without it the signed-in tipster's own sales are read. */
  allTipsters: boolean;
}

/** The PICKS tab: the pick sales of the range by payment channel and by tipster. */
export function PickSummary({ ref, onReport, allTipsters }: PickSummaryProps) {
  const filters = useDataProvider(SalesSummaryDataProvider, { listen: false });
  const userData = useDataProvider(UserDataProvider, { listen: false });
  const [summary, setSummary] = useState<SaleSummaryModel | null>(null);
  const [loading, setLoading] = useState(false);
  const [paymentMethodsOpen, setPaymentMethodsOpen] = useState(true);
  const [tipstersOpen, setTipstersOpen] = useState(true);
  const sequence = useLoadSequence();
  // Holds the newest callback without making it a dependency of the load function. As a
  // dependency, a new callback from the parent would rebuild getPickSales, and that would rerun
  // the mount effect, wiping the user's filters and loading today again.
  const report = useRef(onReport);
  useEffect(() => {
    report.current = onReport;
  });

  const getPickSales = useCallback(
    async (finalDate: Date, initialDate: Date, selectedCommission: string, selectedTipster: string) => {
      // Taken before the await, so a later call makes this run outdated while its request is still
      // on the way.
      const run = sequence.next();
      setLoading(true);
      const tipster = userData.tipster;
      // Without the right to see every tipster, only the signed-in tipster's own sales are asked for.
      const tipsterId = allTipsters ? selectedTipster : tipster?.id;
      // With no tipster id there is nothing to ask for: no request goes out, and the null answer
      // leads to the missing-data card and a total of 0.
      const answer =
        tipsterId === undefined
          ? null
          : await SalesSummaryProvider.instance.getTotalSales({
              initialDate,
              finalDate,
              selectedCommission,
              selectedTipster: tipsterId,
            });
      // An older filter's answer, or one for a tab that was left, shows and reports nothing.
      if (!sequence.isCurrent(run)) return;
      setSummary(answer);
      // A null answer reports 0, so the balance does not keep the previous filter's figure. The
      // commission is the one this run was called with, not the filter's present value, so the
      // figure and its label belong together. An outdated run returns before this point and leaves
      // the spinner to the newer run.
      report.current(answer?.total ?? 0, selectedCommission);
      setLoading(false);
    },
    [sequence, userData, allTipsters],
  );

  // Hands the parent the same function the mount effect uses, so both kinds of load share one run
  // sequence.
  useImperativeHandle(ref, () => ({ getPickSales }), [getPickSales]);

  // The order matters: the filters are cleared first, then today's dates are stored, and the load
  // reads them back from the provider. The casts to Date rely on the dates having just been set.
  // The effect runs again if getPickSales changes, for example when allTipsters flips, and then
  // the filters start over as well.
  useEffect(() => {
    filters.cleanFilters();
    const now = new Date();
    filters.setFilterDates({
      finalDate: DateService.toUtcEndOfDay(now),
      initialDate: DateService.toUtcStartOfDay(now),
    });
    void getPickSales(
      filters.finalDate as Date,
      filters.initialDate as Date,
      filters.selectedCommission,
      filters.selectedTipster,
    );
  }, [filters, getPickSales]);

  if (loading) {
    return (
      <div className={styles.loading}>
        <Spinner color={Palette.red} label="Cargando" />
      </div>
    );
  }
  // Checked after the loading flag, so during a reload the spinner shows instead of the old
  // figures or this card.
  if (summary === null) return <MissingDataCard />;

  // A missing count is taken as 0, which hides the Conekta card. The other payment methods keep
  // their cards at 0 transactions.
  const conektaTransactions = summary.conektaTransactions ?? 0;
  return (
    <div className={styles.column} data-testid="PickSummary">
      <CustomAccordion
        onTap={() => setPaymentMethodsOpen((open) => !open)}
        title={<span className="text-headlineMedium">Métodos de pago</span>}
        isOpen={paymentMethodsOpen}
        body={
          <>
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
            {conektaTransactions > 0 && (
              <PaymentMethodCard
                paymentMethod={PaymentMethod.conekta}
                transactions={conektaTransactions}
                amount={summary.conektaTotal}
                points={0}
                isFreeMagazine={false}
              />
            )}
            <PaymentMethodCard
              paymentMethod={PaymentMethod.points}
              transactions={summary.pointsTransactions ?? 0}
              amount={0}
              points={summary.pointsTotal ?? 0}
              isFreeMagazine={false}
            />
            <PaymentMethodCard
              paymentMethod={PaymentMethod.free}
              transactions={summary.freeTransactions ?? 0}
              amount={0}
              points={0}
              isFreeMagazine={false}
            />
          </>
        }
      />
      <hr className={styles.divider} />
      <CustomAccordion
        onTap={() => setTipstersOpen((open) => !open)}
        title={<span className="text-headlineMedium">Ventas por Tipster</span>}
        isOpen={tipstersOpen}
        body={
          <>
            {summary.tipsters.map((tipster, index) => (
              <TipsterSummaryCard key={`${tipster.tipsterId ?? ''}-${index}`} tipster={tipster} />
            ))}
          </>
        }
      />
    </div>
  );
}

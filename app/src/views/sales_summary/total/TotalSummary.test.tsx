/*
 * Checks the total page through what it renders, the arguments of its reads and the totals it
 * reports to its host. Reads are spies set up anew before each test and restored after it, so a
 * test fixes the answer before rendering because the page loads on mount. Later reads are started
 * through the ref, as a host would do. Deferred answers let the last two tests decide when a read
 * ends.
 */
import { act, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TotalSummaryModel, type TotalSummaryModelFields } from '../../../models/TotalSummaryModel';
import { endOfItsSecond } from '../../../providers/SalesSummaryDataProvider';
import { DateService } from '../../../utils/DateService';
import {
  deferred,
  renderPage,
  salesFilters,
  setUpSalesPages,
  type SalesPagesKit,
} from '../points/salesTestKit';
import { TotalSummary, type TotalSummaryState } from './TotalSummary';

let kit: SalesPagesKit;

beforeEach(() => {
  kit = setUpSalesPages();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Conekta and OXXO start at zero, so the defaults cover both a method shown without sales and one
 * that is hidden.
 */
function makeTotal(fields: Partial<TotalSummaryModelFields> = {}): TotalSummaryModel {
  return new TotalSummaryModel({
    total: 5000,
    appleTotal: 1234.5,
    appleTransactions: 3,
    stripeTotal: 2000,
    stripeTransactions: 1500,
    conektaTotal: 0,
    conektaTransactions: 0,
    oxxoTotal: 0,
    oxxoTransactions: 0,
    ...fields,
  });
}

/**
 * Throws when the card is absent, so absence is checked with queryByTestId instead.
 */
const card = (name: string) => screen.getByTestId(`payment-method-${name}`);

describe('TotalSummary', () => {
  it('opens on today with the commission deducted, whatever the filter held, and reports the total', async () => {
    kit.sales.getTotalSummary.mockResolvedValue(makeTotal({ total: 1234.5 }));
    const onReport = vi.fn();
    renderPage(<TotalSummary onReport={onReport} />);
    await screen.findByTestId('TotalSummary');
    // The expected dates are the edges of the day, so a clock read after the load gives the same
    // values as the page's own on that day.
    const now = new Date();
    expect(kit.sales.getTotalSummary).toHaveBeenCalledTimes(1);
    expect(kit.sales.getTotalSummary).toHaveBeenCalledWith({
      initialDate: DateService.toUtcStartOfDay(now),
      finalDate: endOfItsSecond(DateService.toUtcEndOfDay(now)),
      selectedCommission: '1',
    });
    expect(onReport).toHaveBeenCalledWith(1234.5, '1');
    expect(salesFilters().selectedFilterOption).toBe(1);
  });

  it('always shows Apple, Stripe and OXXO, and Conekta only with a sale', async () => {
    kit.sales.getTotalSummary.mockResolvedValue(makeTotal());
    const ref = createRef<TotalSummaryState>();
    renderPage(<TotalSummary ref={ref} onReport={() => {}} />);
    await screen.findByTestId('TotalSummary');
    expect(card('apple')).toHaveTextContent('3 transacciones');
    expect(card('apple')).toHaveTextContent('$ 1,234.50');
    expect(card('stripe')).toHaveTextContent('1,500 transacciones');
    expect(card('oxxo')).toHaveTextContent('OXXO FEMSA');
    expect(card('oxxo')).toHaveTextContent('0 transacciones');
    expect(card('oxxo')).toHaveTextContent('$ 0.00');
    expect(screen.queryByTestId('payment-method-conekta')).toBeNull();

    // The same mounted page gets a second answer, which shows that the Conekta card appears on a
    // reload; one transaction also covers the singular text.
    kit.sales.getTotalSummary.mockResolvedValue(makeTotal({ conektaTransactions: 1, conektaTotal: 99 }));
    await act(() => ref.current!.getTotalSales(new Date(), new Date(), '0'));
    expect(within(card('conekta')).getByText('1 transacción')).toBeInTheDocument();
  });

  it('a failed read shows the missing-data card and reports 0 with the choice', async () => {
    const onReport = vi.fn();
    const ref = createRef<TotalSummaryState>();
    renderPage(<TotalSummary ref={ref} onReport={onReport} />);
    // No answer is set here: the kit's default of null stands for the failed read.
    expect(await screen.findByText('Error al obtener los datos de ventas')).toBeInTheDocument();
    expect(onReport).toHaveBeenLastCalledWith(0, '1');
    await act(() => ref.current!.getTotalSales(new Date(), new Date(), '0'));
    expect(onReport).toHaveBeenLastCalledWith(0, '0');
  });

  it('keeps the newest filter when an older answer arrives last', async () => {
    const onReport = vi.fn();
    const ref = createRef<TotalSummaryState>();
    renderPage(<TotalSummary ref={ref} onReport={onReport} />);
    // The opening read must finish before the two answers are queued, or it would take the first
    // of them. Its report of 0 is then cleared from the spy.
    await screen.findByTestId('MissingDataCard');
    onReport.mockClear();
    const older = deferred<TotalSummaryModel | null>();
    const newer = deferred<TotalSummaryModel | null>();
    // Answers are handed out in call order, so the first call waits on older and the second on
    // newer.
    kit.sales.getTotalSummary.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = ref.current!.getTotalSales(new Date(), new Date(), '1');
      second = ref.current!.getTotalSales(new Date(), new Date(), '0');
    });
    // The newer read is settled and awaited first, so the older answer arrives when 200 is already
    // stored.
    await act(async () => {
      newer.resolve(makeTotal({ total: 200, appleTotal: 200 }));
      await second;
      older.resolve(makeTotal({ total: 100, appleTotal: 100 }));
      await first;
    });
    // Comparing the whole call list proves that the older total of 100 was not reported at all,
    // not merely that it was not the last.
    expect(onReport.mock.calls).toEqual([[200, '0']]);
    expect(card('apple')).toHaveTextContent('$ 200.00');
  });

  it('a page that was left reports nothing', async () => {
    const pending = deferred<TotalSummaryModel | null>();
    kit.sales.getTotalSummary.mockReturnValue(pending.promise);
    const onReport = vi.fn();
    const view = renderPage(<TotalSummary onReport={onReport} />);
    // The read must be in flight before unmounting; otherwise the test would pass without an
    // answer ever reaching a page that has gone.
    await vi.waitFor(() => expect(kit.sales.getTotalSummary).toHaveBeenCalled());
    view.unmount();
    await act(async () => pending.resolve(makeTotal()));
    expect(onReport).not.toHaveBeenCalled();
  });
});

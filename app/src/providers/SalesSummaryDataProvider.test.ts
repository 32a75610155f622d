// The range filters need the local-day arithmetic, which the sales screens load with DateRanges.
import '../utils/DateRanges';
import { SalesSummaryDataProvider } from './SalesSummaryDataProvider';

/**
 * Months are written 1 to 12 here and shifted to the 0 to 11 that Date expects, so local(2024, 3,
 * 6) is 6 March in the machine's own time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// at() leaves a fake clock behind; without this the frozen time would leak into the next test.
afterEach(() => vi.useRealTimers());

function at(now: Date) {
  // Only Date is faked, so timers and promises keep running. The holder reads the clock when a
  // filter is applied, not when it is built.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const holder = new SalesSummaryDataProvider();
  const listener = vi.fn();
  holder.addListener(listener);
  return { holder, listener };
}

describe('SalesSummaryDataProvider', () => {
  it('starts with no dates and the neutral choices', () => {
    const holder = new SalesSummaryDataProvider();
    expect(holder.initialDate).toBeNull();
    expect(holder.finalDate).toBeNull();
    expect(holder).toMatchObject({
      selectedTipster: '0',
      selectedCommission: '1',
      selectedFilterOption: 1,
      selectedPlan: '0',
      tipsters: [],
    });
  });

  // Weeks start on Monday: Sunday 10 March still belongs to the week of Monday 4 March, and a
  // Monday is its own start.
  it.each([
    ['today', 'setTodayFilter', local(2024, 3, 6, 15), local(2024, 3, 6)],
    ['this week on a Monday', 'setThisWeekFilter', local(2024, 3, 4, 9), local(2024, 3, 4)],
    ['this week on a Sunday', 'setThisWeekFilter', local(2024, 3, 10, 9), local(2024, 3, 4)],
    ['this month on its first day', 'setThisMonthFilter', local(2024, 3, 1, 8), local(2024, 3, 1)],
    ['this month later on', 'setThisMonthFilter', local(2024, 3, 20, 8), local(2024, 3, 1)],
  ] as const)('%s runs from %s 00:00:00 to today 23:59:59.999', (_name, method, now, start) => {
    const { holder, listener } = at(now);
    holder[method]();
    expect(holder.initialDate).toEqual(start);
    expect(holder.finalDate).toEqual(
      local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999),
    );
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('cleanMagazineFilters resets its own tab only and notifies once', () => {
    const { holder, listener } = at(local(2024, 3, 6, 15));
    holder.setSelectedTipster('t1');
    holder.setSelectedPlan('p1');
    holder.setPointsSelectedCommission('0');
    holder.setMagazineSelectedCommission('0');
    holder.setShowMagazine('0');
    holder.setSelectedProdct('prod-1');
    holder.setSelectedFilterOption(3);
    // The setters above have each notified, so the count is cleared to measure the reset alone.
    listener.mockClear();

    holder.cleanMagazineFilters();
    expect(listener).toHaveBeenCalledTimes(1);
    // The last three values belong to the other tabs and must survive, while selectedFilterOption
    // is shared and goes from 3 back to 1.
    expect(holder).toMatchObject({
      magazineSelectedCommission: '1',
      showMagazine: '1',
      selectedProduct: '0',
      selectedFilterOption: 1,
      selectedTipster: 't1',
      selectedPlan: 'p1',
      pointsSelectedCommission: '0',
    });
    expect(holder.initialDate).toEqual(local(2024, 3, 6));
  });

  it('keeps its own copy of the dates it is given', () => {
    const { holder } = at(local(2024, 3, 6));
    const start = local(2024, 2, 1);
    holder.setFilterDates({ initialDate: start, finalDate: local(2024, 2, 29, 23, 59, 59) });
    // Changes both the Date passed in and the one handed out by the getter; neither change may
    // reach the stored range.
    start.setFullYear(2000);
    holder.initialDate!.setFullYear(1999);
    expect(holder.initialDate).toEqual(local(2024, 2, 1));
  });

  it('ends a given range at the last millisecond of its last second', () => {
    const { holder } = at(local(2024, 3, 6));
    holder.setFilterDates({ initialDate: local(2024, 2, 1), finalDate: local(2024, 2, 29, 23, 59, 59) });
    expect(holder.finalDate).toEqual(local(2024, 2, 29, 23, 59, 59, 999));
    // A sale in the day's last second is inside the range.
    expect(local(2024, 2, 29, 23, 59, 59, 500).getTime()).toBeLessThanOrEqual(holder.finalDate!.getTime());
  });
});

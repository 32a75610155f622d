/*
 * Tests the points tab, the package page it opens and the buyer search on that page, with the
 * sales provider replaced by mocks from the kit. A test sets the mocked answers first, then
 * renders and checks both the texts and the arguments of the calls. Deferred promises are used
 * where the order of answers or the state in between matters. The kit is built anew before each
 * test, while the phone-sized height is set once for the file.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanModel } from '../../../models/PlanModel';
import { PointsSummaryModel } from '../../../models/PointsSummaryModel';
import type { PointsSummaryPlanModel } from '../../../models/PointsSummaryPlanModel';
import { PointSummaryPlans } from './PointSummaryPlans';
import { PointsSummaryScreen, type PointsSummaryScreenState } from './PointsSummaryScreen';
import {
  buyers,
  deferred,
  givePhoneHeight,
  makeBuyer,
  makePlan,
  openPage,
  renderPage,
  salesFilters,
  setUpSalesPages,
  topRouteName,
  type SalesPagesKit,
} from './salesTestKit';

let kit: SalesPagesKit;
let restoreHeight: () => void;

beforeAll(() => {
  // The setter returns its own undo function, which afterAll runs so the changed height does not
  // outlive this file.
  restoreHeight = givePhoneHeight();
});
afterAll(() => restoreHeight());

beforeEach(() => {
  kit = setUpSalesPages();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const summary = (plans: PointsSummaryPlanModel[], total = 3000) => new PointsSummaryModel({ total, plans });

/**
 * The answer has to be set before rendering, because the tab reads as soon as it mounts. Waiting
 * for the first report means the read has finished, so callers can look at the cards at once. The
 * ref gives access to the tab's getPointsSales.
 */
async function openTab(answer: PointsSummaryModel | null) {
  kit.sales.getPointsSummary.mockResolvedValue(answer);
  const onReport = vi.fn();
  const ref = createRef<PointsSummaryScreenState>();
  const view = renderPage(<PointsSummaryScreen ref={ref} onReport={onReport} />);
  await vi.waitFor(() => expect(onReport).toHaveBeenCalled());
  return { ...view, onReport, ref };
}

describe('PointsSummaryScreen', () => {
  it('draws one card per package with its sales, income, price and points, and reports the total', async () => {
    const { onReport } = await openTab(
      summary([
        makePlan({ planId: 'p1', planName: 'Paquete Oro', transactions: 1, planTotal: 1234.5 }),
        makePlan({ planId: 'p2', planName: 'Paquete Plata', transactions: 1500, planTotal: -20 }),
        makePlan({ planId: 'p3', planName: 'Paquete Bronce', transactions: 0, price: 99.6, bonusPoints: 10 }),
      ]),
    );
    expect(onReport).toHaveBeenCalledWith(3000, '1');
    // The cards are taken by position, so this also relies on them following the order of the
    // answer.
    const [gold, silver, bronze] = screen.getAllByTestId('PlanSummaryCard');
    expect(gold).toHaveTextContent('Paquete Oro');
    expect(gold).toHaveTextContent('1 transacción');
    expect(gold).toHaveTextContent('$ 1,234.50');
    expect(gold).toHaveTextContent('Valor de 150 MXN');
    expect(gold).toHaveTextContent('+ 200 puntos');
    expect(silver).toHaveTextContent('1,500 transacciones');
    // A refund leaves the income below zero: the sign stays.
    expect(silver).toHaveTextContent('$ -20.00');
    expect(bronze).toHaveTextContent('0 transacciones');
    // 99.6 plus 10 bonus points is 109.6, shown as 109: the fraction is dropped, and rounding to
    // the nearest would give 110.
    expect(bronze).toHaveTextContent('+ 109 puntos');
  });

  // A null answer means the read failed, and an empty package list means it worked but found
  // nothing. The card tells them apart by its text, while both report a total of 0.
  it.each([
    ['a failed read', null, 'Error al obtener los datos de ventas'],
    ['an answer without packages', summary([], 0), 'No se encontraron ventas'],
  ])('%s shows the missing-data card with its own text', async (_case, answer, text) => {
    const { onReport } = await openTab(answer);
    expect(screen.getByTestId('MissingDataCard')).toHaveTextContent(text);
    expect(onReport).toHaveBeenCalledWith(0, '1');
  });

  it('opens on today with the default choices and stores the packages for the filter', async () => {
    kit.sales.getPlanList.mockResolvedValue([new PlanModel({ id: 'p1', title: 'Paquete Oro' })]);
    await openTab(summary([makePlan()]));
    const filters = salesFilters();
    // These are the choices before anyone touches the filter: "0" for the plan and "1" for the
    // commission.
    expect(kit.sales.getPointsSummary).toHaveBeenCalledWith(
      expect.objectContaining({ selectedPlan: '0', selectedCommission: '1' }),
    );
    // The package list for the filter comes from a separate call, which may finish after the
    // summary has been reported, hence the wait.
    await vi.waitFor(() => expect(filters.planList.map((plan) => plan.id)).toEqual(['p1']));
    expect(filters.selectedFilterOption).toBe(1);
  });

  it('shows the newest filter when an older answer arrives last, and reports only it', async () => {
    const { ref, onReport } = await openTab(null);
    // Forgets the report of the opening read, so the final comparison sees just the two reads
    // started below.
    onReport.mockClear();
    const older = deferred<PointsSummaryModel | null>();
    const newer = deferred<PointsSummaryModel | null>();
    // The answers are queued in call order: the first getPointsSales gets the older promise, the
    // second the newer one.
    kit.sales.getPointsSummary.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = ref.current!.getPointsSales(new Date(), new Date(), '1', '0');
      second = ref.current!.getPointsSales(new Date(), new Date(), '2', 'p2');
    });
    // The newer read is completed first and awaited, and the older one answers afterwards. Without
    // a check for the latest read, "Viejo" would replace "Nuevo" and a second report with 10 would
    // follow.
    await act(async () => {
      newer.resolve(summary([makePlan({ planName: 'Nuevo' })], 50));
      await second;
      older.resolve(summary([makePlan({ planName: 'Viejo' })], 10));
      await first;
    });
    // Comparing the whole call list proves that the older answer was not reported at all, not even
    // before the newer one.
    expect(onReport.mock.calls).toEqual([[50, '2']]);
    expect(screen.getByTestId('PlanSummaryCard')).toHaveTextContent('Nuevo');
  });

  it('a card opens the package with the range, its id and the commission choice', async () => {
    const { user } = await openTab(summary([makePlan({ planId: 'p9' })]));
    const filters = salesFilters();
    // Set before the click, since the package page starts its read when it opens.
    kit.sales.getPointPlanSummary.mockResolvedValue(
      makePlan({ planId: 'p9', price: 99.6, bonusPoints: 10, transactions: 3, users: buyers(2) }),
    );
    await user.click(screen.getByTestId('PlanSummaryCard'));
    await screen.findByText('DETALLE DE VENTA DEL PAQUETE');
    expect(topRouteName()).toBe('PointSummaryPlans');
    // The full argument object is compared, so the commission choice "1" must travel from the tab
    // through the card to the package page.
    expect(kit.sales.getPointPlanSummary).toHaveBeenCalledWith({
      initialDate: filters.initialDate,
      finalDate: filters.finalDate,
      planId: 'p9',
      selectedCommission: '1',
    });
    // The header and the package card write the same points for the same package.
    expect(screen.getByTestId('PlanTotalSalesCard')).toHaveTextContent('+ 109 puntos');
    expect(await screen.findByText('Comprador 2')).toBeInTheDocument();
  });

  it('a failed package read shows its error page, whose back button closes it', async () => {
    const { user } = await openTab(summary([makePlan()]));
    // No package answer is set here, so the page gets the kit's default one, which leads to the
    // error page.
    await user.click(screen.getByTestId('PlanSummaryCard'));
    expect(await screen.findByText('No se pudo cargar el resumen de venta del plan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    await vi.waitFor(() => expect(topRouteName()).not.toBe('PointSummaryPlans'));
  });
});

describe('the package buyers', () => {
  // Opens the tab, then a package with three buyers, and waits for the list. The user is returned
  // so a test goes on typing with the same session.
  async function openPackage() {
    const { user } = await openTab(summary([makePlan()]));
    kit.sales.getPointPlanSummary.mockResolvedValue(makePlan({ users: buyers(3) }));
    await user.click(screen.getByTestId('PlanSummaryCard'));
    await screen.findByTestId('UserSaleList');
    return user;
  }

  const field = () => screen.getByPlaceholderText('Buscar por no. de teléfono o folio');
  // Queries are limited to the buyers list, so a text elsewhere on the page cannot satisfy them.
  const list = () => within(screen.getByTestId('UserSaleList'));

  it('"+" first is a phone search with the text as typed; a blank first makes it an order search', async () => {
    const user = await openPackage();
    kit.sales.searchUserPointSaleWithPhone.mockResolvedValue([makeBuyer({ name: 'Por teléfono' })]);
    await user.type(field(), '+525512345678{Enter}');
    expect(await list().findByText('Por teléfono')).toBeInTheDocument();
    expect(kit.sales.searchUserPointSaleWithPhone).toHaveBeenCalledWith(
      expect.objectContaining({ planId: 'plan-1', searchText: '+525512345678' }),
    );
    // The result replaces the buyers of the package instead of being added to them.
    expect(list().queryByText('Comprador 1')).toBeNull();

    kit.sales.searchUserPointSale.mockResolvedValue(makeBuyer({ name: 'Por folio' }));
    await user.clear(field());
    // The blank in front means the text no longer starts with "+", so the order search runs. It
    // receives the blank as well, which shows that nothing is trimmed on the way.
    await user.type(field(), ' +525512345678{Enter}');
    expect(await list().findByText('Por folio')).toBeInTheDocument();
    expect(kit.sales.searchUserPointSale).toHaveBeenCalledWith(
      expect.objectContaining({ searchText: ' +525512345678' }),
    );
  });

  it('nothing found says so; a blank search brings the whole list back without a request', async () => {
    const user = await openPackage();
    await user.type(field(), 'ORD-404{Enter}');
    expect(await list().findByText('Lo sentimos')).toBeInTheDocument();
    expect(list().getByText('No se encontraron ventas')).toBeInTheDocument();
    // Counted after the first search, so the blank one can be checked to add no call, whatever
    // number came before.
    const searches = kit.sales.searchUserPointSale.mock.calls.length;
    await user.clear(field());
    await user.type(field(), '   {Enter}');
    // The third buyer was hidden by the empty result; seeing it again shows the list came back
    // from the summary already loaded.
    expect(await list().findByText('Comprador 3')).toBeInTheDocument();
    expect(kit.sales.searchUserPointSale).toHaveBeenCalledTimes(searches);
    expect(kit.sales.searchUserPointSaleWithPhone).not.toHaveBeenCalled();
  });
});

describe('PointSummaryPlans', () => {
  const range = {
    initialDate: new Date('2025-03-03T06:00:00.000Z'),
    finalDate: new Date('2025-03-04T05:59:59.999Z'),
  };

  it('a pull reloads the same package, showing the loading page until it answers', async () => {
    // Answers the opening read alone; the reload gets its own answer further down.
    kit.sales.getPointPlanSummary.mockResolvedValueOnce(makePlan({ planName: 'Antes' }));
    await openPage(() => <PointSummaryPlans {...range} planId="p4" commission="2" />, 'PointSummaryPlans');
    expect(await screen.findByText('Antes')).toBeInTheDocument();
    // Left open on purpose, so the page can be seen between the pull and the answer.
    const next = deferred<PointsSummaryPlanModel | null>();
    kit.sales.getPointPlanSummary.mockReturnValueOnce(next.promise);
    const scroller = screen.getByTestId('detail-scroll');
    const area = scroller.parentElement!;
    // A drag of 400 downwards, from 100 to 500, sent to the parent of the scrolling column.
    act(() => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 500 }] });
      fireEvent.touchEnd(area, { touches: [] });
    });
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => next.resolve(makePlan({ planName: 'Después' })));
    expect(await screen.findByText('Después')).toBeInTheDocument();
    // Exactly two calls with equal arguments: the pull repeats the read with the range, package
    // and commission of the page.
    expect(kit.sales.getPointPlanSummary.mock.calls).toEqual([
      [{ ...range, planId: 'p4', selectedCommission: '2' }],
      [{ ...range, planId: 'p4', selectedCommission: '2' }],
    ]);
  });

  it('shows the go-up button only past 100 of scroll', async () => {
    kit.sales.getPointPlanSummary.mockResolvedValueOnce(makePlan());
    await openPage(() => <PointSummaryPlans {...range} planId="p4" commission="1" />, 'PointSummaryPlans');
    await screen.findByText('DETALLE DE VENTA DEL PAQUETE');
    const scroller = screen.getByTestId('detail-scroll');
    const scrollTo = (offset: number) => {
      // Gives the element a fixed scroll offset, as there is no laid-out content to scroll; the
      // event then makes the page read it.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: offset });
      fireEvent.scroll(scroller);
    };
    // 101 and 100 sit on either side of the limit, and going back to 100 also checks that a
    // visible button is taken away again.
    scrollTo(101);
    expect(screen.getByRole('button', { name: 'Ir arriba' })).toBeInTheDocument();
    scrollTo(100);
    expect(screen.queryByRole('button', { name: 'Ir arriba' })).toBeNull();
  });
});

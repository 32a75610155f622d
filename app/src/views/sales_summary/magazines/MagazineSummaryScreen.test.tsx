/*
 * Tests the REVISTAS tab and the pages its cards open, from what the user sees down to the
 * requests sent to the provider. Each test first sets the provider answers in the kit, then
 * renders the tab, because the tab starts reading as soon as it mounts. Paging and reloads are
 * driven through the screen's ref, as the report screen would do, and deferred answers fix the
 * order in which overlapping reads end. The second group clicks through to the plan and edition
 * pages and checks the arguments they send.
 */
import { act, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MagazineSaleSummaryModel } from '../../../models/MagazineSaleSummaryModel';
import { MagazineSummaryModel, type MagazineSummaryModelFields } from '../../../models/MagazineSummaryModel';
import type { UserSaleModel } from '../../../models/UserSaleModel';
import { makeProduct } from '../../user_magazine/magazineTestKit';
import {
  buyers,
  deferred,
  givePhoneHeight,
  makeBuyer,
  makeEditionSale,
  makeProductSale,
  renderPage,
  salesFilters,
  setUpSalesPages,
  topRouteName,
  type SalesPagesKit,
} from '../points/salesTestKit';
import { MagazineSummaryScreen, type MagazineSummaryScreenState } from './MagazineSummaryScreen';

/**
 * Assigned anew before each test, so the helpers below must read it when they are called and not
 * keep a copy.
 */
let kit: SalesPagesKit;
let restoreHeight: () => void;

// The height is set once for the whole file, and the function returned by the helper puts it back
// at the end.
beforeAll(() => {
  restoreHeight = givePhoneHeight();
});
afterAll(() => restoreHeight());

beforeEach(() => {
  kit = setUpSalesPages();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default total, 4321.5, is deliberately not the sum of the channels (300 + 150 = 450). A test
 * that sees 4321.5 reported therefore knows it came from the total field and was not added up on
 * the screen.
 */
function makeSummary(fields: Partial<MagazineSummaryModelFields> = {}): MagazineSummaryModel {
  return new MagazineSummaryModel({
    total: 4321.5,
    stripeTransactions: 2,
    appleTransactions: 1,
    pointsTransactions: 0,
    freeTransactions: 0,
    stripeTotal: 300,
    appleTotal: 150,
    pointsTotal: 0,
    products: [],
    ...fields,
  });
}

/**
 * Renders the tab and waits for its first report. The summary answer stays in force for later
 * reloads, while the edition page is queued for one call only, so a test that asks for another
 * page sets that answer itself. The screen reports after its first edition page has settled, so
 * once this resolves both reads are over.
 */
async function openTab(answer: MagazineSummaryModel | null, firstPage: MagazineSaleSummaryModel[] = []) {
  kit.sales.getMagazineSummary.mockResolvedValue(answer);
  kit.sales.getMagazineDetailSummaryOrNull.mockResolvedValueOnce(firstPage);
  const onReport = vi.fn();
  const ref = createRef<MagazineSummaryScreenState>();
  const view = renderPage(<MagazineSummaryScreen ref={ref} onReport={onReport} />);
  await vi.waitFor(() => expect(onReport).toHaveBeenCalled());
  return { ...view, onReport, ref };
}

/**
 * The page numbers asked for, in call order. Repeated numbers are kept, which lets the tests tell
 * a retry of page 1 from a step to page 2.
 */
const pageAsked = () => kit.sales.getMagazineDetailSummaryOrNull.mock.calls.map(([args]) => args.page);

describe('MagazineSummaryScreen', () => {
  it('shows all four channels, the plans and the first page of editions, and reports the total', async () => {
    const { onReport } = await openTab(
      makeSummary({
        products: [
          makeProductSale({ productName: 'Plan Mensual', dayCount: 30, transactions: 1, sales: 298 }),
          makeProductSale({ productId: 'prod-2', productName: 'Plan Diario', dayCount: 1, price: 2900 }),
        ],
      }),
      [
        makeEditionSale({ magazineId: 'm1', editionNumber: 12 }),
        makeEditionSale({ magazineId: 'm2', editionNumber: 13, magazineCost: 0, transactions: 1 }),
      ],
    );
    // The second argument is the commission choice the load used, here the one the filters hold
    // after the tab has reset them on mount.
    expect(onReport).toHaveBeenCalledWith(4321.5, '1');
    for (const name of ['apple', 'stripe', 'points', 'free']) {
      expect(screen.getByTestId(`payment-method-${name}`)).toBeInTheDocument();
    }
    // The points and free channels have no sales in this summary, yet their cards are still drawn.
    expect(screen.getByTestId('payment-method-points')).toHaveTextContent('0 pts.');
    expect(screen.getByTestId('payment-method-free')).toHaveTextContent('Ediciones Gratuitas');

    // The second plan's price of 2900 cents must read 29 MXN. The day and transaction counts cover
    // both the singular and the plural wording.
    const [monthly, daily] = screen.getAllByTestId('ProductCard');
    expect(monthly).toHaveTextContent('1 transacción');
    expect(monthly).toHaveTextContent('$ 298.00');
    // The plan's price travels in cents and is written in pesos.
    expect(monthly).toHaveTextContent('Valor de 149 MXN');
    expect(monthly).toHaveTextContent('30 días');
    expect(daily).toHaveTextContent('Valor de 29 MXN');
    expect(daily).toHaveTextContent('1 día');

    const [paid, free] = screen.getAllByTestId('MagazineSummaryCard');
    expect(paid).toHaveTextContent('Edición #12');
    expect(paid).toHaveTextContent('$ 1,234.50');
    expect(
      within(paid)
        .getAllByTestId('edition-channel')
        .map((row) => row.textContent),
    ).toEqual(['Apple$ 150.25', 'Stripe$ 300.00', 'Puntos2,500 pts.']);
    expect(free).toHaveTextContent('Free');
    expect(free).toHaveTextContent('1 transacción');
    // An edition with a cost of 0 counts as free and lists no payment channels, unlike the paid
    // one above with its three rows.
    expect(within(free).queryAllByTestId('edition-channel')).toHaveLength(0);
    expect(pageAsked()).toEqual([1]);
  });

  // With no summary there is no total to pass on, so the screen falls back to 0. The report must
  // still be called, or the report screen would keep waiting for this tab's figure.
  it('a failed read shows the missing-data card and reports 0', async () => {
    const { onReport } = await openTab(null);
    expect(screen.getByTestId('MissingDataCard')).toHaveTextContent('Error al obtener los datos de ventas');
    expect(onReport).toHaveBeenCalledWith(0, '1');
  });

  it('without single editions asks for no edition page and draws no third section', async () => {
    const { ref } = await openTab(makeSummary());
    // Forgets the page read on mount, so the check below covers only the reload.
    kit.sales.getMagazineDetailSummaryOrNull.mockClear();
    // The choice is given twice because it is read in two places: the filter decides whether the
    // section is drawn, and the last argument of the reload decides whether its page is asked for.
    act(() => salesFilters().setShowMagazine('0'));
    await act(() => ref.current!.getMagazineSales(new Date(), new Date(), '0', '0', '0'));
    expect(kit.sales.getMagazineDetailSummaryOrNull).not.toHaveBeenCalled();
    expect(screen.queryByText('Ventas de Revista Individual')).toBeNull();
    expect(screen.getByText('Ventas por Paquete de Suscripción')).toBeInTheDocument();
  });

  it('a first page of editions that cannot be read says so, never "no sales", and REINTENTAR reads it again', async () => {
    kit.sales.getMagazineSummary.mockResolvedValue(makeSummary());
    // Rendered by hand because openTab takes only a readable first page. A null stands for a
    // failed read, an empty array for a period without sales.
    kit.sales.getMagazineDetailSummaryOrNull.mockResolvedValueOnce(null);
    const onReport = vi.fn();
    const { user } = renderPage(<MagazineSummaryScreen onReport={onReport} />);
    await vi.waitFor(() => expect(onReport).toHaveBeenCalled());
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudieron cargar las ventas');
    expect(screen.queryByText('No se encontraron ventas en el periodo especificado')).toBeNull();
    kit.sales.getMagazineDetailSummaryOrNull.mockResolvedValueOnce([makeEditionSale({ magazineId: 'm5' })]);
    await user.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    expect(await screen.findByTestId('MagazineSummaryCard')).toBeInTheDocument();
    // The retry goes through the paging path, and a failed read does not move the next page
    // number, so page 1 is asked for twice.
    expect(pageAsked()).toEqual([1, 1]);
  });

  it('an empty first page says so and ends the paging until the filter changes', async () => {
    const { ref } = await openTab(makeSummary(), []);
    expect(screen.getByText('No se encontraron ventas en el periodo especificado')).toBeInTheDocument();
    // The empty page has ended the paging, so this call must return without a request.
    await act(() => ref.current!.getMoreMagazines(new Date(), new Date(), '1'));
    expect(pageAsked()).toEqual([1]);
  });

  it('pages on from 2 at each end of the report, one page at a time', async () => {
    const { ref } = await openTab(makeSummary(), [makeEditionSale({ magazineId: 'm1', editionNumber: 1 })]);
    // Held open so that the second call arrives while page 2 is still loading.
    const second = deferred<MagazineSaleSummaryModel[]>();
    kit.sales.getMagazineDetailSummaryOrNull.mockReturnValueOnce(second.promise);
    let more!: Promise<void>;
    act(() => {
      // The call runs up to its request before it returns, so the loading mark is already set when
      // the next one starts.
      more = ref.current!.getMoreMagazines(new Date(), new Date(), '1');
      // A second scroll end while the page loads is ignored.
      void ref.current!.getMoreMagazines(new Date(), new Date(), '1');
    });
    await act(async () => {
      second.resolve([makeEditionSale({ magazineId: 'm2', editionNumber: 2 })]);
      await more;
    });
    expect(pageAsked()).toEqual([1, 2]);
    expect(screen.getAllByTestId('MagazineSummaryCard')).toHaveLength(2);
  });

  // Sets an old page 2 against a newer report. If the late answer were appended, there would be
  // two cards and the next page would be 3; the checks on the single card and on the last page
  // asked for catch both.
  it('a page asked for before a refresh is dropped when it arrives', async () => {
    const { ref, onReport } = await openTab(makeSummary(), [
      makeEditionSale({ magazineId: 'm1', editionNumber: 1 }),
    ]);
    // Stays unanswered until the reload below has finished.
    const stale = deferred<MagazineSaleSummaryModel[]>();
    kit.sales.getMagazineDetailSummaryOrNull.mockReturnValueOnce(stale.promise);
    let more!: Promise<void>;
    act(() => {
      more = ref.current!.getMoreMagazines(new Date(), new Date(), '1');
    });
    kit.sales.getMagazineSummary.mockResolvedValue(makeSummary({ total: 10 }));
    kit.sales.getMagazineDetailSummaryOrNull.mockResolvedValueOnce([
      makeEditionSale({ magazineId: 'm9', editionNumber: 9 }),
    ]);
    // The arguments run final date, initial date, commission, plan and edition choice. The
    // commission '0' returns in the last report and shows that the report belongs to this load.
    await act(() => ref.current!.getMagazineSales(new Date(), new Date(), '0', '0', '1'));
    await act(async () => {
      stale.resolve([makeEditionSale({ magazineId: 'm2', editionNumber: 2 })]);
      await more;
    });
    expect(screen.getAllByTestId('MagazineSummaryCard').map((card) => card.textContent)).toEqual([
      expect.stringContaining('Edición #9'),
    ]);
    expect(onReport).toHaveBeenLastCalledWith(10, '0');
    // The new sequence asked for its own page 1 and goes on from 2.
    kit.sales.getMagazineDetailSummaryOrNull.mockResolvedValueOnce([]);
    await act(() => ref.current!.getMoreMagazines(new Date(), new Date(), '0'));
    // In order: the first load, the page that was dropped, the reload, and the reload's own second
    // page.
    expect(pageAsked()).toEqual([1, 2, 1, 2]);
  });

  it('stores the subscription products for the filter in reverse order', async () => {
    kit.getSubscriptionProducts.mockResolvedValue([makeProduct({ id: 'a' }), makeProduct({ id: 'b' })]);
    await openTab(makeSummary());
    // The products are read after the report, so the tab may already have reported while the list
    // is still empty; hence the wait.
    await vi.waitFor(() =>
      expect(salesFilters().productList.map((product) => product.id)).toEqual(['b', 'a']),
    );
  });
});

describe('the drill-downs of the REVISTAS tab', () => {
  it('a plan card opens the plan with the range, its id and the REVISTAS commission choice', async () => {
    const { user } = await openTab(makeSummary({ products: [makeProductSale({ productId: 'prod-7' })] }));
    // Can be set after the tab has opened, because the plan is read only when its card is clicked.
    kit.sales.getSubscriptionSummary.mockResolvedValue(
      makeProductSale({ productId: 'prod-7', dayCount: 1, sales: 1234.5, users: buyers(2) }),
    );
    await user.click(screen.getByTestId('ProductCard'));
    await screen.findByText('DETALLE DE VENTA DEL PLAN');
    expect(topRouteName()).toBe('ProductSummary');
    // The expected range comes from the filters the tab filled on mount, so the test does not
    // depend on the day it runs.
    const filters = salesFilters();
    expect(kit.sales.getSubscriptionSummary).toHaveBeenCalledWith({
      initialDate: filters.initialDate,
      finalDate: filters.finalDate,
      selectedProduct: 'prod-7',
      selectedCommission: '1',
    });
    const header = screen.getByTestId('ProductTotalSalesCard');
    expect(header).toHaveTextContent('1 día');
    expect(header).toHaveTextContent('$ 1,234.50');
    expect(screen.getByText('Precio del plan')).toBeInTheDocument();
    // The detail page writes the price with two decimals, where the card on the tab has 149 MXN.
    expect(screen.getByText('$ 149.00')).toBeInTheDocument();
    expect(await screen.findByText('Comprador 2')).toBeInTheDocument();
  });

  it('the plan buyers search by phone with "+" first and by order number otherwise', async () => {
    const { user } = await openTab(makeSummary({ products: [makeProductSale()] }));
    kit.sales.getSubscriptionSummary.mockResolvedValue(makeProductSale({ users: buyers(2) }));
    await user.click(screen.getByTestId('ProductCard'));
    const field = await screen.findByPlaceholderText('Buscar por no. de teléfono o folio');
    // Two buyers show that the phone search passes on the whole list, whereas the order number
    // search can give one at most.
    kit.sales.searchSubscriptionSales.mockResolvedValue([makeBuyer({ name: 'A' }), makeBuyer({ name: 'B' })]);
    await user.type(field, '+5255{Enter}');
    expect(await screen.findByText('B')).toBeInTheDocument();
    expect(kit.sales.searchSubscriptionSales).toHaveBeenCalledWith(
      expect.objectContaining({ selectedProduct: 'prod-1', searchText: '+5255' }),
    );
    // The field must be emptied first, or the new text would be added to the phone number.
    await user.clear(field);
    await user.type(field, 'SUB-9{Enter}');
    expect(await screen.findByText('Lo sentimos')).toBeInTheDocument();
    expect(kit.sales.searchSubscriptionSaleWithOrderId).toHaveBeenCalledWith(
      expect.objectContaining({ searchText: 'SUB-9' }),
    );
  });

  it('a failed plan read shows its error page', async () => {
    const { user } = await openTab(makeSummary({ products: [makeProductSale()] }));
    // No answer for the plan is set in this test, and the page has to show its error text instead
    // of an empty plan.
    await user.click(screen.getByTestId('ProductCard'));
    expect(
      await screen.findByText('No se pudo cargar el resumen de ventas del plan de suscripción'),
    ).toBeInTheDocument();
  });

  it('edition buyers that cannot be read say so, never an empty list, and REINTENTAR reads them again', async () => {
    const { user } = await openTab(makeSummary(), [makeEditionSale({ magazineId: 'm5' })]);
    // Only the first read of the buyers fails; the answer for the retry is queued once the message
    // is on screen.
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(null);
    await user.click(screen.getByTestId('MagazineSummaryCard'));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar los compradores');
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(2));
    await user.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    expect(await screen.findByText('Comprador 1')).toBeInTheDocument();
  });

  it('an edition card opens its buyers without a commission choice', async () => {
    const users: UserSaleModel[] = buyers(2);
    const { user } = await openTab(makeSummary(), [makeEditionSale({ magazineId: 'm5' })]);
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(users);
    await user.click(screen.getByTestId('MagazineSummaryCard'));
    await screen.findByText('DETALLE DE VENTA DE REVISTA');
    expect(topRouteName()).toBe('MagazineSummarySales');
    const filters = salesFilters();
    // The match is exact on the fields, so a commission added to this request would fail the test.
    expect(kit.sales.getMagazineSalesOrNull).toHaveBeenCalledWith({
      initialDate: filters.initialDate,
      finalDate: filters.finalDate,
      selectedMagazine: 'm5',
      page: 1,
    });
    expect(await screen.findByText('Comprador 1')).toBeInTheDocument();
  });
});

/*
 * Tests the sales page of one magazine edition: its header, the paged buyer list, pull to refresh,
 * search and list windowing. The kit's mocked sales calls supply the answers, and the order of the
 * requested pages is the main evidence for paging. Since jsdom has no layout, helpers fake the
 * sizes and scroll positions that the page reads before firing scroll or touch events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSaleModel } from '../../../models/UserSaleModel';
import {
  buyers,
  deferred,
  givePhoneHeight,
  makeBuyer,
  makeEditionSale,
  openPage,
  salesFilters,
  setUpSalesPages,
  type SalesPagesKit,
} from '../points/salesTestKit';
import { MagazineSummarySales } from './MagazineSummarySales';

let kit: SalesPagesKit;
let restoreHeight: () => void;

beforeAll(() => {
  // Set once for the whole file; the function it returns undoes the change in afterAll.
  restoreHeight = givePhoneHeight();
});
afterAll(() => restoreHeight());

beforeEach(() => {
  // Assigned anew before each test, so helpers such as pagesAsked must read kit when called and
  // not keep a copy.
  kit = setUpSalesPages();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Exactly seven days: from 06:00 UTC on 1 March to one millisecond before 06:00 UTC on 8 March.
 */
const RANGE = {
  initialDate: new Date('2025-03-01T06:00:00.000Z'),
  finalDate: new Date('2025-03-08T05:59:59.999Z'),
};

/**
 * Answers for the first page must be queued before this call, because opening the page already
 * requests it.
 */
async function openEdition(edition = makeEditionSale({ magazineId: 'm1' })) {
  const user = await openPage(
    () => <MagazineSummarySales magazine={edition} {...RANGE} magazineId={edition.magazineId} />,
    'MagazineSummarySales',
  );
  await screen.findByText('DETALLE DE VENTA DE REVISTA');
  return user;
}

const scroller = () => screen.getByTestId('magazine-sales-scroll');

/** Scrolls the page to the end of its column (jsdom lays nothing out, so the sizes are given). */
function scrollToEnd() {
  const element = scroller();
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  // With a visible height of 844, a scrollTop of 1156 puts the lower edge at 1156 + 844 = 2000,
  // the end of the content.
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: 2000 - 844 });
  fireEvent.scroll(element);
}

function pull() {
  const area = scroller().parentElement!;
  // The drag starts with the list at its top and moves the finger 400 pixels down, from 100 to
  // 500. The touch events go to the scroller's parent.
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, writable: true, value: 0 });
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 500 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * Lists the page numbers in call order, repeats included, so a restart shows up as a second 1.
 */
const pagesAsked = () => kit.sales.getMagazineSalesOrNull.mock.calls.map(([args]) => args.page);

describe('MagazineSummarySales', () => {
  it('a paid edition shows "$" and its total, its channels and its price beside the transactions', async () => {
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(1));
    await openEdition(makeEditionSale({ total: 1234.5, magazineCost: 150, transactions: 4 }));
    const header = screen.getByTestId('MagazineTotalSalesCard');
    expect(header).toHaveTextContent('Edición #12');
    expect(header).toHaveTextContent('$1,234.50');
    expect(header).toHaveTextContent('Publicado 1 mar 2025');
    expect(within(header).getAllByTestId('edition-channel')).toHaveLength(3);
    expect(screen.getByText('Transacciones')).toBeInTheDocument();
    expect(screen.getByText('Precio')).toBeInTheDocument();
    expect(await screen.findByText('Comprador 1')).toBeInTheDocument();
  });

  it('a free edition shows "Free", no channels and no price card', async () => {
    await openEdition(makeEditionSale({ magazineCost: 0 }));
    const header = screen.getByTestId('MagazineTotalSalesCard');
    expect(header).toHaveTextContent('Free');
    expect(within(header).queryAllByTestId('edition-channel')).toHaveLength(0);
    expect(screen.queryByText('Precio')).toBeNull();
    // The first page came back empty: the buyer list says so.
    expect(screen.getByText('Lo sentimos')).toBeInTheDocument();
  });

  it('an empty first page still makes page 2 the next; pages stop at the first empty one', async () => {
    await openEdition();
    // Queued after opening, so page 1 has already come back empty. Page 2 then brings two buyers
    // and page 3 none, which ends the paging: the third scroll asks for nothing, leaving [1, 2,
    // 3].
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(2)).mockResolvedValueOnce([]);
    await act(async () => scrollToEnd());
    expect(await screen.findByText('Comprador 2')).toBeInTheDocument();
    await act(async () => scrollToEnd());
    await act(async () => scrollToEnd());
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(kit.sales.getMagazineSalesOrNull).toHaveBeenLastCalledWith({
      ...RANGE,
      selectedMagazine: 'm1',
      page: 3,
    });
  });

  it('a refresh while a further page loads starts again from page 1 and drops the late page', async () => {
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(1, 'Primera'));
    await openEdition();
    // Holds page 2 open until the test resolves it, so the refresh can overtake it. Answers are
    // used in call order: the scroll takes the pending promise and the pull takes 'Nueva'.
    const late = deferred<UserSaleModel[]>();
    kit.sales.getMagazineSalesOrNull
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(buyers(1, 'Nueva'));
    await act(async () => scrollToEnd());
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => pull());
    expect(await screen.findByText('Nueva 1')).toBeInTheDocument();
    // The old page 2 arrives after the new page 1 is on show. If it were still accepted, 'Vieja 1'
    // would be added to a list it doesn't belong to.
    await act(async () => late.resolve(buyers(1, 'Vieja')));
    expect(screen.queryByText('Vieja 1')).toBeNull();
    expect(screen.queryByText('Primera 1')).toBeNull();
    // The new sequence goes on from its own page 2.
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce([]);
    await act(async () => scrollToEnd());
    // The second 1 is the refresh, and the last 2 shows that the page count restarted with it
    // instead of going on to 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('searches the edition buyers by the text as typed, with the report range of the moment', async () => {
    kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(3));
    const user = await openEdition();
    kit.sales.searchMagazineSale.mockResolvedValue(makeBuyer({ name: 'Encontrado' }));
    await user.type(screen.getByPlaceholderText('Buscar por no. de teléfono o folio'), '+5255{Enter}');
    expect(await screen.findByText('Encontrado')).toBeInTheDocument();
    const filters = salesFilters();
    // The plus sign must reach the search unchanged. The dates expected are the provider's where
    // it has them, otherwise those passed to the page.
    expect(kit.sales.searchMagazineSale).toHaveBeenCalledWith({
      initialDate: filters.initialDate ?? RANGE.initialDate,
      finalDate: filters.finalDate ?? RANGE.finalDate,
      selectedMagazine: 'm1',
      searchText: '+5255',
    });
    expect(screen.queryByText('Comprador 1')).toBeNull();
  });

  it('builds only the buyer cards in view out of a long list', async () => {
    const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    // jsdom reports no heights, so every element is given 150 pixels for the list to work out
    // which cards fit.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 150 });
    try {
      kit.sales.getMagazineSalesOrNull.mockResolvedValueOnce(buyers(1200));
      await openEdition();
      expect(await screen.findByText('Comprador 1')).toBeInTheDocument();
      const built = screen.getAllByTestId('UserSaleCard').length;
      expect(built).toBeGreaterThan(0);
      // The bound is loose on purpose: it leaves room for cards built just outside the view, yet
      // fails if the 1200 buyers are all rendered.
      expect(built).toBeLessThan(30);
    } finally {
      // restoreAllMocks doesn't undo a defineProperty on the prototype, so the original getter is
      // put back here, even after a failed assertion.
      if (offset) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
    }
  });
});

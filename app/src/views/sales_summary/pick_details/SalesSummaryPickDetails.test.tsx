/*
 * Exercises the pick's sales page against a recording server: its buyers, income cards, search,
 * and who may write to buyers. Most tests go through open(), which installs the server's answers
 * before the page is opened, since the page asks for its buyers at once. They then wait for the
 * buyers' names before acting, so that no click or search races the first read. What the page sent
 * is checked on the server's recorded requests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { PickSaleModel } from '../../../models/PickSaleModel';
import { reply } from '../../../../test/recordingServer';
import { stackNames, topRouteName } from '../../login/accountTestKit';
import {
  buyer,
  openSalesPage,
  pathOf,
  pickSaleJson,
  queryOf,
  sendJson,
  TIPSTER_ID,
  setUpSalesServer,
} from '../salesTestKit';
import { SalesSummaryPickDetails } from './SalesSummaryPickDetails';

/**
 * One server setup is shared by the whole suite; each test installs its own handler on it,
 * directly or through open().
 */
const sales = setUpSalesServer();

// jsdom lays nothing out: give every element a phone's view size, so the list draws its rows.
beforeEach(() => {
  // At the list's estimated 150 px a row, the three buyers of the first page take 450 of these 800
  // px, so they all fit in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

/**
 * The whole of March 2024 on a clock six hours behind UTC: 06:00 UTC is its midnight, and the end
 * is the last millisecond of 31 March.
 */
const range = {
  initialDate: new Date('2024-03-01T06:00:00.000Z'),
  finalDate: new Date('2024-04-01T05:59:59.999Z'),
};
/**
 * The kit's default pick is a paid one; the tests below read its price as 149.00 and its income as
 * 298.00.
 */
const paid = PickSaleModel.fromJson(pickSaleJson());
/**
 * The zero cost is what makes the pick free; one transaction also brings out the singular "1
 * transacción".
 */
const free = PickSaleModel.fromJson(
  pickSaleJson({ pickCost: 0, pickTotalSales: 0, pointsTotal: 0, stripeTotal: 0, transactions: 1 }),
);

/**
 * Each buyer covers one kind of channel text: the default buyer shows Stripe, method 1 shows an
 * empty channel and method 7 shows OXXO FEMSA.
 */
const firstPage = [
  buyer(),
  buyer({ id: 'u-2', name: 'Luis Pérez', orderId: 'ORD-78', paymentMethodId: 1 }),
  buyer({ id: 'u-3', name: 'Jorge Ruiz', orderId: 'ORD-79', paymentMethodId: 7 }),
];

/** The buyers' pages: the first one, then nothing; the search finds ORD-99 or the phone. */
function serveBuyers() {
  sales.server.handle((req, res) => {
    const path = pathOf(req);
    // The exact path of page 1 must be tested before the prefix, which matches it too and would
    // answer an empty list.
    if (path === '/api/sales/pickSales/1') return sendJson(res, firstPage);
    if (path.startsWith('/api/sales/pickSales/')) return sendJson(res, []);
    if (path === '/api/sales/userSales') {
      const text = queryOf(req, 'searchText');
      // The phone matches only if its plus sign survives the trip through the query string.
      if (text === '+5215599998888')
        return sendJson(res, buyer({ id: 'u-9', name: 'Carla Gómez', phone: text }));
      // A server error, as opposed to the 404 below for an unknown text; the page must show both
      // in the same way.
      if (text === 'ORD-500') return reply(res, 500, { message: 'falla' });
      return reply(res, 404, { message: 'No encontrado' });
    }
    reply(res, 404, {});
  });
}

/** Opens the page on a pick of the signed-in tipster (or as someone else). */
async function open(pickSale: PickSaleModel, kind: 'tipster' | 'admin' | 'otherTipster' = 'tipster') {
  // The handler has to be in place first, because opening the page sends the request for page 1.
  serveBuyers();
  const user = await openSalesPage(
    () => <SalesSummaryPickDetails pickSale={pickSale} tipsterId={TIPSTER_ID} {...range} />,
    'SalesSummaryPickDetails',
    kind,
  );
  return user;
}

/**
 * The name is found by position, as the first child of the card's first child, so a change to that
 * markup breaks these tests. With no card drawn the result is an empty array.
 */
const buyerNames = () =>
  screen.queryAllByTestId('UserSaleCard').map((card) => card.firstChild?.firstChild?.textContent);

describe('SalesSummaryPickDetails', () => {
  it('buyers that cannot be read say so, never an empty list, and REINTENTAR reads them again', async () => {
    // The handler reads this flag on each request, so flipping it later lets the retry succeed
    // without installing another handler.
    let failing = true;
    sales.server.handle((req, res) => {
      if (failing) return reply(res, 500, { message: 'caído' });
      return sendJson(res, pathOf(req) === '/api/sales/pickSales/1' ? firstPage : []);
    });
    const user = await openSalesPage(
      () => <SalesSummaryPickDetails pickSale={paid} tipsterId={TIPSTER_ID} {...range} />,
      'SalesSummaryPickDetails',
      'tipster',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar los compradores');
    // The alert alone is not enough: no buyer card may stand beside it.
    expect(buyerNames()).toEqual([]);
    failing = false;
    await user.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    await waitFor(() => expect(buyerNames()).toEqual(['Ana López', 'Luis Pérez', 'Jorge Ruiz']));
  });

  it('lists the buyers of the range, each with its channel (none for a free one)', async () => {
    await open(paid);
    await waitFor(() => expect(buyerNames()).toEqual(['Ana López', 'Luis Pérez', 'Jorge Ruiz']));
    const [ana, luis, jorge] = screen.getAllByTestId('UserSaleCard');
    expect(within(ana).getByTestId('sale-channel')).toHaveTextContent('Stripe');
    // The anchored pattern demands an element without text; an empty string as the expected
    // content would match anything.
    expect(within(luis).getByTestId('sale-channel')).toHaveTextContent(/^$/);
    expect(within(jorge).getByTestId('sale-channel')).toHaveTextContent('OXXO FEMSA');
    expect(ana).toHaveTextContent('ORD-77');
    // The first request recorded is expected to be the read of page 1, carrying the pick and the
    // start of the range as an ISO string in UTC.
    const request = sales.server.requests[0];
    expect(queryOf(request, 'pickId')).toBe('pick-1');
    expect(queryOf(request, 'initialDate')).toBe('2024-03-01T06:00:00.000Z');
  });

  it('shows a paid pick by channel with its price, and a free pick with its count across the width', async () => {
    await open(paid);
    const info = await screen.findByTestId('PickInfoCard');
    // The amount appears twice because the whole money income came through Stripe: once as the
    // pick's total and once in the Stripe row.
    expect(within(info).getAllByText('$ 298.00')).toHaveLength(2);
    expect(within(info).getByText(/^Publicado /)).toBeInTheDocument();
    expect(
      ['apple', 'stripe', 'points', 'conekta'].map(
        (c) => within(info).getByTestId(`channel-${c}`).textContent,
      ),
    ).toEqual(['Apple$ 0.00', 'Stripe$ 298.00', 'Puntos250 pts.', 'Conekta$ 0.00']);
    expect(screen.getByTestId('PickPriceCard')).toHaveTextContent('Precio del pick$ 149.00');
    expect(screen.getByTestId('TransactionCard')).toHaveTextContent('Transacciones3');
  });

  it('a free pick: "Free Pick", the transaction count, no channel rows and no price card', async () => {
    await open(free);
    const info = await screen.findByTestId('PickInfoCard');
    expect(info).toHaveTextContent('Free Pick');
    expect(info).toHaveTextContent('1 transacción');
    expect(within(info).queryByTestId('channel-stripe')).toBeNull();
    expect(screen.queryByTestId('PickPriceCard')).toBeNull();
    // The page passes no width for a free pick, so this checks the full width the card takes by
    // itself; beside a price card it gets 50%.
    expect(screen.getByTestId('TransactionCard').style.width).toBe('100%');
  });

  it('searches by phone as typed, by order number, and says so when nothing is found', async () => {
    const user = await open(paid);
    await waitFor(() => expect(buyerNames()).toHaveLength(3));
    const field = screen.getByRole('searchbox', { name: 'Buscar por no. de teléfono o folio' });

    await user.type(field, '+5215599998888{Enter}');
    await waitFor(() => expect(buyerNames()).toEqual(['Carla Gómez']));
    const search = sales.server.requests.find((r) => pathOf(r) === '/api/sales/userSales')!;
    // The plus sign must travel as %2B, since a bare plus in a query string is read as a space.
    expect(search.url).toBe('/api/sales/userSales?pickId=pick-1&searchText=%2B5215599998888');

    await user.clear(field);
    await user.type(field, 'ORD-404');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText('No se encontraron ventas')).toBeInTheDocument();
    expect(screen.getByText('Lo sentimos')).toBeInTheDocument();

    // Blanks only bring the page's buyers back without asking the server.
    const asked = sales.server.requests.length;
    // The request count was taken just before this, once the ORD-404 search had shown its answer,
    // so a request sent from here on would raise it.
    await user.clear(field);
    await user.type(field, '   {Enter}');
    await waitFor(() => expect(buyerNames()).toEqual(['Ana López', 'Luis Pérez', 'Jorge Ruiz']));
    expect(sales.server.requests).toHaveLength(asked);
  });

  it('a failed search reads as nothing found and sends nothing to crash reporting', async () => {
    const user = await open(paid);
    await waitFor(() => expect(buyerNames()).toHaveLength(3));
    await user.type(screen.getByRole('searchbox'), 'ORD-500{Enter}');
    expect(await screen.findByText('No se encontraron ventas')).toBeInTheDocument();
    // Gives a late error report time to arrive; without the pause the check below could pass
    // before the report was made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sales.kit.fake.crashReporting.recordError).not.toHaveBeenCalled();
  });

  it('lets the pick owner write to all the buyers', async () => {
    const user = await open(paid);
    await waitFor(() => expect(buyerNames()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Enviar mensaje a los compradores' }));
    // Navigation is asynchronous, so the top route is polled rather than read once.
    await waitFor(() => expect(topRouteName()).toBe('SendMessageForm'));
    expect(await screen.findByText(/Lo recibirán todos los compradores de este/)).toBeInTheDocument();
  });

  it('opens OPCIONES on a buyer for the owner, whose message goes to that buyer alone', async () => {
    const user = await open(paid);
    await waitFor(() => expect(buyerNames()).toHaveLength(3));
    await user.click(screen.getAllByTestId('UserSaleCard')[0]);
    const sheet = await screen.findByTestId('confirmation-modal');
    expect(within(sheet).getByText('OPCIONES')).toBeInTheDocument();
    expect(within(sheet).getByText('Ningún otro comprador podrá ver este mensaje')).toBeInTheDocument();
    await user.click(within(sheet).getByText('Enviar mensaje a Ana López'));
    await waitFor(() => expect(topRouteName()).toBe('SendMessageForm'));
    // The sheet has to leave the stack before the form is pushed, otherwise going back from the
    // form would land on the options again.
    expect(stackNames()).not.toContain('BuyerOptions');
    const recipients = await screen.findByText(/Lo recibirá únicamente/);
    expect(recipients).toHaveTextContent('Lo recibirá únicamente Ana López por tu Pick #12');
  });

  // The administrator is refused for being one, the other tipster because the pick is not theirs;
  // both still see the buyers.
  it.each([['admin' as const], ['otherTipster' as const]])('offers no messaging to %s', async (kind) => {
    const user = await open(paid, kind);
    await waitFor(() => expect(buyerNames()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Enviar mensaje a los compradores' })).toBeNull();
    await user.click(screen.getAllByTestId('UserSaleCard')[0]);
    // Nothing is expected to appear, so there is no element to wait for; the fixed pause gives a
    // wrongly opened sheet time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('confirmation-modal')).toBeNull();
    expect(topRouteName()).toBe('SalesSummaryPickDetails');
  });
});

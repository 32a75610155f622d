/*
 * Drives the whole sales report against a recording HTTP server and checks both what is asked for
 * and what is shown. Some tests answer at once; the ones about ordering keep the responses open
 * and send them in a chosen order, to show that late answers change nothing. The last group
 * renders the balance card alone, with no server requests of its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import type { RecordedRequest } from '../../../test/recordingServer';
import { reply } from '../../../test/recordingServer';
import { topRouteName } from '../login/accountTestKit';
import { SalesSummaryScreen } from './SalesSummaryScreen';
import { TotalBalanceCard } from './widgets/TotalBalanceCard';
import { render } from '@testing-library/react';
import {
  filters,
  openSalesPage,
  pathOf,
  pickTotals,
  queryOf,
  sendJson,
  TIPSTER_ID,
  setUpSalesServer,
} from './salesTestKit';

const sales = setUpSalesServer();

/**
 * Takes the month from 1 to 12, unlike the Date constructor: local(2024, 3, 6, 15) is 6 March
 * 2024, 15:00 local time.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** Holds every answer until the test sends it. */
function holdAnswers() {
  // The array is returned while still empty and fills as requests arrive, so an index is the order
  // of arrival: held[0] is the load made on mount.
  const held: { req: RecordedRequest; res: ServerResponse }[] = [];
  sales.server.handle((req, res) => held.push({ req, res }));
  return held;
}

const balance = () => screen.getByTestId('balance-amount').textContent;
/**
 * Lists every highlighted button, so comparing with ['HOY'] also proves that the other three are
 * not highlighted.
 */
const pressed = () =>
  ['HOY', 'ESTA SEMANA', 'ESTE MES', 'Filtrar'].filter(
    (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
  );

describe('SalesSummaryScreen', () => {
  it('reads a tipster without the all-tipsters right by the own id, for today, and shows its total', async () => {
    // Just Date is faked. Real timers keep running, which the polling in findBy and waitFor needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 3, 6, 15));
    sales.server.handle((_req, res) => sendJson(res, pickTotals()));
    const user = await openSalesPage(() => <SalesSummaryScreen allTipsters={false} />, 'SalesSummaryScreen');

    await screen.findByTestId('PickSummary');
    const [request] = sales.server.requests;
    expect(pathOf(request)).toBe('/api/sales/getTotal');
    expect(queryOf(request, 'selectedTipster')).toBe(TIPSTER_ID);
    expect(queryOf(request, 'selectedCommission')).toBe('1');
    // Compared as instants, so the text format of the query does not matter. From 15:00 on 6 March
    // the range must run from local midnight to 23:59:59.999 of that day.
    expect(new Date(queryOf(request, 'initialDate')!)).toEqual(local(2024, 3, 6));
    expect(new Date(queryOf(request, 'finalDate')!)).toEqual(local(2024, 3, 6, 23, 59, 59, 999));
    expect(balance()).toBe('$ 1,234.50');
    expect(pressed()).toEqual(['HOY']);
    // Conekta has no sales: no card for it, while each tipster's Conekta row stays.
    expect(screen.queryByTestId('payment-method-conekta')).toBeNull();
    expect(within(screen.getByTestId('TipsterSummaryCard')).getByText('Conekta')).toBeInTheDocument();
    expect(screen.getByTestId('payment-method-free')).toHaveTextContent('1,500 transacciones');
    expect(screen.getByTestId('payment-method-apple')).toHaveTextContent('1 transacción');
    expect(screen.getByTestId('payment-method-points')).toHaveTextContent('2,500 pts.');

    await user.click(screen.getByRole('button', { name: 'Filtrar' }));
    await screen.findByTestId('FilterSheet');
    // The filter sheet offers no tipster choice without the right to see all of them.
    expect(screen.queryByLabelText('Tipster')).toBeNull();
  });

  it('asks for all tipsters with the all-tipsters right, and shows the error card and 0 when the read fails', async () => {
    sales.server.handle((_req, res) => reply(res, 500, { message: 'falla' }));
    await openSalesPage(() => <SalesSummaryScreen allTipsters />, 'SalesSummaryScreen', 'admin');
    expect(await screen.findByTestId('MissingDataCard')).toHaveTextContent(
      'Error al obtener los datos de ventas',
    );
    expect(pathOf(sales.server.requests[0])).toBe('/api/sales/getTotal/all');
    // Nothing was picked, so this is the tipster value the filters hold after the reset on mount.
    expect(queryOf(sales.server.requests[0], 'selectedTipster')).toBe('0');
    expect(balance()).toBe('$ 0.00');
  });

  it('ends rapid quick-filter taps with the figures of the highlighted filter, whatever order the answers come in', async () => {
    const held = holdAnswers();
    const user = await openSalesPage(() => <SalesSummaryScreen allTipsters />, 'SalesSummaryScreen', 'admin');
    // Waits for the mount's own request before tapping, so that held[0] is today, held[1] the week
    // and held[2] the month.
    await waitFor(() => expect(held).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'ESTA SEMANA' }));
    await user.click(screen.getByRole('button', { name: 'ESTE MES' }));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(pressed()).toEqual(['ESTE MES']);

    // The newest answer first, the older ones after it.
    sendJson(held[2].res, pickTotals({ total: 300 }));
    await waitFor(() => expect(balance()).toBe('$ 300.00'));
    sendJson(held[1].res, pickTotals({ total: 200 }));
    sendJson(held[0].res, pickTotals({ total: 100 }));
    // A fixed wait gives the two late answers time to arrive. A waitFor would pass at once, since
    // the balance already reads 300.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(balance()).toBe('$ 300.00');
    expect(pressed()).toEqual(['ESTE MES']);
    // The stored range has to be the month's as well, so its first day is the 1st.
    expect(filters().initialDate!.getDate()).toBe(1);
  });

  it('starts a tab again from today and its defaults on each switch, and a left tab reports nothing', async () => {
    const held = holdAnswers();
    const user = await openSalesPage(() => <SalesSummaryScreen allTipsters />, 'SalesSummaryScreen', 'admin');
    await waitFor(() => expect(held).toHaveLength(1));
    sendJson(held[0].res, pickTotals({ total: 10 }));
    await waitFor(() => expect(balance()).toBe('$ 10.00'));

    await user.click(screen.getByRole('button', { name: 'ESTE MES' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // Left while its answer is still on the way.
    await user.click(screen.getByRole('tab', { name: 'TOTAL' }));
    // Found by path rather than by index, because the picks requests sit in the same array.
    await waitFor(() => expect(held.some((h) => pathOf(h.req) === '/api/sales/getAllSummaries')).toBe(true));
    expect(pressed()).toEqual(['HOY']);
    const totalRead = held.find((h) => pathOf(h.req) === '/api/sales/getAllSummaries')!;
    sendJson(totalRead.res, {
      total: '50',
      appleTotal: 0,
      stripeTotal: 50,
      conektaTotal: 0,
      oxxoTotal: 0,
    });
    await waitFor(() => expect(balance()).toBe('$ 50.00'));
    // The month's answer for the PICKS tab arrives after the TOTAL tab has reported 50. If the
    // left page still reported, the balance would turn to 999.
    sendJson(held[1].res, pickTotals({ total: 999 }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(balance()).toBe('$ 50.00');

    await user.click(screen.getByRole('tab', { name: 'PICKS' }));
    // The third picks request, after the mount's and the month's. The prefix also covers the /all
    // path but not getAllSummaries, so the TOTAL tab's read is not counted.
    await waitFor(() =>
      expect(held.filter((h) => pathOf(h.req).startsWith('/api/sales/getTotal'))).toHaveLength(3),
    );
    const again = held.filter((h) => pathOf(h.req).startsWith('/api/sales/getTotal')).at(-1)!.req;
    // Midnight of the current day shows that the month chosen before the switch is gone.
    expect(new Date(queryOf(again, 'initialDate')!).getHours()).toBe(0);
    expect(new Date(queryOf(again, 'initialDate')!).toDateString()).toBe(new Date().toDateString());
    expect(pressed()).toEqual(['HOY']);
    // Closes the requests still open at the end; those already answered are skipped, since a
    // response can be ended just once.
    for (const h of held) if (!h.res.writableEnded) sendJson(h.res, pickTotals());
  });

  it('highlights the filter button after FILTRAR and a quick filter after it', async () => {
    sales.server.handle((_req, res) => sendJson(res, pickTotals()));
    const user = await openSalesPage(() => <SalesSummaryScreen allTipsters />, 'SalesSummaryScreen', 'admin');
    await screen.findByTestId('PickSummary');
    await user.click(screen.getByRole('button', { name: 'Filtrar' }));
    await screen.findByTestId('FilterSheet');
    // String names match case-sensitively, so this is the sheet's own button and not the screen's
    // 'Filtrar'.
    await user.click(screen.getByRole('button', { name: 'FILTRAR' }));
    await waitFor(() => expect(topRouteName()).toBe('SalesSummaryScreen'));
    expect(pressed()).toEqual(['Filtrar']);
    // One request from the mount and one from the sheet, so applying the filter loads once.
    await waitFor(() => expect(sales.server.requests).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'ESTA SEMANA' }));
    expect(pressed()).toEqual(['ESTA SEMANA']);
  });
});

describe('TotalBalanceCard', () => {
  // Commission '1' shows plain MXN and no note; '0' and '2' add the asterisk and the note. The
  // test titles use the first four columns, and the fifth says whether the note is expected.
  it.each([
    [1234.5, '1', '$ 1,234.50', 'MXN', false],
    [0, '1', '$ 0.00', 'MXN', false],
    [-50.25, '1', '$ -50.25', 'MXN', false],
    [1234.5, '0', '$ 1,234.50', 'MXN *', true],
    [10, '2', '$ 10.00', 'MXN *', true],
  ])('%s with commission "%s" reads %s %s', (total, commission, amount, currency, note) => {
    render(<TotalBalanceCard total={total} commission={commission} />);
    const card = screen.getByTestId('TotalBalanceCard');
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(amount);
    expect(within(card).getByText(currency)).toBeInTheDocument();
    expect(within(card).queryByText(/Total sin descontar comisión/) !== null).toBe(note);
  });
});

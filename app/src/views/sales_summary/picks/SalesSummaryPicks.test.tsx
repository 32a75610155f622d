/*
 * Drives the page that lists one tipster's sold picks against a recording server, so the tests can
 * check both what is drawn and which pages were asked for. Each test installs a handler that
 * answers by page number, opens the page through the shared kit, then scrolls, taps or pulls and
 * compares the recorded requests. The kit returned by setUpSalesServer is shared by the whole
 * suite, so the handler has to be in place before the page opens and sends its first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { TispterSummaryModel } from '../../../models/TispterSummaryModel';
import type { RecordedRequest } from '../../../../test/recordingServer';
import { topRouteName } from '../../login/accountTestKit';
import {
  filters,
  openSalesPage,
  pathOf,
  pickSaleJson,
  queryOf,
  sendJson,
  TIPSTER_ID,
  setUpSalesServer,
} from '../salesTestKit';
import { SalesSummaryPicks } from './SalesSummaryPicks';

const sales = setUpSalesServer();

/**
 * One sale and a zero total give the header texts "1 transacción" and "$0.00", which come from
 * this row and not from the server's answers.
 */
const row = TispterSummaryModel.fromJson({
  tipsterId: TIPSTER_ID,
  tipsterName: 'Rodrigo',
  tipsterSales: 1,
  tipsterTotal: 0,
  tipsterConekta: 0,
  tipsterStripe: 0,
  tipsterApple: 0,
});
const range = {
  initialDate: new Date('2024-03-01T06:00:00.000Z'),
  finalDate: new Date('2024-04-01T05:59:59.999Z'),
};

const open = () =>
  openSalesPage(() => <SalesSummaryPicks {...range} tipster={row} commission="0" />, 'SalesSummaryPicks');

/**
 * The page number is the last segment of the request path, so a path ending in "/2" gives 2.
 */
const pageOf = (req: RecordedRequest) => Number(pathOf(req).split('/').at(-1));

/** Scrolls the page's column to its very end. */
function scrollToEnd() {
  // The test DOM does no layout, so the heights are set by hand: 600 + 400 reaches 1000, which
  // meets the page's condition for asking for more. The element is looked up again on each call,
  // so a scroller that was mounted anew is still found.
  const scroller = screen.getByTestId('sales-picks-scroll');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
  scroller.scrollTop = 600;
  fireEvent.scroll(scroller);
}

describe('SalesSummaryPicks', () => {
  it('a first page that cannot be read says so, never "no sales", and REINTENTAR reads it again', async () => {
    // The handler reads this flag when a request arrives, so lowering it before the tap is enough
    // to make the second read succeed.
    let failing = true;
    sales.server.handle((req, res) => {
      if (failing) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"message":"caído"}');
        return;
      }
      sendJson(res, pageOf(req) === 1 ? [pickSaleJson({ pickId: 'p1', pickNumber: 1 })] : []);
    });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar las ventas');
    expect(screen.queryByText('No se encontraron ventas')).not.toBeInTheDocument();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // Two reads of page 1 show that the button starts the list over instead of moving on to page
    // 2.
    expect(sales.server.requests.map(pageOf)).toEqual([1, 1]);
  });

  it('a further page that cannot be read says so and is asked for again at the next end', async () => {
    let pageTwoFails = true;
    sales.server.handle((req, res) => {
      // Page 2 fails once: the flag is lowered inside the branch, so the second request for it
      // gets a normal answer.
      if (pageOf(req) === 2 && pageTwoFails) {
        pageTwoFails = false;
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"message":"caído"}');
        return;
      }
      sendJson(
        res,
        pageOf(req) < 3 ? [pickSaleJson({ pickId: `p${pageOf(req)}`, pickNumber: pageOf(req) })] : [],
      );
    });
    await open();
    await waitFor(() => expect(sales.server.requests.map(pageOf)).toEqual([1]));
    await screen.findByTestId('sales-picks-scroll');
    scrollToEnd();
    // The error message marks the end of the failed read; scrolling again before that could hit a
    // read still under way.
    await waitFor(() =>
      expect(sales.kit.snack.error).toHaveBeenCalledWith('No se pudieron cargar más resultados'),
    );
    scrollToEnd();
    // The second 2 is the point here: a failed page does not advance the count, otherwise page 3
    // would come next and page 2's picks would be missing.
    await waitFor(() => expect(sales.server.requests.map(pageOf)).toEqual([1, 2, 2]));
  });

  it('says so when the tipster sold no pick in the range, and never asks for page 2', async () => {
    sales.server.handle((_req, res) => sendJson(res, []));
    await open();
    expect(await screen.findByText('No se encontraron ventas')).toBeInTheDocument();
    expect(screen.getByText('Lo sentimos')).toBeInTheDocument();
    expect(screen.getByText('$0.00')).toBeInTheDocument();
    expect(screen.getByText('1 transacción')).toBeInTheDocument();
    scrollToEnd();
    // A request that must not happen gives nothing to wait for, so the test leaves 50 ms in which
    // a wrong one could be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sales.server.requests.map(pageOf)).toEqual([1]);
    expect(queryOf(sales.server.requests[0], 'selectedTipster')).toBe(TIPSTER_ID);
    expect(queryOf(sales.server.requests[0], 'selectedCommission')).toBe('0');
  });

  it('pages until an empty page, then asks for nothing more', async () => {
    sales.server.handle((req, res) =>
      sendJson(
        res,
        pageOf(req) < 3 ? [pickSaleJson({ pickId: `p${pageOf(req)}`, pickNumber: pageOf(req) })] : [],
      ),
    );
    await open();
    await screen.findByText('Pick #1');
    scrollToEnd();
    await screen.findByText('Pick #2');
    scrollToEnd();
    await waitFor(() => expect(sales.server.requests.map(pageOf)).toEqual([1, 2, 3]));
    // The third request is recorded before its answer reaches the page. Waiting for the loading
    // mark to go makes the last scroll test the end of the list, not a read in flight.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sales.server.requests.map(pageOf)).toEqual([1, 2, 3]);
  });

  it('shows "Free Pick" for a free pick without points and the money above the points for a paid one', async () => {
    sales.server.handle((req, res) =>
      sendJson(
        res,
        pageOf(req) === 1
          ? [
              pickSaleJson({ pickNumber: 1, pickCost: 0, pointsTotal: 0, pickTotalSales: 0 }),
              pickSaleJson({ pickNumber: 2, pickTotalSales: 1234.5, pointsTotal: 250 }),
              pickSaleJson({ pickNumber: 3, pickTotalSales: 99, pointsTotal: null }),
            ]
          : [],
      ),
    );
    const user = await open();
    const cards = await screen.findAllByTestId('PickSaleCard');
    // A cost of 0 with 0 points takes the branch without points, where the free label replaces the
    // money.
    expect(cards[0]).toHaveTextContent('Free Pick');
    // The money and the points are neighbouring elements, so their texts join without a space:
    // "$1,234.50" followed by "250 pts.".
    expect(cards[1]).toHaveTextContent('$1,234.50250 pts.');
    expect(cards[2]).toHaveTextContent('$99.00');
    expect(cards[2]).not.toHaveTextContent('pts.');
    sales.server.handle((_req, res) => sendJson(res, []));
    // The card takes the range from the shared filters when it is tapped, and does nothing without
    // both dates, so they must be set before the click.
    act(() => filters().setFilterDates(range));
    await user.click(cards[1]);
    await waitFor(() => expect(topRouteName()).toBe('SalesSummaryPickDetails'));
  });

  it('drops a further page that was still loading when the list was refreshed', async () => {
    // Page 1 is answered at once while this list is empty; later requests are kept here for the
    // test to answer in the order it wants. Index 0 becomes the old page 2, index 1 the refreshed
    // page 1 and index 2 the new page 2.
    const held: { req: RecordedRequest; res: ServerResponse }[] = [];
    sales.server.handle((req, res) => {
      if (pageOf(req) === 1 && held.length === 0) sendJson(res, [pickSaleJson({ pickNumber: 1 })]);
      else held.push({ req, res });
    });
    await open();
    await screen.findByText('Pick #1');
    scrollToEnd();
    await waitFor(() => expect(held.map((h) => pageOf(h.req))).toEqual([2]));

    // A pull-to-refresh while page 2 is on the way.
    const scroller = screen.getByTestId('sales-picks-scroll');
    // scrollToEnd left the column at 600; the pull is made from the top, dragging the finger from
    // 0 down to 300.
    scroller.scrollTop = 0;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(held.map((h) => pageOf(h.req))).toEqual([2, 1]));
    sendJson(held[1].res, [pickSaleJson({ pickId: 'fresh', pickNumber: 7 })]);
    await screen.findByText('Pick #7');
    // The old page 2 is answered after the fresh page 1 has been drawn, which is the order in
    // which a late answer could add its pick to the new list.
    sendJson(held[0].res, [pickSaleJson({ pickId: 'stale', pickNumber: 2 })]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The first seven characters are exactly "Pick #7"; the transaction count follows in the same
    // text. A leftover "Pick #2" card would appear as a second entry.
    expect(screen.getAllByTestId('PickSaleCard').map((card) => card.textContent?.slice(0, 7))).toEqual([
      'Pick #7',
    ]);

    // Paging goes on from page 2 of the fresh list.
    scrollToEnd();
    await waitFor(() => expect(held.map((h) => pageOf(h.req))).toEqual([2, 1, 2]));
    // Answers the last held request so that its response does not stay open when the test ends.
    sendJson(held[2].res, []);
  });
});

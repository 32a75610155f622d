/*
 * Renders the MyPicks page over a mocked getUserPicksOrNull and checks paging, failed reads,
 * scrolling and the content of a row. The helpers work as a chain: serverRows builds the data,
 * servePages cuts it into pages of 20, and scrollNearEnd gives the list a size and fires the
 * scroll event that makes the page ask for more. A list must therefore be on screen before
 * scrollNearEnd is called. The number of calls and their page arguments show whether a read was
 * made, repeated or held back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPickModel } from '../../models/UserPickModel';
import { UserPickProvider } from '../../providers/UserPickProvider';
import { renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { MyPicks } from './MyPicks';

// Vitest hoists this above the imports, so MyPicks and its cards already import these
// replacements.
vi.mock('../screens', () => {
  const stand = (name: string) => () => <h1>{name}</h1>;
  return {
    // The props are written out as JSON, so a test can read from the DOM what the opened page was
    // given. JSON leaves out undefined props.
    PickInfo: (props: { isComingFromPayment: boolean; purchaseId?: string; pick?: unknown }) => (
      <h1 data-testid="PickInfo" data-props={JSON.stringify(props)}>
        PickInfo
      </h1>
    ),
    Tipsters: stand('Tipsters'),
    MyPicks: stand('MyPicks'),
    Profile: stand('Profile'),
  };
});

/**
 * Assumed height of a row. Together with VIEWPORT it makes 20 rows taller than the visible area,
 * so the list has somewhere to scroll.
 */
const ROW_HEIGHT = 90;
const VIEWPORT = 800;
const savedZone = process.env.TZ;

/** The server's rows, oldest first: row n is "T<n>" with pick number n. */
function serverRows(count: number): UserPickModel[] {
  // Pick number n has index n - 1, so page 1 (slice 20 to 40) holds T21 to T40.
  return Array.from(
    { length: count },
    (_, i) =>
      new UserPickModel({
        id: `purchase-${i + 1}`,
        pickNumber: i + 1,
        tipsterName: `T${i + 1}`,
        price: '150',
        date: '2024-03-05T18:00:00.000Z',
        tipsterId: 'tipster-1',
      }),
  );
}

/** What the service answers for a page of 20 (counted from 0): the server's page, last row first. */
function servePages(rows: UserPickModel[]) {
  // The reversal matters: the page puts later pages in front and draws the list backwards, which
  // brings T1 back to the top. A page past the data gives an empty array, which is how the end is
  // reported.
  return vi
    .spyOn(UserPickProvider.instance, 'getUserPicksOrNull')
    .mockImplementation(async (page) => rows.slice(page * 20, page * 20 + 20).reverse());
}

/**
 * Reads the number after "#" in the order of the DOM, so comparing the result checks the order of
 * the rows as well as their presence.
 */
const shownNumbers = () =>
  screen.getAllByTestId('my-pick-card').map((card) => card.textContent?.match(/#(\d+)/)?.[1]);

/** Puts the list's scroll position at `offsetFromEnd` above its end and reports the scroll. */
function scrollNearEnd(offsetFromEnd = 0) {
  const element = screen.getByTestId('my-picks-scroll');
  // The content grows with the rows drawn, as a browser would lay it out.
  const contentHeight = () =>
    element.querySelectorAll('[data-testid="my-pick-card"]').length * ROW_HEIGHT + 100;
  // Without real layout the DOM reports no useful sizes. A getter keeps the height in step with
  // the rows drawn, and `configurable` lets a later call define the property again instead of
  // throwing.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: contentHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: VIEWPORT });
  // With 20 rows the content is 20 * 90 + 100 = 1900 high, so the end lies at 1900 - 800 = 1100;
  // with 40 rows it lies at 2900.
  const position = contentHeight() - VIEWPORT - offsetFromEnd;
  scrollTo(position);
  return position;
}

function scrollTo(position: number) {
  const element = screen.getByTestId('my-picks-scroll');
  // The position is set before the event, because the scroll handler reads scrollTop from the
  // element and not from the event.
  element.scrollTop = position;
  fireEvent.scroll(element);
}

let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  // The row's date is shown in local time, so the zone is fixed to make the expected day
  // independent of the machine.
  process.env.TZ = 'America/Mexico_City';
});

afterEach(() => {
  vi.restoreAllMocks();
  process.env.TZ = savedZone;
});

describe('MyPicks', () => {
  it('loads 45 picks in pages of 20 in the server order, then stops after an empty page', async () => {
    const getUserPicks = servePages(serverRows(45));
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    expect(shownNumbers()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    // Page 0 is asked for once, and nothing further before a scroll.
    expect(getUserPicks.mock.calls).toEqual([[0]]);

    scrollNearEnd();
    await waitFor(() => expect(screen.getAllByTestId('my-pick-card')).toHaveLength(40));
    expect(shownNumbers()).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));

    // The third page holds only 5 rows. A short page is not taken as the end, which is why one
    // more scroll still asks for page 3.
    scrollNearEnd();
    await waitFor(() => expect(screen.getAllByTestId('my-pick-card')).toHaveLength(45));
    expect(shownNumbers()).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));

    scrollNearEnd();
    await waitFor(() => expect(getUserPicks).toHaveBeenCalledTimes(4));
    // The badge goes when the load has finished. Waiting for it means the next scrolls are stopped
    // by the remembered end and not by a load still under way.
    await waitFor(() => expect(screen.queryByTestId('_LoadingIcon')).not.toBeInTheDocument());
    scrollNearEnd();
    scrollNearEnd();
    // Lets pending promises and state updates run, so a wrongly started read would be seen by the
    // next check.
    await act(async () => {});
    expect(getUserPicks.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(screen.getAllByTestId('my-pick-card')).toHaveLength(45);
  });

  it('counts a position within a pixel of the end as the end, but not one further up', async () => {
    const getUserPicks = servePages(serverRows(45));
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    // Position 1097 with the end at 1100: below the limit of 1099, so no read starts.
    scrollNearEnd(3);
    await act(async () => {});
    expect(getUserPicks).toHaveBeenCalledTimes(1);
    // Position 1099.4 is past the limit of 1099, as when a browser reports fractions of a pixel.
    scrollNearEnd(0.6);
    await waitFor(() => expect(getUserPicks).toHaveBeenCalledTimes(2));
  });

  it('asks for one further page at a time and shows the loading badge meanwhile', async () => {
    const rows = serverRows(45);
    let release!: () => void;
    const getUserPicks = vi
      .spyOn(UserPickProvider.instance, 'getUserPicksOrNull')
      .mockImplementation(async (page) => {
        // Further pages wait until the test calls release, while page 0 answers at once so that
        // the list can appear.
        if (page > 0) await new Promise<void>((resolve) => (release = resolve));
        return rows.slice(page * 20, page * 20 + 20).reverse();
      });
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    scrollNearEnd();
    // The repeated scrolls arrive while page 1 is still pending and must be dropped: two calls in
    // total, pages 0 and 1.
    scrollNearEnd();
    scrollNearEnd();
    expect(await screen.findByTestId('_LoadingIcon')).toBeInTheDocument();
    expect(getUserPicks).toHaveBeenCalledTimes(2);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('_LoadingIcon')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('my-pick-card')).toHaveLength(40);
  });

  it('brings the rows of a further page into view by scrolling 100 further', async () => {
    servePages(serverRows(45));
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    // The returned position is 1100, where the page stands when page 1 arrives.
    const end = scrollNearEnd();
    await waitFor(() => expect(screen.getAllByTestId('my-pick-card')).toHaveLength(40));
    const element = screen.getByTestId('my-picks-scroll');
    // The target is 1100 + 100 = 1200, well short of the new end at 2900. The scroll is animated,
    // hence the wait, and a precision of 0 digits accepts a difference below half a pixel.
    await waitFor(() => expect(element.scrollTop).toBeCloseTo(end + 100, 0));
  });

  it('an empty further page counts as the end and keeps the rows shown', async () => {
    const rows = serverRows(45);
    const getUserPicks = vi
      .spyOn(UserPickProvider.instance, 'getUserPicksOrNull')
      .mockImplementation(async (page) => (page === 0 ? rows.slice(0, 20).reverse() : []));
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    scrollNearEnd();
    await waitFor(() => expect(getUserPicks).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('_LoadingIcon')).not.toBeInTheDocument());
    // From here the service would have rows for page 1, so a page that forgot the end would show
    // it by a third call and more cards.
    getUserPicks.mockImplementation(async (page) => rows.slice(page * 20, page * 20 + 20).reverse());
    scrollNearEnd();
    await act(async () => {});
    expect(getUserPicks).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('my-pick-card')).toHaveLength(20);
  });

  it('shows "¡Aún no tienes picks!" with the header after an empty answer', async () => {
    servePages([]);
    renderApp(<MyPicks />);
    expect(await screen.findByText('¡Aún no tienes picks!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mis Picks' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();
  });

  // The two rows cover both ways a read can fail: an answer of null and a rejection. Each sets
  // only the next answer, so the retry falls back to the rows of servePages.
  it.each([
    ['a failed read', (spy: ReturnType<typeof servePages>) => spy.mockResolvedValueOnce(null)],
    [
      'a rejected read',
      (spy: ReturnType<typeof servePages>) => spy.mockRejectedValueOnce(new Error('sin red')),
    ],
  ])(
    'after %s says the picks could not be read, never "no picks", and reads them again',
    async (_, arrange) => {
      const spy = servePages(serverRows(3));
      arrange(spy);
      const user = userEvent.setup();
      renderApp(<MyPicks />);
      expect(await screen.findByRole('alert')).toHaveTextContent('No se pudieron cargar tus picks');
      // An empty list and a failed read must stay distinct, or a buyer would be told they own
      // nothing when the network is down.
      expect(screen.queryByText('¡Aún no tienes picks!')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Mis Picks' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'REINTENTAR' }));
      expect(await screen.findByText('T1')).toBeInTheDocument();
      // The retry asks for page 0 again, because a failed read does not advance the page.
      expect(spy.mock.calls.map(([page]) => page)).toEqual([0, 0]);
    },
  );

  it('a failed further page keeps the rows, says so, and is asked for again at the next end', async () => {
    const rows = serverRows(25);
    const spy = servePages(rows);
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    // Set after page 0 has arrived, so the single null goes to page 1.
    spy.mockResolvedValueOnce(null);
    scrollNearEnd();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudieron cargar más picks'));
    expect(screen.getAllByTestId('my-pick-card')).toHaveLength(20);
    await waitFor(() => expect(screen.queryByTestId('_LoadingIcon')).not.toBeInTheDocument());
    scrollNearEnd();
    await waitFor(() => expect(screen.getAllByTestId('my-pick-card')).toHaveLength(25));
    // Page 1 is asked for twice: the failure neither skips it nor marks the end.
    expect(spy.mock.calls.map(([page]) => page)).toEqual([0, 1, 1]);
  });

  it('shows the loading page until the first page arrives', async () => {
    let answer!: (rows: UserPickModel[]) => void;
    // The promise stays open until answer is called, which holds the page in its first load.
    vi.spyOn(UserPickProvider.instance, 'getUserPicksOrNull').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    renderApp(<MyPicks />);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => answer(serverRows(1)));
    expect(screen.queryByText('Cargando')).not.toBeInTheDocument();
    expect(screen.getByText('T1')).toBeInTheDocument();
  });

  it('shows the go-up button past 100 and hides it at 100', async () => {
    servePages(serverRows(20));
    renderApp(<MyPicks />);
    await screen.findByText('T1');
    expect(screen.queryByLabelText('Ir arriba')).not.toBeInTheDocument();
    // The limit itself is excluded: 101 shows the button and 100 does not.
    scrollTo(101);
    expect(screen.getByLabelText('Ir arriba')).toBeInTheDocument();
    scrollTo(100);
    expect(screen.queryByLabelText('Ir arriba')).not.toBeInTheDocument();
  });

  it('a row shows the tipster, number, local game date and price, and opens the pick information', async () => {
    servePages([
      new UserPickModel({
        id: 'purchase-77',
        pickNumber: 12,
        tipsterName: 'El Profe',
        price: '150',
        // 02:00 UTC on the 6th is still the 5th in Mexico City.
        date: '2024-03-06T02:00:00.000Z',
      }),
    ]);
    const user = userEvent.setup();
    renderApp(<MyPicks />);
    const card = await screen.findByTestId('my-pick-card');
    expect(card).toHaveTextContent('El Profe');
    expect(card).toHaveTextContent('#12');
    expect(card).toHaveTextContent('Fecha del juego: 05/03/2024');
    expect(card).toHaveTextContent('$150.00 MXN');

    await user.click(card);
    expect(stackNames()).toEqual(['/', 'PickInfo']);
    // The page opens by purchase id alone. A `pick` passed along would appear here and fail the
    // comparison.
    expect(JSON.parse(screen.getByTestId('PickInfo').dataset.props!)).toEqual({
      isComingFromPayment: false,
      purchaseId: 'purchase-77',
    });
  });
});

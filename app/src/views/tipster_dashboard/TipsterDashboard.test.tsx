/*
 * Renders the tipster dashboard for a signed-in profile over mocked list reads, and checks which
 * reads go out, when, and which cards they lead to. `setUpDashboard` runs before each test, and a
 * test then queues its answers on `kit.lists` before the action that consumes them; `deferred`
 * holds an answer back where timing matters. For these lists, `null` means the read failed and an
 * empty array means there are no picks. The groups cover the three tabs, the paging of closed
 * picks, and reloads, several of those on a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickModel } from '../../models/PickModel';
import { readDataProvider } from '../../providers/DataProviders';
import { PickDataProvider } from '../../providers/PickDataProvider';
import { navigatorKey } from '../../app/navigator/Navigator';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  deferred,
  makePick,
  numberedPicks,
  setUpDashboard,
  SignedIn,
  TIPSTER_ID,
  tipsterProfile,
} from './dashboardTestKit';
import { TipsterDashboard } from './TipsterDashboard';

// The pages the home opens stand in as headings; the pick's page offers the reload it was given.
vi.mock('../screens', () => ({
  // This button is how the tests start a reload by hand: it calls the `reloadPicks` the dashboard
  // passed to the page. The factory replaces the whole module, so another page opened from here
  // would have to be added to it.
  PickDetails: ({ reloadPicks }: { reloadPicks: () => void }) => (
    <div>
      <h1>Página PickDetails</h1>
      <button type="button" onClick={reloadPicks}>
        recargar
      </button>
    </div>
  ),
  CreatePick: () => <h1>Página CreatePick</h1>,
}));

let kit: ReturnType<typeof setUpDashboard>;

beforeEach(() => {
  kit = setUpDashboard();
});

// Real timers come back after each test, so a fake clock set by one can't stall the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderDashboard() {
  return renderApp(
    <SignedIn profile={tipsterProfile()}>
      <TipsterDashboard />
    </SignedIn>,
  );
}

/**
 * The pick numbers on screen, as strings and in display order. `queryAllByTestId` gives an empty
 * list where `getAllByTestId` would throw, so "no cards" can be checked too.
 */
const cardNumbers = () =>
  screen
    .queryAllByTestId('dashboard-pick-card')
    .map((card) => /PICK #(\d+)/.exec(card.textContent ?? '')?.[1]);

/**
 * Sends just the scroll event and sets no position; the tests count on the dashboard taking this
 * as being at the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('dashboard-scroll'));

/**
 * The tabs aren't there while the loading screen is up, so tests wait for one of them before
 * calling this.
 */
async function openTab(label: string) {
  await userEvent.click(screen.getByRole('tab', { name: label }));
}

describe('TipsterDashboard lists', () => {
  it('first reads the open picks, closed page 1 and the upcoming picks, in that order', async () => {
    // Different number ranges for the three lists (1 and 2, 10, 20) show which read filled which
    // tab.
    kit.lists.open.mockResolvedValue(numberedPicks(2, 1));
    kit.lists.closed.mockResolvedValue(numberedPicks(1, 10, { result: 'won' }));
    kit.lists.upcoming.mockResolvedValue(
      numberedPicks(1, 20, { availableFrom: new Date(Date.now() + 3_600_000).toISOString() }),
    );
    renderDashboard();
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await waitFor(() => expect(cardNumbers()).toEqual(['1', '2']));

    expect(kit.lists.open).toHaveBeenCalledWith(TIPSTER_ID);
    expect(kit.lists.closed).toHaveBeenCalledWith(TIPSTER_ID, 1);
    expect(kit.lists.upcoming).toHaveBeenCalledWith(TIPSTER_ID);
    // Vitest numbers calls across mocks, so these values can be compared with each other; the list
    // equals its sorted copy only if the calls were made in this order.
    const order = [kit.lists.open, kit.lists.closed, kit.lists.upcoming].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'ABIERTOS',
      'PRÓXIMOS',
      'CERRADOS',
    ]);
    expect(screen.getByText('Hola 👋')).toBeInTheDocument();
    expect(screen.getByText('Juan')).toBeInTheDocument();

    await openTab('PRÓXIMOS');
    expect(cardNumbers()).toEqual(['20']);
    expect(screen.getByText(/^Inicio de venta /)).toBeInTheDocument();
    await openTab('CERRADOS');
    expect(cardNumbers()).toEqual(['10']);
    expect(screen.getByText('GANADO')).toBeInTheDocument();
    // Switching tabs reads nothing again.
    expect(kit.lists.open).toHaveBeenCalledTimes(1);
    expect(kit.lists.closed).toHaveBeenCalledTimes(1);
    expect(kit.lists.upcoming).toHaveBeenCalledTimes(1);

    // The next closed page asked for is 2.
    scrollToEnd();
    await waitFor(() => expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2));
  });

  it.each([
    ['ABIERTOS', 'No cuentas con Picks activos'],
    ['PRÓXIMOS', 'No cuentas con Picks agendados'],
    ['CERRADOS', 'No cuentas con Picks cerrados'],
  ])('an empty %s list shows "%s"', async (tab, text) => {
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });
    await openTab(tab);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['ABIERTOS', 'open', 'No cuentas con Picks activos'],
    ['PRÓXIMOS', 'upcoming', 'No cuentas con Picks agendados'],
    ['CERRADOS', 'closed', 'No cuentas con Picks cerrados'],
  ] as const)(
    'a %s list that cannot be read says so, never "%s", and REINTENTAR reads it again',
    async (tab, list, emptyText) => {
      // One failed read must not hold up the other two: the tabs still appear, and the error is
      // confined to the tab of that list.
      kit.lists[list].mockResolvedValueOnce(null);
      renderDashboard();
      await screen.findByRole('tab', { name: 'ABIERTOS' });
      await openTab(tab);
      expect(screen.getByRole('alert')).toHaveTextContent('No se pudieron cargar los picks');
      expect(screen.queryByText(emptyText)).not.toBeInTheDocument();

      // Queued only now, after the failure was seen, so that the retry is what consumes it.
      kit.lists[list].mockResolvedValueOnce(numberedPicks(1, 30));
      await userEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
      await waitFor(() => expect(cardNumbers()).toEqual(['30']));
    },
  );

  it('sends its three reads together, so that a slow server costs one wait', async () => {
    // While the open list is held back, the other two reads must go out all the same; if each
    // waited for the one before, `upcoming` would never be called here. The loading screen stays
    // until the held answer arrives.
    const open = deferred<PickModel[] | null>();
    kit.lists.open.mockReturnValueOnce(open.promise);
    renderDashboard();
    await waitFor(() => expect(kit.lists.upcoming).toHaveBeenCalledTimes(1));
    expect(kit.lists.closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => open.resolve(numberedPicks(1, 1)));
    await waitFor(() => expect(cardNumbers()).toEqual(['1']));
  });

  it('the create button opens CreatePick once however often it is tapped', async () => {
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });
    const create = screen.getByRole('button', { name: 'Crear pick' });
    // Two clicks with nothing awaited between them act as a quick double tap, and the stack may
    // gain just one page.
    fireEvent.click(create);
    fireEvent.click(create);
    expect(stackNames()).toEqual(['/', 'CreatePick']);
  });

  it('a card tap stores the pick and opens its page once', async () => {
    const [pick] = numberedPicks(1, 5);
    kit.lists.open.mockResolvedValue([pick]);
    renderDashboard();
    const card = await screen.findByTestId('dashboard-pick-card');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(stackNames()).toEqual(['/', 'PickDetails']);
    // `toBe` compares identity: the provider has to hold the very object that the list delivered,
    // not a copy.
    expect(readDataProvider(PickDataProvider).currentPick).toBe(pick);
  });
});

describe('TipsterDashboard closed pages', () => {
  it('asks for further pages only on CERRADOS, once while a page is under way, until an empty page', async () => {
    kit.lists.closed.mockResolvedValueOnce(numberedPicks(20, 1));
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });

    // Scrolling on the first two tabs must leave the count at 1, the closed read of the first
    // load.
    scrollToEnd();
    await openTab('PRÓXIMOS');
    scrollToEnd();
    expect(kit.lists.closed).toHaveBeenCalledTimes(1);

    await openTab('CERRADOS');
    const page2 = deferred<PickModel[]>();
    kit.lists.closed.mockReturnValueOnce(page2.promise);
    // The second scroll comes while page 2 is still pending and must not ask for anything, so the
    // total is 2.
    scrollToEnd();
    scrollToEnd();
    expect(kit.lists.closed).toHaveBeenCalledTimes(2);
    expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2);
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();

    await act(async () => page2.resolve(numberedPicks(3, 21)));
    expect(cardNumbers()).toHaveLength(23);
    // Card 20 is the last of page 1, so this slice shows that page 2 was appended after it, in
    // order and without replacing it.
    expect(cardNumbers().slice(19)).toEqual(['20', '21', '22', '23']);
    expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();

    // Page 2 brought only three picks, yet page 3 is still asked for: a short page doesn't end
    // paging, an empty one does. The two scrolls after it leave the total at 3.
    kit.lists.closed.mockResolvedValueOnce([]);
    scrollToEnd();
    await waitFor(() => expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 3));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    scrollToEnd();
    scrollToEnd();
    expect(kit.lists.closed).toHaveBeenCalledTimes(3);
  });

  it('a failed page does not end paging: the next scroll to the end asks for the same page again', async () => {
    kit.lists.closed.mockResolvedValueOnce(numberedPicks(20, 1));
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });
    await openTab('CERRADOS');

    // A `null` answer leaves the 20 cards in place and the page number at 2. An empty array here
    // would have ended paging.
    kit.lists.closed.mockResolvedValueOnce(null);
    scrollToEnd();
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2);
    expect(cardNumbers()).toHaveLength(20);

    kit.lists.closed.mockResolvedValueOnce(numberedPicks(2, 21));
    scrollToEnd();
    await waitFor(() => expect(cardNumbers()).toHaveLength(22));
    // Three calls: page 1, page 2 failed, and page 2 again.
    expect(kit.lists.closed).toHaveBeenCalledTimes(3);
    expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2);
  });

  it('a refresh shows the loading screen, starts again at page 1 and pages again after an empty page', async () => {
    kit.lists.open.mockResolvedValue(numberedPicks(1, 1));
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });
    await openTab('CERRADOS');
    // No closed picks are queued, so page 1 is empty; a scroll still asks for page 2, and that
    // empty answer is what ends paging, as the next scroll shows.
    scrollToEnd();
    await waitFor(() => expect(kit.lists.closed).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    scrollToEnd();
    expect(kit.lists.closed).toHaveBeenCalledTimes(2);

    // The pick's page hands the home's reload back.
    await openTab('ABIERTOS');
    fireEvent.click(screen.getByTestId('dashboard-pick-card'));
    const open = deferred<PickModel[]>();
    // Queued before the reload is asked for, so the reload is sure to get the pending answer and
    // the loading screen can be seen.
    kit.lists.open.mockReturnValueOnce(open.promise);
    fireEvent.click(await screen.findByRole('button', { name: 'recargar' }));
    act(() => navigatorPop());
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-pick-card')).not.toBeInTheDocument();
    await act(async () => open.resolve(numberedPicks(1, 7)));
    await waitFor(() => expect(cardNumbers()).toEqual(['7']));
    // The reload starts again from page 1; the scroll below then asks for page 2, which proves
    // that the earlier end of paging was forgotten.
    expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 1);

    await openTab('CERRADOS');
    scrollToEnd();
    await waitFor(() => expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2));
  });
});

/**
 * Goes back from the page on top to the dashboard; callers wrap it in `act`, since it changes what
 * is rendered.
 */
function navigatorPop() {
  navigatorKey.current?.pop();
}

describe('TipsterDashboard reloads', () => {
  const SECOND = 1000;

  // One second of fake time, run inside an async `act` so that the state changes it causes are
  // rendered before the next check.
  const beat = () => act(async () => vi.advanceTimersByTimeAsync(SECOND));

  it('reloads once when a count-down crosses zero, however many cards cross at that beat', async () => {
    // Faking `Date` along with the interval makes the time left and the ticks advance together;
    // `setTimeout` stays real in this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2025-03-05T12:00:00Z'));
    const gameSoon = new Date(Date.now() + 2 * SECOND).toISOString();
    kit.lists.open.mockResolvedValue(numberedPicks(3, 1, { pickDate: gameSoon }));
    renderDashboard();
    await waitFor(() => expect(cardNumbers()).toEqual(['1', '2', '3']));
    expect(kit.lists.open).toHaveBeenCalledTimes(1);

    // After two beats the time left is exactly zero, which doesn't count as crossed yet; the third
    // beat goes past it.
    await beat();
    await beat();
    expect(kit.lists.open).toHaveBeenCalledTimes(1);
    // The three cards cross at the same beat: one reload.
    await beat();
    await waitFor(() => expect(kit.lists.open).toHaveBeenCalledTimes(2));
    // A reload reads the three lists again, not just the one whose card crossed.
    expect(kit.lists.closed).toHaveBeenCalledTimes(2);
    expect(kit.lists.upcoming).toHaveBeenCalledTimes(2);
  });

  describe('with the server’s clock behind the phone’s', () => {
    const T = new Date('2025-03-05T12:00:00Z').getTime();
    // The fixed id makes it the same pick in whichever list the mocked server puts it.
    const pick = (fields: Record<string, unknown>) => makePick({ id: 'p-1', pickNumber: 1, ...fields });
    /** Advances the fake clock second by second, letting each reload's answers arrive. */
    const seconds = async (count: number) => {
      // Going one second at a time lets React apply each answer, and start any timer that follows
      // from it, before the clock moves on. A single long jump could start those timers late.
      for (let i = 0; i < count; i++) await act(async () => vi.advanceTimersByTimeAsync(SECOND));
    };

    // The tabs are tapped without user-event, whose pauses would wait on the fake clock.
    const tapTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

    beforeEach(() => {
      // With time-outs faked as well, the pauses between reloads move only with `seconds`, so
      // these tests check directly after advancing the clock and don't use `waitFor`.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(T);
    });

    it('reloads again a few seconds apart, one at a time, until the server closes the pick', async () => {
      // The game starts at T+2s; the server moves the pick to CERRADOS only from T+8s on.
      const open = pick({ pickDate: new Date(T + 2 * SECOND).toISOString() });
      // Evaluated at each read against the fake clock, so the server's answer changes by itself at
      // T+8s.
      const moved = () => Date.now() >= T + 8 * SECOND;
      kit.lists.open.mockImplementation(async () => (moved() ? [] : [open]));
      kit.lists.closed.mockImplementation(async () => (moved() ? [open] : []));
      renderDashboard();
      // Advancing by 0 ms lets the first load's answers arrive while the clock stays at T.
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(cardNumbers()).toEqual(['1']);

      // T+3s: the card crosses and asks for a reload; the server still lists it as open.
      await seconds(3);
      expect(kit.lists.open).toHaveBeenCalledTimes(2);
      expect(cardNumbers()).toEqual(['1']);
      expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
      // Nothing more before the pause is over.
      await seconds(2);
      expect(kit.lists.open).toHaveBeenCalledTimes(2);

      // T+6s: the next reload, whose answer takes 4 s; no other starts meanwhile.
      const slow = deferred<PickModel[]>();
      // Replaces just the next answer of the open list; later reads go back to the clock-based
      // implementation.
      kit.lists.open.mockImplementationOnce(() => slow.promise);
      await seconds(1);
      expect(kit.lists.open).toHaveBeenCalledTimes(3);
      await seconds(4);
      expect(kit.lists.open).toHaveBeenCalledTimes(3);
      // A reload after the first keeps the card on screen while it waits.
      expect(cardNumbers()).toEqual(['1']);
      // The answer arrives at T+10s but still lists the pick as open, although the server moved it
      // at T+8s, so one more reload is needed. Its pause is counted from this answer, not from
      // when the read was sent.
      await act(async () => slow.resolve([open]));
      await act(async () => vi.advanceTimersByTimeAsync(0));

      // T+13s: the pause after the slow answer ends; the server has moved the pick.
      await seconds(3);
      expect(kit.lists.open).toHaveBeenCalledTimes(4);
      expect(screen.getByText('No cuentas con Picks activos')).toBeInTheDocument();
      tapTab('CERRADOS');
      expect(cardNumbers()).toEqual(['1']);
      // Once the pick has left the open list, thirty more seconds must bring no further reload.
      await seconds(30);
      expect(kit.lists.open).toHaveBeenCalledTimes(4);
    });

    it('moves an upcoming pick to ABIERTOS once the server opens its sale', async () => {
      // The sale opens at T+1s, so the count-down crosses at T+2s. The game is an hour away, which
      // keeps the pick's count-down as an open pick from crossing during the test.
      const upcoming = pick({
        availableFrom: new Date(T + SECOND).toISOString(),
        pickDate: new Date(T + 3_600_000).toISOString(),
      });
      const opened = () => Date.now() >= T + 5 * SECOND;
      kit.lists.upcoming.mockImplementation(async () => (opened() ? [] : [upcoming]));
      kit.lists.open.mockImplementation(async () => (opened() ? [upcoming] : []));
      renderDashboard();
      await act(async () => vi.advanceTimersByTimeAsync(0));
      tapTab('PRÓXIMOS');
      await seconds(2);
      expect(kit.lists.upcoming).toHaveBeenCalledTimes(2);
      // Three seconds after the reload at T+2s comes the next one, at T+5s, just when the server
      // starts to list the pick as open.
      await seconds(3);
      expect(kit.lists.upcoming).toHaveBeenCalledTimes(3);
      tapTab('ABIERTOS');
      expect(cardNumbers()).toEqual(['1']);
      await seconds(10);
      expect(kit.lists.upcoming).toHaveBeenCalledTimes(3);
    });

    it('gives up a minute after the crossing when the server never moves the pick', async () => {
      const open = pick({ pickDate: new Date(T + 2 * SECOND).toISOString() });
      kit.lists.open.mockResolvedValue([open]);
      renderDashboard();
      await act(async () => vi.advanceTimersByTimeAsync(0));
      await seconds(3);
      // From the crossing at T+3s, one reload every 3 s for a minute: 21 reloads.
      await seconds(60);
      // The reloads fall at T+3s, T+6s and so on up to T+63s: 60 / 3 + 1 = 21, plus the first
      // load.
      expect(kit.lists.open).toHaveBeenCalledTimes(1 + 21);
      // A second minute adds no read, so the retries have stopped for good, and the timer stays at
      // zero instead of going negative.
      await seconds(60);
      expect(kit.lists.open).toHaveBeenCalledTimes(1 + 21);
      expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
    });
  });

  it('a reload asked for while one is under way waits for it, and only the newer answer is shown', async () => {
    kit.lists.open.mockResolvedValue(numberedPicks(1, 1));
    renderDashboard();
    await waitFor(() => expect(cardNumbers()).toEqual(['1']));
    fireEvent.click(screen.getByTestId('dashboard-pick-card'));
    const reload = await screen.findByRole('button', { name: 'recargar' });

    const older = deferred<PickModel[]>();
    // Two answers are queued in order: the pending one goes to the first reload, pick 9 to the one
    // that waits behind it.
    kit.lists.open.mockReturnValueOnce(older.promise).mockResolvedValueOnce(numberedPicks(1, 9));
    fireEvent.click(reload);
    await waitFor(() => expect(kit.lists.open).toHaveBeenCalledTimes(2));
    // Both taps come while the first reload is out, and together they may cause just one more.
    fireEvent.click(reload);
    fireEvent.click(reload);
    // Nothing more starts while the older reload's reads are out.
    await act(async () => {});
    expect(kit.lists.open).toHaveBeenCalledTimes(2);

    await act(async () => older.resolve(numberedPicks(1, 5)));
    act(() => navigatorPop());
    await waitFor(() => expect(kit.lists.open).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(cardNumbers()).toEqual(['9']));
    // The total of three is the first load, the held reload and a single reload for the two
    // waiting taps.
    expect(kit.lists.open).toHaveBeenCalledTimes(3);
  });

  it('a page that arrives after a reload started is dropped', async () => {
    kit.lists.closed.mockResolvedValueOnce(numberedPicks(20, 1));
    kit.lists.open.mockResolvedValue(numberedPicks(1, 1));
    renderDashboard();
    await screen.findByRole('tab', { name: 'ABIERTOS' });
    await openTab('CERRADOS');
    const late = deferred<PickModel[]>();
    // The order of the queue matters: the scroll below takes the late page 2, and the reload's
    // read of page 1 takes pick 40.
    kit.lists.closed.mockReturnValueOnce(late.promise).mockResolvedValueOnce(numberedPicks(1, 40));
    scrollToEnd();
    expect(kit.lists.closed).toHaveBeenLastCalledWith(TIPSTER_ID, 2);

    // A result saved on the pick's page reloads the home.
    kit.lists.open.mockResolvedValue([makePick({ id: 'open-1', pickNumber: 77 })]);
    await openTab('ABIERTOS');
    fireEvent.click(screen.getByTestId('dashboard-pick-card'));
    fireEvent.click(await screen.findByRole('button', { name: 'recargar' }));
    act(() => navigatorPop());
    // Card 77 shows that the reload's answers are in place, so the old page 2 resolved next is
    // certain to arrive after them.
    await waitFor(() => expect(cardNumbers()).toEqual(['77']));
    await act(async () => late.resolve(numberedPicks(3, 21)));
    await openTab('CERRADOS');
    // Picks 21 to 23 must not be appended to the new list, and the twenty picks of the old page 1
    // are gone as well.
    expect(cardNumbers()).toEqual(['40']);
  });
});

/*
 * Exercises the pick card through the app's navigator: what a tap opens or refuses, the free-pick
 * sheet, the card's look, and the reload when a game starts. Each test builds a pick from the
 * shared fixtures, draws the card under a signed-in profile, then checks the route stack, the
 * snack bar and the calls to the service spies. The spies are set up afresh before each test, and
 * answers other than their defaults must be set before the tap that needs them. The timer tests
 * replace the clock as well.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickModel } from '../../../models/PickModel';
import { UserPointsModel } from '../../../models/UserPointsModel';
import { renderApp, stackNames, topRouteName } from '../../login/accountTestKit';
import {
  DAY,
  HOUR,
  SignedIn,
  deferred,
  makePick,
  makeProfile,
  makeTipster,
  setUpMarketScreens,
  topRouteProps,
} from '../marketTestKit';
import { MAX_TIMER_MS, PickCard } from './PickCard';

// Vitest lifts this call above the imports, so the factory loads React itself instead of using a
// top-level import. The stubs draw only a marker element; the props a route passes them can still
// be read from the element it builds, which is what topRouteProps returns.
vi.mock('../../screens', async () => {
  const { createElement } = await import('react');
  const stub = (name: string) => () => createElement('main', { 'data-testid': name });
  return {
    BuyPick: stub('BuyPick'),
    PickInfo: stub('PickInfo'),
    SuccessfulPayment: stub('SuccessfulPayment'),
    Tipsters: stub('Tipsters'),
  };
});

let kit: ReturnType<typeof setUpMarketScreens>;

beforeEach(() => {
  kit = setUpMarketScreens();
});

// The timer group installs fake timers without putting the real ones back, so this hook does it
// for the whole file.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = ReturnType<typeof makePick>;

/**
 * Draws one card for a signed-in user. Without `ownTipsterId` the profile has no tipster, so the
 * check for one's own pick cannot match; with it, the account is the tipster of that id.
 */
function renderCard(pick: Pick, { ownTipsterId }: { ownTipsterId?: string } = {}) {
  const reload = vi.fn();
  const profile = makeProfile(ownTipsterId ? makeTipster({ id: ownTipsterId }) : undefined);
  const { unmount } = renderApp(
    <SignedIn profile={profile}>
      <PickCard pick={pick} reload={reload} />
    </SignedIn>,
  );
  // getByTestId throws when it finds two cards, so a test that draws a second one has to call
  // cleanup() first.
  return { reload, unmount, card: screen.getByTestId('PickCard') };
}

describe('PickCard tap', () => {
  it.each([
    ['a pick with a price', makePick({ price: '150' })],
    ['a bought pick', makePick({ isBought: true })],
    ['a free pick', makePick({ price: '0' })],
  ])('refuses the own pick of a tipster account: %s', async (_, pick) => {
    // The fixture pick belongs to 'tipster-3', the same id as the account here, so the refusal
    // must come before the bought, paid and free branches that the three rows would otherwise
    // reach.
    const user = userEvent.setup();
    const { card } = renderCard(pick, { ownTipsterId: 'tipster-3' });
    await user.click(card);
    expect(kit.snack.error).toHaveBeenCalledWith('No te puedes comprar un pick a ti mismo');
    expect(kit.market.getPickByUserIdPickId).not.toHaveBeenCalled();
    expect(kit.market.getUserPoints).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
  });

  it('lets a tipster account buy another tipster’s pick', async () => {
    const user = userEvent.setup();
    // The kit answers null for the points by default, which would end in the balance error, so a
    // usable balance is needed to reach the buy screen.
    kit.market.getUserPoints.mockResolvedValue(new UserPointsModel({ balance: '20' }));
    const { card } = renderCard(makePick(), { ownTipsterId: 'tipster-99' });
    await user.click(card);
    await waitFor(() => expect(topRouteName()).toBe('BuyPick'));
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  it('opens the information of a bought pick with the id of its record, even when it has a price', async () => {
    const user = userEvent.setup();
    const pick = makePick({ isBought: true, price: '150' });
    // The record's id differs from the pick's on purpose: the lookup must use 'pick-7', while the
    // screen must receive 'purchase-9'.
    kit.market.getPickByUserIdPickId.mockResolvedValue(makePick({ id: 'purchase-9' }));
    const { card } = renderCard(pick);
    await user.click(card);
    await waitFor(() => expect(topRouteName()).toBe('PickInfo'));
    expect(kit.market.getPickByUserIdPickId).toHaveBeenCalledWith('pick-7');
    expect(topRouteProps()).toEqual({ isComingFromPayment: false, purchaseId: 'purchase-9', pick });
    expect(kit.market.getUserPoints).not.toHaveBeenCalled();
  });

  it('says so when the record of a bought pick cannot be read, and opens nothing', async () => {
    const user = userEvent.setup();
    // No answer is set, so the kit's default null plays the record that cannot be read.
    const { card } = renderCard(makePick({ isBought: true }));
    await user.click(card);
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo cargar el Pick'));
    expect(stackNames()).toEqual(['/']);
  });

  // The last price is the edge case: 0.01 is not zero, so it still goes through the balance check
  // and the buy screen, not the free-pick sheet.
  it.each(['150', '1500.50', '0.01'])(
    'opens the buy screen with the balance for the price %s',
    async (price) => {
      const user = userEvent.setup();
      const pick = makePick({ price });
      kit.market.getUserPoints.mockResolvedValue(new UserPointsModel({ balance: '320' }));
      const { card } = renderCard(pick);
      await user.click(card);
      await waitFor(() => expect(topRouteName()).toBe('BuyPick'));
      expect(topRouteProps()).toEqual({ flag: false, tipsterId: 'tipster-3', pick, balance: '320' });
    },
  );

  // The first two rows leave the balance undefined. The others are strings that fail the
  // whole-number pattern: '12.5' for its point, 'mucho' for its letters, and '' because at least
  // one digit is required.
  it.each([
    ['no answer', null],
    ['no balance in the answer', new UserPointsModel({})],
    ['a balance with a fraction', new UserPointsModel({ balance: '12.5' })],
    ['a balance that is not a number', new UserPointsModel({ balance: 'mucho' })],
    ['an empty balance', new UserPointsModel({ balance: '' })],
  ])('keeps the buy screen closed on %s', async (_, answer) => {
    const user = userEvent.setup();
    kit.market.getUserPoints.mockResolvedValue(answer);
    const { card } = renderCard(makePick());
    await user.click(card);
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudo obtener el balance del usuario'),
    );
    expect(stackNames()).toEqual(['/']);
  });

  // Both texts become the number 0, so the comparison is numeric and not on the string. No waiting
  // is needed after the click, as the free path reaches the push without awaiting anything.
  it.each(['0', '0.00'])('opens the free-pick sheet for the price %s', async (price) => {
    const user = userEvent.setup();
    const { card } = renderCard(makePick({ price }));
    await user.click(card);
    expect(topRouteName()).toBe('FreePickConfirmation');
    expect(screen.getByText('¿Estás seguro de adquirir este Pick?')).toBeInTheDocument();
    expect(kit.market.getUserPoints).not.toHaveBeenCalled();
  });

  it.each([
    ['without a game time', { pickDate: undefined }],
    ['with a game time that is not a date', { pickDate: 'mañana' }],
    ['without a price', { price: undefined }],
  ])('does not sell a pick %s', async (_, overrides) => {
    const user = userEvent.setup();
    // Runs each row as a paid and as a free pick, since the availability check must stop both. In
    // the row without a price the override replaces the loop's value, so both rounds are the same
    // there.
    for (const price of ['150', '0']) {
      // Forgets the previous round's message, so that the second round cannot pass on the first
      // one's call.
      kit.snack.error.mockClear();
      const { card } = renderCard(makePick({ price, ...overrides }));
      await user.click(card);
      expect(kit.snack.error).toHaveBeenCalledWith('Este pick ya no está disponible');
      expect(stackNames()).toEqual(['/']);
      cleanup();
    }
    expect(kit.market.getUserPoints).not.toHaveBeenCalled();
  });

  // The card holds no busy flag, unlike the free-pick sheet, so two taps read the record twice.
  // The default null answer opens no screen, which leaves the card in place for the second tap.
  it('starts a request on every tap', async () => {
    const user = userEvent.setup();
    const { card } = renderCard(makePick({ isBought: true }));
    await user.click(card);
    await user.click(card);
    await waitFor(() => expect(kit.market.getPickByUserIdPickId).toHaveBeenCalledTimes(2));
  });
});

// The kit spies on getFreePick without giving it an answer, so every test here that presses
// "Aceptar" sets one first.
describe('FreePickConfirmation', () => {
  // Opens the sheet the way a user does, by tapping a free card, and returns the same user session
  // for the taps that follow.
  async function openSheet() {
    const user = userEvent.setup();
    const { card } = renderCard(makePick({ price: '0' }));
    await user.click(card);
    return user;
  }

  it('replaces itself with the receipt of the pick that came back', async () => {
    const taken = makePick({ price: '0', isBought: true, orderId: 'ORD-1' });
    kit.market.getFreePick.mockResolvedValue(taken);
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', 'SuccessfulPayment']));
    expect(kit.market.getFreePick).toHaveBeenCalledWith('pick-7');
    expect(topRouteProps()).toEqual({
      hidePayType: true,
      byCard: false,
      returnToPickInfo: true,
      pick: taken,
    });
  });

  it('logs a failure, shows its text and stays open for another try', async () => {
    // Only the first call is rejected; the answer for the second try is set further down, once the
    // failure has been checked.
    kit.market.getFreePick.mockRejectedValueOnce(new Error('El pick ya no está disponible'));
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'Ocurrió un error al conseguir el Pick: El pick ya no está disponible',
      ),
    );
    expect(kit.log).toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'FreePickConfirmation']);

    // The second try shows that the busy guard was released after the failure: had it stayed set,
    // this tap would return early and no receipt would appear.
    kit.market.getFreePick.mockResolvedValue(makePick({ price: '0', isBought: true }));
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', 'SuccessfulPayment']));
  });

  it('is busy until the answer comes: "Aceptar" shows it and neither button answers', async () => {
    // The promise stays pending until the test settles it, which holds the sheet in its busy state
    // long enough to inspect it.
    const answer = deferred<PickModel>();
    kit.market.getFreePick.mockReturnValue(answer.promise);
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // Taken by position, as the first button the sheet draws, so the lookup does not depend on
    // what the button shows while busy.
    const accept = within(screen.getByTestId('FreePickConfirmation')).getAllByRole('button')[0];
    expect(accept).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    await user.click(accept);
    expect(kit.market.getFreePick).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/', 'FreePickConfirmation']);

    // The async act lets the handler's catch and finally steps run and the sheet redraw before the
    // buttons are checked again.
    await act(async () => answer.reject(new Error('sin red')));
    expect(screen.getByRole('button', { name: 'Aceptar' })).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
  });

  it('still shows the receipt when the sheet was dismissed while the pick was being taken', async () => {
    const answer = deferred<PickModel>();
    kit.market.getFreePick.mockReturnValue(answer.promise);
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // A tap on the barrier dismisses the sheet but does not cancel the request, so the answer
    // arrives after its route has left the stack.
    await user.click(screen.getByTestId('route-barrier'));
    expect(stackNames()).toEqual(['/']);
    await act(async () => answer.resolve(makePick({ price: '0', isBought: true })));
    // With no sheet left to replace, the receipt is pushed on top of the first route.
    expect(stackNames()).toEqual(['/', 'SuccessfulPayment']);
  });

  it('closes with "Cancelar" without asking for the pick', async () => {
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(stackNames()).toEqual(['/']);
    expect(kit.market.getFreePick).not.toHaveBeenCalled();
  });
});

describe('PickCard look', () => {
  // Reads the divider's colour from its inline style. The clock icon is also hidden from assistive
  // technology but has no inline background, so empty values are skipped and the first real one is
  // taken.
  const barColour = (card: HTMLElement) =>
    [...card.querySelectorAll<HTMLElement>('[aria-hidden="true"]')]
      .map((el) => el.style.background)
      .find(Boolean);

  it('shows the price as a whole number with thousands separators, or FREE PICK', () => {
    // The cents are dropped in the display: 1500.40 reads as $1,500.
    renderCard(makePick({ id: 'a', price: '1500.40' }));
    expect(within(screen.getByTestId('PickCard')).getByText('$1,500')).toBeInTheDocument();
  });

  it.each(['0', '0.00'])('shows FREE PICK for the price %s', (price) => {
    renderCard(makePick({ price }));
    expect(screen.getByText('FREE PICK')).toBeInTheDocument();
  });

  // The undefined `sport` never reaches the JSON, so the sport has to be found through the 'NBA'
  // league label.
  it('takes the image and colour of the league’s sport when the pick has no sport', () => {
    const { card } = renderCard(makePick({ league: 'NBA', sport: undefined }));
    expect(card.querySelector('img')).toHaveAttribute('data-image', 'lib/assets/images/pick_basketball.png');
    expect(barColour(card)).toBe('rgb(125, 53, 242)');
  });

  // This label leads to no known sport, so both fallbacks show at once, while the league's text is
  // still printed as the tipster wrote it.
  it('falls back to the default image and a gold bar for a league of the tipster’s own naming', () => {
    const { card } = renderCard(makePick({ league: 'Liga del barrio', sport: undefined }));
    expect(card.querySelector('img')).toHaveAttribute('data-image', 'lib/assets/images/pick_default.png');
    expect(barColour(card)).toBe('rgb(252, 208, 170)');
    expect(screen.getByText('Liga del barrio')).toBeInTheDocument();
  });

  it('prefers the sport over the league', () => {
    // 'NBA' alone would give the basketball image, as an earlier test shows, so the hockey image
    // proves that `sport` is read first.
    const { card } = renderCard(makePick({ league: 'NBA', sport: 'Hockey' }));
    expect(card.querySelector('img')).toHaveAttribute('data-image', 'lib/assets/images/pick_hockey.png');
  });

  it('shows the time left, or the game’s local hour when showTime is on', () => {
    // Ninety minutes sits well between one and two hours, so the moments that pass before the card
    // is drawn cannot change the text from one hour.
    const game = new Date(Date.now() + 90 * 60_000);
    renderCard(makePick({ id: 'a', pickDate: game.toISOString(), showTime: false }));
    expect(screen.getByTestId('pick-hour')).toHaveTextContent('Queda 1 hora');

    cleanup();
    renderCard(makePick({ id: 'b', pickDate: game.toISOString(), showTime: true }));
    // The expected text is built from the local hour and minute, so the test holds in whatever
    // time zone it runs.
    const hh = String(game.getHours()).padStart(2, '0');
    const mm = String(game.getMinutes()).padStart(2, '0');
    expect(screen.getByTestId('pick-hour')).toHaveTextContent(`${hh}:${mm}`);
  });

  it('shows "PICK" and the number where the league is missing, the analysis mark and the crown only when they apply', () => {
    renderCard(makePick({ league: '', analysis: 'Texto' }));
    // One match stands in for the missing league in the details, the other is the number in the
    // footer.
    expect(screen.getAllByText('PICK 42')).toHaveLength(2);
    expect(screen.getByText('Análisis incluido')).toBeInTheDocument();
    expect(screen.queryByTestId('pick-crown')).not.toBeInTheDocument();

    cleanup();
    renderCard(makePick({ isBought: true, analysis: '' }));
    expect(screen.getByTestId('pick-crown')).toBeInTheDocument();
    expect(screen.queryByText('Análisis incluido')).not.toBeInTheDocument();
  });
});

// These tests pin the clock to a fixed instant, so a game's start can be checked to the
// millisecond.
describe('PickCard game-start timer', () => {
  const NOW = new Date('2025-03-01T12:00:00.000Z');

  beforeEach(() => {
    // Date is faked along with the timers because the card compares Date.now() with the game's
    // time each time it arms a timer; advancing one has to advance the other. Timer functions not
    // listed here stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  // An ISO time the given number of milliseconds after the fixed instant; a negative number lies
  // in the past.
  const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

  it('reloads the page when the game starts, once', () => {
    const { reload } = renderCard(makePick({ pickDate: at(2 * HOUR) }));
    // Stops one millisecond short of the start, so the next step of 1 ms lands exactly on it.
    act(() => vi.advanceTimersByTime(2 * HOUR - 1));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
    // Ten more days with no second call show that the card does not arm another timer after
    // firing.
    act(() => vi.advanceTimersByTime(10 * DAY));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Thirty days are 2,592,000,000 ms and one timer holds at most 2,147,483,647 ms, so the first
  // timer only arms a second one for the remaining 444,516,353 ms.
  it('waits for a game more than 24 days away in steps instead of firing at once', () => {
    const { reload } = renderCard(makePick({ pickDate: at(30 * DAY) }));
    act(() => vi.advanceTimersByTime(0));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(MAX_TIMER_MS + 1));
    expect(reload).not.toHaveBeenCalled();
    // The advances so far add up to MAX_TIMER_MS + 1, so this one brings the clock to 1 ms before
    // the start.
    act(() => vi.advanceTimersByTime(30 * DAY - MAX_TIMER_MS - 2));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts no timer for a game that has started', () => {
    // One millisecond in the past is enough: the difference is negative, so the effect returns
    // before arming anything.
    const { reload } = renderCard(makePick({ pickDate: at(-1) }));
    act(() => vi.advanceTimersByTime(60 * DAY));
    expect(reload).not.toHaveBeenCalled();
  });

  it('never reloads once the card is gone', () => {
    const { reload, unmount } = renderCard(makePick({ pickDate: at(2 * HOUR) }));
    act(() => vi.advanceTimersByTime(HOUR));
    unmount();
    // Moves the clock from one hour to four, past the start at two hours, where the timer would
    // have fired had unmounting not cleared it.
    act(() => vi.advanceTimersByTime(3 * HOUR));
    expect(reload).not.toHaveBeenCalled();
  });
});

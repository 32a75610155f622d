/*
 * Checks the buyer's home as a whole: its three loads, pull to refresh, the header that changes
 * with scrolling, and the tipster cards. Every test renders the real list over mocked market calls
 * and reads the result from the page or the navigator's stack. Promises that are held back or
 * never settle show the states between a request and its answer. As jsdom has no layout, element
 * sizes, scroll offsets and gestures are supplied by the helpers at the top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MagazineModel } from '../../models/MagazineModel';
import type { ProfileResponse } from '../../models/ProfileResponse';
import type { TipsterModel } from '../../models/TipsterModel';
import { renderApp, stackNames, topRouteName } from '../login/accountTestKit';
import {
  deferred,
  makeProfile,
  makeTipster,
  setUpMarketScreens,
  SignedIn,
  topRouteProps,
} from '../tipster_picks/marketTestKit';
import { Dashboard } from './Dashboard';
import { Tipsters } from './Tipsters';

// Vitest lifts this call above the imports, which is why createElement is imported inside the
// factory. The stubs stand for the pages reached from the home, so the tests check that navigation
// happens without rendering those pages.
vi.mock('../screens', async () => {
  const { createElement } = await import('react');
  const stub = (name: string) => () => createElement('main', { 'data-testid': name });
  return { TipsterPicksScreen: stub('TipsterPicksScreen'), TipsterDashboard: stub('TipsterDashboard') };
});

// jsdom lays nothing out: give the scroll view a phone's size so the list builds its visible cards.
const SCREEN = { width: 390, height: 844 };
const descriptors = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
};
beforeAll(() => {
  // Set on the prototype because the scroll view does not exist yet; as a result every element
  // reports the same size. It must be configurable to be redefined later.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => SCREEN.height,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => SCREEN.width,
  });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

let kit: ReturnType<typeof setUpMarketScreens>;

beforeEach(() => {
  kit = setUpMarketScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ERROR_TEXT = 'Ocurrió un error, por favor intente de nuevo';
const edition = () => new MagazineModel({ id: 'edition-4', price: '99' });
/**
 * Ids and names are numbered from 0, so tipsters(3) ends with 'Tipster 2' and a card's position
 * can be told from its name.
 */
const tipsters = (count: number) =>
  Array.from({ length: count }, (_, i) => makeTipster({ id: `tipster-${i}`, name: `Tipster ${i}` }));

/**
 * The default applies only when the argument is left out; an explicit null is kept and means that
 * nobody is signed in.
 */
function renderHome(profile: ProfileResponse | null = makeProfile()) {
  renderApp(
    <SignedIn profile={profile}>
      <Tipsters />
    </SignedIn>,
  );
}

/**
 * Returns the names in page order and an empty array when there are no cards, so it can be polled
 * while the list is loading.
 */
const cardNames = () =>
  screen.queryAllByTestId('TipsterCard').map((card) => within(card).getByRole('heading').textContent);
const scroller = () => screen.getByTestId('tipsters-scroll');

function scrollTo(offset: number) {
  // Shadows scrollTop on this one element, since without layout there is nothing to scroll; the
  // event has to be fired by hand for the page to notice the new offset.
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, writable: true, value: offset });
  fireEvent.scroll(scroller());
}

/**
 * Drags a finger down from y 100, by default to 500, and lifts it. The events go to the parent of
 * the scroll view, and the empty touch list at the end means no finger is left on the screen.
 */
function pull(distance = 400) {
  const area = scroller().parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('Tipsters loads', () => {
  it('starts the tipster load, the magazine look-up and the unread check together', () => {
    // None of the three promises ever settles, so a load that waited for another one would show a
    // call count of 0 here.
    kit.market.getTipsters.mockReturnValue(new Promise(() => {}));
    kit.market.getLatestMagazine.mockReturnValue(new Promise(() => {}));
    kit.market.getIsReadUserMessage.mockReturnValue(new Promise(() => {}));
    renderHome();
    expect(kit.market.getTipsters).toHaveBeenCalledTimes(1);
    expect(kit.market.getLatestMagazine).toHaveBeenCalledTimes(1);
    expect(kit.market.getIsReadUserMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Cargando tipsters' })).toBeInTheDocument();
  });

  it('shows every tipster in the server’s order, then the coloured banner', async () => {
    // No sorting is expected: the cards must follow the array as the server returned it.
    kit.market.getTipsters.mockResolvedValue(tipsters(3));
    kit.market.getLatestMagazine.mockResolvedValue(edition());
    renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['Tipster 0', 'Tipster 1', 'Tipster 2']));
    expect(screen.getByTestId('magazine-background')).toHaveStyle({ filter: 'none' });
    expect(screen.getByText('Cómprala ahora')).toBeInTheDocument();
    expect(screen.getByText('Prepárate con las tendencias para los juegos de hoy')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the banner right under the title for an empty list', async () => {
    kit.market.getLatestMagazine.mockResolvedValue(edition());
    renderHome();
    const banner = await screen.findByTestId('MagazineCard');
    expect(cardNames()).toEqual([]);
    const title = screen.getByRole('heading', { name: 'Nuestros tipsters' });
    // The result is a bit mask, so the test masks out the bit that says the banner comes after the
    // title in the document.
    expect(title.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // The set-up is passed as functions because kit is still unassigned when this table is built; it
  // gets its value in beforeEach, just before each test runs.
  it.each([
    ['finds nothing', () => kit.market.getLatestMagazine.mockResolvedValue(null)],
    ['fails', () => kit.market.getLatestMagazine.mockRejectedValue(new Error('sin red'))],
  ])(
    'draws the banner in greyscale when the magazine look-up %s, and keeps the cards',
    async (_, arrange) => {
      arrange();
      kit.market.getTipsters.mockResolvedValue(tipsters(2));
      renderHome();
      await waitFor(() => expect(cardNames()).toHaveLength(2));
      expect(screen.getByTestId('magazine-background')).toHaveStyle({ filter: 'grayscale(1)' });
      expect(screen.getByText('Estamos trabajando en tus próximos juegos')).toBeInTheDocument();
      expect(screen.getByText('Próximamente')).toBeInTheDocument();
    },
  );

  it('shows the error view when the tipster load fails, even with an edition', async () => {
    // Kept in a variable so the log can be checked for this very failure.
    const failure = new Error('500');
    kit.market.getTipsters.mockRejectedValue(failure);
    kit.market.getLatestMagazine.mockResolvedValue(edition());
    renderHome();
    expect(await screen.findByText(ERROR_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('MagazineCard')).not.toBeInTheDocument();
    expect(kit.log).toHaveBeenCalledWith(expect.any(String), { error: failure });
    // The header must stay usable when the content is replaced by the error.
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeEnabled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('marks unread messages only when the check answers true (%s)', async (answer, marked) => {
    kit.market.getIsReadUserMessage.mockResolvedValue(answer);
    renderHome();
    await screen.findByTestId('MagazineCard');
    // Lets the unread answer arrive before looking; otherwise the false case could pass merely
    // because the check was still pending.
    await act(async () => {});
    expect(screen.queryByTestId('unread-dot') !== null).toBe(marked);
  });

  it('shows no mark while the unread check is pending', async () => {
    kit.market.getIsReadUserMessage.mockReturnValue(new Promise(() => {}));
    renderHome();
    await screen.findByTestId('MagazineCard');
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
  });

  it('hands the signed-in buyer to the support chat once', async () => {
    renderHome();
    await screen.findByTestId('MagazineCard');
    // One call is expected even though the page has drawn again as its loads finished.
    expect(kit.fake.supportChat.setUser).toHaveBeenCalledTimes(1);
    expect(kit.fake.supportChat.user).toEqual({
      firstName: 'Ana',
      lastName: 'López',
      email: 'ana@example.com',
      phone: '+525512345678',
    });
  });

  it('hands nobody to the support chat without a signed-in user', async () => {
    renderHome(null);
    await screen.findByTestId('MagazineCard');
    expect(kit.fake.supportChat.setUser).not.toHaveBeenCalled();
  });

  it('is the buyer’s home', async () => {
    kit.market.getTipsters.mockResolvedValue(tipsters(1));
    // Rendered without a signed-in profile around it, as the list itself does not need one.
    renderApp(<Dashboard />);
    await waitFor(() => expect(cardNames()).toEqual(['Tipster 0']));
  });
});

describe('Tipsters pull to refresh', () => {
  it('keeps the error view while a pull reloads, then shows the list', async () => {
    kit.market.getTipsters.mockRejectedValueOnce(new Error('500'));
    renderHome();
    await screen.findByText(ERROR_TEXT);

    // The second load is held open, so the page can be examined between the pull and its answer.
    const retry = deferred<TipsterModel[]>();
    kit.market.getTipsters.mockReturnValueOnce(retry.promise);
    pull();
    // The indicator belongs to the gesture, not to the load: it is gone once the finger lifts,
    // although the reload is still running.
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
    expect(kit.market.getTipsters).toHaveBeenCalledTimes(2);
    // A pull repeats all three loads, not just the one that failed.
    expect(kit.market.getLatestMagazine).toHaveBeenCalledTimes(2);
    expect(kit.market.getIsReadUserMessage).toHaveBeenCalledTimes(2);
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    // A reload keeps what is on the page; the progress bar is for the first load, when there is
    // nothing to show yet.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await act(async () => retry.resolve(tipsters(1)));
    expect(screen.queryByText(ERROR_TEXT)).not.toBeInTheDocument();
    expect(cardNames()).toEqual(['Tipster 0']);
  });

  it('shows only the newest load’s answer', async () => {
    kit.market.getTipsters.mockResolvedValueOnce(tipsters(1));
    renderHome();
    await waitFor(() => expect(cardNames()).toEqual(['Tipster 0']));

    const older = deferred<TipsterModel[]>();
    const newer = deferred<TipsterModel[]>();
    // The first pull gets the older promise and the second pull the newer one, as queued answers
    // are used in order.
    kit.market.getTipsters.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    pull();
    pull();
    // Answers arrive in reverse order. The older one comes last and must be ignored, or the list
    // would fall back to outdated data.
    await act(async () => newer.resolve([makeTipster({ id: 'n', name: 'Nuevo' })]));
    await act(async () => older.resolve([makeTipster({ id: 'v', name: 'Viejo' })]));
    expect(cardNames()).toEqual(['Nuevo']);
  });

  it('does not refresh on a short pull or when the page is scrolled down', async () => {
    renderHome();
    await screen.findByTestId('MagazineCard');
    // Two pulls that must not count: 60 pixels at the top is too short, and the full 400 starts
    // while the page is scrolled to 300. The single call expected below is the first load.
    pull(60);
    scrollTo(300);
    pull();
    expect(kit.market.getTipsters).toHaveBeenCalledTimes(1);
  });

  it('refreshes on a mouse pull without opening the card it started on', async () => {
    kit.market.getTipsters.mockResolvedValue(tipsters(1));
    renderHome();
    const card = await screen.findByTestId('TipsterCard');
    fireEvent.pointerDown(card, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(card, { pointerType: 'mouse', clientY: 400 });
    fireEvent.pointerUp(card, { pointerType: 'mouse', clientY: 400 });
    // Browsers send a click after a press and release on the same element, but fired events do not
    // bring one along, so the test adds it. After a drag from 10 to 400 that click must not open
    // the card.
    fireEvent.click(card);
    expect(kit.market.getTipsters).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/']);

    // A press without movement on the same card must open it, which shows that the earlier drag
    // does not go on blocking clicks.
    fireEvent.pointerDown(card, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerUp(card, { pointerType: 'mouse', clientY: 10 });
    fireEvent.click(card);
    expect(topRouteName()).toBe('TipsterPicksScreen');
  });

  it('shows the red indicator while pulling', async () => {
    renderHome();
    await screen.findByTestId('MagazineCard');
    const area = scroller().parentElement!;
    // The finger moves 300 pixels and stays down, because the indicator is visible only during the
    // gesture.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    expect(within(screen.getByTestId('refresh-indicator')).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.touchEnd(area, { touches: [] });
    expect(screen.queryByTestId('refresh-indicator')).not.toBeInTheDocument();
  });
});

describe('Tipsters header and buttons', () => {
  it('shows the image up to an offset of 150 and the compact row beyond', async () => {
    renderHome();
    await screen.findByTestId('MagazineCard');
    const header = screen.getByTestId('tipsters-header');
    // The two offsets sit on either side of the limit: 150 still shows the image and 151 is the
    // first to show the compact row.
    scrollTo(150);
    expect(header).toHaveAttribute('data-look', 'image');
    expect(within(header).queryByRole('img', { name: 'Los Hermanos Vardenos' })).not.toBeInTheDocument();
    scrollTo(151);
    expect(header).toHaveAttribute('data-look', 'compact');
    expect(within(header).getByRole('img', { name: 'Los Hermanos Vardenos' })).toBeInTheDocument();
    // Both buttons are looked up inside the header, since the compact row has to offer them
    // itself.
    expect(within(header).getByRole('button', { name: 'Abrir menú' })).toBeInTheDocument();
    expect(within(header).getByRole('button', { name: 'Mensajes' })).toBeInTheDocument();
  });

  it('has no Tipster button for an account without a tipster profile', async () => {
    renderHome(makeProfile());
    await screen.findByTestId('MagazineCard');
    expect(screen.queryByRole('button', { name: 'Tipster' })).not.toBeInTheDocument();
  });

  it('replaces the home with the tipster’s home from the Tipster button', async () => {
    const user = userEvent.setup();
    renderHome(makeProfile(makeTipster({ id: 'tipster-3' })));
    await user.click(await screen.findByRole('button', { name: 'Tipster' }));
    // The stack holds this one route, so the buyer's home is not left underneath to go back to.
    expect(stackNames()).toEqual(['TipsterDashboard']);
  });

  it('opens the buyer side menu from the menu button', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(topRouteName()).toBe('Drawer');
  });
});

describe('TipsterCard', () => {
  it('opens the tipster’s page with its model', async () => {
    const user = userEvent.setup();
    const list = tipsters(2);
    kit.market.getTipsters.mockResolvedValue(list);
    renderHome();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // Opens the second card rather than the first, so a handler that always passed the first
    // tipster would fail.
    await user.click(screen.getAllByTestId('TipsterCard')[1]);
    expect(topRouteName()).toBe('TipsterPicksScreen');
    expect(topRouteProps()).toEqual({ tipster: list[1] });
  });

  it('shows availability, the images by id and one icon per known sport', async () => {
    // Four sports lead to two icons: 'Futbol' and 'Fútbol' are the same sport and share one,
    // 'Hockey' has its own, and 'Tenis' has no icon and is left out.
    const sports = ['Futbol', 'Fútbol', 'Hockey', 'Tenis'].map((name) => ({
      sportId: name,
      Sport: { name },
    }));
    kit.market.getTipsters.mockResolvedValue([
      makeTipster({ id: '0440557b-4d3c-4d9e-8311-fb2c31016575', TipsterSports: sports, hasDailyPick: true }),
      makeTipster({ id: undefined, name: 'Sin id', hasDailyPick: false }),
    ]);
    renderHome();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('TipsterCard');
    expect(within(first).getByText('Disponible')).toBeInTheDocument();
    const icons = within(within(first).getByTestId('tipster-sports')).getAllByRole('img');
    expect(icons.map((icon) => [icon.getAttribute('alt'), icon.getAttribute('src')])).toEqual([
      ['Fútbol', '/assets/images/sports/sports_soccer.svg'],
      ['Hockey', '/assets/images/sports/sports_hockey.svg'],
    ]);
    // The header image comes before the portrait in each card, so the order of this list matters.
    expect([...first.querySelectorAll('img[data-image]')].map((i) => i.getAttribute('data-image'))).toEqual([
      'lib/assets/images/featured_tipster_1_header.jpg',
      'lib/assets/images/featured_tipster_1_pfp.jpg',
    ]);
    expect(within(second).getByText('No disponible')).toBeInTheDocument();
    expect(within(second).queryByTestId('tipster-sports')).not.toBeInTheDocument();
    // A tipster without an id still gets a complete card, with the placeholder background and the
    // default portrait.
    expect([...second.querySelectorAll('img[data-image]')].map((i) => i.getAttribute('data-image'))).toEqual([
      'lib/assets/images/placeholder_background.png',
      'lib/assets/images/profile_picture.png',
    ]);
  });

  it('builds the cards as they scroll into view', async () => {
    kit.market.getTipsters.mockResolvedValue(tipsters(60));
    renderHome();
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    // With a view 844 pixels high only a small part of the 60 cards may exist; building them all
    // would break this limit.
    expect(cardNames().length).toBeLessThan(15);
    expect(cardNames()).not.toContain('Tipster 59');

    // An offset of 12,000 pixels, 200 for each card, is used to bring the end of the list into
    // view.
    scrollTo(60 * 200);
    await waitFor(() => expect(cardNames()).toContain('Tipster 59'));
    // Cards that leave the view are removed again, so the number built stays small in both
    // directions.
    expect(cardNames()).not.toContain('Tipster 0');
    expect(screen.getByTestId('MagazineCard')).toBeInTheDocument();
  });
});

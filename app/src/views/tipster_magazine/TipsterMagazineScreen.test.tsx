/*
 * Checks the magazine list screen and, at the end, the hook that pages its editions. The
 * provider's page read is replaced by a spy whose queued answers play the server: an array is a
 * page, an empty array means no more editions, and null is a failed read. Most screen tests open
 * the list with a signed-in profile, fake a scroll to the bottom and compare the cards with the
 * exact page numbers asked for. The hook is then tested alone, where the order of late answers can
 * be controlled.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { inTimeZone } from '../../../test/timeZone';
import { MagazineModel } from '../../models/MagazineModel';
import { ProfileResponse } from '../../models/ProfileResponse';
import { MagazineProvider } from '../../providers/MagazineProvider';
import { MORE_EDITIONS_READ_FAILED } from '../../widgets/readFailedTexts';
import { makeUser, renderApp, stackNames } from '../login/accountTestKit';
import {
  deferred,
  makeTipster,
  setUpMarketScreens,
  SignedIn,
  topRouteProps,
} from '../tipster_picks/marketTestKit';
import { TipsterMagazineScreen } from './TipsterMagazineScreen';
import { EDITIONS_READ_FAILED, useTipsterMagazines } from './useTipsterMagazines';

// The target pages are stubs: the tests look at the route pushed and its props, not at what those
// pages draw.
vi.mock('../screens', () => ({
  UploadMagazineScreen: () => <h1>Página UploadMagazineScreen</h1>,
  MagazineDetails: () => <h1>Página MagazineDetails</h1>,
}));

let kit: ReturnType<typeof setUpMarketScreens>;
let getMagazines: MockInstance<MagazineProvider['getMagazinesOrNull']>;

beforeEach(() => {
  kit = setUpMarketScreens();
  // The default answer is an empty page. Answers queued with the Once variants are used up first,
  // in order, so each test lists its pages in the order they will be asked for.
  getMagazines = vi.spyOn(MagazineProvider.instance, 'getMagazinesOrNull').mockResolvedValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const edition = (n: number, publishDate = '2024-03-05T03:00:00.000Z') =>
  new MagazineModel({ id: `ed-${n}`, editionNumber: n, publishDate });
/**
 * Numbers run downwards, newest first: editions(9, 3) gives 9, 8 and 7.
 */
const editions = (from: number, count: number) => Array.from({ length: count }, (_, i) => edition(from - i));

/**
 * The default is a tipster holding permission 1. Passing undefined for the permissions also gives
 * that default, which openList relies on when a test names none.
 */
function profile({ tipster = true, permissions = [1] }: { tipster?: boolean; permissions?: number[] } = {}) {
  return new ProfileResponse({
    user: makeUser(),
    tipster: tipster ? makeTipster() : undefined,
    permissions,
    visibleSections: [],
  });
}

/**
 * The same isTipster value shapes both the profile and the screen's prop, so the two cannot
 * disagree within a test.
 */
async function openList(options: { isTipster?: boolean; permissions?: number[] } = {}) {
  const isTipster = options.isTipster ?? true;
  renderApp(
    <SignedIn profile={profile({ tipster: isTipster, permissions: options.permissions })}>
      <TipsterMagazineScreen isTipster={isTipster} />
    </SignedIn>,
  );
  await screen.findByText('ÚLTIMAS EDICIONES');
}

/**
 * A function, not a stored list, so every call inside waitFor queries the DOM again; with no cards
 * it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId('TipsterMagazineCard');
const cardTitles = () => cards().map((card) => within(card).getByText(/^EDICIÓN #/).textContent);

/** Scrolls the page to its very end, as a finger that reached the bottom would. */
async function scrollToEnd() {
  const scroller = screen.getByTestId('tipster-magazine-scroll');
  // jsdom does no layout and reports zero sizes, so the geometry is set by hand: 1200 scrolled
  // plus 800 visible reaches the full 2000. The properties are configurable because a test may
  // call this several times on the same element.
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: 1200, configurable: true, writable: true });
  // The async act also lets answers that are already resolved reach the state before the helper
  // returns.
  await act(async () => {
    fireEvent.scroll(scroller);
  });
}

describe('TipsterMagazineScreen', () => {
  it('a failed read of the editions says so, never "no editions", and REINTENTAR reads them again', async () => {
    getMagazines.mockResolvedValueOnce(null);
    await openList();
    expect(screen.getByRole('alert')).toHaveTextContent(EDITIONS_READ_FAILED);
    expect(screen.queryByText('No hay ediciones recientes')).not.toBeInTheDocument();
    // No further page is asked for below a list that failed.
    await scrollToEnd();
    expect(getMagazines.mock.calls).toEqual([[1]]);

    getMagazines.mockResolvedValueOnce(editions(9, 3));
    fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The retry starts over at page 1 and does not go on to page 2.
    expect(getMagazines.mock.calls).toEqual([[1], [1]]);
  });

  it('a failed further page keeps the editions, says so, and is asked for again at the next end', async () => {
    getMagazines.mockResolvedValueOnce(editions(30, 20)).mockResolvedValueOnce(null);
    await openList();
    await scrollToEnd();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(MORE_EDITIONS_READ_FAILED));
    expect(cards()).toHaveLength(20);
    getMagazines.mockResolvedValueOnce(editions(10, 2));
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(22));
    // Page 2 appears twice: a failed read does not move the paging forward, so no editions are
    // skipped.
    expect(getMagazines.mock.calls).toEqual([[1], [2], [2]]);
  });

  it('without any edition shows the title, the heading and the empty text, and no latest card', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: 'REVISTA VARDENO' })).toBeInTheDocument();
    expect(screen.getByText('No hay ediciones recientes')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(getMagazines.mock.calls).toEqual([[1]]);
  });

  it('shows the latest edition once, marked at the top, when page 1 starts with it', async () => {
    kit.market.getLatestMagazine.mockResolvedValue(edition(9));
    getMagazines.mockResolvedValueOnce(editions(9, 3));
    await openList();
    // Edition 9 is both the latest and the first of page 1, yet three cards are shown, not four.
    expect(cardTitles()).toEqual(['EDICIÓN #9', 'EDICIÓN #8', 'EDICIÓN #7']);
    expect(cards()[0]).toHaveAttribute('data-latest', 'true');
    expect(cards().filter((card) => card.hasAttribute('data-latest'))).toHaveLength(1);
  });

  it('reads "EDICIÓN #" and the number over the publication date on the phone’s clock', async () => {
    // 03:00 UTC on the 5th is 9 PM on the 4th in Mexico City.
    inTimeZone('America/Mexico_City');
    getMagazines.mockResolvedValueOnce([
      edition(7, '2024-03-05T03:00:00.000Z'),
      new MagazineModel({ id: 'x', editionNumber: 6 }),
    ]);
    await openList();
    expect(cards()[0]).toHaveTextContent('EDICIÓN #7Publicado el 4 marzo 2024');
    // Without a publication date the label stands alone; the closing anchor proves that no date or
    // placeholder text follows it.
    expect(cards()[1]).toHaveTextContent(/^EDICIÓN #6Publicado el$/);
  });

  it('loads page 2 and then marks the list complete; a third scroll asks nothing', async () => {
    getMagazines
      .mockResolvedValueOnce(editions(40, 20))
      .mockResolvedValueOnce(editions(20, 5))
      .mockResolvedValueOnce([]);
    await openList();
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(25));
    await scrollToEnd();
    await waitFor(() => expect(getMagazines).toHaveBeenCalledTimes(3));
    await scrollToEnd();
    expect(getMagazines.mock.calls).toEqual([[1], [2], [3]]);
    expect(cards()).toHaveLength(25);
  });

  it('a further page ending with the latest edition loses that card', async () => {
    kit.market.getLatestMagazine.mockResolvedValue(edition(99));
    getMagazines.mockResolvedValueOnce(editions(30, 20)).mockResolvedValueOnce([edition(10), edition(99)]);
    await openList();
    await scrollToEnd();
    // One latest card, 20 from page 1 and one from page 2 make 22; edition 99 from page 2 is
    // dropped because it already stands at the top.
    await waitFor(() => expect(cards()).toHaveLength(22));
    expect(cardTitles().at(-1)).toBe('EDICIÓN #10');
    expect(cardTitles().filter((title) => title === 'EDICIÓN #99')).toHaveLength(1);
  });

  it('a scroll to the end while a page is loading starts no second request', async () => {
    // Held open by hand so that the further scrolls happen while page 2 is still on its way.
    const page2 = deferred<MagazineModel[]>();
    getMagazines.mockResolvedValueOnce(editions(40, 20)).mockReturnValueOnce(page2.promise);
    await openList();
    await scrollToEnd();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await scrollToEnd();
    await scrollToEnd();
    // One call for page 1 and one for page 2; the two extra scrolls added none.
    expect(getMagazines).toHaveBeenCalledTimes(2);
    await act(async () => page2.resolve(editions(20, 2)));
    expect(cards()).toHaveLength(22);
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument();
  });

  // Permission 1 decides, not the kind of user: a tipster without it gets no button, and a buyer
  // with it does.
  it.each([
    [true, [1], true],
    [true, [], false],
    [false, [1], true],
    // The buyer's menu offers the page only to permission holders; the page checks it again.
    [false, [2], false],
  ])(
    'isTipster %s with permissions %j shows the publish button: %s',
    async (isTipster, permissions, shown) => {
      await openList({ isTipster, permissions });
      const button = screen.queryByRole('button', { name: 'Subir nueva edición' });
      if (shown) expect(button).toBeInTheDocument();
      else expect(button).not.toBeInTheDocument();
    },
  );

  it('the publish button and a card push their pages with the same isTipster', async () => {
    getMagazines.mockResolvedValueOnce([edition(5)]);
    await openList({ isTipster: false, permissions: [1] });
    await userEvent.click(screen.getByRole('button', { name: 'Subir nueva edición' }));
    expect(stackNames()).toEqual(['/', 'UploadMagazineScreen']);
    // The helper opens the list as a tipster by default, so false here shows that the value was
    // passed on from the screen.
    expect(topRouteProps<{ isTipster: boolean }>()).toEqual({ isTipster: false });
  });

  it('a card opens the details of its edition', async () => {
    getMagazines.mockResolvedValueOnce([edition(5)]);
    await openList();
    await userEvent.click(cards()[0]);
    expect(stackNames()).toEqual(['/', 'MagazineDetails']);
    const props = topRouteProps<{ magazine: MagazineModel; isTipster: boolean }>();
    expect(props.magazine.id).toBe('ed-5');
    expect(props.isTipster).toBe(true);
  });
});

describe('useTipsterMagazines', () => {
  it('a first load resets the paging and drops a page asked for before it', async () => {
    // Five answers are queued: a first page, an empty page 2 that completes the list, a first page
    // again, a page 2 that is held back, and the first page that replaces the list while that one
    // is pending.
    const stalePage = deferred<MagazineModel[]>();
    getMagazines
      .mockResolvedValueOnce(editions(40, 20))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(editions(40, 20))
      .mockReturnValueOnce(stalePage.promise)
      .mockResolvedValueOnce(editions(41, 20));
    const { result } = renderHook(() => useTipsterMagazines());

    await act(() => result.current.fetchInitialMagazines());
    await act(() => result.current.fetchMoreMagazines());
    expect(result.current.allLoaded).toBe(true);

    // Started again: the list may grow further, and the page answered late belongs to the old list.
    await act(() => result.current.fetchInitialMagazines().then(() => undefined));
    // Had the flag survived the restart, the new list could not ask for its page 2.
    expect(result.current.allLoaded).toBe(false);
    // Declared outside the act callback, since the promise is needed after that callback has
    // finished.
    let more: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Deliberately not awaited: the page must still be in flight when the list is started again
      // on the next line.
      more = result.current.fetchMoreMagazines();
      await result.current.fetchInitialMagazines();
    });
    // The old list's page arrives after the new first page.
    await act(async () => {
      stalePage.resolve([edition(1)]);
      await more;
    });
    // The request resolves normally, with false, although its page was thrown away.
    expect(await more).toBe(false);
    // The list holds 41 down to 22; edition 1 from the held page was not added.
    expect(result.current.magazines.map((m) => m.id)).toEqual(editions(41, 20).map((m) => m.id));
    // The late page did not advance the paging either: just the new first page counts, so 2 comes
    // next.
    expect(result.current.nextPage).toBe(2);
    expect(result.current.isLoadingMore).toBe(false);
  });
});

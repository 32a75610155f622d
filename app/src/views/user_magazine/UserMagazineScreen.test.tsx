/*
 * Drives the buyer's magazine screen through simulated taps, scrolls and pulls, and checks the
 * visible cards, the route stack and the calls that reach the mocked services. Each test gets a
 * new kit, changes the answers it cares about, opens the screen and then acts. Answers set before
 * opening shape the first reading, while answers set afterwards reach only later checks, such as
 * those made on a tap. Promises held open with deferred make the moments between request and
 * answer observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../exceptions/ApiException';
import type { MagazineModel } from '../../models/MagazineModel';
import { SUBSCRIBED_TO_MAGAZINE } from '../../providers/MagazineProvider';
import { MORE_EDITIONS_READ_FAILED } from '../../widgets/readFailedTexts';
import { stackNames, topRouteName } from '../login/accountTestKit';
import {
  deferred,
  makeEdition,
  makeStatus,
  makeSubscription,
  openPage,
  ownership,
  planData,
  setUpMagazineScreens,
  type MagazineKit,
} from './magazineTestKit';
import { EDITIONS_READ_FAILED, SUBSCRIPTION_STATUS_FAILED, UserMagazineScreen } from './UserMagazineScreen';
import { USER_MAGAZINE_ROUTE } from './userMagazineRoute';
import { NO_LATEST_MAGAZINE } from './widgets/LastMagazineCard';
import { ALREADY_OWNED, ALREADY_SUBSCRIBED } from './widgets/LoadedMagazine';
import { BELL_TOGGLE_FAILED } from './widgets/MagazineNotificationButton';
import { MAGAZINE_LOAD_FAILED } from './widgets/MyMagazineCard';

let kit: MagazineKit;

beforeEach(() => {
  // A new kit for each test keeps queued answers, recorded calls and stored preferences from
  // leaking into the next one.
  kit = setUpMagazineScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids run on from the start number: editions(20, 5) gives owned-20 to owned-24, which follows
 * editions(0, 20) without repeating an id.
 */
function editions(from: number, count: number): MagazineModel[] {
  return Array.from({ length: count }, (_, i) => makeEdition({ id: `owned-${from + i}` }));
}

/**
 * Opens the screen and returns the user driver once the page loader is gone. A test that holds
 * back one of the first answers cannot use it, since the loader would stay and the wait would time
 * out.
 */
async function openMagazineScreen() {
  const user = await openPage(() => <UserMagazineScreen />, USER_MAGAZINE_ROUTE);
  await waitFor(() => expect(screen.queryByText('Cargando')).not.toBeInTheDocument());
  return user;
}

/**
 * queryAll gives an empty array when there are no cards, so the count can be polled without
 * throwing.
 */
const ownedCards = () => screen.queryAllByTestId('MyMagazineCard');
/**
 * Only the event is sent; no scroll position is set, and the screen is expected to take this as
 * having reached the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('user-magazine-scroll'));
/**
 * Page numbers in the order they were requested, repeats included, so a duplicate or skipped
 * request shows up in the comparison.
 */
const pagesAsked = () => kit.magazine.getUserMagazinesOrNull.mock.calls.map(([page]) => page);

describe('UserMagazineScreen: what the buyer sees', () => {
  it('sends status, ownership and the first page together, so that a slow server costs one wait', async () => {
    // Holding back the status proves the requests are parallel: if the screen awaited it first,
    // page 1 would not be asked for until the status was resolved below.
    const status = deferred<ReturnType<typeof makeStatus> | null>();
    kit.subscription.getUserSubscriptionStatus.mockReturnValueOnce(status.promise);
    // Not awaited through openMagazineScreen, because the loader has to stay visible while the
    // status is pending.
    void openPage(() => <UserMagazineScreen />, USER_MAGAZINE_ROUTE);
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(kit.magazine.getUserBoughtLastMagazine).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    // act lets React apply the updates caused by the answer before the next check.
    await act(async () => status.resolve(makeStatus()));
    expect(await screen.findByText('REVISTA VARDENOS')).toBeInTheDocument();
  });

  it('asks for status, ownership and the first page in that order', async () => {
    // Each mock records its name when it is called, so the array shows the order of sending and
    // not the order of the answers.
    const order: string[] = [];
    kit.subscription.getUserSubscriptionStatus.mockImplementation(async () => {
      order.push('status');
      return makeStatus();
    });
    kit.magazine.getUserBoughtLastMagazine.mockImplementation(async () => {
      order.push('bought');
      return false;
    });
    kit.magazine.getUserMagazinesOrNull.mockImplementation(async (page) => {
      order.push(`page ${page}`);
      return editions(0, 2);
    });
    await openMagazineScreen();
    expect(order).toEqual(['status', 'bought', 'page 1']);
    expect(ownedCards()).toHaveLength(2);
    expect(screen.getByText('TUS EDICIONES ANTERIORES')).toBeInTheDocument();
  });

  it('shows a subscriber the badge with the short plan name and no invitation', async () => {
    // The badge drops the leading word and uses capitals: "Plan Premium" is shown as "PREMIUM".
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(
      makeSubscription({ productName: 'Plan Premium' }),
    );
    await openMagazineScreen();
    expect(screen.getByTestId('subscription-badge')).toHaveTextContent('PREMIUM');
    expect(screen.getByText('EDICIONES')).toBeInTheDocument();
    expect(screen.queryByText('NUEVA EDICIÓN')).not.toBeInTheDocument();
    expect(screen.queryByTestId('SubscribeCard')).not.toBeInTheDocument();
    // A subscriber gets no offer of the latest edition, so it must not even be requested.
    expect(kit.magazine.getLatestMagazine).not.toHaveBeenCalled();
  });

  it('shows a one-word plan name whole in the badge, and the badge opens the status page', async () => {
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(
      makeSubscription({ productName: 'Mensual' }),
    );
    const user = await openMagazineScreen();
    await user.click(screen.getByTestId('subscription-badge'));
    expect(topRouteName()).toBe('SubscriptionPlanScreen');
    // getAllByText accepts the name in more than one place, where getByText would throw on a
    // second match.
    expect(screen.getAllByText('MENSUAL').length).toBeGreaterThan(0);
  });

  it('shows the subscribe card alone to a buyer who owns the latest edition', async () => {
    kit.magazine.getUserBoughtLastMagazine.mockResolvedValue(true);
    await openMagazineScreen();
    expect(screen.getByText('NUEVA EDICIÓN')).toBeInTheDocument();
    expect(screen.getByTestId('SubscribeCard')).toBeInTheDocument();
    expect(screen.queryByTestId('LastMagazineCard')).not.toBeInTheDocument();
    expect(screen.queryByTestId('LoadedMagazine')).not.toBeInTheDocument();
  });

  // Null stands for an ownership that could not be read. It is treated like false, so a failed
  // reading still leaves the buyer the offer; only true hides it.
  it.each([null, false])('offers the latest edition when ownership reads %s', async (bought) => {
    kit.magazine.getUserBoughtLastMagazine.mockResolvedValue(bought);
    await openMagazineScreen();
    expect(await screen.findByTestId('LoadedMagazine')).toBeInTheDocument();
  });

  it('shows the error page when the status cannot be read', async () => {
    // Unlike a failed reading of the editions, which costs one section, a null status replaces the
    // whole page, heading included.
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(null);
    await openMagazineScreen();
    expect(screen.getByText(SUBSCRIPTION_STATUS_FAILED)).toBeInTheDocument();
    expect(screen.queryByText('REVISTA VARDENOS')).not.toBeInTheDocument();
  });

  it('shows the empty box to a buyer without editions', async () => {
    await openMagazineScreen();
    expect(screen.getByText('Lo sentimos')).toBeInTheDocument();
    expect(screen.getByText('No tienes ediciones recientes')).toBeInTheDocument();
  });

  // Null and a rejected promise both count as failure and must look the same to the buyer. Only an
  // empty array may be shown as "no editions".
  it.each([
    ['a failed read', () => kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(null)],
    [
      'a rejected read',
      () => kit.magazine.getUserMagazinesOrNull.mockRejectedValueOnce(new Error('sin red')),
    ],
  ])(
    'after %s of the editions says so, never "no editions", and REINTENTAR reads them again',
    async (_, arrange) => {
      // Must run before the screen opens, because the first page is requested on opening.
      arrange();
      await openMagazineScreen();
      expect(screen.getByRole('alert')).toHaveTextContent(EDITIONS_READ_FAILED);
      expect(screen.queryByText('No tienes ediciones recientes')).not.toBeInTheDocument();
      // The rest of the page is there.
      expect(screen.getByText('REVISTA VARDENOS')).toBeInTheDocument();

      kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 2));
      fireEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
      await waitFor(() => expect(ownedCards()).toHaveLength(2));
      // The retry asks for page 1 again; a failed first page does not move the paging on.
      expect(pagesAsked()).toEqual([1, 1]);
    },
  );

  // The edition's absence and a failed request lead to the same text, so the card does not keep
  // waiting in either case.
  it.each(['is missing', 'fails'])(
    'writes the latest-edition card off when the edition %s',
    async (answer) => {
      if (answer === 'is missing') kit.magazine.getLatestMagazine.mockResolvedValue(null);
      else kit.magazine.getLatestMagazine.mockRejectedValue(new Error('sin red'));
      await openMagazineScreen();
      expect(await screen.findByText(NO_LATEST_MAGAZINE)).toBeInTheDocument();
    },
  );

  // Prices arrive as decimal strings. Zero becomes a word, while others get two decimals and a
  // thousands separator: "1500.0" is shown as "$1,500.00 MXN".
  it.each([
    ['0.0', 'FREE'],
    ['50.0', '$50.00 MXN'],
    ['1500.0', '$1,500.00 MXN'],
  ])('labels an edition priced %s with %s', async (price, label) => {
    kit.magazine.getLatestMagazine.mockResolvedValue(makeEdition({ price }));
    await openMagazineScreen();
    expect(within(await screen.findByTestId('LoadedMagazine')).getByText(label)).toBeInTheDocument();
  });
});

describe('UserMagazineScreen: paging', () => {
  it('asks for the next page at the end, once while it is on its way, and stops after an empty page', async () => {
    // The Once answers form a queue: this one serves page 1, and the deferred one below serves
    // page 2.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 20));
    const second = deferred<MagazineModel[] | null>();
    kit.magazine.getUserMagazinesOrNull.mockReturnValueOnce(second.promise);
    await openMagazineScreen();
    scrollToEnd();
    // The second scroll comes while page 2 is still pending and must not send another request.
    scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    // The paging spinner carries "Cargando" as its label, whereas the page loader shows it as
    // text. The two queries therefore tell them apart.
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await act(async () => second.resolve(editions(20, 5)));
    expect(ownedCards()).toHaveLength(25);
    // A short page does not end the paging: after 20 and then 5 editions, page 3 is still
    // requested, and only its empty answer stops further requests.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce([]);
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    // Once the empty page has been handled, further scrolls must leave the requests at 1, 2, 3.
    scrollToEnd();
    scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(ownedCards()).toHaveLength(25);
  });

  it('a failed further page keeps the editions, says so, and is asked for again at the next end', async () => {
    // Page 1 succeeds and page 2 answers null, which means failure here and not the end of the
    // list.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 20)).mockResolvedValueOnce(null);
    await openMagazineScreen();
    scrollToEnd();
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(MORE_EDITIONS_READ_FAILED));
    // The spinner must be gone before the next scroll, since a scroll during a pending request is
    // ignored.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());
    expect(ownedCards()).toHaveLength(20);
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(20, 3));
    scrollToEnd();
    await waitFor(() => expect(ownedCards()).toHaveLength(23));
    // Page 2 appears twice because a failure does not advance the page number; skipping to 3 would
    // lose its editions.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('starts paging afresh after a refresh, even after paging had ended', async () => {
    // The empty second page ends the paging before the refresh, so the test shows that the refresh
    // also clears that end mark.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 20)).mockResolvedValueOnce([]);
    await openMagazineScreen();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument());

    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(100, 20));
    await pullToRefresh();
    await waitFor(() => expect(ownedCards()).toHaveLength(20));
    // The refresh starts over at page 1 and does not continue with page 3.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(200, 3));
    scrollToEnd();
    await waitFor(() => expect(ownedCards()).toHaveLength(23));
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('drops a page that was on its way when the list was refreshed', async () => {
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 20));
    // Page 2 is held back so that it can answer after the refresh has already replaced the list.
    const stale = deferred<MagazineModel[] | null>();
    kit.magazine.getUserMagazinesOrNull.mockReturnValueOnce(stale.promise);
    await openMagazineScreen();
    scrollToEnd();
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(100, 2));
    await pullToRefresh();
    await waitFor(() => expect(ownedCards()).toHaveLength(2));
    // The late answer carries 20 editions for the old list. Appending them would give 22 cards, so
    // a count of 2 proves they were dropped.
    await act(async () => stale.resolve(editions(20, 20)));
    expect(ownedCards()).toHaveLength(2);
    // The refreshed list pages on from its own first page.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(300, 1));
    scrollToEnd();
    await waitFor(() => expect(ownedCards()).toHaveLength(3));
    // The second 2 belongs to the refreshed list: the abandoned request must neither block it nor
    // shift its page number.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });
});

/**
 * Simulates a downward pull of 390 pixels, from 10 to 400, and then waits until no page loader is
 * visible.
 */
async function pullToRefresh() {
  const scroller = screen.getByTestId('user-magazine-scroll');
  // The touches go to the parent of the scrolling element, because events bubble upwards and a
  // listener on the parent hears them there.
  const area = scroller.parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(area);
  await waitFor(() => expect(screen.queryByText('Cargando')).not.toBeInTheDocument());
}

describe('UserMagazineScreen: the latest edition', () => {
  it('opens the payment page for a paid edition the buyer does not own', async () => {
    const user = await openMagazineScreen();
    await user.click(await screen.findByTestId('LoadedMagazine'));
    await waitFor(() => expect(topRouteName()).toBe('MagazinePaymentScreen'));
    await screen.findByTestId('MagazinePlanOptions');
    // The tap checks ownership of this very edition again before the payment page opens, so the
    // answer read on opening is not relied upon.
    expect(kit.magazine.getUserMagazine).toHaveBeenCalledWith('e1');
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  it('opens the free sheet for a free edition', async () => {
    // The price alone decides the route: "0.0" leads to the confirmation sheet and not to the
    // payment page.
    kit.magazine.getLatestMagazine.mockResolvedValue(makeEdition({ price: '0.0' }));
    const user = await openMagazineScreen();
    await user.click(await screen.findByTestId('LoadedMagazine'));
    expect(await screen.findByTestId('FreeMagazineConfirmation')).toBeInTheDocument();
    expect(topRouteName()).toBe('FreeMagazineConfirmation');
  });

  it.each([
    [
      'a running subscription',
      () => kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeSubscription()),
      ALREADY_SUBSCRIBED,
    ],
    [
      'an edition already owned',
      () => kit.magazine.getUserMagazine.mockResolvedValue(ownership()),
      ALREADY_OWNED,
    ],
  ])('refuses %s and is usable again at once', async (_, arrange, text) => {
    const user = await openMagazineScreen();
    const card = await screen.findByTestId('LoadedMagazine');
    // Arranged after opening, since a subscriber would not be offered the card at all. This plays
    // a buyer whose situation changed while the page was open.
    arrange();
    await user.click(card);
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(topRouteName()).toBe(USER_MAGAZINE_ROUTE);
    expect(card).not.toHaveAttribute('aria-busy');
    await user.click(card);
    // The arranged answer is permanent, so a second tap is refused again. The second error proves
    // that the first refusal released the card.
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledTimes(2));
  });

  it('ignores taps while its checks run', async () => {
    const status = deferred<ReturnType<typeof makeStatus>>();
    const user = await openMagazineScreen();
    const card = await screen.findByTestId('LoadedMagazine');
    // Replaced only now, so that the opening finishes normally and just the tap's own check hangs.
    kit.subscription.getUserSubscriptionStatus.mockReturnValue(status.promise);
    await user.click(card);
    await user.click(card);
    expect(card).toHaveAttribute('aria-busy', 'true');
    await act(async () => status.resolve(makeStatus()));
    await screen.findByTestId('MagazinePlanOptions');
    // Counting the whole stack, not only the top, would reveal a second payment page opened by the
    // second tap.
    expect(stackNames().filter((name) => name === 'MagazinePaymentScreen')).toHaveLength(1);
  });
});

describe('FreeMagazineConfirmation', () => {
  // Opens the screen with a free edition, taps its card and returns once the sheet is drawn, so
  // each test begins with the sheet on top.
  async function openFreeSheet() {
    kit.magazine.getLatestMagazine.mockResolvedValue(makeEdition({ id: 'free-1', price: '0.0' }));
    const user = await openMagazineScreen();
    await user.click(await screen.findByTestId('LoadedMagazine'));
    await screen.findByTestId('FreeMagazineConfirmation');
    return user;
  }

  it('takes the edition and puts its receipt in place of the sheet, which leads back to one magazine screen', async () => {
    const user = await openFreeSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByTestId('SuccesfulMagazinePaymentScreen')).toBeInTheDocument();
    expect(kit.getFreeMagazine).toHaveBeenCalledWith('free-1');
    // The sheet's name is absent: the receipt took its place, so going back cannot land on a
    // confirmation already used.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, 'SuccesfulMagazinePaymentScreen']);
    expect(screen.getByText('Revista única')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'IR A MIS EDICIONES' }));
    // The magazine route appears once, so the receipt must not stack a second copy on top of the
    // existing one.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
    await screen.findByTestId('LoadedMagazine');
  });

  it('keeps the sheet open with "Aceptar" usable after a refusal', async () => {
    // Rejects only the first attempt; the second tap at the end gets the kit's normal answer and
    // reaches the receipt.
    kit.getFreeMagazine.mockRejectedValueOnce(new ApiException(409, 'La edición no es gratuita'));
    const user = await openFreeSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith(
        'No se pudo obtener la edición: La edición no es gratuita',
      ),
    );
    expect(topRouteName()).toBe('FreeMagazineConfirmation');
    const accept = screen.getByRole('button', { name: 'Aceptar' });
    expect(accept).not.toHaveAttribute('aria-busy');
    await user.click(accept);
    expect(await screen.findByTestId('SuccesfulMagazinePaymentScreen')).toBeInTheDocument();
  });

  it('"Cancelar" answers no tap while the edition is being taken', async () => {
    const answer = deferred<MagazineModel>();
    kit.getFreeMagazine.mockReturnValueOnce(answer.promise);
    const user = await openFreeSheet();
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The answer is still pending here, and closing now would take away the sheet while its
    // request runs.
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // A failure must give the button back, otherwise the buyer could not leave the sheet with it.
    await act(async () => answer.reject(new Error('sin red')));
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
  });

  it('"Cancelar" closes the sheet', async () => {
    const user = await openFreeSheet();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
    expect(kit.getFreeMagazine).not.toHaveBeenCalled();
  });
});

describe('MyMagazineCard', () => {
  it('reads the edition afresh, downloads it and opens the reader with the stored file', async () => {
    // The listed edition has no file URL, while the one read on the tap does. The download can
    // therefore succeed only if the card uses the fresh reading.
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce([
      makeEdition({ id: 'owned-5', magazineUrl: undefined }),
    ]);
    kit.magazine.getMagazine.mockResolvedValue(
      makeEdition({ id: 'owned-5', magazineUrl: 'http://127.0.0.1:9/files/owned-5.pdf' }),
    );
    const user = await openMagazineScreen();
    await user.click(ownedCards()[0]);
    await waitFor(() => expect(topRouteName()).toBe('MagazineScreen'));
    expect(kit.magazine.getMagazine).toHaveBeenCalledWith('owned-5');
    expect(kit.loadFromNetwork).toHaveBeenCalledWith('http://127.0.0.1:9/files/owned-5.pdf', 'owned-5');
    // The card is still in the document beneath the reader, so its busy state can be checked after
    // the reader has opened.
    expect(ownedCards()[0]).not.toHaveAttribute('aria-busy');
  });

  // Three separate steps can fail: reading the edition, finding its file and downloading it. The
  // buyer gets the same message for each.
  it.each([
    ['the edition cannot be read', () => kit.magazine.getMagazine.mockResolvedValueOnce(null)],
    [
      'the edition has no file',
      () => kit.magazine.getMagazine.mockResolvedValueOnce(makeEdition({ magazineUrl: undefined })),
    ],
    ['the download fails', () => kit.loadFromNetwork.mockResolvedValueOnce(null)],
  ])('shows an error and is usable again when %s', async (_, arrange) => {
    kit.magazine.getUserMagazinesOrNull.mockResolvedValueOnce(editions(0, 1));
    const user = await openMagazineScreen();
    // The failure is queued for one call only, so the second tap runs through with the kit's
    // normal answers and opens the reader.
    arrange();
    await user.click(ownedCards()[0]);
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(MAGAZINE_LOAD_FAILED));
    expect(topRouteName()).toBe(USER_MAGAZINE_ROUTE);
    expect(ownedCards()[0]).not.toHaveAttribute('aria-busy');
    await user.click(ownedCards()[0]);
    await waitFor(() => expect(topRouteName()).toBe('MagazineScreen'));
  });
});

describe('SubscribeCard', () => {
  it('puts the plan purchase on its first step and opens the plans', async () => {
    const user = await openMagazineScreen();
    // Simulates a purchase left at a later step. Without a reset on the tap, the plan page would
    // open at index 1 and not at 0.
    planData().setPlanIndex(1);
    await user.click(screen.getByTestId('SubscribeCard'));
    await screen.findByTestId('PlanOptionsScreen');
    expect(topRouteName()).toBe('BuyMagazinePlanScreen');
    expect(planData().planIndex).toBe(0);
  });

  it('refuses a buyer who subscribed meanwhile', async () => {
    const user = await openMagazineScreen();
    // The card was drawn for a buyer without a subscription, so the refusal must come from a new
    // status check made on the tap.
    kit.subscription.getUserSubscriptionStatus.mockResolvedValue(makeSubscription());
    await user.click(screen.getByTestId('SubscribeCard'));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(ALREADY_SUBSCRIBED));
    expect(topRouteName()).toBe(USER_MAGAZINE_ROUTE);
  });
});

describe('MagazineNotificationButton', () => {
  const bell = () => screen.getByTestId('MagazineNotificationButton');

  // A missing preference is not the same as a stored false: the missing one makes the screen join
  // the topic and store true.
  it('joins the topic on a device that never stored the choice, then alternates on each tap', async () => {
    const user = await openMagazineScreen();
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'on'));
    expect(kit.fake.messaging.topics.has('magazine-development')).toBe(true);
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);

    await user.click(bell());
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'off'));
    expect(kit.fake.messaging.topics.has('magazine-development')).toBe(false);
    // The stored choice and the topic change together, so the next opening shows what the device
    // is really joined to.
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(false);

    await user.click(bell());
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'on'));
    expect(kit.fake.messaging.topics.has('magazine-development')).toBe(true);
  });

  it('shows the stored choice without touching the topic', async () => {
    // Set before opening, because the bell takes its first state from the store at that point.
    kit.fake.preferences.store.set(SUBSCRIBED_TO_MAGAZINE, false);
    await openMagazineScreen();
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'off'));
    expect(kit.fake.messaging.subscribeToTopic).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the device refuses the topic',
      () => kit.fake.messaging.unsubscribeFromTopic.mockRejectedValueOnce(new Error('sin red')),
    ],
    [
      'the choice cannot be stored',
      () => kit.fake.preferences.setBool.mockRejectedValueOnce(new Error('lleno')),
    ],
  ])('keeps the bell on and says so when %s', async (_, arrange) => {
    kit.fake.preferences.store.set(SUBSCRIBED_TO_MAGAZINE, true);
    // Joined by hand to match the stored true, since a stored choice is shown without touching the
    // topic.
    kit.fake.messaging.topics.add('magazine-development');
    const user = await openMagazineScreen();
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'on'));
    // Arranged once the bell is on, so the failure hits the attempt to switch off.
    arrange();
    await user.click(bell());
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(BELL_TOGGLE_FAILED));
    expect(bell()).toHaveAttribute('data-state', 'on');
    expect(bell()).toBeEnabled();
    // Preference and topic must both end up on, whichever of the two steps failed. Otherwise the
    // bell would show one state while the device was in the other.
    expect(kit.fake.preferences.store.get(SUBSCRIBED_TO_MAGAZINE)).toBe(true);
    expect(kit.fake.messaging.topics.has('magazine-development')).toBe(true);
    // The next tap still tries to switch it off.
    await user.click(bell());
    // Each failure was queued for one call, so this attempt succeeds.
    await waitFor(() => expect(bell()).toHaveAttribute('data-state', 'off'));
  });
});

describe('OptionsModal', () => {
  it.each([
    ['PLAN DE SUSCRIPCIÓN', 'SubscriptionPlanScreen'],
    ['PAGOS', 'MagazinePaymentsScreen'],
  ])('"%s" closes the sheet and opens %s', async (label, route) => {
    const user = await openMagazineScreen();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await screen.findByTestId('OptionsModal');
    await user.click(screen.getByRole('button', { name: label }));
    // The exact stack shows that the sheet was removed before the page opened, so going back leads
    // straight to the magazine screen.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE, route]);
  });

  it('the cross closes the sheet', async () => {
    const user = await openMagazineScreen();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(
      within(await screen.findByTestId('OptionsModal')).getByRole('button', { name: 'Cerrar' }),
    );
    // No page is opened by the cross; the stack returns to what it was before the sheet.
    expect(stackNames()).toEqual(['/', USER_MAGAZINE_ROUTE]);
  });
});

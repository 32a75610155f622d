/*
 * Checks the messages screen for both roles, its bell and cards, and the button that opens it, by
 * reading the DOM, the recorded service calls and the navigator's stack. Stubs are set up anew
 * before each test, and a test gives its answers before rendering, because the first reads leave
 * as soon as the screen mounts. It then taps, scrolls or pulls and looks at the result. Tests
 * about overlapping requests hold an answer back with a deferred promise and release it inside
 * act. Pages reached by navigation are replaced by plain headings, so the route and its props can
 * be checked without drawing them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app/navigator/Navigator';
import { MessageCountModel } from '../../models/MessageCountModel';
import type { MessageModel } from '../../models/MessageModel';
import { MessagesButton } from '../../widgets/shell/MessagesButton';
import { renderApp, stackNames } from '../login/accountTestKit';
import {
  buyerProfile,
  deferred,
  makeMessage,
  messages,
  setUpMessageScreens,
  SignedIn,
  TIPSTER_ID,
  tipsterProfile,
  topRouteProps,
} from './messagesTestKit';
import { MESSAGES_READ_FAILED, MORE_MESSAGES_READ_FAILED, MessagesScreen } from './MessagesScreen';
import { messageCardTime } from './widgets/MessageCard';

vi.mock('../screens', () => {
  const stand = (name: string) => () => <h1>{name}</h1>;
  return {
    // The flag is written as text because a data attribute holds only strings; tests compare it
    // with String(isTipster).
    MessagesScreen: (props: { isTipster: boolean }) => (
      <h1 data-testid="MessagesScreenStandIn" data-tipster={String(props.isTipster)}>
        MessagesScreen
      </h1>
    ),
    MessageDetails: (props: { message: MessageModel; isTipster: boolean }) => (
      <h1 data-testid="MessageDetailsStandIn">{props.message.title}</h1>
    ),
    TipsterDashboard: stand('TipsterDashboard'),
    Tipsters: stand('Tipsters'),
  };
});

/**
 * Assigned in beforeEach, so call counts and one-time answers start from a new setup in each test.
 */
let kit: ReturnType<typeof setUpMessageScreens>;

beforeEach(() => {
  kit = setUpMessageScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderBuyer() {
  return renderApp(
    <SignedIn profile={buyerProfile()}>
      <MessagesScreen isTipster={false} />
    </SignedIn>,
  );
}

function renderTipster() {
  return renderApp(
    <SignedIn profile={tipsterProfile()}>
      <MessagesScreen isTipster />
    </SignedIn>,
  );
}

/** Serves the buyer's lists: all and unread, twenty a page, pages counted from 1. */
function serveBuyer(all: MessageModel[], unread: MessageModel[]) {
  // The screen asks for all messages with the page alone, leaving isRead undefined, and for unread
  // ones with false. With 27 messages, page 1 is slice(0, 20), page 2 is slice(20, 40) with 7
  // rows, and page 3 is empty, which is how the screen learns that a list has ended.
  kit.service.getUserMessagesOrNull.mockImplementation(async (page, isRead) => {
    const list = isRead === false ? unread : all;
    return list.slice((page - 1) * 20, page * 20);
  });
}

/**
 * Titles come in document order, so comparisons also check the sorting. getAllByTestId throws when
 * there is no card, so this suits only lists that hold at least one.
 */
const cardTitles = () =>
  screen.getAllByTestId('message-card').map((card) => card.querySelector('.text-headlineSmall')?.textContent);

/** Puts the scroll view `offsetFromEnd` above its end, as a browser would after a scroll. */
function scrollToEnd(offsetFromEnd = 0) {
  const element = screen.getByTestId('messages-scroll');
  // The simulated DOM does no layout, so the sizes are defined by hand on the element. 3000 high
  // with 800 in view puts the end at scrollTop 2200, the figure used below.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  element.scrollTop = 2200 - offsetFromEnd;
  // Setting scrollTop here does not bring a scroll event with it; the handler runs only because
  // one is fired.
  fireEvent.scroll(element);
}

/**
 * Drags a finger 400 px down on the scroll view's parent. The list goes back to the top first,
 * because callers have usually just scrolled it to the end.
 */
function pullToRefresh() {
  const element = screen.getByTestId('messages-scroll');
  element.scrollTop = 0;
  const area = element.parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('MessagesScreen of a tipster', () => {
  it('lists the sent messages of the signed-in tipster under "MIS MENSAJES"', async () => {
    kit.service.getTipsterMessagesOrNull.mockResolvedValue(messages(3));
    renderTipster();
    expect(await screen.findByText('MIS MENSAJES')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Mensaje m1', 'Mensaje m2', 'Mensaje m3']);
    // One read in total: a tipster has a single list, asked for by the id held when the screen
    // opened, with no unread list beside it.
    expect(kit.service.getTipsterMessagesOrNull.mock.calls).toEqual([[TIPSTER_ID, 1]]);
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.queryByTestId('message-notification-button')).not.toBeInTheDocument();
  });

  it('shows "No has enviado ningún mensaje" with none', async () => {
    kit.service.getTipsterMessagesOrNull.mockResolvedValue([]);
    renderTipster();
    expect(await screen.findByText('No has enviado ningún mensaje')).toBeInTheDocument();
  });

  it('says the messages could not be read when the page fails, never "none sent", and reads them again', async () => {
    // Null means the page could not be read, while an empty array means there are no messages; the
    // screen must keep the two apart. The second answer is for the retry.
    kit.service.getTipsterMessagesOrNull.mockResolvedValueOnce(null).mockResolvedValueOnce(messages(2));
    renderTipster();
    expect(await screen.findByRole('alert')).toHaveTextContent(MESSAGES_READ_FAILED);
    expect(screen.queryByText('No has enviado ningún mensaje')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
    expect(await screen.findByText('Mensaje m2')).toBeInTheDocument();
    // Page 1 twice: the retry runs the full first load again, which resets the page number.
    expect(kit.service.getTipsterMessagesOrNull.mock.calls).toEqual([
      [TIPSTER_ID, 1],
      [TIPSTER_ID, 1],
    ]);
  });

  it("the back arrow opens the tipster's home as a new page", async () => {
    renderTipster();
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The home page is pushed on top, so the entry '/' stays beneath it.
    expect(stackNames()).toEqual(['/', 'TipsterDashboard']);
  });
});

describe('MessagesScreen of a buyer', () => {
  it('loads the preference, the counts and page 1 of each list, and shows both tabs with their counts', async () => {
    kit.service.getMessageCount.mockResolvedValue(
      new MessageCountModel({ allMessages: 9, unreadMessages: 2 }),
    );
    serveBuyer(messages(3, 'a'), messages(2, 'u'));
    renderBuyer();
    expect(await screen.findByText('MENSAJES')).toBeInTheDocument();
    const [all, unread] = screen.getAllByRole('tab');
    // The label and the badge are adjacent spans, so their texts join without a space.
    expect(all.textContent).toBe('TODOS9');
    expect(unread.textContent).toBe('NO LEÍDOS2');
    expect(cardTitles()).toEqual(['Mensaje a1', 'Mensaje a2', 'Mensaje a3']);
    // Compared before the tab is tapped: both lists are already loaded, and the tap only changes
    // which one is drawn.
    expect(kit.service.getUserMessagesOrNull.mock.calls).toEqual([[1], [1, false]]);
    await userEvent.click(unread);
    expect(cardTitles()).toEqual(['Mensaje u1', 'Mensaje u2']);
  });

  it('sends its four reads together, so that a slow server costs one wait', async () => {
    const counts = deferred<MessageCountModel | null>();
    // Both page reads receive this same pending promise, so neither can finish before the test
    // lets it.
    kit.service.getMessageCount.mockReturnValue(counts.promise);
    const pages = deferred<MessageModel[] | null>();
    kit.service.getUserMessagesOrNull.mockReturnValue(pages.promise);
    renderBuyer();
    // The counts are still unanswered here. Were the reads awaited one after another, the page
    // calls would not appear and this wait would time out.
    await waitFor(() => expect(kit.service.getUserMessagesOrNull.mock.calls).toEqual([[1], [1, false]]));
    expect(kit.service.getMessageCount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => {
      counts.resolve(new MessageCountModel({ allMessages: 1, unreadMessages: 1 }));
      // Both lists now hold the same message, but only the selected tab's body is mounted, so the
      // search below finds a single match.
      pages.resolve(messages(1, 'a'));
    });
    expect(await screen.findByText('Mensaje a1')).toBeInTheDocument();
  });

  it.each([
    ['TODOS', 0, [null, messages(2, 'u')], 'No has recibido ningún mensaje'],
    ['NO LEÍDOS', 1, [messages(2, 'a'), null], 'Ya has leído todos tus mensajes'],
  ] as const)(
    'a failed read of %s says so under its counts, never its empty box, and REINTENTAR reads it again',
    async (_label, tab, [all, unread], emptyText) => {
      kit.service.getMessageCount.mockResolvedValue(
        new MessageCountModel({ allMessages: 5, unreadMessages: 2 }),
      );
      // One list fails and the other succeeds in the same load, which shows that a failure is kept
      // per list and does not spread to the other tab.
      kit.service.getUserMessagesOrNull.mockImplementation(async (_page, isRead) =>
        isRead === false ? unread : all,
      );
      renderBuyer();
      await screen.findByText('MENSAJES');
      await userEvent.click(screen.getAllByRole('tab')[tab]);
      expect(screen.getAllByRole('tab')[0].textContent).toBe('TODOS5');
      // Looking inside the tab panel proves that the error replaces only the list, leaving the
      // tabs and their counts in place.
      expect(within(screen.getByRole('tabpanel')).getByRole('alert')).toHaveTextContent(MESSAGES_READ_FAILED);
      expect(screen.queryByText(emptyText)).not.toBeInTheDocument();

      // Replaces the failing answers before the retry, which reads both lists again and not just
      // the failed one.
      serveBuyer(messages(3, 'a'), messages(1, 'u'));
      await userEvent.click(screen.getByRole('button', { name: 'REINTENTAR' }));
      await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
      await userEvent.click(screen.getAllByRole('tab')[tab]);
      expect(cardTitles()).toEqual(tab === 0 ? ['Mensaje a1', 'Mensaje a2', 'Mensaje a3'] : ['Mensaje u1']);
    },
  );

  it('shows both empty boxes and zero badges for a buyer with no messages', async () => {
    renderBuyer();
    expect(await screen.findByText('No has recibido ningún mensaje')).toBeInTheDocument();
    // A badge is hidden only for an undefined count, so zero is still written.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['TODOS0', 'NO LEÍDOS0']);
    await userEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getByText('Ya has leído todos tus mensajes')).toBeInTheDocument();
  });

  it('without a stored preference or counts, shows the bell off and the lists loaded, not a spinner', async () => {
    kit.users.getUserTopics.mockResolvedValue(null);
    kit.service.getMessageCount.mockResolvedValue(null);
    serveBuyer(messages(2), []);
    renderBuyer();
    expect(await screen.findByTestId('bell-off')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Mensaje m1', 'Mensaje m2']);
    // Here the count model is null, so both counts are undefined and the labels stand alone,
    // unlike the zeros shown for a buyer with no messages.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['TODOS', 'NO LEÍDOS']);
  });

  it('the back arrow opens the list of tipsters as a new page', async () => {
    renderBuyer();
    await userEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/', 'Tipsters']);
  });

  it.each([
    ['TODOS', 0, [2]],
    ['NO LEÍDOS', 1, [2, false]],
  ])('reaching the end with "%s" selected asks for page 2 of that list', async (_name, tab, call) => {
    serveBuyer(messages(20, 'a'), messages(20, 'u'));
    renderBuyer();
    await screen.findByText('Mensaje a1');
    await userEvent.click(screen.getAllByRole('tab')[tab]);
    // Forgets the two calls of the first load but keeps the paging answers, so the first recorded
    // call is the one caused by the scroll.
    kit.service.getUserMessagesOrNull.mockClear();
    scrollToEnd();
    await waitFor(() => expect(kit.service.getUserMessagesOrNull).toHaveBeenCalledTimes(1));
    expect(kit.service.getUserMessagesOrNull.mock.calls[0]).toEqual(call);
  });

  it('appends a short page and goes on, ends on an empty page, and asks nothing more until a refresh', async () => {
    serveBuyer([...messages(20, 'a'), ...messages(7, 'b')], []);
    renderBuyer();
    await screen.findByText('Mensaje a1');
    scrollToEnd();
    // 20 + 7 = 27. The short second page does not end the list; only an empty one does, so the
    // next scroll still asks for page 3.
    await waitFor(() => expect(screen.getAllByTestId('message-card')).toHaveLength(27));
    scrollToEnd();
    await waitFor(() => expect(kit.service.getUserMessagesOrNull).toHaveBeenLastCalledWith(3));
    // The badge must be gone before scrolling again. While a request runs, further scrolls are
    // ignored anyway, and the check below would then say nothing about the ended list.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument(),
    );
    const calls = kit.service.getUserMessagesOrNull.mock.calls.length;
    scrollToEnd();
    scrollToEnd();
    // Lets pending promises and state updates settle, so that a wrongly sent request would have
    // been counted.
    await act(async () => {});
    expect(kit.service.getUserMessagesOrNull.mock.calls.length).toBe(calls);

    pullToRefresh();
    // Two more calls, page 1 of each list: a refresh reloads both, whichever tab is selected.
    await waitFor(() => expect(kit.service.getUserMessagesOrNull.mock.calls.length).toBe(calls + 2));
    await screen.findByText('Mensaje a1');
    // The refresh replaces the 27 cards with the 20 of page 1 and does not append to them.
    expect(screen.getAllByTestId('message-card')).toHaveLength(20);
    scrollToEnd();
    // Asking for page 2 shows that the refresh cleared the ended mark and put the page counter
    // back.
    await waitFor(() => expect(kit.service.getUserMessagesOrNull).toHaveBeenLastCalledWith(2));
  });

  it('a page that cannot be read ends nothing: the next time the end is reached it is asked again', async () => {
    serveBuyer(messages(20, 'a'), []);
    renderBuyer();
    await screen.findByText('Mensaje a1');
    // Set only after the first list is shown; earlier, the initial read would have used up this
    // one-time answer.
    kit.service.getUserMessagesOrNull.mockResolvedValueOnce(null);
    scrollToEnd();
    await waitFor(() => expect(kit.service.getUserMessagesOrNull).toHaveBeenLastCalledWith(2));
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument(),
    );
    expect(kit.snack.error).toHaveBeenCalledWith(MORE_MESSAGES_READ_FAILED);
    kit.service.getUserMessagesOrNull.mockResolvedValueOnce(messages(3, 'c'));
    scrollToEnd();
    expect(await screen.findByText('Mensaje c3')).toBeInTheDocument();
    // Two requests for page 2: the counter moves on only when rows arrive, so the failed page is
    // not skipped.
    expect(kit.service.getUserMessagesOrNull.mock.calls.filter((c) => c[0] === 2)).toHaveLength(2);
  });

  it('sends one page request at a time and shows the loading badge meanwhile', async () => {
    serveBuyer(messages(20, 'a'), []);
    renderBuyer();
    await screen.findByText('Mensaje a1');
    const page = deferred<MessageModel[] | null>();
    kit.service.getUserMessagesOrNull.mockReturnValueOnce(page.promise);
    scrollToEnd();
    // The second scroll finds the loading flag already set. That flag lives in a ref and changes
    // at once, without waiting for a render, which is what keeps two quick events from sending two
    // requests.
    scrollToEnd();
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(kit.service.getUserMessagesOrNull.mock.calls.filter((c) => c[0] === 2)).toHaveLength(1);
    await act(async () => page.resolve(messages(1, 'late')));
    expect(screen.getByText('Mensaje late1')).toBeInTheDocument();
  });

  it('drops a page that lands after a refresh instead of adding it to the new list', async () => {
    serveBuyer(messages(20, 'a'), []);
    renderBuyer();
    await screen.findByText('Mensaje a1');
    const late = deferred<MessageModel[] | null>();
    // Only the page 2 request takes this pending promise; the refresh below falls back to the
    // answers of serveBuyer.
    kit.service.getUserMessagesOrNull.mockReturnValueOnce(late.promise);
    scrollToEnd();
    await screen.findByRole('progressbar', { name: 'Cargando' });
    pullToRefresh();
    await screen.findByText('Mensaje a1');
    // The refresh has raised the load generation from 1 to 2, while this answer still carries 1,
    // so loadMore returns before adding its five rows.
    await act(async () => late.resolve(messages(5, 'old')));
    expect(screen.queryByText('Mensaje old1')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('message-card')).toHaveLength(20);
  });

  it('shows the go-up button past 100 px of scroll, not at 100', async () => {
    serveBuyer(messages(3), []);
    renderBuyer();
    await screen.findByText('Mensaje m1');
    const element = screen.getByTestId('messages-scroll');
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
    // The comparison is strict: 100 > 100 hides the button and 101 > 100 shows it. Both positions
    // are far from the end at 2200, so no further page is requested.
    element.scrollTop = 100;
    fireEvent.scroll(element);
    expect(screen.queryByRole('button', { name: 'Ir arriba' })).not.toBeInTheDocument();
    element.scrollTop = 101;
    fireEvent.scroll(element);
    expect(screen.getByRole('button', { name: 'Ir arriba' })).toBeInTheDocument();
  });
});

describe('MessageNotificationButton', () => {
  it('a successful switch turns the crossed-out bell into the plain one', async () => {
    // No stored preference starts the bell off, so the tap must send true.
    kit.users.getUserTopics.mockResolvedValue(null);
    renderBuyer();
    await userEvent.click(await screen.findByTestId('message-notification-button'));
    expect(kit.users.updateUserPreferences.mock.calls).toEqual([[true]]);
    expect(await screen.findByTestId('bell-on')).toBeInTheDocument();
  });

  it('a refused switch keeps the bell and says so', async () => {
    kit.users.updateUserPreferences.mockResolvedValue(false);
    renderBuyer();
    await userEvent.click(await screen.findByTestId('message-notification-button'));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudieron actualizar las preferencias'),
    );
    // The bell starts on with the kit's own preference, and a false answer must leave it there.
    expect(screen.getByTestId('bell-on')).toBeInTheDocument();
  });

  it('ignores taps while a change runs', async () => {
    const change = deferred<boolean>();
    kit.users.updateUserPreferences.mockReturnValue(change.promise);
    renderBuyer();
    const bell = await screen.findByTestId('message-notification-button');
    await userEvent.click(bell);
    await userEvent.click(bell);
    await act(async () => change.resolve(true));
    expect(kit.users.updateUserPreferences).toHaveBeenCalledTimes(1);
    // The bell started on, so one change leaves it off; a second accepted tap would have sent
    // another update.
    expect(screen.getByTestId('bell-off')).toBeInTheDocument();
  });
});

describe('MessageCard', () => {
  it('draws the unread dot only for a message not read yet', async () => {
    serveBuyer(
      [
        makeMessage({ id: 'a', isRead: false }),
        makeMessage({ id: 'b', isRead: true }),
        makeMessage({ id: 'c', isRead: undefined }),
      ],
      [],
    );
    renderBuyer();
    await screen.findAllByTestId('message-card');
    const dots = screen
      .getAllByTestId('message-card')
      .map((card) => !!within(card).queryByTestId('unread-message-dot'));
    // Only an explicit false earns the dot; a message whose isRead is undefined counts as read.
    expect(dots).toEqual([true, false, false]);
  });

  it('writes the time on the device clock with the default locale’s month names', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/Mexico_City';
    try {
      // Mexico City is six hours behind UTC on this date, so 18:05:09 becomes 12:05, with the
      // seconds dropped.
      expect(messageCardTime(new Date('2025-01-07T18:05:09.000Z'))).toBe('7 Jan 2025 - 12:05');
    } finally {
      // Put back in finally, so a failing expectation does not leave the other time zone to later
      // tests.
      process.env.TZ = saved;
    }
  });

  it.each([true, false])(
    'opens the message details with the flag %s; its deletion leaves a new messages screen alone',
    async (isTipster) => {
      const message = makeMessage({ title: 'Abrir este' });
      if (isTipster) kit.service.getTipsterMessagesOrNull.mockResolvedValue([message]);
      else serveBuyer([message], []);
      if (isTipster) renderTipster();
      else renderBuyer();
      await userEvent.click(await screen.findByRole('button', { name: /Abrir este/ }));
      expect(stackNames()).toEqual(['/', 'MessageDetails']);
      const props = topRouteProps<{ message: MessageModel; isTipster: boolean; onDeleted: () => void }>();
      // Identity, not equality: the details page receives the very object that the list holds.
      expect(props.message).toBe(message);
      expect(props.isTipster).toBe(isTipster);
      act(() => props.onDeleted());
      // The whole stack gives way to one new messages screen, so neither the old list nor the
      // details of the deleted message can be reached by going back.
      expect(stackNames()).toEqual(['MessagesScreen']);
      expect(screen.getByTestId('MessagesScreenStandIn').dataset.tipster).toBe(String(isTipster));
    },
  );
});

describe('MessagesButton', () => {
  it.each([true, false])('opens the messages screen with the flag %s', async (isTipster) => {
    renderApp(<MessagesButton messagesToRead={false} isTipster={isTipster} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mensajes' }));
    expect(stackNames()).toEqual(['/', 'MessagesScreen']);
    expect(screen.getByTestId('MessagesScreenStandIn').dataset.tipster).toBe(String(isTipster));
    // The home entry and one pushed page: a single tap opens the screen once.
    expect(navigatorKey.current?.entries).toHaveLength(2);
  });
});

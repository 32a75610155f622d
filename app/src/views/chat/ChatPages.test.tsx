/*
 * Runs the tipster's and the buyer's chat page against a socket and a history provider that live
 * in this module. A test fills pages with the history, calls open, waits for a post to appear and
 * then acts as the user, or as the server through socket.serverSends. Sent payloads collect in
 * socket.emitted and are never echoed, which separates what the page does by itself from what it
 * does on the server's event. The socket and the provider are shared by the tests, so beforeEach
 * resets the socket and the history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../app/navigator/Navigator';
import { decodeJson } from '../../models/json';
import { TipsterModel } from '../../models/TipsterModel';
import { ChatProvider, type ChatHistoryPage } from '../../providers/ChatProvider';
import { makeUser, renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { navigatorKey } from '../../app/navigator/Navigator';
import { NO_REACTIONS, type ChatPost } from './ChatPost';
import { TipsterChatPage } from './TipsterChatPage';
import { UserChatPage } from './UserChatPage';
import { LONG_PRESS_MS } from './widgets/ChatBubble';

/** The page's socket, standing in for the server's: the test plays the server's events. */
const socket = vi.hoisted(() => {
  // Kept outside the returned object so that on, connect and serverSends read the same lists, by
  // event name and in the order of registration.
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  return {
    handlers,
    emitted: [] as unknown[],
    connected: 0,
    disconnected: 0,
    active: true,
    sendBuffer: [] as unknown[],
    on(event: string, handler: (payload: unknown) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    // Records the payload and drops the event name. Nothing comes back to the page unless a test
    // calls serverSends.
    emit(_event: string, payload: unknown) {
      this.emitted.push(payload);
    },
    /** Joins at once, as a server on the same machine does. */
    connect() {
      this.connected++;
      // Runs the handlers within the connect call itself, so a page has to register its "connect"
      // handler first or it would miss the join.
      for (const handler of handlers.get('connect') ?? []) handler(undefined);
    },
    disconnect() {
      // Just counts; no "disconnect" event is played to the page.
      this.disconnected++;
    },
    removeAllListeners() {
      handlers.clear();
    },
    /** The server sends an event on "message". */
    serverSends(payload: unknown) {
      // A payload sent before the page listens, or after removeAllListeners, reaches nobody and is
      // not kept for later.
      for (const handler of handlers.get('message') ?? []) handler(payload);
    },
    // Without this, handlers of a page from an earlier test would still receive events, and the
    // counts would add up across tests.
    reset() {
      handlers.clear();
      this.emitted = [];
      this.connected = 0;
      this.disconnected = 0;
    },
  };
});

// Vitest moves this call above the imports, so the socket is created with vi.hoisted to exist that
// early. Each io() call returns the same object, which lets the tests look at the connection the
// page opened.
vi.mock('socket.io-client', () => ({ io: () => socket }));

/**
 * Also the default sender in post(), which makes those posts the tipster's own and gives them
 * "Eliminar" on the tipster's page.
 */
const TIPSTER_ID = 'c4d2e6f8-0001';
const tipster = TipsterModel.fromJson(
  decodeJson(
    JSON.stringify({ id: TIPSTER_ID, name: 'Rodrigo', profilePicture: 'https://cdn.example/r.png' }),
  ),
);

/**
 * Builds a history post sent by the tipster just now, which puts it under the "Hoy" separator. The
 * overrides are spread last and win over the defaults.
 */
function post(id: number, overrides: Partial<ChatPost> = {}): ChatPost {
  return {
    id: String(id),
    message: `Mensaje ${id}`,
    createdAt: new Date(),
    sendBy: TIPSTER_ID,
    messageType: 'MessageType.text',
    reactions: NO_REACTIONS,
    ...overrides,
  };
}

let kit: ReturnType<typeof setUpAccountScreens>;
/**
 * The history by page number. Null stands for a page that failed to load, while a number without
 * an entry gives an empty page.
 */
let pages: Record<number, ChatPost[] | null>;
const provider = {
  getMessagesPage: vi.fn(async (page: number): Promise<ChatHistoryPage | null> => {
    // Read at call time, so a test can replace pages[1] until it opens the chat. The check is for
    // null alone: undefined has to go on to the empty list and not count as a failure.
    const posts = pages[page];
    return posts === null ? null : { posts: posts ?? [], sequence: null };
  }),
  getTotalPagesMessages: vi.fn(async () => 1),
  deleteChatMessage: vi.fn(async (): Promise<boolean | null> => true),
  currentToken: vi.fn(async () => 'id-tok'),
};

// jsdom lays nothing out: give the scroll view a phone's size so the list builds its visible posts.
const descriptors = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
};
beforeAll(() => {
  // Filled in only where the environment lacks it, so that code which scrolls the list does not
  // throw.
  Element.prototype.scrollTo ??= function scrollTo() {};
  // Configurable, because a property defined without it could not be redefined or put back
  // afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

beforeEach(() => {
  kit = setUpAccountScreens();
  socket.reset();
  // One post by the tipster and one by somebody else, so a test can compare the two kinds on the
  // same page.
  pages = { 1: [post(1), post(2, { sendBy: 'other-tipster' })] };
  // Replaces the static getter, so the pages get this provider when they ask for the instance.
  // restoreAllMocks puts the real getter back after the test.
  vi.spyOn(ChatProvider, 'instance', 'get').mockReturnValue(provider as unknown as ChatProvider);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Home() {
  return <h1>Inicio</h1>;
}

/**
 * Renders a start page first and pushes the chat on top, so a chat that closes leaves the stack at
 * '/'. It returns while the history is still loading; callers wait for a post before they act.
 */
async function open(page: 'tipster' | 'user') {
  renderApp(<Home />);
  const build =
    page === 'tipster'
      ? () => (
          <TipsterChatPage
            tipster={tipster}
            users={[makeUser({ id: 'u1', name: 'Carlos' })]}
            tipsters={[tipster]}
          />
        )
      : () => <UserChatPage user={makeUser({ id: 'u1', name: 'Carlos' })} users={[]} tipsters={[tipster]} />;
  // The void drops what push returns, so act receives undefined and runs synchronously instead of
  // waiting for a promise.
  act(() => void navigatorKey.current!.push(pageRoute(build, { name: 'Chat' })));
}

/**
 * Goes from the text up to the post's outer element, which also holds its reactions. Gestures are
 * fired at the .bubble inside it. The text must occur once on the page, or getByText throws.
 */
const bubble = (text: string) => screen.getByText(text).closest('[data-testid="ChatBubble"]') as HTMLElement;

describe('chat pages', () => {
  it('show the loading view, then the posts under a day separator, and connect once', async () => {
    await open('user');
    // Checked without waiting, since the loading view is gone as soon as the first page has
    // arrived.
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    expect(await screen.findByText('Mensaje 1')).toBeInTheDocument();
    expect(screen.getByRole('separator', { name: 'Hoy' })).toBeInTheDocument();
    // Both posts were created on the same day, so they share one separator.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(socket.connected).toBe(1);
    // The buyer page has no input at all.
    expect(screen.queryByPlaceholderText('Escribe un mensaje')).not.toBeInTheDocument();
  });

  it('draws texts as text only', async () => {
    // Holds both a tag and a web address: the exact text must be found, with neither an image nor
    // a link element made from it.
    pages[1] = [post(1, { message: '<img src=x onerror=alert(1)> https://sitio.example' })];
    await open('user');
    const text = await screen.findByText('<img src=x onerror=alert(1)> https://sitio.example');
    expect(text.querySelector('img, a')).toBeNull();
  });

  it('a buyer’s empty room shows "No hay mensajes aún." until the first post arrives', async () => {
    pages[1] = [];
    await open('user');
    expect(await screen.findByText('No hay mensajes aún.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
    act(() =>
      socket.serverSends({
        id: 1,
        message: 'Primero',
        userId: TIPSTER_ID,
        createdAt: new Date().toISOString(),
      }),
    );
    expect(await screen.findByText('Primero')).toBeInTheDocument();
    expect(screen.queryByText('No hay mensajes aún.')).not.toBeInTheDocument();
  });

  it('a failed first page shows the error and closes the page', async () => {
    // Set before open, because the first page is requested as soon as the chat is shown.
    pages[1] = null;
    await open('tipster');
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudieron cargar los mensajes'));
    expect(stackNames()).toEqual(['/']);
  });

  it('the close icon disconnects and leaves', async () => {
    const user = userEvent.setup();
    await open('user');
    await screen.findByText('Mensaje 1');
    await user.click(screen.getByRole('button', { name: 'Cerrar chat' }));
    // Asks for at least one disconnect and not exactly one, so closing may disconnect more than
    // once.
    expect(socket.disconnected).toBeGreaterThan(0);
    expect(stackNames()).toEqual(['/']);
  });

  it('the tipster posts a typed text; the list changes only when the server echoes it', async () => {
    const user = userEvent.setup();
    await open('tipster');
    await screen.findByText('Mensaje 1');
    await user.type(screen.getByPlaceholderText('Escribe un mensaje'), 'Hola grupo');
    await user.click(screen.getByRole('button', { name: 'Enviar mensaje' }));
    // The history holds posts 1 and 2, so the new one goes out as 3. The exact array also shows
    // that one tap sends one payload.
    expect(socket.emitted).toEqual([
      expect.objectContaining({ id: 3, message: 'Hola grupo', userId: TIPSTER_ID }),
    ]);
    // The socket has not echoed the post yet, so showing it now would mean the page had added it
    // by itself.
    expect(screen.queryByText('Hola grupo')).not.toBeInTheDocument();
    act(() =>
      socket.serverSends({
        id: 3,
        message: 'Hola grupo',
        userId: TIPSTER_ID,
        createdAt: new Date().toISOString(),
      }),
    );
    expect(await screen.findByText('Hola grupo')).toBeInTheDocument();
  });

  // Each row gives a name, the picked image, the number of payloads expected on the socket and the
  // error text, if one is due.
  it.each([
    ['a PNG', { path: 'foto.png', base64: 'iVBORw0KGgoAAAANSUhEUg==' }, 1, null],
    ['nothing (the gallery closed)', null, 0, null],
    [
      'a GIF',
      { path: 'foto.gif', base64: 'R0lGODlhAQABAAAAACw=' },
      0,
      'Solo se pueden enviar imágenes JPEG o PNG',
    ],
  ])('picking %s', async (_name, image, posts, error) => {
    const user = userEvent.setup();
    kit.fake.imagePicker.nextImage = image;
    await open('tipster');
    await screen.findByText('Mensaje 1');
    await user.click(screen.getByRole('button', { name: 'Enviar imagen de la galería' }));
    await waitFor(() => expect(kit.fake.imagePicker.pickImage).toHaveBeenCalledTimes(1));
    // Waits for the button to be idle again. Without it, the rows that expect no payload could
    // pass simply because the image was still being handled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Enviar imagen de la galería' })).not.toHaveAttribute(
        'aria-busy',
      ),
    );
    expect(socket.emitted).toHaveLength(posts);
    // An image travels as an ordinary chat payload, with its base64 text in message and the type
    // telling the two apart.
    if (posts)
      expect(socket.emitted[0]).toMatchObject({ messageType: 'MessageType.image', message: image!.base64 });
    if (error) expect(kit.snack.error).toHaveBeenCalledWith(error);
  });

  it('a long press on another sender’s post offers reactions only; on an own post, "Eliminar"', async () => {
    // The fake clock also advances with real time, so findByText can still poll while the test
    // moves the timers by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open('tipster');
    await screen.findByText('Mensaje 2');
    fireEvent.contextMenu(bubble('Mensaje 2').querySelector('.bubble')!);
    expect(screen.getByRole('menu', { name: 'Reaccionar' })).toBeInTheDocument();
    // Lets short timers run out first, so that "Eliminar" is missing because it is not offered and
    // not because it is late.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByRole('button', { name: 'Eliminar' })).not.toBeInTheDocument();

    // The same gesture on the tipster's own post, where the delete button has to appear.
    fireEvent.contextMenu(bubble('Mensaje 1').querySelector('.bubble')!);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('a long press by mouse or finger leaves the reactions open after the release; a tap elsewhere closes them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open('tipster');
    await screen.findByText('Mensaje 2');
    for (const pointerType of ['mouse', 'touch']) {
      const press = bubble('Mensaje 2').querySelector('.bubble')!;
      // Holds the pointer 50 ms longer than the long press needs, then releases it. The browser
      // sends a click after that release, and that click belongs to the press and must not close
      // the menu it has just opened.
      fireEvent.pointerDown(press, { pointerType });
      await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 50));
      fireEvent.pointerUp(press, { pointerType });
      fireEvent.click(press);
      expect(screen.getByRole('menu', { name: 'Reaccionar' })).toBeInTheDocument();

      // A fresh press and release without the hold is a tap, here on the same bubble, and closes
      // the menu. The next pointer type therefore starts with the menu closed.
      fireEvent.pointerDown(press, { pointerType });
      fireEvent.pointerUp(press, { pointerType });
      fireEvent.click(press);
      expect(screen.queryByRole('menu', { name: 'Reaccionar' })).not.toBeInTheDocument();
    }
    vi.useRealTimers();
  });

  // The list begins at 60. A bubble at 400 has room above it, so the menu is set at 400 - 8 = 392;
  // a bubble at 70 has just 10 pixels there, so the menu goes under its lower edge at 130 + 8 =
  // 138.
  it.each([
    { where: 'far below the list top', bubble: { top: 400, bottom: 460 }, placement: 'above', top: 392 },
    { where: 'at the list top', bubble: { top: 70, bottom: 130 }, placement: 'below', top: 138 },
  ])(
    'the reactions of a post $where lie $placement it, never over it',
    async ({ bubble: box, placement, top }) => {
      await open('tipster');
      await screen.findByText('Mensaje 2');
      const list = screen.getByRole('log', { name: 'Mensajes del chat' });
      // jsdom reports rectangles of zero size, so the list and the bubble get theirs here, before
      // the menu opens and its place is worked out from them.
      vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 60, 390, 700));
      const press = bubble('Mensaje 2').querySelector<HTMLElement>('.bubble')!;
      vi.spyOn(press, 'getBoundingClientRect').mockReturnValue(
        new DOMRect(20, box.top, 200, box.bottom - box.top),
      );
      fireEvent.contextMenu(press);
      const menu = screen.getByRole('menu', { name: 'Reaccionar' });
      expect(menu).toHaveAttribute('data-placement', placement);
      expect(menu.style.top).toBe(`${top}px`);
    },
  );

  it('scrolling the list closes the reactions, which would float over other posts', async () => {
    await open('tipster');
    await screen.findByText('Mensaje 2');
    const list = screen.getByRole('log', { name: 'Mensajes del chat' });
    fireEvent.contextMenu(bubble('Mensaje 2').querySelector('.bubble')!);
    // A settling of a pixel or two is no scroll.
    list.scrollTop = 2;
    // Fired by hand, because setting scrollTop in jsdom sends no scroll event.
    fireEvent.scroll(list);
    expect(screen.getByRole('menu', { name: 'Reaccionar' })).toBeInTheDocument();
    // From 2 to 120 is a real scroll; the menu was placed for the bubble's old position, so it has
    // to go.
    list.scrollTop = 120;
    fireEvent.scroll(list);
    expect(screen.queryByRole('menu', { name: 'Reaccionar' })).not.toBeInTheDocument();
  });

  it('the click WebKit sends after the context menu button leaves the reactions open; a tap closes them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open('tipster');
    await screen.findByText('Mensaje 2');
    const target = bubble('Mensaje 2').querySelector('.bubble')!;
    fireEvent.contextMenu(target);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // No pointerDown comes before this release and click, which is what tells them from the tap
    // further down. They belong to the gesture that opened the menu, so it stays.
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(screen.getByRole('menu', { name: 'Reaccionar' })).toBeInTheDocument();

    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(screen.queryByRole('menu', { name: 'Reaccionar' })).not.toBeInTheDocument();
    vi.useRealTimers();
  });

  it('choosing an emoji applies it at once and sends the tipster’s reaction without userName', async () => {
    const user = userEvent.setup();
    await open('tipster');
    await screen.findByText('Mensaje 2');
    fireEvent.contextMenu(bubble('Mensaje 2').querySelector('.bubble')!);
    await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: '🔥' }));
    // Shown although the socket has echoed nothing: unlike a new post, a reaction is drawn before
    // the server answers.
    expect(within(bubble('Mensaje 2')).getByTestId('ChatReactions')).toHaveTextContent('🔥');
    // toEqual fails on an extra key that has a value, so this also proves that userName is not
    // sent.
    expect(socket.emitted).toEqual([
      { userId: TIPSTER_ID, messageId: '2', emoji: '🔥', createDate: expect.any(String) },
    ]);
    // Tapping the emojis shows who reacted.
    await user.click(within(bubble('Mensaje 2')).getByTestId('ChatReactions'));
    // The sent reaction carries just the tipster's id, yet the sheet shows the name that belongs
    // to it.
    expect(within(await screen.findByTestId('ReactionsSheet')).getByText('Rodrigo')).toBeInTheDocument();
  });

  it('a refused deletion keeps the post and the sheet; an accepted one closes it and the post leaves on the server’s event', async () => {
    const user = userEvent.setup();
    await open('tipster');
    await screen.findByText('Mensaje 1');
    fireEvent.contextMenu(bubble('Mensaje 1').querySelector('.bubble')!);
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    const sheet = await screen.findByTestId('DeleteMessageSheet');
    expect(within(sheet).getByText('¿Estás seguro de eliminar el mensaje?')).toBeInTheDocument();

    // Applies to the next call only; the second try below gets the provider's default answer,
    // true.
    provider.deleteChatMessage.mockResolvedValueOnce(false);
    await user.click(within(sheet).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo borrar el mensaje'));
    expect(screen.getByTestId('DeleteMessageSheet')).toBeInTheDocument();
    // The socket event follows an accepted deletion, so a refused one must not tell the room that
    // the post is gone.
    expect(socket.emitted).toEqual([]);

    await user.click(within(sheet).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByTestId('DeleteMessageSheet')).not.toBeInTheDocument());
    expect(provider.deleteChatMessage).toHaveBeenLastCalledWith('1', TIPSTER_ID);
    // The page announces the deletion with the same payload the server later sends back.
    expect(socket.emitted).toEqual([{ delete: true, messageId: '1', userId: TIPSTER_ID }]);
    // The sheet is closed but the post is still listed; it leaves the list when the server's event
    // arrives, as it would for the other members of the room.
    expect(screen.getByText('Mensaje 1')).toBeInTheDocument();
    act(() => socket.serverSends({ delete: true, messageId: '1', userId: TIPSTER_ID }));
    await waitFor(() => expect(screen.queryByText('Mensaje 1')).not.toBeInTheDocument());
  });
});

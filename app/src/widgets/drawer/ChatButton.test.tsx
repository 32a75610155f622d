/*
 * Runs both chat menu entries in the app's navigator, with the two providers replaced by one
 * shared object of mock functions. Each test puts a home page and an open menu on the stack, taps
 * the entry, then checks which page or error appears and which routes remain. The buyer's entry
 * gives up its menu when the chat opens, while the tipster's keeps it underneath. On a null result
 * both keep the menu, and on a thrown error both close it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawerRoute, navigatorKey } from '../../app/navigator/Navigator';
import { decodeJson } from '../../models/json';
import { TipsterModel } from '../../models/TipsterModel';
import type { UserModel } from '../../models/UserModel';
import { TipsterProvider } from '../../providers/TipsterProvider';
import { UserProvider } from '../../providers/UserProvider';
import {
  makeProfile,
  makeUser,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from '../../views/login/accountTestKit';
import { ChatButton } from './ChatButton';
import { TipsterChatButton } from './TipsterChatButton';

// The chat pages stand in as headings naming what they were opened with.
vi.mock('../../views/screens', () => ({
  UserChatPage: (props: { user: UserModel; users: UserModel[]; tipsters: TipsterModel[] }) => (
    <h1>{`Chat de ${props.user.name}: ${props.users.length} reacciones, ${props.tipsters.length} tipsters`}</h1>
  ),
  TipsterChatPage: (props: { tipster: TipsterModel; users: UserModel[]; tipsters: TipsterModel[] }) => (
    <h1>{`Chat de ${props.tipster.name}: ${props.users.length} usuarios, ${props.tipsters.length} tipsters`}</h1>
  ),
}));

const tipster = TipsterModel.fromJson(
  decodeJson('{"id":"t1","name":"Rodrigo","profilePicture":"https://x/r.png"}'),
);
/**
 * One object answers for both providers, so a test can override a single read with a `...Once`
 * call and leave the rest at these defaults. Listing the same tipster twice gives a count of 2,
 * which cannot be mistaken for the 0 or 1 users in the headings.
 */
const lists = {
  getTipsters: vi.fn(async (): Promise<TipsterModel[]> => [tipster, tipster]),
  getTipster: vi.fn(async (): Promise<TipsterModel | null> => tipster),
  getAllUsers: vi.fn(async (): Promise<UserModel[] | null> => [makeUser({ id: 'u1' })]),
  getAllUsersReactedToMessage: vi.fn(async (): Promise<UserModel[] | null> => []),
};

let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  // `instance` is a getter, so it is spied on with 'get'; the cast is needed because `lists` has
  // only the reads these buttons use.
  vi.spyOn(TipsterProvider, 'instance', 'get').mockReturnValue(lists as unknown as TipsterProvider);
  vi.spyOn(UserProvider, 'instance', 'get').mockReturnValue(lists as unknown as UserProvider);
  // The mock functions live as long as the module, so calls counted in one test would reach the
  // next; clearing drops the calls and keeps the default implementations.
  for (const fn of Object.values(lists)) fn.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openMenu(entry: () => React.ReactNode) {
  renderApp(<h1>Inicio</h1>);
  act(() => userData().setCurrentAuth(makeProfile({ user: { name: 'Carlos' } })));
  // `void` makes the callback return undefined, so `act` stays synchronous and is not handed the
  // result of `push`.
  act(() => void navigatorKey.current!.push(drawerRoute(entry, { name: 'Drawer' })));
}

describe('ChatButton', () => {
  it('tapped twice quickly loads once, with the spinner meanwhile; then closes the menu and opens the page', async () => {
    const user = userEvent.setup();
    // Assigned only when the reactors are requested, which happens after the tipsters have
    // resolved.
    let release!: () => void;
    lists.getAllUsersReactedToMessage.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([makeUser({ id: 'u2' })]))),
    );
    openMenu(() => <ChatButton user={makeUser({ name: 'Carlos' })} />);
    const button = screen.getByRole('button', { name: /CHAT VARDENO/ });
    await user.click(button);
    // The second tap arrives while the reactors are still pending, and the `busyNow` ref turns it
    // away.
    await user.click(button);
    expect(screen.getByRole('progressbar', { name: 'Abriendo el chat' })).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('Chat de Carlos: 1 reacciones, 2 tipsters')).toBeInTheDocument();
    expect(lists.getTipsters).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/', 'UserChatPage']);
  });

  it('opens the page with an empty list of reactors', async () => {
    const user = userEvent.setup();
    openMenu(() => <ChatButton user={makeUser({ name: 'Carlos' })} />);
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    // Only null counts as a failed read, so an empty array still opens the chat, with 0 in the
    // heading.
    expect(await screen.findByText('Chat de Carlos: 0 reacciones, 2 tipsters')).toBeInTheDocument();
  });

  it('without the reactors shows "No se pudo abrir el chat" and keeps the menu open', async () => {
    const user = userEvent.setup();
    lists.getAllUsersReactedToMessage.mockResolvedValueOnce(null);
    openMenu(() => <ChatButton user={makeUser()} />);
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el chat'));
    // A null result returns before `removeRoute`, so the menu is still there for another try.
    expect(stackNames()).toEqual(['/', 'Drawer']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed tipster list closes the menu, is logged and shows "No se pudo abrir el chat"', async () => {
    const user = userEvent.setup();
    lists.getTipsters.mockRejectedValueOnce(new Error('sin red'));
    openMenu(() => <ChatButton user={makeUser()} />);
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el chat'));
    expect(stackNames()).toEqual(['/']);
    expect(kit.log).toHaveBeenCalled();
  });
});

describe('TipsterChatButton', () => {
  const openTipsterMenu = () => {
    openMenu(() => <TipsterChatButton />);
    // The button reads `profile.tipster` when tapped, not when rendered, so setting it after the
    // menu is open is early enough.
    userData().tipster = tipster;
  };

  it('opens the tipster’s page over the menu, which stays underneath', async () => {
    const user = userEvent.setup();
    openTipsterMenu();
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    expect(await screen.findByText('Chat de Rodrigo: 1 usuarios, 2 tipsters')).toBeInTheDocument();
    expect(lists.getTipster).toHaveBeenCalledWith('t1');
    expect(stackNames()).toEqual(['/', 'Drawer', 'TipsterChatPage']);
  });

  // Either null leads to the same message; `as const` narrows `read` to the two keys so that
  // `lists[read]` type-checks.
  it.each([
    ['the users', 'getAllUsers'],
    ['the tipster', 'getTipster'],
  ] as const)('without %s shows "Error al abrir el chat." and keeps the menu', async (_name, read) => {
    const user = userEvent.setup();
    lists[read].mockResolvedValueOnce(null);
    openTipsterMenu();
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('Error al abrir el chat.'));
    expect(stackNames()).toEqual(['/', 'Drawer']);
  });

  it('an error closes the menu and shows "No se pudo abrir el chat por un error inesperado"', async () => {
    const user = userEvent.setup();
    lists.getTipsters.mockRejectedValueOnce(new TypeError('lista ilegible'));
    openTipsterMenu();
    await user.click(screen.getByRole('button', { name: /CHAT VARDENO/ }));
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('No se pudo abrir el chat por un error inesperado'),
    );
    // A rejection takes the catch branch, which removes the menu, unlike the null results above.
    expect(stackNames()).toEqual(['/']);
  });
});

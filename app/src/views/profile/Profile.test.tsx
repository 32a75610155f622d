/*
 * Tests the profile screen together with the editor, the deletion panel and the support button
 * reached through the account kit's fakes. Each test starts from a fresh kit with a signed-in
 * identity, renders a screen, acts as the user would, and then checks the visible text, the calls
 * made and the names on the navigation stack. The screen under test sits at "/", so a stack of
 * only "/" means that whatever was opened over it has closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser, renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { Profile } from './Profile';
import { SupportButton } from './widgets/SupportButton';

/**
 * Rebuilt before each test, so a mock answer or stored value set in one test does not reach the
 * next.
 */
let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  kit.fake.identity.setCurrentUser({ uid: 'uid-1' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the account's name before returning, because the profile is read asynchronously and
 * the buttons the tests tap depend on it. Tests that change the account's name render the screen
 * themselves, since this wait would not find "Ana López".
 */
async function renderProfile() {
  const user = userEvent.setup();
  renderApp(<Profile />);
  await screen.findByText('Ana López');
  return user;
}

const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * Expects the profile to be on screen already; it resolves once the editor has rendered.
 */
async function openEditor(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Editar Perfil' }));
  return screen.findByTestId('EditProfile');
}

describe('Profile', () => {
  it('shows the account on its card', async () => {
    await renderProfile();
    expect(screen.getByText('+525512345678')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tu perfil' })).toBeInTheDocument();
  });

  it('keeps a long name on one line with the whole name as its tooltip, and the phone under it', async () => {
    const name = 'Ana María Guadalupe Josefina';
    const lastName = 'De la Santísima Trinidad Hernández y Fernández';
    kit.users.getUser.mockResolvedValue(makeUser({ name, lastName }));
    renderApp(<Profile />);
    const title = await screen.findByRole('heading', { name: `${name} ${lastName}` });
    // The tooltip sits on the heading's parent, and the phone is that parent's next sibling.
    // Changing this nesting breaks the test even when the screen looks the same.
    expect(title.parentElement).toHaveAttribute('title', `${name} ${lastName}`);
    expect(title.parentElement?.nextElementSibling).toHaveTextContent('+525512345678');
  });

  it('leaves only the legal link when the account cannot be read', async () => {
    kit.users.getUser.mockResolvedValue(null);
    renderApp(<Profile />);
    await waitFor(() => expect(kit.users.getUser).toHaveBeenCalled());
    expect(screen.queryByRole('heading', { name: 'Tu perfil' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Información legal' })).toBeInTheDocument();
  });

  // The first value is what the fake launcher answers, the second the message expected from it;
  // null means that no error may be shown.
  it.each([
    [true, null],
    [false, 'No se pudo abrir la página'],
  ])('opens the legal notice (opened: %s)', async (canOpen, error) => {
    kit.fake.urlLauncher.canOpen = canOpen;
    const user = await renderProfile();
    await user.click(screen.getByRole('button', { name: 'Información legal' }));
    await waitFor(() =>
      expect(kit.fake.urlLauncher.openUrl).toHaveBeenCalledWith(
        'https://losvardenos.com/legal/',
        'inAppBrowser',
      ),
    );
    if (error) await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(error));
    else expect(kit.snack.error).not.toHaveBeenCalled();
  });
});

describe('EditProfile', () => {
  it('saves the names, closes, confirms and shows the account read again', async () => {
    const user = await renderProfile();
    await openEditor(user);
    // Swapped only after the editor has opened with the first account, so "Beatriz López" can
    // appear on the profile only if the account is read again after saving.
    kit.users.getUser.mockResolvedValue(makeUser({ name: 'Beatriz' }));
    await user.clear(field('Nombre'));
    await user.type(field('Nombre'), 'beatriz');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));

    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The name was typed as "beatriz", so this also checks that the first letter is capitalised
    // before sending.
    expect(kit.users.updateUser).toHaveBeenCalledWith('Beatriz', 'López', 'ana@example.com');
    expect(kit.snack.success).toHaveBeenCalledWith('Tus datos han sido actualizados');
    expect(await screen.findByText('Beatriz López')).toBeInTheDocument();
  });

  it('shows the busy button while saving and sends one request however often it is tapped', async () => {
    // The mocked save stays pending until saved() is called, which holds the editor in its busy
    // state long enough to inspect it and tap again.
    let saved!: () => void;
    kit.users.updateUser.mockImplementation(() => new Promise((resolve) => (saved = () => resolve('ok'))));
    const user = await renderProfile();
    await openEditor(user);
    const save = screen.getByRole('button', { name: 'Guardar Cambios' });
    await user.click(save);
    expect(save).toHaveAttribute('aria-busy', 'true');
    expect(within(save).getByRole('progressbar')).toBeInTheDocument();
    await user.click(save);
    expect(kit.users.updateUser).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the updates that follow the save before the stack is
    // read.
    await act(async () => saved());
    expect(stackNames()).toEqual(['/']);
  });

  it('blocks an invalid name with its text and sends nothing', async () => {
    const user = await renderProfile();
    await openEditor(user);
    await user.clear(field('Nombre'));
    // A name starting with a digit stands for the invalid case; the message appears and no request
    // leaves the editor.
    await user.type(field('Nombre'), '4na');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(screen.getByText('Ingresa un nombre válido')).toBeInTheDocument();
    expect(kit.users.updateUser).not.toHaveBeenCalled();
  });

  it('keeps the editor and the typed texts when the save fails', async () => {
    // A null answer, not an exception, is how the mocked update reports failure here.
    kit.users.updateUser.mockResolvedValue(null);
    const user = await renderProfile();
    await openEditor(user);
    // The field is not cleared first, so the typing adds to "López" and gives "López Ruiz", the
    // text that must survive the failed save.
    await user.type(field('Apellido'), ' Ruiz');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo actualizar tu información'));
    expect(stackNames()).toEqual(['/', 'EditProfile']);
    expect(field('Apellido')).toHaveValue('López Ruiz');
  });

  it('keeps the e-mail of a Google account read-only and still sends it', async () => {
    kit.users.getUser.mockResolvedValue(makeUser({ hasAccessToAlternativeLogin: true }));
    const user = await renderProfile();
    await openEditor(user);
    expect(field('Correo electrónico')).toHaveAttribute('readonly');
    // Typing into a read-only field changes nothing, so the old value must still be there and must
    // still be part of the request.
    await user.type(field('Correo electrónico'), 'x');
    expect(field('Correo electrónico')).toHaveValue('ana@example.com');
    await user.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(kit.users.updateUser).toHaveBeenCalledWith('Ana', 'López', 'ana@example.com'));
  });

  it('returns to the profile with the back arrow', async () => {
    const user = await renderProfile();
    await openEditor(user);
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/']);
  });
});

describe('account deletion', () => {
  // Shared opening steps: it hands back the panel so that the tests can look for buttons inside it
  // and not match those of the profile beneath.
  async function openPanel() {
    const user = await renderProfile();
    await user.click(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
    const panel = await screen.findByTestId('DeleteAccountPanel');
    return { user, panel };
  }

  it('deletes, signs out, resets the support chat and leaves only the sign-in screen', async () => {
    // The stored id and the chat user are put in place first; otherwise the later checks that both
    // are gone would pass without anything having been cleared.
    kit.fake.secureStorage.store.set('userId', 'user-1');
    kit.fake.supportChat.user = {
      firstName: 'Ana',
      lastName: 'López',
      email: 'ana@example.com',
      phone: '+525512345678',
    };
    const { user, panel } = await openPanel();
    expect(within(panel).getByText('¿Estás seguro de eliminar tu cuenta?')).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Eliminar cuenta permanentemente' }));

    // The stack must hold the sign-in screen alone, with no profile or panel left below to go back
    // to.
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    // The phone goes out without its plus sign: "+525512345678" on the card becomes "525512345678"
    // in the request.
    expect(kit.users.deleteUser).toHaveBeenCalledWith('525512345678');
    expect(kit.fake.identity.currentUser()).toBeNull();
    expect(kit.fake.secureStorage.store.has('userId')).toBe(false);
    // Waited for separately, as the chat's reset may finish after the sign-in screen has appeared.
    await waitFor(() => expect(kit.fake.supportChat.user).toBeNull());
  });

  it('shows a spinner on the deletion button while the deletion runs', async () => {
    let answer!: (deleted: boolean) => void;
    kit.users.deleteUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user, panel } = await openPanel();
    const remove = within(panel).getByRole('button', { name: 'Eliminar cuenta permanentemente' });
    await user.click(remove);
    expect(remove).toHaveAttribute('aria-busy', 'true');
    expect(within(remove).getByRole('progressbar', { name: 'Eliminando cuenta' })).toBeInTheDocument();
    // Answering false keeps the panel open, so the same button can be checked again once its
    // spinner has gone.
    await act(async () => answer(false));
    expect(remove).not.toHaveAttribute('aria-busy');
    expect(within(remove).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keeps the panel open and the account signed in when the server refuses', async () => {
    kit.users.deleteUser.mockResolvedValue(false);
    const { user, panel } = await openPanel();
    await user.click(within(panel).getByRole('button', { name: 'Eliminar cuenta permanentemente' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('No se pudo eliminar el usuario'));
    expect(stackNames()).toEqual(['/', 'DeleteAccount']);
    // A refused deletion must not sign the user out, so the identity is checked as well as the
    // stack.
    expect(kit.fake.identity.currentUser()).not.toBeNull();
  });

  it('closes the panel on "Cancelar" without deleting', async () => {
    const { user, panel } = await openPanel();
    await user.click(within(panel).getByRole('button', { name: 'Cancelar' }));
    expect(stackNames()).toEqual(['/']);
    expect(kit.users.deleteUser).not.toHaveBeenCalled();
  });
});

describe('SupportButton', () => {
  it('shows the support conversations once per tap, without identifying the user', async () => {
    // Holding the promise open keeps the first tap's call running while the second tap arrives.
    let shown!: () => void;
    kit.fake.supportChat.showConversations.mockImplementation(
      () => new Promise<void>((resolve) => (shown = resolve)),
    );
    const user = userEvent.setup();
    renderApp(<SupportButton />);
    await user.click(screen.getByRole('button', { name: 'SOPORTE' }));
    await user.click(screen.getByRole('button', { name: 'SOPORTE' }));
    // The second tap falls within the pending call and is ignored. Once that call resolves, the
    // next tap counts again, which brings the total to two.
    expect(kit.fake.supportChat.showConversations).toHaveBeenCalledTimes(1);
    await act(async () => shown());
    await user.click(screen.getByRole('button', { name: 'SOPORTE' }));
    expect(kit.fake.supportChat.showConversations).toHaveBeenCalledTimes(2);
    expect(kit.fake.supportChat.setUser).not.toHaveBeenCalled();
  });
});

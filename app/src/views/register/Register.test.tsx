/*
 * Drives the registration screen as a user would, from typing to the resulting route stack, with
 * account creation mocked. Most tests fill the form through shared helpers, open the terms sheet
 * and then check the stack names, the messages and the field values. The stack names show which
 * screen is left: '/' is the registration page the test rendered, 'ConfirmRegister' the sheet
 * above it, and 'Login' the sign-in screen that takes their place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../app/navigator/Navigator';
import { ApiException } from '../../exceptions/ApiException';
import { makeUser, renderApp, setUpAccountScreens, stackNames } from '../login/accountTestKit';
import { Register } from './Register';
import { EMAIL_HELP_TEXT } from './widgets/useEmailHelp';

/**
 * Rebuilt before each test, so mock answers and call counts do not carry over.
 */
let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts real timers back even when the fake-timer test fails midway; later tests wait on real
  // ones.
  vi.useRealTimers();
});

const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * Typing into a field clicks it first, so the previous field loses focus and its clean-up runs;
 * these values come through unchanged.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Nombre(s)'), 'Ana');
  await user.type(field('Apellidos'), 'López');
  await user.type(field('Correo electrónico'), 'ana@example.com');
  await user.type(field('Número de teléfono'), '5512345678');
}

function renderRegister() {
  const user = userEvent.setup();
  renderApp(<Register />);
  return user;
}

/**
 * Works only with valid values, since the sheet does not open otherwise; the find query waits for
 * it to appear.
 */
const openSheet = async (user: ReturnType<typeof userEvent.setup>) => {
  await fillForm(user);
  await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
  return screen.findByTestId('ConfirmRegister');
};

describe('Register', () => {
  it('shows each invalid field its text and opens nothing', async () => {
    const user = renderRegister();
    // Name and phone stay empty to get the "missing" texts, while the surname has a digit and the
    // e-mail two @ signs to get the "invalid" ones.
    await user.type(field('Apellidos'), 'L0pez');
    await user.type(field('Correo electrónico'), 'ana@@example');
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    for (const text of [
      'Ingresa tu nombre',
      'Ingresa un apellido válido',
      'Ingresa un correo electrónico válido',
      'Ingresa un número de teléfono',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByTestId('ConfirmRegister')).not.toBeInTheDocument();
  });

  it('opens the terms sheet with the legal links, and "CANCELAR" closes it with the form kept', async () => {
    const user = renderRegister();
    const sheet = await openSheet(user);
    expect(within(sheet).getByRole('link', { name: 'términos y condiciones' })).toHaveAttribute(
      'href',
      'https://losvardenos.com/legal/',
    );
    expect(within(sheet).getByRole('link', { name: 'políticas de privacidad' })).toHaveAttribute(
      'href',
      'https://losvardenos.com/privacidad/',
    );
    expect(within(sheet).getByRole('link', { name: 'devoluciones' })).toHaveAttribute(
      'href',
      'https://losvardenos.com/cancelacion/',
    );
    await user.click(within(sheet).getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
    expect(kit.auth.createUser).not.toHaveBeenCalled();
    expect(field('Correo electrónico')).toHaveValue('ana@example.com');
  });

  it('creates the account once and puts the sign-in screen back without signing in', async () => {
    // Assigned only when the mock is called, so answer() must come after the click on "CREAR
    // CUENTA". Until then the request stays pending, which lets the second click arrive during the
    // first.
    let answer!: () => void;
    kit.auth.createUser.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(makeUser()))),
    );
    const user = renderRegister();
    const sheet = await openSheet(user);
    const create = within(sheet).getByRole('button', { name: 'CREAR CUENTA' });
    await user.click(create);
    await user.click(create);
    expect(kit.auth.createUser).toHaveBeenCalledTimes(1);
    // The ten typed digits arrive with +52 in front, although the test picks no country: the form
    // starts with the first one configured.
    expect(kit.auth.createUser).toHaveBeenCalledWith({
      email: 'ana@example.com',
      lastName: 'López',
      name: 'Ana',
      phone: '+525512345678',
    });
    // The async act lets the code that follows the resolved promise finish before the stack is
    // checked.
    await act(async () => answer());
    expect(kit.snack.success).toHaveBeenCalledWith('¡Te has registrado exitosamente!');
    expect(stackNames()).toEqual(['Login']);
    expect(kit.fake.identity.currentUser()).toBeNull();
  });

  it('keeps the sheet while the account is being created: "CANCELAR" and Back do nothing', async () => {
    let answer!: () => void;
    kit.auth.createUser.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(makeUser()))),
    );
    const user = renderRegister();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'CREAR CUENTA' }));
    const cancel = within(sheet).getByRole('button', { name: 'CANCELAR' });
    expect(cancel).toBeDisabled();
    await user.click(cancel);
    // maybePop asks the route's canPop, which answers false while the account is being created.
    act(() => void navigatorKey.current!.maybePop());
    await user.click(screen.getByTestId('route-barrier'));
    // Three ways out were tried, the button, Back and the barrier, and the sheet is still on top.
    expect(stackNames()).toEqual(['/', 'ConfirmRegister']);
    expect(kit.snack.success).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(kit.snack.success).toHaveBeenCalledWith('¡Te has registrado exitosamente!');
    expect(stackNames()).toEqual(['Login']);
  });

  it('takes no more than 50 letters of each name and 100 of the e-mail', async () => {
    const user = renderRegister();
    // Ten letters over the limit: 60 are typed and 50 stay, which title case turns into one
    // capital and 49 small letters.
    await user.type(field('Nombre(s)'), 'A'.repeat(60));
    await user.type(field('Apellidos'), 'B'.repeat(60));
    await user.type(field('Correo electrónico'), 'c'.repeat(120));
    // The names are tidied to title case when the focus leaves them.
    expect(field('Nombre(s)')).toHaveValue('A' + 'a'.repeat(49));
    expect(field('Apellidos')).toHaveValue('B' + 'b'.repeat(49));
    expect(field('Correo electrónico')).toHaveValue('c'.repeat(100));
  });

  // One failure is an exception object and the other a bare string; both must give readable text
  // after the same prefix.
  it.each([
    [
      'a refused registration',
      new ApiException(409, 'El teléfono ya está registrado'),
      'No se pudo registrar el usuario: El teléfono ya está registrado',
    ],
    [
      'a server that does not answer',
      'Tiempo de espera agotado',
      'No se pudo registrar el usuario: Tiempo de espera agotado',
    ],
  ])('after %s shows the error, closes the sheet and keeps the form', async (_case, failure, text) => {
    kit.auth.createUser.mockRejectedValue(failure);
    const user = renderRegister();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'CREAR CUENTA' }));
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(stackNames()).toEqual(['/']);
    expect(field('Nombre(s)')).toHaveValue('Ana');
    expect(field('Número de teléfono')).toHaveValue('5512345678');
  });

  it('lower-cases the e-mail as it is typed and keeps the cursor in place', async () => {
    const user = renderRegister();
    const email = field('Correo electrónico') as HTMLInputElement;
    await user.type(email, 'AB');
    // After 'ab' the arrow puts the caret at 1, and C gives 'aCb' with the caret at 2. Rewriting
    // the value to 'acb' would send the caret to the end, 3, if it were not restored.
    await user.keyboard('{ArrowLeft}C');
    expect(email).toHaveValue('acb');
    expect(email.selectionStart).toBe(2);
  });

  it('tidies the names when the focus leaves them', async () => {
    const user = renderRegister();
    await user.type(field('Nombre(s)'), '  juan   pÉrez ');
    // Spaces and capitals stay as typed until the focus moves, so the clean-up does not disturb
    // the typing.
    expect(field('Nombre(s)')).toHaveValue('  juan   pÉrez ');
    await user.click(field('Apellidos'));
    expect(field('Nombre(s)')).toHaveValue('Juan Pérez');
  });

  it('shows the e-mail help for three seconds', () => {
    // Only the timeout functions are faked, and the click uses fireEvent because userEvent waits
    // on timers between its steps and would hang here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderApp(<Register />);
    fireEvent.click(screen.getByRole('button', { name: 'Ayuda sobre el correo electrónico' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent(EMAIL_HELP_TEXT);
    // Checks both sides of the limit: still visible at 2,999 ms, gone at 3,000.
    act(() => vi.advanceTimersByTime(2_999));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  // The stack must hold 'Login' alone; a plain push would leave '/' beneath it.
  it.each([['Atrás'], ['Iniciar sesión']])('"%s" puts the sign-in screen in its place', async (name) => {
    const user = renderRegister();
    await user.click(screen.getByRole('button', { name }));
    expect(stackNames()).toEqual(['Login']);
  });
});

/*
 * Drives the sign-in screen as a user would, inside an app root with the navigator, and judges it
 * by the route stack, the snack bar mocks and the button's aria-busy. Two separate steps are
 * faked: the server's phone check is a spy in kit.auth, and the hosted verification is the fake
 * identity in kit.fake, which records its requests in phoneRequests so that a test can fire their
 * callbacks by hand. Left alone, that fake reports the code as sent by itself; with autoCodeSent
 * set to null the form keeps waiting. Overrides of either step must be in place before CONTINUAR
 * is tapped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute } from '../../app/navigator/Navigator';
import { ApiException } from '../../exceptions/ApiException';
import { decodeJson } from '../../models/json';
import { IdentityException } from '../../platform';
import {
  makeProfile,
  makeVerifyResponse,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from './accountTestKit';
import { Login } from './Login';

/**
 * Still undefined while the it.each tables are collected, so their rows may touch it only inside
 * callbacks that run during the test.
 */
let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
});

// The spies sit on shared objects such as the AuthService instance, so they are undone after each
// test. Real timers come back here too, even when the test that faked them fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Resolves after the tap, not after the phone check it starts, so callers wait for the outcome
 * with findBy or waitFor. The user session is returned for further taps in the same test.
 */
async function submitNumber(digits: string) {
  const user = userEvent.setup();
  renderApp(<Login />);
  if (digits) await user.type(screen.getByRole('textbox', { name: 'Número de teléfono' }), digits);
  await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
  return user;
}

/**
 * Yields the very error that the action throws, so a mock can reject with what the real decoder
 * produces instead of an imitation.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if the action
  // had thrown it.
  throw new Error('nothing was thrown');
}

/**
 * A function rather than a stored element, so each use queries the page as it is at that moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

describe('Login', () => {
  it.each([
    ['', 'Ingresa un número de teléfono'],
    ['1234', 'Ingresa un número de teléfono válido'],
  ])('refuses %j with the validator text and sends nothing', async (digits, text) => {
    await submitNumber(digits);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Validation returns before the form turns busy or calls the server.
    expect(kit.auth.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  it('keeps only the digits that are typed', async () => {
    const user = userEvent.setup();
    renderApp(<Login />);
    const field = screen.getByRole('textbox', { name: 'Número de teléfono' });
    // The letter, the hyphen, the space and the plus sign are dropped, which leaves 55, 1, 2 and
    // 3.
    await user.type(field, '55a-1 2+3');
    expect(field).toHaveValue('55123');
  });

  it('sends a phone account to the SMS screen in place of the sign-in screen', async () => {
    await submitNumber('5512345678');
    expect(await screen.findByTestId('SmsVerification')).toBeInTheDocument();
    // The form joins the default dial code +52 and the typed digits without a separator.
    expect(kit.auth.verifyPhoneNumber).toHaveBeenCalledWith('+525512345678');
    const request = kit.fake.identity.phoneRequests[0];
    expect(request).toMatchObject({ phoneNumber: '+525512345678', timeoutMs: 10_000 });
    expect(stackNames()).toEqual(['SmsVerification']);
    expect(screen.getByText('+52 5512345678')).toBeInTheDocument();
  });

  it('sends the dial code chosen in the country sheet', async () => {
    const user = userEvent.setup();
    renderApp(<Login />);
    await user.click(screen.getByRole('button', { name: 'Código de país +52' }));
    const sheet = await screen.findByTestId('CountryListSheet');
    // Mexico is the favourite, listed first.
    expect(within(sheet).getAllByRole('button')[0]).toHaveAccessibleName('México +52');
    await user.type(within(sheet).getByRole('searchbox', { name: 'Buscar país' }), 'estados unidos');
    await user.click(within(sheet).getByRole('button', { name: 'Estados Unidos +1' }));
    expect(screen.getByRole('button', { name: 'Código de país +1' })).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Número de teléfono' }), '2025550123');
    await user.click(continueButton());
    // The chosen dial code replaces the default one: +1 and 2025550123 give +12025550123.
    await waitFor(() => expect(kit.auth.verifyPhoneNumber).toHaveBeenCalledWith('+12025550123'));
  });

  it('pushes the Google sign-in over the sign-in screen, whose Back keeps the number', async () => {
    const response = makeVerifyResponse({ signInMethod: 'email' });
    kit.auth.verifyPhoneNumber.mockResolvedValue(response);
    const user = await submitNumber('5512345678');
    expect(await screen.findByTestId('AlternativeLogin')).toBeInTheDocument();
    // This page is pushed, not swapped in as the SMS screen is, so the form below stays mounted
    // and keeps its state.
    expect(stackNames()).toEqual(['/', 'AlternativeLogin']);
    expect(screen.getByText('+52 5512345678')).toBeInTheDocument();
    expect(kit.fake.identity.verifyPhoneNumber).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue('5512345678');
    // No SMS code is awaited on this path, so the form stops being busy as soon as the page has
    // been pushed.
    expect(continueButton()).not.toHaveAttribute('aria-busy');
  });

  // The prefix of the expected text tells which step failed: "No se ha podido iniciar sesión"
  // belongs to the server's phone check, "Ocurrió un error al verificar el teléfono" to starting
  // the hosted verification. An unknown method throws nothing and has a text of its own.
  it.each([
    [
      'an unknown sign-in method',
      () => kit.auth.verifyPhoneNumber.mockResolvedValue(makeVerifyResponse({ signInMethod: 'password' })),
      'Inicio de sesión por "password" no soportado',
    ],
    [
      'a refused phone check',
      () => kit.auth.verifyPhoneNumber.mockRejectedValue(new ApiException(404, 'Usuario no encontrado')),
      'No se ha podido iniciar sesión: Usuario no encontrado',
    ],
    [
      'a server that does not answer',
      () =>
        kit.auth.verifyPhoneNumber.mockRejectedValue(
          'No se pudo establecer conexión con el servidor, inténtalo más tarde',
        ),
      'No se ha podido iniciar sesión: No se pudo establecer conexión con el servidor, inténtalo más tarde',
    ],
    [
      'a phone check answer that cannot be decoded',
      () => kit.auth.verifyPhoneNumber.mockRejectedValue(thrownBy(() => decodeJson('{"uid":"u1'))),
      'No se ha podido iniciar sesión: Ha ocurrido un error inesperado',
    ],
    [
      'a verification the identity service refuses to start',
      () =>
        kit.fake.identity.verifyPhoneNumber.mockRejectedValue(
          new IdentityException('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
        ),
      'Ocurrió un error al verificar el teléfono: No tienes conexión a internet',
    ],
    [
      'a verification that does not start',
      () => kit.fake.identity.verifyPhoneNumber.mockRejectedValue(new Error('reCAPTCHA no disponible')),
      'Ocurrió un error al verificar el teléfono: reCAPTCHA no disponible',
    ],
  ])('shows the error of %s and keeps the form as typed', async (_case, arrange, text) => {
    // Has to run before the number is submitted, because the mocks are consulted on the tap.
    arrange();
    await submitNumber('5512345678');
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(screen.getByTestId('Login')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue('5512345678');
    // Busy is cleared in a finally block after the message has been shown, so it needs its own
    // wait.
    await waitFor(() => expect(continueButton()).not.toHaveAttribute('aria-busy'));
  });

  it('stays busy until the code is sent, so a second tap sends no second SMS', async () => {
    kit.fake.identity.autoCodeSent = null;
    const user = await submitNumber('5512345678');
    await waitFor(() => expect(kit.fake.identity.phoneRequests).toHaveLength(1));
    expect(continueButton()).toHaveAttribute('aria-busy', 'true');
    // The second tap comes while the first request is still open; both counts below must stay at
    // 1.
    await user.click(continueButton());
    expect(kit.auth.verifyPhoneNumber).toHaveBeenCalledTimes(1);
    expect(kit.fake.identity.phoneRequests).toHaveLength(1);

    act(() => kit.fake.identity.phoneRequests[0].codeSent('late-id', 7));
    expect(await screen.findByTestId('SmsVerification')).toBeInTheDocument();
  });

  it('replaces the sign-in screen, and whatever was opened over it, when the code arrives', async () => {
    kit.fake.identity.autoCodeSent = null;
    const user = await submitNumber('5512345678');
    await waitFor(() => expect(kit.fake.identity.phoneRequests).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Código de país +52' }));
    await screen.findByTestId('CountryListSheet');
    expect(stackNames()).toEqual(['/', 'CountryListSheet']);

    // The sign-in page is the bottom entry, so nothing lies below it to stop the removal: both it
    // and the open sheet go, and the new route is left alone.
    act(() => kit.fake.identity.phoneRequests[0].codeSent('late-id', 7));
    expect(stackNames()).toEqual(['SmsVerification']);
  });

  it.each([
    [
      { code: 'too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' },
      'Demasiados intentos, inténtalo más tarde',
    ],
    [{ code: 'auth/invalid-phone-number', message: '' }, 'El número de teléfono no es válido'],
    [
      { code: 'brand-new-code', message: 'Firebase: Error (auth/brand-new-code).' },
      'Ha ocurrido un error al verificar el número de teléfono: brand-new-code',
    ],
    [
      {
        code: 'instant-verification-unsupported',
        message: 'The phone number was verified without an SMS code.',
      },
      'No se pudo verificar el número sin el código SMS, inténtalo de nuevo',
    ],
  ])('ends the wait on a failed verification %#', async (error, text) => {
    // With no code sent, the form is still on screen, so even the instant verification counts here
    // as an ordinary failure that ends the wait. The auth/ prefix is stripped before the text is
    // looked up, and an unknown code is appended to the generic text.
    kit.fake.identity.autoCodeSent = null;
    await submitNumber('5512345678');
    await waitFor(() => expect(kit.fake.identity.phoneRequests).toHaveLength(1));
    act(() => kit.fake.identity.phoneRequests[0].verificationFailed(error));
    expect(kit.snack.error).toHaveBeenCalledWith(text);
    expect(continueButton()).not.toHaveAttribute('aria-busy');
  });

  it('ends the wait when automatic retrieval times out, even without the callback', async () => {
    // Faked before the tap, so that the form's own timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit.fake.identity.autoCodeSent = null;
    renderApp(<Login />);
    // Testing Library's user events wait on real timers, so this test fires events directly.
    fireEvent.change(screen.getByRole('textbox', { name: 'Número de teléfono' }), {
      target: { value: '5512345678' },
    });
    fireEvent.click(continueButton());
    // Advancing by zero lets the pending promises settle, so the request is made and the form's
    // timer is running before time moves.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(kit.fake.identity.phoneRequests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(continueButton()).toHaveAttribute('aria-busy', 'true');
    // 9,999 ms plus this one reaches the form's limit of 10,000 ms, which pins the wait to the
    // exact millisecond.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(continueButton()).not.toHaveAttribute('aria-busy');
  });

  it('ignores a late time-out after the SMS screen took over, but still reports a late failure', async () => {
    await submitNumber('5512345678');
    await screen.findByTestId('SmsVerification');
    const request = kit.fake.identity.phoneRequests[0];
    // The form has left the stack, yet the callbacks it handed over can still be called. The
    // time-out must change nothing visible, while the failure still has to reach the user.
    act(() => {
      request.codeAutoRetrievalTimeout('fake-verification-id');
      request.verificationFailed({
        code: 'quota-exceeded',
        message: 'Firebase: Error (auth/quota-exceeded).',
      });
    });
    expect(stackNames()).toEqual(['SmsVerification']);
    expect(kit.snack.error).toHaveBeenCalledWith('Se alcanzó el límite de mensajes, inténtalo más tarde');
  });

  it('stays on code entry after an instant verification once the SMS was sent, asking for its code', async () => {
    await submitNumber('5512345678');
    await screen.findByTestId('SmsVerification');
    act(() =>
      kit.fake.identity.phoneRequests[0].verificationFailed({
        code: 'instant-verification-unsupported',
        message: 'The phone number was verified without an SMS code.',
      }),
    );
    expect(stackNames()).toEqual(['SmsVerification']);
    // Exactly one message: this case returns before the general failure text would be shown as
    // well.
    expect(kit.snack.error).toHaveBeenCalledTimes(1);
    expect(kit.snack.error).toHaveBeenCalledWith('Ingresa el código que te enviamos por SMS');
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });

  it('replaces itself with the registration screen on "Regístrate"', async () => {
    const user = userEvent.setup();
    renderApp(<Login />);
    await user.click(screen.getByRole('button', { name: 'Regístrate' }));
    // A single entry means that Back cannot return to the sign-in screen.
    expect(stackNames()).toEqual(['Register']);
  });

  it('shows the support button only when the last profile made section 1 visible to buyers', async () => {
    const user = userEvent.setup();
    renderApp(<Login />);
    // Waiting for the version lets its asynchronous read finish before the absence of the button
    // is checked.
    expect(await screen.findByText('V1.0.0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Soporte' })).not.toBeInTheDocument();

    act(() => userData().setCurrentAuth(makeProfile({ visibleSections: [{ id: 1, visibleToUser: true }] })));
    // Decided when the screen is built: this one stays without it, a new one has it.
    expect(screen.queryByRole('button', { name: 'Soporte' })).not.toBeInTheDocument();
    // The new screen reads the holder while section 1 is visible. The void discards the result of
    // push, so act receives a plain synchronous callback.
    act(() => void navigatorKey.current!.push(pageRoute(() => <Login />, { name: 'Login' })));
    // This profile has no visible sections, yet the upper screen must keep the button it decided
    // on when built.
    act(() => userData().setCurrentAuth(makeProfile()));

    // The query fails on more than one match, so it also proves that the lower screen has not
    // gained a button.
    await user.click(screen.getByRole('button', { name: 'Soporte' }));
    expect(kit.fake.supportChat.showConversations).toHaveBeenCalledTimes(1);
    // The chat opens from here without a user being set on it first.
    expect(kit.fake.supportChat.setUser).not.toHaveBeenCalled();
  });
});

/*
 * Drives the SMS code screen through the rendered app, with fakes for identity, screen capture and
 * snack bars and mocked server calls. The first group types codes on real timers and checks where
 * the navigation stack ends, whether the session was signed out and which profile was kept. The
 * second group taps "Reenviar" on fake timeouts and steps the clock through the 4 s confirmation
 * and the 30 s pause. The kit is set up anew before each test, and a test that needs a failure or
 * a delay alters its fakes first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NO_ROLE_FOUND } from '../../app/roleStep';
import { ApiException } from '../../exceptions/ApiException';
import { decodeJson } from '../../models/json';
import { IdentityException } from '../../platform';
import { fakeClaims } from '../../../test/fakePlatform';
import { makeProfile, renderApp, setUpAccountScreens, stackNames, userData } from '../login/accountTestKit';
import { SmsVerification } from './SmsVerification';

/**
 * Assigned in `beforeEach`, but `it.each` tables are built earlier, while the tests are being
 * collected. Table rows therefore reach it through functions that run inside the test; a direct
 * `kit.fake` in a row would read undefined.
 */
let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts real timers back after the resend tests, even when one fails, since the user events of
  // the sign-in tests wait on them.
  vi.useRealTimers();
});

/**
 * "id-1" and token 1 are the values the screen opens with; the resend tests tell them apart from
 * the renewed "id-2" and 2.
 */
function renderSms() {
  const user = userEvent.setup();
  renderApp(<SmsVerification phone="5512345678" countryCode="+52" verificationId="id-1" resendToken={1} />);
  return user;
}

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an action that does not throw fails the test instead of having
  // this error returned as its own.
  throw new Error('nothing was thrown');
}

const codeField = () => screen.getByRole('textbox', { name: 'Código de verificación' });

/**
 * The click gives the field focus, which `keyboard` needs. No button follows: the sixth digit
 * itself starts the sign-in.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.click(codeField());
  await user.keyboard(code);
}

// The last two columns are the expected capture state and privacy cover. Only the plain buyer gets
// "blocked" and a cover; `isAdmin: true` lifts both for the same `user` role.
describe('SmsVerification sign-in', () => {
  it.each([
    ['a tipster', { role: 'tipster' }, 'TipsterDashboard', 'allowed', false],
    ['an administrator buyer', { role: 'user', isAdmin: true }, 'Dashboard', 'allowed', false],
    ['a plain buyer', { role: 'user', isAdmin: false }, 'Dashboard', 'blocked', true],
  ])('signs %s in and opens the home of the role', async (_who, claims, home, capture, cover) => {
    kit.fake.identity.credentialUser = { uid: 'uid-9', claims: fakeClaims(claims) };
    const profile = makeProfile({ user: { name: 'Berta' } });
    kit.auth.getProfile.mockResolvedValue(profile);
    const user = renderSms();
    expect(screen.getByText('+52 5512345678')).toBeInTheDocument();

    await typeCode(user, '123456');

    // Opening the home is the last step of the sequence, so the checks below need no waiting. A
    // one-entry stack also shows that the code screen was replaced, not covered.
    await waitFor(() => expect(stackNames()).toEqual([home]));
    expect(kit.fake.identity.phoneCredential).toHaveBeenCalledWith('id-1', '123456');
    expect(kit.auth.login).toHaveBeenCalledWith('uid-9');
    expect(userData().user?.name).toBe('Berta');
    expect(kit.fake.screenCapture.state).toBe(capture);
    expect(kit.fake.privacyCover.enabled).toBe(cover);
    // `PinCode` signs out when it unmounts while busy. This holds because the sequence clears the
    // busy flag before it replaces the screen; in the other order a successful sign-in would end
    // signed out.
    expect(kit.fake.identity.signOut).not.toHaveBeenCalled();
  });

  // The expected texts follow three paths in `signInFailureText`: a wrong code and a lost
  // connection have whole sentences, a known code gets the prefix plus its Spanish text, and
  // "brand-new-code", which has none, gets the prefix plus the code itself.
  it.each([
    ['a wrong code', () => (kit.fake.identity.expectedSmsCode = '999999'), 'Código incorrecto'],
    [
      'an expired code',
      () =>
        kit.fake.identity.signInWithCredential.mockRejectedValue(
          new IdentityException('code-expired', 'expired'),
        ),
      'Ha ocurrido un error: El código ha expirado, solicita uno nuevo',
    ],
    [
      'an identity code without a text of its own',
      () =>
        kit.fake.identity.signInWithCredential.mockRejectedValue(
          new IdentityException('brand-new-code', 'Firebase: Error (auth/brand-new-code).'),
        ),
      'Ha ocurrido un error: brand-new-code',
    ],
    [
      'an answer that cannot be decoded',
      () => kit.auth.getProfile.mockRejectedValue(thrownBy(() => decodeJson('{"user":"'))),
      'Ha ocurrido un error: Ha ocurrido un error inesperado',
    ],
    [
      'no connection',
      () =>
        kit.fake.identity.signInWithCredential.mockRejectedValue(
          new IdentityException('network-request-failed', 'offline'),
        ),
      'No tienes conexión a internet',
    ],
    [
      'a refused server sign-in',
      () => kit.auth.login.mockRejectedValue(new ApiException(403, 'Prohibido')),
      'Ha ocurrido un error: Prohibido',
    ],
    [
      'a server that does not answer',
      () => kit.auth.getProfile.mockRejectedValue('Tiempo de espera agotado'),
      'Ha ocurrido un error: Tiempo de espera agotado',
    ],
  ])('on %s signs out, shows the error and keeps the code', async (_case, arrange, text) => {
    arrange();
    const user = renderSms();
    await typeCode(user, '123456');
    // The error appears only after the sign-out has been awaited and the busy flag cleared, so
    // waiting for it is enough for the checks that follow.
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    expect(kit.fake.identity.signOut).toHaveBeenCalled();
    expect(kit.fake.identity.currentUser()).toBeNull();
    expect(stackNames()).toEqual(['/']);
    // The digits must survive a failure so that one of them can be corrected without typing all
    // six again.
    expect(codeField()).toHaveValue('123456');
    expect(screen.queryByRole('progressbar', { name: 'Iniciando sesión' })).not.toBeInTheDocument();
  });

  it('refuses an account without a known role before storing its profile, leaving capture untouched', async () => {
    // "admin" is not a role here: an administrator is `role: 'user'` with `isAdmin: true`, as in
    // the first table.
    kit.fake.identity.credentialUser = { uid: 'uid-9', claims: fakeClaims({ role: 'admin' }) };
    const user = renderSms();
    await typeCode(user, '123456');
    await waitFor(() =>
      expect(kit.snack.error).toHaveBeenCalledWith('Ha ocurrido un error: ' + NO_ROLE_FOUND),
    );
    expect(userData().user).toBeNull();
    expect(kit.fake.identity.currentUser()).toBeNull();
    // Null is neither "allowed" nor "blocked", so it shows that capture was not set either way.
    expect(kit.fake.screenCapture.state).toBeNull();
    expect(kit.fake.privacyCover.enabled).toBeNull();
  });

  it('takes a pasted code with a blank as its six digits', async () => {
    const user = renderSms();
    await user.click(codeField());
    // Seven characters for a six-digit field: `pastedCode` removes the blank first, leaving
    // "123456", which then completes the field.
    await user.paste('123 456');
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']));
    expect(kit.fake.identity.phoneCredential).toHaveBeenCalledWith('id-1', '123456');
  });

  it.each([
    ['the identity sign-in', () => kit.fake.identity.signInWithCredential],
    ['the server sign-in', () => kit.auth.login],
    ['the profile read', () => kit.auth.getProfile],
  ] as const)(
    'signs out a sign-in cancelled while %s runs, and leaves no profile behind',
    async (_step, step) => {
      // The step waits for `finish`, then does what it does by default.
      const mock = step() as unknown as Mock<(...args: unknown[]) => Promise<unknown>>;
      // Read before the one-time override is queued, so `finish` can run the default behaviour
      // later.
      const original = mock.getMockImplementation()!;
      let finish!: () => void;
      mock.mockImplementationOnce(
        (...args) =>
          new Promise((resolve, reject) => {
            // The real work starts only when `finish` is called, after "Cancelar". This reproduces
            // a step that signs in once the screen is already gone.
            finish = () => void original(...args).then(resolve, reject);
          }),
      );
      const user = renderSms();
      await typeCode(user, '123456');
      await waitFor(() => expect(step()).toHaveBeenCalled());
      await user.click(screen.getByRole('button', { name: 'Cancelar' }));
      expect(stackNames()).toEqual(['Login']);
      // Signed out at once, not only when the running step ends.
      await waitFor(() => expect(kit.fake.identity.signOut).toHaveBeenCalled());
      expect(kit.fake.identity.currentUser()).toBeNull();
      // The first sign-out came from the unmount. Clearing the record means the wait below can be
      // met only by the second one, made by the sequence when its held step ends.
      kit.fake.identity.signOut.mockClear();

      await act(async () => finish());
      await waitFor(() => expect(kit.fake.identity.signOut).toHaveBeenCalled());
      expect(kit.fake.identity.currentUser()).toBeNull();
      expect(stackNames()).toEqual(['Login']);
      expect(userData().user).toBeNull();
      expect(kit.fake.screenCapture.state).toBeNull();
      // A cancelled sign-in is logged but not shown as an error, since the user asked for it.
      expect(kit.snack.error).not.toHaveBeenCalled();
    },
  );

  it('starts a new attempt when one digit is corrected after a wrong code', async () => {
    kit.fake.identity.expectedSmsCode = '123457';
    const user = renderSms();
    await typeCode(user, '123456');
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith('Código incorrecto'));
    // Focus is still in the field: Backspace leaves five digits and the 7 completes it again as
    // "123457", the code now expected.
    await user.keyboard('{Backspace}7');
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']));
    expect(kit.fake.identity.signInWithCredential).toHaveBeenCalledTimes(2);
  });

  it('ignores a completion while a sign-in runs', async () => {
    let finish!: () => void;
    // Keeps the server sign-in pending until `finish` is called, which holds the sequence in its
    // busy state.
    kit.auth.login.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = renderSms();
    await typeCode(user, '123456');
    await waitFor(() => expect(kit.auth.login).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeInTheDocument();

    await user.keyboard('{Backspace}7');
    // The field still accepts digits while busy and completes a second time; it is the busy check
    // in `onCompleted` that drops this attempt, so the count below stays at 1.
    expect(codeField()).toHaveValue('123457');
    expect(kit.fake.identity.signInWithCredential).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']));
    expect(kit.auth.login).toHaveBeenCalledTimes(1);
  });

  it('puts the sign-in screen back on "Cancelar"', async () => {
    const user = renderSms();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('SmsVerification resend', () => {
  beforeEach(() => {
    // Only these two are faked, so promises and `queueMicrotask` keep running normally. The outer
    // `beforeEach` has already built the kit by now.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Testing Library's user events wait on real timers, so these tests fire events directly.
  const resendButton = () => screen.queryByRole('button', { name: 'Reenviar' });
  // Runs the timers that fall due and lets promise callbacks settle inside `act`. With 0 it
  // flushes pending work without moving the clock.
  const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const tap = async (element: HTMLElement) => {
    fireEvent.click(element);
    await elapse(0);
  };

  it('asks again with the resend token, adopts the new id and token, and brings "Reenviar" back after 30 s', async () => {
    kit.fake.identity.autoCodeSent = { verificationId: 'id-2', resendToken: 2 };
    renderSms();

    await tap(resendButton()!);
    expect(resendButton()).not.toBeInTheDocument();
    const request = kit.fake.identity.phoneRequests[0];
    // The number is the dial code and the digits joined without the blank shown on screen: "+52"
    // and "5512345678".
    expect(request).toMatchObject({
      phoneNumber: '+525512345678',
      forceResendingToken: 1,
      timeoutMs: 30_000,
    });

    // One millisecond short of the 4 s delay nothing may show; the next one reaches it. The 26 s
    // further down complete the 30 s pause counted from the tap: 3,999 + 1 + 26,000.
    await elapse(3_999);
    expect(kit.snack.success).not.toHaveBeenCalled();
    await elapse(1);
    expect(kit.snack.success).toHaveBeenCalledWith('El código ha sido reenviado');

    await elapse(26_000);
    expect(resendButton()).toBeInTheDocument();
    await tap(resendButton()!);
    // Token 2 arrived through `codeSent`, so this shows that a second resend uses the renewed
    // token, not the one from the props.
    expect(kit.fake.identity.phoneRequests[1].forceResendingToken).toBe(2);

    fireEvent.change(codeField(), { target: { value: '123456' } });
    await elapse(0);
    expect(kit.fake.identity.phoneCredential).toHaveBeenCalledWith('id-2', '123456');
  });

  it.each([
    [
      'a request that does not start',
      () => kit.fake.identity.verifyPhoneNumber.mockRejectedValueOnce(new Error('sin red')),
      'Ocurrió un error al verificar el teléfono: sin red',
    ],
    [
      'a refused request',
      () =>
        kit.fake.identity.verifyPhoneNumber.mockImplementationOnce(async (request) => {
          // Queued before the awaited request can resume `_resendToken`, so `failed` is already
          // true when it goes on and no confirmation timer is started.
          queueMicrotask(() =>
            request.verificationFailed({
              code: 'too-many-requests',
              message: 'Firebase: Error (auth/too-many-requests).',
            }),
          );
        }),
      'Demasiados intentos, inténtalo más tarde',
    ],
  ])('after %s shows the error, brings "Reenviar" back and no confirmation', async (_case, arrange, text) => {
    arrange();
    renderSms();
    await tap(resendButton()!);
    await elapse(0);
    expect(kit.snack.error).toHaveBeenCalledWith(text);
    // No time has passed on the fake clock, so the button is back because of the failure, not
    // because the pause ended.
    expect(resendButton()).toBeInTheDocument();
    // Goes well past the 4 s delay, so a confirmation timer left running would show itself here.
    await elapse(30_000);
    expect(kit.snack.success).not.toHaveBeenCalled();
  });

  it('stays on code entry after an instant verification of a resend, asking for the code sent', async () => {
    kit.fake.identity.verifyPhoneNumber.mockImplementationOnce(async (request) => {
      // The new id is delivered before the failure callback, and it must stay in use although that
      // callback follows.
      request.codeSent('id-2', 2);
      queueMicrotask(() =>
        request.verificationFailed({
          code: 'instant-verification-unsupported',
          message: 'The phone number was verified without an SMS code.',
        }),
      );
    });
    renderSms();
    await tap(resendButton()!);
    await elapse(0);
    expect(kit.snack.error).toHaveBeenCalledTimes(1);
    expect(kit.snack.error).toHaveBeenCalledWith('Ingresa el código que te enviamos por SMS');
    expect(screen.getByTestId('SmsVerification')).toBeInTheDocument();
    // An instant verification does not count as a failed resend, so the confirmation still appears
    // after its usual 4 s.
    await elapse(4_000);
    expect(kit.snack.success).toHaveBeenCalledWith('El código ha sido reenviado');

    fireEvent.change(codeField(), { target: { value: '123456' } });
    await elapse(0);
    expect(kit.fake.identity.phoneCredential).toHaveBeenCalledWith('id-2', '123456');
  });

  it('does nothing after the screen has been left', async () => {
    renderSms();
    await tap(resendButton()!);
    // Leaving unmounts the screen, whose cleanup clears both the confirmation and the pause timer.
    // The 30 s that follow cover both deadlines.
    await tap(screen.getByRole('button', { name: 'Cancelar' }));
    await elapse(30_000);
    expect(stackNames()).toEqual(['Login']);
    expect(kit.snack.success).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

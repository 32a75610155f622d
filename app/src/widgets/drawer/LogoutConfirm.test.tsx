/*
 * Follows the log-out entry from the tap to the final route stack, using fakes for identity,
 * support chat and crash reporting. `openSheet` brings each test to the open sheet, and the test
 * then confirms or cancels. Success must end with the sign-in screen alone; cancelling, failing or
 * closing the sheet early must not reach it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, setUpAccountScreens, stackNames } from '../../views/login/accountTestKit';
import { LogoutConfirm } from './LogoutConfirm';

let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  // Gives the sign-out a session to end, so the null check after CONFIRMAR proves a change.
  kit.fake.identity.setCurrentUser({ uid: 'uid-1' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openSheet() {
  const user = userEvent.setup();
  renderApp(
    <main>
      <h1>Inicio</h1>
      <LogoutConfirm />
    </main>,
  );
  await user.click(screen.getByRole('button', { name: 'CERRAR SESIÓN' }));
  // The sheet is awaited here, so callers can look up its buttons at once with `getByRole`.
  await screen.findByRole('heading', { name: '¿CERRAR SESIÓN?' });
  return user;
}

describe('LogoutConfirm', () => {
  it('opens the log-out sheet with its text and both buttons', async () => {
    await openSheet();
    expect(stackNames()).toEqual(['/', 'LogoutConfirm']);
    expect(
      screen.getByText(
        'Se perderá la información del chat de soporte técnico y se reiniciará al iniciar sesión nuevamente.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeEnabled();
  });

  it('CANCELAR closes the sheet and keeps the session', async () => {
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(stackNames()).toEqual(['/']);
    expect(kit.fake.identity.signOut).not.toHaveBeenCalled();
  });

  it('CONFIRMAR signs out, resets the support chat and leaves the sign-in screen as the only page', async () => {
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect(kit.fake.identity.signOut).toHaveBeenCalledTimes(1);
    expect(kit.fake.supportChat.resetUser).toHaveBeenCalledTimes(1);
    expect(kit.fake.identity.currentUser()).toBeNull();
    expect(screen.queryByText('Inicio')).not.toBeInTheDocument();
  });

  it('a failed sign-out leaves the sheet open and goes to crash reporting', async () => {
    const failure = new Error('sin red');
    kit.fake.identity.signOut.mockRejectedValue(failure);
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    // The second handler of `then` in `LogoutSheet` passes on the rejection, so the list must hold
    // this one failure and nothing else.
    await waitFor(() => expect(kit.fake.crashReporting.errors.map((e) => e.error)).toEqual([failure]));
    expect(stackNames()).toEqual(['/', 'LogoutConfirm']);
  });

  it('does not open the sign-in screen when the sheet was closed before the sign-out finished', async () => {
    // Filled in when `signOut` is called, so the sign-out hangs until the test calls `finish`
    // after the sheet has been cancelled.
    let finish!: () => void;
    kit.fake.identity.signOut.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const user = await openSheet();
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await user.click(screen.getByRole('button', { name: 'CANCELAR' }));
    finish();
    // The reset shows that the log-out went on after the sheet closed; only the move to the
    // sign-in screen is skipped, because the sheet's entry is no longer in the navigator.
    await waitFor(() => expect(kit.fake.supportChat.resetUser).toHaveBeenCalled());
    expect(stackNames()).toEqual(['/']);
  });
});

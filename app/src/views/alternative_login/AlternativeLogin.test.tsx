/*
 * Drives the screen that signs in with Google after a phone has been verified, with a fake
 * platform and a mocked server API. The provider list in the verification response picks the path:
 * with Google linked, the credential signs in directly; otherwise the server signs in first and
 * Google is linked afterwards. Success is read from the navigation stack, the stored user and the
 * screen-capture state. Failures are checked for their message and, where a sign-in could have
 * gone through, for the cleanup that leaves nobody signed in.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute, sheetRoute } from '../../app/navigator/Navigator';
import { NO_ROLE_FOUND } from '../../app/roleStep';
import { ApiException } from '../../exceptions/ApiException';
import { IdentityException } from '../../platform';
import { fakeClaims } from '../../../test/fakePlatform';
import {
  makeVerifyResponse,
  renderApp,
  setUpAccountScreens,
  stackNames,
  userData,
} from '../login/accountTestKit';
import { AlternativeLogin } from './AlternativeLogin';
import { WRONG_EMAIL } from './widgets/GoogleLoginButton';

/**
 * Rebuilt before each test, so code that runs while the tests are being collected must not read
 * it.
 */
let kit: ReturnType<typeof setUpAccountScreens>;

beforeEach(() => {
  kit = setUpAccountScreens();
  // The account the fake picker returns unless a test replaces it; its e-mail, token and access
  // token are the values asserted below.
  kit.fake.googleSignIn.nextAccount = {
    email: 'ana@example.com',
    idToken: 'google-id',
    accessToken: 'google-access',
  };
  // The server sign-in ends signed in with the custom token's identity.
  kit.auth.login.mockImplementation(async () => {
    // A bare mock would resolve without a user, and the linking step that follows needs one. Tests
    // choose the role of this user by registering 'uid-1' in `customTokenUsers` before they tap.
    await kit.fake.identity.signInWithCustomToken('uid-1');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passing this as the provider data selects the direct Google path; the default empty list selects
 * the server path.
 */
const LINKED = [{ uid: 'g-1', providerId: 'google.com' }];

/**
 * Pushes the screen over a plain root page, so the stack starts as '/' and 'AlternativeLogin' and
 * a test can tell a replacement from a further push. Anything that must be in place at the first
 * render has to be arranged before this call.
 */
function openAlternativeLogin(providerData: { uid: string; providerId: string }[] = []) {
  const user = userEvent.setup();
  renderApp(<main data-testid="Login" />);
  const response = makeVerifyResponse({ signInMethod: 'email', providerData });
  act(() => {
    void navigatorKey.current!.push(
      pageRoute(() => <AlternativeLogin countryCode="+52" phone="5512345678" response={response} />, {
        name: 'AlternativeLogin',
      }),
    );
  });
  return user;
}

/**
 * A function, so each use looks the button up again and sees its current attributes.
 */
const googleButton = () => screen.getByRole('button', { name: 'Sign in with Google' });

describe('AlternativeLogin', () => {
  it('shows the phone it links to and starts every visit with the choice of account', () => {
    openAlternativeLogin();
    expect(screen.getByText('+52 5512345678')).toBeInTheDocument();
    // Signing out of Google on opening drops the previous choice, so the picker asks for an
    // account again.
    expect(kit.fake.googleSignIn.signOut).toHaveBeenCalledTimes(1);
  });

  it('signs in with the Google credential alone when Google is linked', async () => {
    const user = openAlternativeLogin(LINKED);
    await user.click(googleButton());
    // 'AlternativeLogin' is gone from the stack, so going back from the home leads to the root and
    // not to the sign-in screen.
    await waitFor(() => expect(stackNames()).toEqual(['/', 'Dashboard']));
    expect(kit.fake.identity.googleCredential).toHaveBeenCalledWith('google-id', 'google-access');
    expect(kit.fake.identity.signInWithCredential).toHaveBeenCalledWith(
      expect.objectContaining({ providerId: 'google.com' }),
    );
    // This path must not touch the server sign-in, which belongs to accounts that have not linked
    // Google yet.
    expect(kit.auth.login).not.toHaveBeenCalled();
    expect(userData().user).not.toBeNull();
    expect(kit.fake.screenCapture.state).toBe('blocked');
    expect(kit.fake.privacyCover.setEnabled).not.toHaveBeenCalled();
  });

  it('signs in through the server with the Google token and then links Google at the first sign-in', async () => {
    // The role claim decides the outcome: 'tipster' leads to 'TipsterDashboard' and to screen
    // capture being allowed, whereas the direct sign-in above ends in 'Dashboard' with capture
    // blocked.
    kit.fake.identity.customTokenUsers.set('uid-1', {
      uid: 'uid-1',
      claims: fakeClaims({ role: 'tipster' }),
    });
    const user = openAlternativeLogin();
    await user.click(googleButton());
    await waitFor(() => expect(stackNames()).toEqual(['/', 'TipsterDashboard']));
    expect(kit.auth.login).toHaveBeenCalledWith('uid-1', { googleIdToken: 'google-id' });
    expect(kit.fake.identity.user?.uid).toBe('uid-1');
    // The link is added to the user that the server sign-in produced, which is why that sign-in
    // has to come first.
    expect(kit.fake.identity.user?.linkedProviders).toEqual(['google.com']);
    expect(kit.fake.identity.signInWithCredential).not.toHaveBeenCalled();
    expect(kit.fake.screenCapture.state).toBe('allowed');
  });

  it('replaces itself with the home even when the support chat was opened meanwhile', async () => {
    // Replaces the default login so that a sheet lands on top of the screen in the middle of the
    // attempt. Replacing just the top route would then leave 'AlternativeLogin' in the stack; the
    // expected stack holds neither it nor the chat.
    kit.auth.login.mockImplementation(async () => {
      act(() => void navigatorKey.current!.push(sheetRoute(() => <p />, { name: 'support-chat' })));
      await kit.fake.identity.signInWithCustomToken('uid-1');
    });
    const user = openAlternativeLogin();
    await user.click(googleButton());
    await waitFor(() => expect(stackNames()).toEqual(['/', 'Dashboard']));
  });

  it('refuses a Google account whose e-mail differs, even only in letter case', async () => {
    // Differs from the default account in its capital "A" alone, which shows that the comparison
    // is exact.
    kit.fake.googleSignIn.nextAccount = { email: 'Ana@example.com', idToken: 'google-id', accessToken: null };
    const user = openAlternativeLogin();
    await user.click(googleButton());
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(WRONG_EMAIL));
    expect(kit.fake.identity.signOut).toHaveBeenCalled();
    // The e-mail is checked before either way of signing in, so a mismatch reaches neither the
    // server nor the credential sign-in.
    expect(kit.auth.login).not.toHaveBeenCalled();
    expect(kit.fake.identity.signInWithCredential).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/', 'AlternativeLogin']);
  });

  it('ends quietly when the picker is closed, and the button works again', async () => {
    // A null account stands for a picker closed without a choice, which is not an error and shows
    // no message.
    kit.fake.googleSignIn.nextAccount = null;
    const user = openAlternativeLogin();
    await user.click(googleButton());
    // Taps are ignored while the button is busy, so the second click has to wait for the first
    // attempt to end.
    await waitFor(() => expect(googleButton()).not.toHaveAttribute('aria-busy'));
    await user.click(googleButton());
    await waitFor(() => expect(kit.fake.googleSignIn.signIn).toHaveBeenCalledTimes(2));
    expect(kit.snack.error).not.toHaveBeenCalled();
  });

  // The cases arrange their failures through functions because the table is built before
  // `beforeEach` has created `kit`; they run inside the test. The link failures come after a
  // successful server sign-in, the refused sign-in comes before any user exists, and the role
  // 'guest' fails once the user is signed in.
  it.each([
    [
      'a refused link',
      () =>
        kit.fake.identity.linkWithCredential.mockRejectedValue(
          new IdentityException('credential-already-in-use', 'in use'),
        ),
      'La cuenta de Google ya esta vinculada a otro usuario',
    ],
    [
      'a link the service already holds',
      () =>
        kit.fake.identity.linkWithCredential.mockRejectedValue(
          new IdentityException('provider-already-linked', 'linked'),
        ),
      'Ya hay una cuenta de Google vinculada',
    ],
    [
      'another service error',
      () =>
        kit.fake.identity.linkWithCredential.mockRejectedValue(
          new IdentityException('internal-error', 'boom'),
        ),
      'Ha ocurrido un error inesperado.\nCódigo de error: internal-error',
    ],
    [
      'a link without a connection',
      () =>
        kit.fake.identity.linkWithCredential.mockRejectedValue(
          new IdentityException('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
        ),
      'No tienes conexión a internet',
    ],
    [
      'a refused server sign-in',
      () => kit.auth.login.mockRejectedValue(new ApiException(403, 'El correo no corresponde a la cuenta')),
      'Ocurrió un error al iniciar sesión:\nEl correo no corresponde a la cuenta',
    ],
    [
      'an account without a known role',
      () =>
        kit.fake.identity.customTokenUsers.set('uid-1', {
          uid: 'uid-1',
          claims: fakeClaims({ role: 'guest' }),
        }),
      'Ocurrió un error al iniciar sesión:\n' + NO_ROLE_FOUND,
    ],
  ])('after %s shows its text and leaves nobody signed in', async (_case, arrange, text) => {
    arrange();
    const user = openAlternativeLogin();
    await user.click(googleButton());
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalledWith(text));
    // In the link and role cases 'uid-1' was already signed in, so this proves that the failure
    // undoes that sign-in and does not just show a text.
    expect(kit.fake.identity.currentUser()).toBeNull();
    expect(stackNames()).toEqual(['/', 'AlternativeLogin']);
    await waitFor(() => expect(googleButton()).not.toHaveAttribute('aria-busy'));
    // The Google session ends too, so the next attempt starts again from the choice of account.
    expect(kit.fake.googleSignIn.signedIn).toBe(false);
  });

  it('shows a spinner and ignores taps while an attempt runs', async () => {
    // Assigned when the mocked sign-in runs, which is after the first tap; the `!` tells the type
    // checker that it is set before use.
    let choose!: (account: null) => void;
    // The promise stays pending until the test calls `choose`, which holds the attempt open long
    // enough to look at the spinner and tap again.
    kit.fake.googleSignIn.signIn.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    const user = openAlternativeLogin();
    await user.click(googleButton());
    expect(googleButton()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeInTheDocument();
    await user.click(googleButton());
    // Still one call after two taps: the second was ignored while the first was running.
    expect(kit.fake.googleSignIn.signIn).toHaveBeenCalledTimes(1);
    // Resolving inside an awaited `act` lets the state updates that follow the promise finish
    // before the spinner is looked for.
    await act(async () => choose(null));
    expect(screen.queryByRole('progressbar', { name: 'Iniciando sesión' })).not.toBeInTheDocument();
  });

  it('stores no profile for an account without a known role', async () => {
    // The sign-in itself succeeds with this user; it is the role 'guest' that stops the attempt.
    kit.fake.identity.customTokenUsers.set('uid-1', { uid: 'uid-1', claims: fakeClaims({ role: 'guest' }) });
    const user = openAlternativeLogin();
    await user.click(googleButton());
    await waitFor(() => expect(kit.snack.error).toHaveBeenCalled());
    // The role is checked before the profile is requested, so a refused account leaves nothing in
    // the user provider.
    expect(kit.auth.getProfile).not.toHaveBeenCalled();
    expect(userData().user).toBeNull();
    // Null means that neither 'blocked' nor 'allowed' was applied, as the capture rule is set for
    // accepted roles.
    expect(kit.fake.screenCapture.state).toBeNull();
  });
});

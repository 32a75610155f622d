/*
 * Renders the app's root against a fake platform and a mocked AuthService, and checks which screen
 * the start-up gate settles on: Login, one of the two homes, or the error screen. Most tests first
 * arrange the remembered identity and its claims, then call startApp, which loads fresh modules
 * and renders. That order matters because the gate runs during start-up and keeps its answer for
 * the life of the module graph. The last group emits connectivity changes through the same fake
 * and watches the snack bar service.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../exceptions/ApiException';
import type { ProfileResponse } from '../models/ProfileResponse';
import { createFakePlatform, FAKE_ENV_TEXT, fakeClaims, type FakePlatform } from '../../test/fakePlatform';

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const auth = vi.hoisted(() => ({
  login: vi.fn<(uid: string) => Promise<void>>(),
  readClaims: vi.fn<() => Promise<Record<string, unknown>>>(),
  getProfile: vi.fn<() => Promise<ProfileResponse>>(),
}));

vi.mock('../services/AuthService', () => ({
  AuthService: {
    instance: {
      login: auth.login,
      // A getter, so each read of claims calls readClaims: a test can set the answer later and
      // count the reads.
      get claims() {
        return auth.readClaims();
      },
      getProfile: auth.getProfile,
    },
  },
}));

const PROFILE = {
  user: { id: 'user-1' },
  tipster: undefined,
  permissions: [1],
  visibleSections: [],
} as unknown as ProfileResponse;

/** A fresh module graph per test: the gate's answer is kept once per process. */
async function startApp(fake: FakePlatform) {
  // Later imports in this function build new module instances. The platform and the environment go
  // in before MyApp is loaded, and the provider and service modules come from the same graph, so
  // the tests read and spy on the very instances the rendered app uses.
  vi.resetModules();
  const { setPlatform } = await import('../platform');
  setPlatform(fake);
  // The homes read the configuration when they first talk to the server.
  const { Env } = await import('../config/Env');
  Env.load(FAKE_ENV_TEXT);
  const { MyApp } = await import('./MyApp');
  const { readDataProvider } = await import('../providers/DataProviders');
  const { UserDataProvider } = await import('../providers/UserDataProvider');
  const { SnackBarService } = await import('../services/SnackBarService');
  const view = render(<MyApp />);
  // readUser is a function so that the provider is read when the test asks, after the gate has
  // filled it, not at render time.
  return { view, MyApp, readUser: () => readDataProvider(UserDataProvider), SnackBarService };
}

let fake: FakePlatform;

// The mocks outlive a test, so answers and call counts are cleared here. readClaims gets no
// default answer: a test that remembers a user has to supply the claims itself.
beforeEach(() => {
  fake = createFakePlatform();
  auth.login.mockReset().mockResolvedValue(undefined);
  auth.readClaims.mockReset();
  auth.getProfile.mockReset().mockResolvedValue(PROFILE);
});

describe('role gate', () => {
  it('shows the loading screen, then Login, when no identity is remembered', async () => {
    let restore!: () => void;
    // Holds the identity's restoration open so the loading screen can be seen. restore is assigned
    // only once the app calls ready(), hence it is called after startApp.
    fake.identity.ready.mockImplementation(() => new Promise<void>((resolve) => (restore = resolve)));
    await startApp(fake);
    expect(screen.getByText('Cargando')).toBeInTheDocument();
    await act(async () => restore());
    expect(await screen.findByTestId('Login')).toBeInTheDocument();
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.readClaims).not.toHaveBeenCalled();
  });

  it('draws Login as the first screen, with no loading screen or fade, once the gate knows nobody is remembered', async () => {
    vi.resetModules();
    const { setPlatform } = await import('../platform');
    setPlatform(fake);
    const { rememberedIdentity } = await import('./fetchData');
    // Settles the gate's answer before the first render, which startApp would not do. The single
    // ready() call checked at the end shows that MyApp reused this answer instead of asking again.
    await expect(rememberedIdentity()).resolves.toBeNull();
    const { MyApp } = await import('./MyApp');
    render(<MyApp />);
    // Asserted right after the first drawing, before anything else has had a turn.
    expect(screen.getByTestId('Login')).toBeInTheDocument();
    expect(screen.queryByText('Cargando')).toBeNull();
    expect(document.querySelector('.entering, .leaving')).toBeNull();
    expect(fake.identity.ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tipster', { role: 'tipster', isAdmin: false }, 'TipsterDashboard', 'allowed', false],
    ['an administrator buyer', { role: 'user', isAdmin: true }, 'Tipsters', 'allowed', false],
    ['a plain buyer', { role: 'user', isAdmin: false }, 'Tipsters', 'blocked', true],
  ])(
    'opens the home of %s with its capture and cover settings',
    async (_who, claims, home, capture, cover) => {
      fake.identity.setCurrentUser({ uid: 'uid-7' });
      auth.readClaims.mockResolvedValue(fakeClaims(claims));
      const { readUser } = await startApp(fake);

      expect(await screen.findByTestId(home)).toBeInTheDocument();
      expect(auth.login).toHaveBeenCalledWith('uid-7');
      expect(readUser().permissions).toEqual([1]);
      // The capture setting is waited for because it may land after the home appears; the cover is
      // then read at once, so it must be in place by that time.
      await waitFor(() => expect(fake.screenCapture.state).toBe(capture));
      expect(fake.privacyCover.enabled).toBe(cover);
    },
  );

  it.each([
    [
      'another role',
      () => auth.readClaims.mockResolvedValue(fakeClaims({ role: 'admin' })),
      'Ha ocurrido un error al iniciar sesión: user/no-role-found',
    ],
    [
      'a failing profile',
      () => auth.getProfile.mockRejectedValue(new ApiException(500, 'Falla del servidor')),
      'Falla del servidor',
    ],
    ['failing claims', () => auth.readClaims.mockRejectedValue('No autenticado'), 'No autenticado'],
  ])('shows %s on the error screen, whose back action leads to Login', async (_case, arrange, text) => {
    fake.identity.setCurrentUser({ uid: 'uid-7' });
    auth.readClaims.mockResolvedValue(fakeClaims());
    // Runs after the default claims are set, so a case can replace them or make another call fail
    // while the claims stay valid.
    arrange();
    await startApp(fake);

    expect(await screen.findByText(text)).toBeInTheDocument();
    // Null, unlike the values expected on a home, means that a failed start applied neither
    // setting.
    expect(fake.screenCapture.state).toBeNull();
    expect(fake.privacyCover.enabled).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByTestId('Login')).toBeInTheDocument();
  });

  it('keeps going when the server sign-in fails, reporting it as fatal', async () => {
    fake.identity.setCurrentUser({ uid: 'uid-7' });
    auth.readClaims.mockResolvedValue(fakeClaims());
    auth.login.mockRejectedValue('Servicio temporalmente no disponible, inténtalo más tarde');
    await startApp(fake);

    expect(await screen.findByTestId('Tipsters')).toBeInTheDocument();
    // Comparing the whole array also proves that nothing else was reported.
    expect(fake.crashReporting.errors).toEqual([
      expect.objectContaining({
        error: 'Servicio temporalmente no disponible, inténtalo más tarde',
        fatal: true,
      }),
    ]);
  });

  it('fails when isAdmin of a buyer is not a truth value', async () => {
    fake.identity.setCurrentUser({ uid: 'uid-7' });
    // The text 'true' would pass a loose truth test; the account must be refused instead of
    // opening as an administrator.
    auth.readClaims.mockResolvedValue(fakeClaims({ isAdmin: 'true' }));
    await startApp(fake);
    expect(
      await screen.findByText('El permiso de administrador de la cuenta no es válido'),
    ).toBeInTheDocument();
    expect(fake.screenCapture.state).toBeNull();
  });

  it('runs once per process, however often the root is built', async () => {
    fake.identity.setCurrentUser({ uid: 'uid-7' });
    auth.readClaims.mockResolvedValue(fakeClaims({ role: 'tipster' }));
    const { view, MyApp } = await startApp(fake);
    expect(await screen.findByTestId('TipsterDashboard')).toBeInTheDocument();

    // Covers both an update of the mounted root and a new mount after unmounting. startApp is not
    // called again, since its module reset would start a new gate and the counts of one would
    // prove nothing.
    view.rerender(<MyApp />);
    view.unmount();
    render(<MyApp />);
    expect(await screen.findByTestId('TipsterDashboard')).toBeInTheDocument();
    expect(auth.readClaims).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});

describe('connectivity notice', () => {
  it('shows the notice on each change to "none" and nothing when the connection returns', async () => {
    const { SnackBarService } = await startApp(fake);
    await screen.findByTestId('Login');
    // The spy still calls through, so the notice really appears on screen while its calls are
    // counted.
    const showError = vi.spyOn(SnackBarService, 'showError');

    act(() => fake.connectivity.emit(['none']));
    expect(await screen.findByText('No hay conexión a internet.')).toBeInTheDocument();
    act(() => fake.connectivity.emit(['wifi']));
    // Both mixed lists contain 'none', yet the count stays at 1 here and rises to 2 for ['none',
    // 'wifi']: the first entry decides.
    act(() => fake.connectivity.emit(['mobile', 'none']));
    expect(showError).toHaveBeenCalledTimes(1);
    act(() => fake.connectivity.emit(['none', 'wifi']));
    expect(showError).toHaveBeenCalledTimes(2);
    expect(showError).toHaveBeenLastCalledWith('No hay conexión a internet.');
  });

  it('stops listening when the root goes away', async () => {
    const { view } = await startApp(fake);
    expect(fake.connectivity.listenerCount()).toBe(1);
    view.unmount();
    expect(fake.connectivity.listenerCount()).toBe(0);
  });
});

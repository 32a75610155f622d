/*
 * Runs the start-up sequence and the opening of push messages against a fake platform. Tests load
 * the start-up modules afresh, since the ready signal and the chosen platform live in module state
 * that would otherwise leak from one test to the next. The first group passes a container to
 * `main` and looks at the call order, the first drawing and the failure page. The second group
 * mounts a navigator by hand and completes the ready signal itself, so push handling is tested
 * without the rest of start-up.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createFakePlatform, FAKE_ENV_TEXT, type FakePlatform } from '../../test/fakePlatform';
import type { PushMessage } from '../platform';

/**
 * The tipster is JSON text, not an object, because `handleMessage` accepts only a string in the
 * `tipster` entry and decodes it itself.
 */
const TIPSTER_JSON = '{"id":"t-9","name":"Ana","lastName":"Ruiz","username":"@anaruiz"}';

/**
 * The module cache is reset before the dynamic imports, so `appReadyCompleter` is pending again. A
 * static import would hand back the completer an earlier test may already have completed, and push
 * handling would then no longer wait.
 */
async function loadStartup() {
  vi.resetModules();
  const startup = await import('./startup');
  // Imported after the same reset, so this class is the very one `main` uses; a spy on an instance
  // from another load would see no calls.
  const { BaseNetworkClient } = await import('../services/BaseNetworkClient');
  const { setPlatform } = await import('../platform');
  const navigator = await import('./navigator/Navigator');
  return { ...startup, BaseNetworkClient, setPlatform, ...navigator };
}

/**
 * A promise settled by hand, to hold a start-up step open. The executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let fake: FakePlatform;
let container: HTMLDivElement;

beforeEach(() => {
  fake = createFakePlatform();
  container = document.createElement('div');
  // `screen` searches the document body, so a detached container would hide the drawn screens from
  // the queries.
  document.body.appendChild(container);
});

afterEach(() => {
  container.remove();
});

describe('main', () => {
  it('brings the services up in order, waiting where it must, then starts the root', async () => {
    const s = await loadStartup();
    const cloud = deferred();
    fake.cloud.initialize.mockImplementation(() => cloud.promise);
    // This promise never settles: if `main` waited for support chat, the test would hang instead
    // of reaching the root.
    fake.supportChat.init.mockImplementation(() => new Promise(() => {}));
    const initClient = vi.spyOn(s.BaseNetworkClient.instance, 'initBaseNetworkClient');

    // Not awaited here, because `main` cannot finish until the test resolves the cloud promise
    // below.
    const started = s.main(container, { platform: async () => fake });
    await waitFor(() => expect(fake.cloud.initialize).toHaveBeenCalled());
    // Cloud start-up has been called but is still pending, so a permission request at this point
    // would mean `main` did not wait for it.
    expect(fake.messaging.requestPermission).not.toHaveBeenCalled();
    cloud.resolve();
    const root = await act(() => started);

    expect(root).not.toBeNull();
    expect(s.appReadyCompleter.isCompleted).toBe(true);
    expect(await screen.findByTestId('Login')).toBeInTheDocument();

    const steps = [
      'assets.loadConfigAsset',
      'supportChat.init',
      'cloud.initialize',
      'messaging.requestPermission',
      'remoteConfig.setConfigSettings',
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
      'payments.setPublishableKey',
      'payments.setMerchantIdentifier',
      'messaging.setForegroundPresentationOptions',
    ];
    // Calls outside the list are dropped, so others may come in between, but the listed ones must
    // appear in this order and exactly once; a repeated call would lengthen the filtered log.
    expect(fake.callLog().filter((name) => steps.includes(name))).toEqual(steps);
    // The invocation order is one counter shared by all mocks, so numbers of different mocks can
    // be compared. The client must start after the payment settings and before the identity is
    // first asked for.
    const clientOrder = initClient.mock.invocationCallOrder[0];
    expect(clientOrder).toBeGreaterThan(fake.payments.setMerchantIdentifier.mock.invocationCallOrder[0]);
    expect(clientOrder).toBeLessThan(fake.identity.ready.mock.invocationCallOrder[0]);

    expect(fake.supportChat.init).toHaveBeenCalledWith(
      'fake-freshworks-app-id',
      'fake-freshworks-app-key',
      'fake.freshworks.example',
    );
    expect(fake.messaging.permission).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: true,
      criticalAlert: false,
      provisional: true,
      sound: true,
    });
    // The timeout of 30000 ms is 30 seconds, and the interval of 43200000 ms is 12 hours.
    expect(fake.remoteConfig.settings).toEqual({ fetchTimeoutMs: 30000, minimumFetchIntervalMs: 43200000 });
    expect(fake.payments).toMatchObject({
      publishableKey: 'pk_test_fake',
      merchantIdentifier: 'merchant.fake',
    });
    // `main` creates this root itself, so the testing library's automatic cleanup does not know of
    // it and the test unmounts it.
    act(() => root?.unmount());
  });

  it('draws the sign-in screen as the first drawing when nobody is remembered', async () => {
    const s = await loadStartup();
    const drawn: string[] = [];
    // Records the container's text after each batch of DOM changes, so a loading frame that is
    // later replaced still leaves its trace in the list.
    const observer = new MutationObserver(() => drawn.push(container.textContent ?? ''));
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    const root = await act(() => s.main(container, { platform: async () => fake }));
    observer.disconnect();

    expect(screen.getByTestId('Login')).toBeInTheDocument();
    // Without this check an observer that recorded nothing would let the next expectation pass on
    // an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.some((text) => text.includes('Cargando'))).toBe(false);
    act(() => root?.unmount());
  });

  // The two cases stop at different points. An empty asset throws in `parseEnv` before a root
  // exists, while a missing key throws in `Env.get` after `createRoot`, so `main` must also
  // unmount the root before showing the page.
  it.each([
    [
      'a missing key',
      FAKE_ENV_TEXT.replace(/^FRESHWORKS_APPID=.*$/m, ''),
      'FRESHWORKS_APPID variable not found. A non-null fallback is required for missing entries',
    ],
    ['an empty asset', '', 'El archivo de configuración (.env) está vacío'],
  ])('stops on %s of the configuration asset with a page naming it', async (_case, text, problem) => {
    const s = await loadStartup();
    fake.assets.configText = text;
    expect(await act(() => s.main(container, { platform: async () => fake }))).toBeNull();
    expect(container).toHaveTextContent('No se pudo iniciar la aplicación: ' + problem);
    // The signal is completed only after the root is drawn, so a failed start leaves it pending.
    expect(s.appReadyCompleter.isCompleted).toBe(false);
  });

  it('stops with a page naming a configuration asset that cannot be loaded', async () => {
    const s = await loadStartup();
    fake.assets.loadConfigAsset.mockRejectedValue(new Error('No se encontró el archivo: config/local.env'));
    await act(() => s.main(container, { platform: async () => fake }));
    expect(container).toHaveTextContent(
      'No se pudo iniciar la aplicación: No se encontró el archivo: config/local.env',
    );
  });

  it('keeps the defaults when the remote configuration cannot be fetched', async () => {
    const s = await loadStartup();
    fake.packageInfo.installedVersion = '2.4.1';
    // A failed fetch must not stop start-up: a root is still returned, and both minimum versions
    // read back as the installed version, 2.4.1.
    fake.remoteConfig.fetchAndActivate.mockRejectedValue(new Error('offline'));
    const root = await act(() => s.main(container, { platform: async () => fake }));
    expect(root).not.toBeNull();
    expect(fake.remoteConfig.getString('requiredMinimumVersion')).toBe('2.4.1');
    expect(fake.remoteConfig.getString('recommendedMinimumVersion')).toBe('2.4.1');
    act(() => root?.unmount());
  });
});

describe('push-open handling', () => {
  // Sets the platform before push handling asks for it and mounts only a navigator, leaving the
  // ready signal for the test to complete.
  async function withNavigator() {
    const s = await loadStartup();
    s.setPlatform(fake);
    render(<s.AppNavigator home={<p>home</p>} />);
    return s;
  }

  it('opens the launch message only once the root has started', async () => {
    const s = await withNavigator();
    fake.messaging.initialMessage = { data: { tipster: TIPSTER_JSON } };

    // Awaiting this here would never end, since it waits for the signal that the test completes
    // further down.
    const running = s.initPushNotifications();
    // An empty async `act` lets pending promise callbacks run, which brings the handling up to its
    // wait for the ready signal.
    await act(async () => {});
    expect(fake.messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fake.messaging.getInitialMessage).not.toHaveBeenCalled();

    await act(async () => {
      s.appReadyCompleter.complete();
      await running;
    });
    expect(await screen.findByTestId('TipsterPicksScreen')).toBeInTheDocument();
    // The page is the tipster's of the message.
    expect(await screen.findByText('@anaruiz')).toBeInTheDocument();
  });

  it('opens the tipster of a message tapped while the app runs', async () => {
    const s = await withNavigator();
    // Completed beforehand, so the call below runs through and registers its listener before a
    // message is opened.
    s.appReadyCompleter.complete();
    await act(() => s.initPushNotifications());
    expect(screen.queryByTestId('TipsterPicksScreen')).not.toBeInTheDocument();

    act(() => fake.messaging.openMessage({ title: 'Nuevo pick', data: { tipster: TIPSTER_JSON } }));
    expect(await screen.findByTestId('TipsterPicksScreen')).toBeInTheDocument();
  });

  // The cases fail at different steps of `handleMessage`: decoding the text, building the tipster
  // from valid JSON, and the check that the entry is a string. `openFromPush` catches all three
  // and reports them.
  it.each<[string, PushMessage]>([
    ['text that is not JSON', { data: { tipster: 'not json' } }],
    ['JSON that is not a tipster', { data: { tipster: '{"id":5}' } }],
    ['no tipster entry', { data: { other: 'x' } }],
  ])('reports a message with %s and opens nothing', async (_case, message) => {
    const s = await withNavigator();
    s.appReadyCompleter.complete();
    await act(() => s.initPushNotifications());

    act(() => fake.messaging.openMessage(message));
    await waitFor(() => expect(fake.crashReporting.errors).toHaveLength(1));
    expect(fake.crashReporting.errors[0].fatal).toBe(true);
    expect(screen.queryByTestId('TipsterPicksScreen')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeVisible();
  });
});

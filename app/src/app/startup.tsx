import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Env } from '../config/Env';
import { decodeJson } from '../models/json';
import { TipsterModel } from '../models/TipsterModel';
import { platform, setPlatform } from '../platform';
import type { MessagingPort, Platform, PushMessage } from '../platform';
import { selectPlatform } from '../platform/select';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { TipsterPicksScreen } from '../views/homes';
import { Completer } from '../utils/Completer';
import { installCrashHandlers, reportUnhandledError } from './crashHandlers';
import { errorText } from './errorText';
import { rememberedIdentity } from './fetchData';
import { MyApp } from './MyApp';
import { navigatorKey, pageRoute, type NavigatorState } from './navigator/Navigator';
import { RootErrorBoundary } from './RootErrorBoundary';

export { navigatorKey };

/** Completed once the root screen has been started; push handling waits for it. */
export const appReadyCompleter = new Completer<void>();

/** The cloud messaging service of the running adapter set. */
export const firebaseMessaging: MessagingPort = {
  requestPermission: (options) => platform().messaging.requestPermission(options),
  setForegroundPresentationOptions: (options) =>
    platform().messaging.setForegroundPresentationOptions(options),
  getToken: () => platform().messaging.getToken(),
  subscribeToTopic: (topic) => platform().messaging.subscribeToTopic(topic),
  unsubscribeFromTopic: (topic) => platform().messaging.unsubscribeFromTopic(topic),
  getInitialMessage: () => platform().messaging.getInitialMessage(),
  onMessageOpenedApp: (listener) => platform().messaging.onMessageOpenedApp(listener),
};

const noop = () => {};

export const STARTUP_FAILED_TEXT = 'No se pudo iniciar la aplicación: ';

/**
 * Opens the picks of the tipster that a push message carries (data entry `tipster`,
 * a tipster's JSON) above whatever is shown. Throws when the entry is missing or is
 * not a tipster.
 */
export function handleMessage(navigator: NavigatorState, message: PushMessage | null | undefined): void {
  if (!message) return;
  const text = message.data.tipster;
  if (typeof text !== 'string') throw new Error('The push message carries no tipster');
  const tipster = TipsterModel.fromJson(decodeJson(text));
  void navigator.push(
    pageRoute(() => <TipsterPicksScreen tipster={tipster} />, { name: 'TipsterPicksScreen' }),
  );
}

function openFromPush(message: PushMessage | null): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  try {
    handleMessage(navigator, message);
  } catch (error) {
    reportUnhandledError(error);
  }
}

/**
 * Push-open handling: the launch message and the ones opened from the tray while the
 * app runs, once the root screen has started.
 */
export async function initPushNotifications(): Promise<void> {
  const messaging = platform().messaging;
  await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await appReadyCompleter.promise;
  void messaging.getInitialMessage().then(openFromPush, (error: unknown) => reportUnhandledError(error));
  messaging.onMessageOpenedApp(openFromPush);
}

/** Resolves in a later task (a message posted to this page), once this task's promises have settled. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Locale data of the date formatters: `Intl` carries every locale, nothing to load. */
function initializeDateFormatting(): Promise<void> {
  return Promise.resolve();
}

/** A plain page naming why start-up stopped, in place of a blank screen. */
export function showStartupFailure(container: HTMLElement, error: unknown): void {
  container.replaceChildren();
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.dataset.testid = 'startup-failure';
  Object.assign(page.style, {
    display: 'flex',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    textAlign: 'center',
    color: '#F3F0F0',
    background: '#0D0D0D',
  });
  page.textContent = STARTUP_FAILED_TEXT + errorText(error);
  container.appendChild(page);
}

export interface StartupOptions {
  /** The adapter set; by default the one of the build mode. */
  platform?: () => Promise<Platform>;
}

/** The entry point: brings the platform services up in order and starts the root screen. */
export async function main(container: HTMLElement, options: StartupOptions = {}): Promise<Root | null> {
  let root: Root | null = null;
  try {
    setPlatform(await (options.platform ?? selectPlatform)());
    const p = platform();
    // 1. Configuration asset.
    Env.load(await p.assets.loadConfigAsset());
    // 2. User-interface toolkit.
    root = createRoot(container);
    // 3. Support chat (not waited for).
    void p.supportChat
      .init(Env.get('FRESHWORKS_APPID'), Env.get('FRESHWORKS_APPKEY'), Env.get('FRESHWORKS_DOMAIN'))
      .catch((error: unknown) => reportUnhandledError(error));
    // 4. Cloud services.
    await p.cloud.initialize();
    // 5. Push permission; the answer is not used.
    await p.messaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: true,
      criticalAlert: false,
      provisional: true,
      sound: true,
    });
    // 6. Remote configuration.
    await RemoteConfigService.instance.initialize();
    // 7. Unhandled errors to crash reporting (the root's error boundary covers rendering).
    installCrashHandlers(window);
    // 8. Card payments.
    p.payments.setPublishableKey(Env.get('STRIPEPUBLISHABLEKEY'));
    p.payments.setMerchantIdentifier(Env.get('STRIPEMERCHANTID'));
    // 9. Push-open handling (not waited for).
    void initPushNotifications().catch((error: unknown) => reportUnhandledError(error));
    // 10. Date-formatting data (not waited for).
    void initializeDateFormatting();
    // 11. HTTP client: device headers and installed version.
    await BaseNetworkClient.instance.initBaseNetworkClient();
    // 12. Root screen, drawn at once so its navigator exists when the signal below fires. The
    // gate's first step is asked first: when it answers within a task (nobody is remembered),
    // the first drawing is that home instead of one frame of the loading screen.
    await Promise.race([rememberedIdentity().then(noop, noop), nextTask()]);
    const started = root;
    flushSync(() => {
      started.render(
        <RootErrorBoundary>
          <MyApp />
        </RootErrorBoundary>,
      );
    });
    // 13.
    appReadyCompleter.complete();
    return root;
  } catch (error) {
    root?.unmount();
    showStartupFailure(container, error);
    return null;
  }
}

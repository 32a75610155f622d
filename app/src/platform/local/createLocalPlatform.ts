import { Env } from '../../config/Env';
import { lazyPort } from '../lazyPort';
import type { Platform } from '../ports';
import { CapacitorConnectivity } from '../shared/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../shared/CapacitorDeviceInfo';
import { CapacitorPreferences } from '../shared/CapacitorPreferences';
import { ConfigAssetLoader } from '../shared/ConfigAssetLoader';
import { FirebaseIdentity } from '../shared/FirebaseIdentity';
import { lazyWebFilePicker, lazyWebImagePicker } from '../shared/webChoosers';
import { WebCryptoSecureStorage } from '../shared/WebCryptoSecureStorage';
import { LocalCloudServices } from './LocalCloudServices';
import { LocalMessaging, localRegistrationToken } from './LocalMessaging';
import { LocalPackageInfo } from './LocalPackageInfo';
import { LocalPrivacyCover } from './LocalPrivacyCover';
import { LocalPushSocket } from './LocalPushSocket';
import { LocalRemoteConfig } from './LocalRemoteConfig';

/**
 * The browser implementations of the device, connectivity and preferences plugins, which
 * each plugin loads on its first call. Start-up calls all three, one after the other;
 * asking for them together here saves those loads their turn.
 */
function warmPluginImplementations(): void {
  void import('@capacitor/device/dist/esm/web').catch(() => undefined);
  void import('@capacitor/network/dist/esm/web').catch(() => undefined);
  void import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
}

/**
 * Adapters of the local stack: the identity emulator and the devserver. The adapters that
 * start-up uses before the first screen are built here; the others are fetched on first use.
 */
export function createLocalPlatform(): Platform {
  warmPluginImplementations();
  const preferences = new CapacitorPreferences();
  const pushSocket = new LocalPushSocket(() => localRegistrationToken(preferences));
  return {
    identity: new FirebaseIdentity({
      emulatorUrl: () => Env.get('AUTH_EMULATOR_URL'),
      disableAppVerification: true,
    }),
    googleSignIn: lazyPort(() => import('./LocalGoogleSignIn').then((m) => new m.LocalGoogleSignIn()), {
      signIn: 'async',
      signOut: 'async',
    }),
    // Start-up does not wait for the chat's set-up: it is fetched once the first screen is drawn.
    supportChat: lazyPort(
      () => import('./LocalSupportChat').then((m) => new m.LocalSupportChat()),
      {
        init: 'async',
        setUser: 'async',
        showConversations: 'async',
        resetUser: 'async',
      },
      { afterFirstScreen: true },
    ),
    cloud: new LocalCloudServices(),
    messaging: new LocalMessaging(pushSocket, preferences),
    remoteConfig: new LocalRemoteConfig(pushSocket),
    crashReporting: lazyPort(() => import('./LocalCrashReporting').then((m) => new m.LocalCrashReporting()), {
      recordError: 'async',
    }),
    payments: lazyPort(() => import('./LocalPayments').then((m) => new m.LocalPayments()), {
      setPublishableKey: 'queue',
      setMerchantIdentifier: 'queue',
      initPaymentSheet: 'async',
      presentPaymentSheet: 'async',
      confirmPaymentSheetPayment: 'async',
    }),
    connectivity: new CapacitorConnectivity(),
    systemUi: lazyPort(() => import('../shared/WebSystemUi').then((m) => new m.WebSystemUi()), {
      setLightStatusBar: 'async',
      lockPortrait: 'async',
    }),
    screenCapture: lazyPort(() => import('./LocalScreenCapture').then((m) => new m.LocalScreenCapture()), {
      enableScreenshots: 'async',
      disableScreenshots: 'async',
    }),
    privacyCover: new LocalPrivacyCover(),
    preferences,
    secureStorage: new WebCryptoSecureStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new LocalPackageInfo(),
    urlLauncher: lazyPort(
      () => import('../shared/WindowUrlLauncher').then((m) => new m.WindowUrlLauncher()),
      { openUrl: 'async' },
    ),
    assets: new ConfigAssetLoader(),
    imagePicker: lazyWebImagePicker(),
    filePicker: lazyWebFilePicker(),
    documents: lazyPort(() => import('../shared/WebDocumentFiles').then((m) => new m.WebDocumentFiles()), {
      download: 'async',
      read: 'async',
    }),
    // Listened to from the start; nothing resumes before the first screen is drawn.
    appLifecycle: lazyPort(
      () => import('./LocalAppLifecycle').then((m) => new m.LocalAppLifecycle()),
      { onResumed: 'subscribe' },
      { afterFirstScreen: true },
    ),
  };
}

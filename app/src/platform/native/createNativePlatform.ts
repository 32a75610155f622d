import { Capacitor } from '@capacitor/core';
import { Env } from '../../config/Env';
import { lazyPort } from '../lazyPort';
import type { Platform } from '../ports';
import { CapacitorConnectivity } from '../shared/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../shared/CapacitorDeviceInfo';
import { CapacitorPreferences } from '../shared/CapacitorPreferences';
import { ConfigAssetLoader } from '../shared/ConfigAssetLoader';
import { FirebaseIdentity } from '../shared/FirebaseIdentity';
import { lazyWebFilePicker, lazyWebImagePicker } from '../shared/webChoosers';
import { NativeCloudServices } from './NativeCloudServices';
import { NativeIdentity } from './NativeIdentity';
import { NativeMessaging } from './NativeMessaging';
import { NativePackageInfo } from './NativePackageInfo';
import { NativePrivacyScreen } from './NativePrivacyScreen';
import { NativeRemoteConfig } from './NativeRemoteConfig';
import { NativeSecureStorage } from './NativeSecureStorage';

/**
 * Adapters of phone builds. The adapters that start-up uses before the first screen are
 * built here; the others are fetched on first use.
 */
export function createNativePlatform(): Platform {
  // Created first: it keeps the tap that opened the app until start-up asks for it.
  const messaging = new NativeMessaging();
  // One switch serves both: captures are blocked and the app switcher covered while either asks.
  const privacy = new NativePrivacyScreen();
  // Set only in a build tried against the local stack (README): sign-in goes to the emulator.
  const emulatorUrl = () => Env.get('AUTH_EMULATOR_URL');
  return {
    identity: new NativeIdentity(new FirebaseIdentity({ emulatorUrl, disableAppVerification: true }), {
      webPhoneFlow: () => emulatorUrl() !== '',
    }),
    googleSignIn: lazyPort(() => import('./NativeGoogleSignIn').then((m) => new m.NativeGoogleSignIn()), {
      signIn: 'async',
      signOut: 'async',
    }),
    // The support-chat vendor has no Capacitor plugin: see the README.
    // Start-up does not wait for the chat's set-up: it is fetched once the first screen is drawn.
    supportChat: lazyPort(
      () => import('./UnavailableSupportChat').then((m) => new m.UnavailableSupportChat()),
      { init: 'async', setUser: 'async', showConversations: 'async', resetUser: 'async' },
      { afterFirstScreen: true },
    ),
    cloud: new NativeCloudServices(),
    messaging,
    remoteConfig: new NativeRemoteConfig(),
    crashReporting: lazyPort(
      () => import('./NativeCrashReporting').then((m) => new m.NativeCrashReporting()),
      { recordError: 'async' },
    ),
    // Android's sheet comes back from a bank's page by itself; iOS returns through the URL.
    payments: lazyPort(
      () =>
        import('./NativePayments').then(
          (m) =>
            new m.NativePayments(Capacitor.getPlatform() === 'ios' ? { returnUrl: m.CARD_RETURN_URL } : {}),
        ),
      {
        setPublishableKey: 'queue',
        setMerchantIdentifier: 'queue',
        initPaymentSheet: 'async',
        presentPaymentSheet: 'async',
        confirmPaymentSheetPayment: 'async',
      },
    ),
    connectivity: new CapacitorConnectivity(),
    systemUi: lazyPort(() => import('./NativeSystemUi').then((m) => new m.NativeSystemUi()), {
      setLightStatusBar: 'async',
      lockPortrait: 'async',
    }),
    screenCapture: privacy,
    privacyCover: privacy,
    preferences: new CapacitorPreferences(),
    secureStorage: new NativeSecureStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    urlLauncher: lazyPort(() => import('./NativeUrlLauncher').then((m) => new m.NativeUrlLauncher()), {
      openUrl: 'async',
    }),
    assets: new ConfigAssetLoader(),
    imagePicker: lazyWebImagePicker(),
    // No file-picker plugin is installed: the WebView opens the same chooser as a browser.
    filePicker: lazyWebFilePicker(),
    // Downloaded by the native HTTP stack into the data folder.
    documents: lazyPort(() => import('./NativeDocumentFiles').then((m) => new m.NativeDocumentFiles()), {
      download: 'async',
      read: 'async',
    }),
    // Listened to from the start; nothing resumes before the first screen is drawn.
    appLifecycle: lazyPort(
      () => import('./NativeAppLifecycle').then((m) => new m.NativeAppLifecycle()),
      {
        onResumed: 'subscribe',
      },
      { afterFirstScreen: true },
    ),
  };
}

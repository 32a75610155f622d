import { Capacitor } from '@capacitor/core';
import { Env } from '../../config/Env';
import type { Platform } from '../ports';
import { CapacitorConnectivity } from '../shared/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../shared/CapacitorDeviceInfo';
import { CapacitorPreferences } from '../shared/CapacitorPreferences';
import { ConfigAssetLoader } from '../shared/ConfigAssetLoader';
import { FirebaseIdentity } from '../shared/FirebaseIdentity';
import { WebFilePicker } from '../shared/WebFilePicker';
import { WebImagePicker } from '../shared/WebImagePicker';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativeCloudServices } from './NativeCloudServices';
import { NativeCrashReporting } from './NativeCrashReporting';
import { NativeDocumentFiles } from './NativeDocumentFiles';
import { NativeGoogleSignIn } from './NativeGoogleSignIn';
import { NativeIdentity } from './NativeIdentity';
import { NativeMessaging } from './NativeMessaging';
import { NativePackageInfo } from './NativePackageInfo';
import { CARD_RETURN_URL, NativePayments } from './NativePayments';
import { NativePrivacyScreen } from './NativePrivacyScreen';
import { NativeRemoteConfig } from './NativeRemoteConfig';
import { NativeSecureStorage } from './NativeSecureStorage';
import { NativeSystemUi } from './NativeSystemUi';
import { NativeUrlLauncher } from './NativeUrlLauncher';
import { UnavailableSupportChat } from './UnavailableSupportChat';

/** Adapters of phone builds. */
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
    googleSignIn: new NativeGoogleSignIn(),
    // The support-chat vendor has no Capacitor plugin: see the README.
    supportChat: new UnavailableSupportChat(),
    cloud: new NativeCloudServices(),
    messaging,
    remoteConfig: new NativeRemoteConfig(),
    crashReporting: new NativeCrashReporting(),
    // Android's sheet comes back from a bank's page by itself; iOS returns through the URL.
    payments: new NativePayments(Capacitor.getPlatform() === 'ios' ? { returnUrl: CARD_RETURN_URL } : {}),
    connectivity: new CapacitorConnectivity(),
    systemUi: new NativeSystemUi(),
    screenCapture: privacy,
    privacyCover: privacy,
    preferences: new CapacitorPreferences(),
    secureStorage: new NativeSecureStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    urlLauncher: new NativeUrlLauncher(),
    assets: new ConfigAssetLoader(),
    imagePicker: new WebImagePicker(),
    // No file-picker plugin is installed: the WebView opens the same chooser as a browser.
    filePicker: new WebFilePicker(),
    // Downloaded by the native HTTP stack into the data folder.
    documents: new NativeDocumentFiles(),
    appLifecycle: new NativeAppLifecycle(),
  };
}

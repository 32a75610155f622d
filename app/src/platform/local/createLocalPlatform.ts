import { Env } from '../../config/Env';
import type { Platform } from '../ports';
import { CapacitorConnectivity } from '../shared/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../shared/CapacitorDeviceInfo';
import { CapacitorPreferences } from '../shared/CapacitorPreferences';
import { ConfigAssetLoader } from '../shared/ConfigAssetLoader';
import { FirebaseIdentity } from '../shared/FirebaseIdentity';
import { WebCryptoSecureStorage } from '../shared/WebCryptoSecureStorage';
import { WebDocumentFiles } from '../shared/WebDocumentFiles';
import { WebFilePicker } from '../shared/WebFilePicker';
import { WebImagePicker } from '../shared/WebImagePicker';
import { WebSystemUi } from '../shared/WebSystemUi';
import { WindowUrlLauncher } from '../shared/WindowUrlLauncher';
import { LocalAppLifecycle } from './LocalAppLifecycle';
import { LocalCloudServices } from './LocalCloudServices';
import { LocalCrashReporting } from './LocalCrashReporting';
import { LocalGoogleSignIn } from './LocalGoogleSignIn';
import { LocalMessaging, localRegistrationToken } from './LocalMessaging';
import { LocalPackageInfo } from './LocalPackageInfo';
import { LocalPayments } from './LocalPayments';
import { LocalPrivacyCover } from './LocalPrivacyCover';
import { LocalPushSocket } from './LocalPushSocket';
import { LocalRemoteConfig } from './LocalRemoteConfig';
import { LocalScreenCapture } from './LocalScreenCapture';
import { LocalSupportChat } from './LocalSupportChat';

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

/** Adapters of the local stack: the identity emulator and the devserver. */
export function createLocalPlatform(): Platform {
  warmPluginImplementations();
  const preferences = new CapacitorPreferences();
  const pushSocket = new LocalPushSocket(() => localRegistrationToken(preferences));
  return {
    identity: new FirebaseIdentity({
      emulatorUrl: () => Env.get('AUTH_EMULATOR_URL'),
      disableAppVerification: true,
    }),
    googleSignIn: new LocalGoogleSignIn(),
    supportChat: new LocalSupportChat(),
    cloud: new LocalCloudServices(),
    messaging: new LocalMessaging(pushSocket, preferences),
    remoteConfig: new LocalRemoteConfig(pushSocket),
    crashReporting: new LocalCrashReporting(),
    payments: new LocalPayments(),
    connectivity: new CapacitorConnectivity(),
    systemUi: new WebSystemUi(),
    screenCapture: new LocalScreenCapture(),
    privacyCover: new LocalPrivacyCover(),
    preferences,
    secureStorage: new WebCryptoSecureStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new LocalPackageInfo(),
    urlLauncher: new WindowUrlLauncher(),
    assets: new ConfigAssetLoader(),
    imagePicker: new WebImagePicker(),
    filePicker: new WebFilePicker(),
    documents: new WebDocumentFiles(),
    appLifecycle: new LocalAppLifecycle(),
  };
}

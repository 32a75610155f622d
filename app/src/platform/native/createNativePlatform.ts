import type { Platform } from '../ports';
import { CapacitorConnectivity } from '../shared/CapacitorConnectivity';
import { CapacitorDeviceInfo } from '../shared/CapacitorDeviceInfo';
import { CapacitorPreferences } from '../shared/CapacitorPreferences';
import { ConfigAssetLoader } from '../shared/ConfigAssetLoader';
import { FirebaseIdentity } from '../shared/FirebaseIdentity';
import { WebCryptoSecureStorage } from '../shared/WebCryptoSecureStorage';
import { WebFilePicker } from '../shared/WebFilePicker';
import { WebImagePicker } from '../shared/WebImagePicker';
import { WebSystemUi } from '../shared/WebSystemUi';
import { WindowUrlLauncher } from '../shared/WindowUrlLauncher';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativeCloudServices } from './NativeCloudServices';
import { NativePackageInfo } from './NativePackageInfo';
import { NativeRemoteConfig } from './NativeRemoteConfig';
import { UnavailableCrashReporting } from './UnavailableCrashReporting';
import { UnavailableGoogleSignIn } from './UnavailableGoogleSignIn';
import { UnavailableMessaging } from './UnavailableMessaging';
import { UnavailablePayments } from './UnavailablePayments';
import { UnavailablePrivacyCover } from './UnavailablePrivacyCover';
import { UnavailableScreenCapture } from './UnavailableScreenCapture';
import { UnavailableSupportChat } from './UnavailableSupportChat';

/** Adapters of phone builds. */
export function createNativePlatform(): Platform {
  return {
    identity: new FirebaseIdentity({ disableAppVerification: false }),
    googleSignIn: new UnavailableGoogleSignIn(),
    supportChat: new UnavailableSupportChat(),
    cloud: new NativeCloudServices(),
    messaging: new UnavailableMessaging(),
    remoteConfig: new NativeRemoteConfig(),
    crashReporting: new UnavailableCrashReporting(),
    payments: new UnavailablePayments(),
    connectivity: new CapacitorConnectivity(),
    systemUi: new WebSystemUi(),
    screenCapture: new UnavailableScreenCapture(),
    privacyCover: new UnavailablePrivacyCover(),
    preferences: new CapacitorPreferences(),
    secureStorage: new WebCryptoSecureStorage(),
    deviceInfo: new CapacitorDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    urlLauncher: new WindowUrlLauncher(),
    assets: new ConfigAssetLoader(),
    imagePicker: new WebImagePicker(),
    // No file-picker plugin is installed: the WebView opens the same chooser as a browser.
    filePicker: new WebFilePicker(),
    appLifecycle: new NativeAppLifecycle(),
  };
}

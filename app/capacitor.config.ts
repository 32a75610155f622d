/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor-community/privacy-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

/** Capacitor shell settings of the Android and iOS builds (`npm run build:phone`). */
const config: CapacitorConfig = {
  appId: 'mx.vardenos.app',
  appName: 'Tipster',
  webDir: 'dist',
  // The WebView serves the app from https://localhost (Android) and capacitor://localhost (iOS).
  server: { androidScheme: 'https' },
  // The oldest WebView the bundle is built for (Android's WebView updates apart from the system;
  // Capacitor's own floor is 60): below it Capacitor logs "System WebView is not supported".
  android: { webContentsDebuggingEnabled: false, minWebViewVersion: 87 },
  plugins: {
    // The native side sends the SMS and picks the Google account; the web SDK signs in with
    // the credential and stays the one source of the identity.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone', 'google.com'] },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // Off until the app asks; on iOS the cover is the launch image.
    PrivacyScreen: {
      enable: false,
      imageName: 'Splash',
      contentMode: 'scaleAspectFill',
      preventScreenshots: true,
    },
  },
};

export default config;

/**
 * Platform ports. Every interface the app needs from the phone or from a hosted
 * service is declared here; `native` adapters serve phone builds and `local`
 * adapters serve the local stack and the tests. Only `platform/index.ts` knows
 * which set is running.
 */

/** Claims and token of the signed-in identity. */
export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
}

export interface IdentityUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

/** A credential handed back by phone verification or built from Google tokens. */
export interface IdentityCredential {
  providerId: 'phone' | 'google.com';
  /** Opaque value the adapter needs to sign in with it. */
  readonly payload: unknown;
}

export interface IdentityError {
  code: string;
  message: string;
}

export interface PhoneVerificationCallbacks {
  phoneNumber: string;
  /** Resend token of an earlier `codeSent`; asks the service for a new code. */
  forceResendingToken?: number;
  timeoutMs?: number;
  verificationCompleted(credential: IdentityCredential): void;
  verificationFailed(error: IdentityError): void;
  codeSent(verificationId: string, resendToken: number | undefined): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface IdentityPort {
  /** Resolves once the remembered identity (if any) has been restored. */
  ready(): Promise<void>;
  currentUser(): IdentityUser | null;
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
  signInWithCustomToken(token: string): Promise<IdentityUser>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  linkWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  phoneCredential(verificationId: string, smsCode: string): IdentityCredential;
  googleCredential(idToken: string | null, accessToken: string | null): IdentityCredential;
  verifyPhoneNumber(request: PhoneVerificationCallbacks): Promise<void>;
  signOut(): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInPort {
  /** Lets the person choose an account; null when the picker is dismissed. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface SupportChatUser {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface SupportChatPort {
  init(appId: string, appKey: string, domain: string): Promise<void>;
  setUser(user: SupportChatUser): Promise<void>;
  showConversations(): Promise<void>;
  resetUser(): Promise<void>;
}

export interface CloudServicesPort {
  initialize(): Promise<void>;
}

export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface MessagingPort {
  requestPermission(options: PushPermissionOptions): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  /**
   * Listener receives the keys whose values changed; after it the caller activates.
   * `onError` hears failures of the update channel, which stays subscribed.
   */
  onConfigUpdated(listener: (updatedKeys: string[]) => void, onError?: (error: unknown) => void): () => void;
  activate(): Promise<boolean>;
}

export interface CrashReportingPort {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void>;
}

/** How the hosted card-payment sheet is set up for one payment or card set-up. */
export interface PaymentSheetSetup {
  /** On: presenting only chooses the card, `confirmPaymentSheetPayment` charges it. */
  customFlow: boolean;
  customerId: string;
  customerEphemeralKeySecret: string;
  /** A payment intent's secret (purchases) ... */
  paymentIntentClientSecret?: string;
  /** ... or a setup intent's secret (subscriptions). */
  setupIntentClientSecret?: string;
  merchantDisplayName: string;
  primaryButtonLabel?: string;
  allowsDelayedPaymentMethods?: boolean;
  /** Colours as CSS hex texts ("#D50000"); style 'light' forces the light sheet. */
  appearance?: { primaryColor?: string; style?: 'light' | 'dark' | 'automatic' };
}

/**
 * The hosted card-payment sheet. Every failure is a `PaymentSheetException` with the sheet's
 * code ("Canceled" when the person closes it, "Failed" when a card is refused, ...).
 */
export interface PaymentsPort {
  setPublishableKey(key: string): void;
  setMerchantIdentifier(id: string): void;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet; in custom flow it resolves once a card is chosen, otherwise once paid or set up. */
  presentPaymentSheet(): Promise<void>;
  /** Custom flow only: charges the chosen card. */
  confirmPaymentSheetPayment(): Promise<void>;
}

/** Connection kinds, first entry the main one: 'wifi' | 'mobile' | 'ethernet' | 'none' | ... */
export type ConnectivityResult = string;

export interface ConnectivityPort {
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /** True when the device reports no network connection at all; false when unknown. */
  isOffline(): Promise<boolean>;
}

export interface SystemUiPort {
  setLightStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
}

export interface ScreenCapturePort {
  enableScreenshots(): Promise<void>;
  disableScreenshots(): Promise<void>;
}

export interface PrivacyCoverPort {
  /** On: content hidden in the app switcher (Android secure window, iOS cover image). */
  setEnabled(enabled: boolean): Promise<void>;
}

export interface PreferencesPort {
  containsKey(key: string): Promise<boolean>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
}

/** Android build information as the device headers need it. */
export interface AndroidBuildInfo {
  securityPatch: string | null;
  sdkInt: number;
  release: string;
  previewSdkInt: number | null;
  codename: string;
  baseOS: string | null;
  brand: string;
  manufacturer: string;
  model: string;
  product: string;
  isPhysicalDevice: boolean;
  isLowRamDevice: boolean;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidBuildInfo>;
}

export interface PackageInfoPort {
  /** Version name without the build number, e.g. "2.4.1". */
  version(): Promise<string>;
}

/** The app's life cycle as the screens need it. */
export interface AppLifecyclePort {
  /** Each return of the app to the foreground; returns the cancel function. */
  onResumed(listener: () => void): () => void;
}

/**
 * How an address is opened: 'inAppBrowser' keeps web pages in the in-app browser view,
 * 'externalApplication' hands the address to the app that handles it (a store, a social
 * network's app, else the system browser), 'default' lets the platform choose.
 */
export type UrlOpenMode = 'default' | 'inAppBrowser' | 'externalApplication';

export interface UrlLauncherPort {
  openUrl(url: string, mode?: UrlOpenMode): Promise<boolean>;
}

/** A picture chosen from the phone's gallery. */
export interface PickedImage {
  /** The file's path on the device (its name in a browser). */
  path: string;
  /** Media type such as "image/png"; empty when the platform cannot tell. */
  mimeType: string;
  /** The whole file in standard Base64 (padded, no line breaks, no prefix); rejects when it cannot be read. */
  readAsBase64(): Promise<string>;
}

export interface ImagePickerPort {
  /** Lets the person choose one picture from the gallery; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
}

/** A file the person chose with the file picker, read whole. */
export interface PickedFile {
  /** The file's own name, such as "revista-12.pdf". */
  name: string;
  /** Length in bytes. */
  size: number;
  /** Media type the platform reported ("application/pdf"); empty when it cannot tell. */
  mimeType: string;
  blob: Blob;
}

/** What the file picker offers: pictures for a cover, or PDF documents. */
export type PickedFileKind = 'image' | 'pdf';

export interface FilePickerPort {
  /** Lets the person choose one file of the given kind; null when they cancel. */
  pickFile(kind: PickedFileKind): Promise<PickedFile | null>;
}

/** Limits of a document download. */
export interface DownloadLimits {
  /** The largest body accepted, in bytes. */
  maxBytes: number;
  /** A download that has not finished after this long is given up. */
  timeoutMs: number;
}

/** Documents fetched from the web into the app's own data folder. */
export interface DocumentFilesPort {
  /**
   * Downloads `url` (a plain GET, without the app's token or headers) into the file `name`
   * of the data folder, replacing an earlier one. Rejects on an answer outside 200..299, a
   * body larger than `maxBytes` or a download that outlasts `timeoutMs`.
   */
  download(url: string, name: string, limits: DownloadLimits): Promise<void>;
  /** The whole file `name` of the data folder; rejects when it is gone or unreadable. */
  read(name: string): Promise<Uint8Array>;
}

/** Text of the bundled configuration asset (".env"). */
export interface AssetsPort {
  loadConfigAsset(): Promise<string>;
}

export interface Platform {
  identity: IdentityPort;
  googleSignIn: GoogleSignInPort;
  supportChat: SupportChatPort;
  cloud: CloudServicesPort;
  messaging: MessagingPort;
  remoteConfig: RemoteConfigPort;
  crashReporting: CrashReportingPort;
  payments: PaymentsPort;
  connectivity: ConnectivityPort;
  systemUi: SystemUiPort;
  screenCapture: ScreenCapturePort;
  privacyCover: PrivacyCoverPort;
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  urlLauncher: UrlLauncherPort;
  assets: AssetsPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
  documents: DocumentFilesPort;
  appLifecycle: AppLifecyclePort;
}

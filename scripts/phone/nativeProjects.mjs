// The Android and iOS projects as a device, the stores' reviews and the vendors' set-up guides
// read them: versions, the privacy manifest, usage texts, the cloud project files, cleartext,
// language, device family, push set-up, the update button's store page and the card sheet's
// return address. `check(context)` is run by `node scripts/buildPhone.mjs --check`; the
// writers are used by `npm run build:phone`.
import fs from 'node:fs';
import path from 'node:path';
import { parseTextPlist, parseXmlPlist } from './lib/plist.mjs';

/** Where each platform's copy of the production configuration asset lands after `cap sync`. */
export const SYNCED_ASSET = {
  android: 'app/src/main/assets/public/config/production.env',
  ios: 'App/App/public/config/production.env',
};

/** The App Store page of the app with that App Store number. */
export const appStoreUrl = (appStoreId) => `https://apps.apple.com/mx/app/id${appStoreId}`;

/**
 * Required-reason APIs of the plugins, as each plugin's README documents them: the category
 * and the reason the app's privacy manifest must declare when the plugin is installed.
 */
export const PRIVACY_REASONS = [
  {
    plugin: '@capacitor/preferences',
    category: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reason: 'CA92.1',
  },
  {
    plugin: '@capacitor/filesystem',
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reason: 'C617.1',
  },
];

/**
 * Usage texts iOS shows before a permission; without one the app is ended at the first use.
 * The camera: the web view's "Tomar foto" of the picture chooser and the card sheet's scan.
 */
export const USAGE_TEXTS = ['NSCameraUsageDescription'];

/** Hosts a debug build may reach over cleartext: the local stack forwarded with `adb reverse`. */
const DEBUG_CLEARTEXT_HOSTS = new Set(['localhost', '127.0.0.1']);

/** The forwarding of remote-notification events the messaging plugin's set-up asks for. */
const PUSH_FORWARDING = [
  '.capacitorDidRegisterForRemoteNotifications',
  '.capacitorDidFailToRegisterForRemoteNotifications',
  'Notification.Name.init("didReceiveRemoteNotification")',
];

/** The three whole numbers the update gate reads, or null when `text` is not major.minor.patch. */
export function versionParts(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(text ?? ''));
  return match ? match.slice(1).map(Number) : null;
}

/**
 * The build number (Android `versionCode`, iOS `CURRENT_PROJECT_VERSION`) of a version:
 * major·10000 + minor·100 + patch, so it grows whenever the version grows, as long as minor
 * and patch stay below 100. Null for a version that is not three parts or breaks that bound.
 */
export function buildNumber(version) {
  const parts = versionParts(version);
  if (!parts || parts[1] > 99 || parts[2] > 99) return null;
  return parts[0] * 10000 + parts[1] * 100 + parts[2];
}

export function appVersion(appDir) {
  return JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')).version;
}

const gradleFile = (androidDir) => path.join(androidDir, 'app', 'build.gradle');
const pbxprojFile = (iosDir) => path.join(iosDir, 'App', 'App.xcodeproj', 'project.pbxproj');

/** Writes the app's version and its build number into both projects. */
export function writeVersions({ appDir, androidDir, iosDir }) {
  const version = appVersion(appDir);
  const code = buildNumber(version);
  if (code === null) {
    throw new Error(
      `app/package.json's version "${version}" must be major.minor.patch, minor and patch below 100`,
    );
  }
  const gradle = gradleFile(androidDir);
  fs.writeFileSync(
    gradle,
    fs
      .readFileSync(gradle, 'utf8')
      .replace(/^(\s*versionCode\s+)\S+/m, `$1${code}`)
      .replace(/^(\s*versionName\s+)\S+/m, `$1"${version}"`),
  );
  const pbxproj = pbxprojFile(iosDir);
  fs.writeFileSync(
    pbxproj,
    fs
      .readFileSync(pbxproj, 'utf8')
      .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`)
      .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`),
  );
  return { version, code };
}

/** Sets the update button's store page of the iOS project's copy of the asset to the App Store's. */
export function writeIosStoreUrl(iosDir, appStoreId) {
  const file = path.join(iosDir, SYNCED_ASSET.ios);
  const text = fs.readFileSync(file, 'utf8');
  if (!/^PLAY_STORE_URL=/m.test(text)) throw new Error(`${file} has no PLAY_STORE_URL`);
  fs.writeFileSync(file, text.replace(/^PLAY_STORE_URL=.*$/m, `PLAY_STORE_URL=${appStoreUrl(appStoreId)}`));
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function envValue(text, key) {
  const match = new RegExp(`^${key}=(.*)$`, 'm').exec(text);
  return match ? match[1].trim().replace(/^'(.*)'$/, '$1') : null;
}

/** The attributes of every element `tag` of an XML text, comments left out. */
function xmlElements(xml, tag) {
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(
    ([, attributes]) =>
      Object.fromEntries([...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

function androidProblems({ androidDir, version, code, appId }) {
  const problems = [];
  const gradle = read(gradleFile(androidDir)) ?? '';
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  if (versionName !== version || versionParts(versionName) === null)
    problems.push(`Android versionName is "${versionName}", not app/package.json's "${version}"`);
  if (Number(versionCode) !== code)
    problems.push(`Android versionCode is ${versionCode}, not ${code} (the build number of ${version})`);

  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml')) ?? '';
  const [application = {}] = xmlElements(manifest, 'application');
  if (application['android:usesCleartextTraffic'] === 'true')
    problems.push('Android release builds allow cleartext (usesCleartextTraffic)');
  const securityConfig = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
  if (!securityConfig) problems.push('the Android manifest names no network security configuration');
  else {
    // Every source set but debug goes into a release build.
    const sourceSets = fs.readdirSync(path.join(androidDir, 'app', 'src'));
    for (const set of sourceSets) {
      const xml = read(path.join(androidDir, 'app', 'src', set, 'res', 'xml', `${securityConfig}.xml`));
      if (xml === null) continue;
      const allowed = [
        ...xml
          .replace(/<!--[\s\S]*?-->/g, '')
          .matchAll(/<(base-config|domain-config)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g),
      ]
        .filter(([, , attributes]) => /cleartextTrafficPermitted\s*=\s*"true"/.test(attributes))
        .map(([, kind, , body = '']) => [kind, body]);
      if (set !== 'debug' && allowed.length > 0)
        problems.push(`cleartext allowed in a release build (src/${set}/res/xml/${securityConfig}.xml)`);
      if (set === 'debug') {
        for (const [kind, body] of allowed) {
          const hosts = [...body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map(([, host]) =>
            host.trim(),
          );
          const others = hosts.filter((host) => !DEBUG_CLEARTEXT_HOSTS.has(host));
          if (kind === 'base-config' || others.length > 0)
            problems.push(
              `debug builds allow cleartext beyond localhost (${others.join(', ') || 'every host'})`,
            );
        }
      }
    }
    if (
      !sourceSets.some(
        (set) =>
          set !== 'debug' &&
          fs.existsSync(path.join(androidDir, 'app', 'src', set, 'res', 'xml', `${securityConfig}.xml`)),
      )
    )
      problems.push(`@xml/${securityConfig} of the Android manifest does not exist in src/main`);
  }
  const synced = read(path.join(androidDir, 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
  if (synced && JSON.parse(synced).server?.cleartext === true)
    problems.push('the Capacitor configuration allows cleartext (server.cleartext)');

  const meta = Object.fromEntries(
    xmlElements(manifest, 'meta-data').map((entry) => [entry['android:name'], entry['android:resource']]),
  );
  const icon = /^@drawable\/(\w+)$/.exec(
    meta['com.google.firebase.messaging.default_notification_icon'] ?? '',
  )?.[1];
  const res = path.join(main, 'res');
  const resDirs = fs.existsSync(res) ? fs.readdirSync(res) : [];
  if (!icon) problems.push('Android has no default_notification_icon: every push shows a white square');
  else if (
    !resDirs.some(
      (dir) =>
        dir.startsWith('drawable') &&
        ['png', 'xml'].some((ext) => fs.existsSync(path.join(res, dir, `${icon}.${ext}`))),
    )
  )
    problems.push(`the notification icon @drawable/${icon} does not exist`);
  const colour = /^@color\/(\w+)$/.exec(
    meta['com.google.firebase.messaging.default_notification_color'] ?? '',
  )?.[1];
  if (!colour) problems.push('Android has no default_notification_color');
  else if (
    !resDirs.some(
      (dir) =>
        dir.startsWith('values') &&
        fs
          .readdirSync(path.join(res, dir))
          .some((f) => (read(path.join(res, dir, f)) ?? '').includes(`<color name="${colour}"`)),
    )
  )
    problems.push(`the notification colour @color/${colour} does not exist`);

  const asset = read(path.join(androidDir, SYNCED_ASSET.android));
  if (asset === null) problems.push('the Android project holds no synced configuration asset (run cap sync)');
  else if (envValue(asset, 'PLAY_STORE_URL') !== `https://play.google.com/store/apps/details?id=${appId}`)
    problems.push(`Android's PLAY_STORE_URL is not the Play Store page of ${appId}`);
  return problems;
}

function iosProblems({ iosDir, distDir, version, code, plugins }) {
  const problems = [];
  const appDir = path.join(iosDir, 'App', 'App');
  const project = parseTextPlist(read(pbxprojFile(iosDir)) ?? '{}');
  const objects = project.objects ?? {};
  const root = objects[project.rootObject] ?? {};
  const target = (root.targets ?? []).map((id) => objects[id]).find((entry) => entry?.name === 'App');
  if (!target) return ['the Xcode project has no App target'];
  const phases = target.buildPhases.map((id) => objects[id]);
  const resources = phases
    .filter((phase) => phase.isa === 'PBXResourcesBuildPhase')
    .flatMap((phase) => phase.files.map((id) => objects[objects[id]?.fileRef]?.path));
  const configs = Object.fromEntries(
    objects[target.buildConfigurationList].buildConfigurations.map((id) => [
      objects[id].name,
      objects[id].buildSettings,
    ]),
  );

  for (const [name, settings] of Object.entries(configs)) {
    if (settings.MARKETING_VERSION !== version || versionParts(settings.MARKETING_VERSION) === null)
      problems.push(
        `iOS MARKETING_VERSION (${name}) is "${settings.MARKETING_VERSION}", not app/package.json's "${version}"`,
      );
    if (Number(settings.CURRENT_PROJECT_VERSION) !== code)
      problems.push(
        `iOS CURRENT_PROJECT_VERSION (${name}) is ${settings.CURRENT_PROJECT_VERSION}, not ${code} (the build number of ${version})`,
      );
    if (String(settings.TARGETED_DEVICE_FAMILY) !== '1')
      problems.push(
        `iOS TARGETED_DEVICE_FAMILY (${name}) is "${settings.TARGETED_DEVICE_FAMILY}": the app is for iPhone only ("1")`,
      );
  }

  const info = parseXmlPlist(read(path.join(appDir, 'Info.plist')) ?? '<plist><dict/></plist>');
  if (
    info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' &&
    info.CFBundleShortVersionString !== version
  )
    problems.push(`Info.plist's CFBundleShortVersionString is "${info.CFBundleShortVersionString}"`);
  for (const key of USAGE_TEXTS) {
    if (typeof info[key] !== 'string' || info[key].trim() === '')
      problems.push(`Info.plist has no usage text ${key}`);
  }
  if (
    !/^es\b/.test(root.developmentRegion ?? '') ||
    !(root.knownRegions ?? []).includes(root.developmentRegion)
  )
    problems.push(`the Xcode project's development region is "${root.developmentRegion}", not Spanish`);
  if (!/^es\b/.test(info.CFBundleDevelopmentRegion ?? ''))
    problems.push(
      `Info.plist's CFBundleDevelopmentRegion is "${info.CFBundleDevelopmentRegion}", not Spanish`,
    );

  if (!resources.includes('PrivacyInfo.xcprivacy'))
    problems.push("the privacy manifest PrivacyInfo.xcprivacy is not in the App target's resources");
  const manifestText = read(path.join(appDir, 'PrivacyInfo.xcprivacy'));
  if (manifestText === null)
    problems.push('the App target has no privacy manifest (App/PrivacyInfo.xcprivacy)');
  else {
    const declared = parseXmlPlist(manifestText).NSPrivacyAccessedAPITypes ?? [];
    for (const { plugin, category, reason } of PRIVACY_REASONS.filter((entry) =>
      plugins.includes(entry.plugin),
    )) {
      const entry = declared.find((item) => item.NSPrivacyAccessedAPIType === category);
      if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason))
        problems.push(`the privacy manifest lacks ${category} with reason ${reason} (${plugin})`);
    }
  }

  if (!resources.includes('GoogleService-Info.plist'))
    problems.push(
      "GoogleService-Info.plist is not in the App target's resources: the cloud set-up would end the app",
    );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes('$(GOOGLE_REVERSED_CLIENT_ID)'))
    problems.push('Info.plist does not register $(GOOGLE_REVERSED_CLIENT_ID) for Google sign-in');
  const guard = phases.find(
    (phase) =>
      phase.isa === 'PBXShellScriptBuildPhase' &&
      /-z "\$\{GOOGLE_REVERSED_CLIENT_ID\}"[\s\S]*exit 1/.test(phase.shellScript ?? ''),
  );
  if (!guard) problems.push('no build phase stops an iOS build without GOOGLE_REVERSED_CLIENT_ID');

  const delegate = read(path.join(appDir, 'AppDelegate.swift')) ?? '';
  for (const name of PUSH_FORWARDING) {
    if (!delegate.includes(name))
      problems.push(`AppDelegate.swift does not forward ${name} to the messaging plugin`);
  }
  for (const [name, expected] of [
    ['Debug', 'development'],
    ['Release', 'production'],
  ]) {
    const file = configs[name]?.CODE_SIGN_ENTITLEMENTS;
    const text = file && read(path.join(iosDir, 'App', file));
    const value = text ? parseXmlPlist(text)['aps-environment'] : undefined;
    if (value !== expected)
      problems.push(`aps-environment of ${name} builds is "${value}", not "${expected}"`);
  }

  const asset = read(path.join(iosDir, SYNCED_ASSET.ios));
  if (asset === null) problems.push('the iOS project holds no synced configuration asset (run cap sync)');
  else if (!(envValue(asset, 'PLAY_STORE_URL') ?? '').startsWith('https://apps.apple.com/'))
    problems.push(`iOS's PLAY_STORE_URL is "${envValue(asset, 'PLAY_STORE_URL')}", not an App Store page`);

  // The card sheet's return address (in the bundle) must use a scheme the app registers.
  const returns = new Set();
  for (const name of fs.existsSync(distDir) ? fs.readdirSync(distDir, { recursive: true }) : []) {
    if (!String(name).endsWith('.js')) continue;
    for (const [, scheme] of read(path.join(distDir, String(name))).matchAll(
      /["'`]([a-z][a-z0-9.+-]*):\/\/stripe-redirect["'`]/g,
    ))
      returns.add(scheme);
  }
  if (returns.size === 0)
    problems.push('the bundle gives the card sheet no return address (…://stripe-redirect)');
  for (const scheme of returns) {
    if (!schemes.includes(scheme))
      problems.push(`Info.plist does not register the card sheet's return scheme ${scheme}`);
  }
  return problems;
}

/** Problems of both native projects (see the file's head); an empty list passes. */
export function check({ appDir, distDir, androidDir, iosDir, plugins }) {
  const version = appVersion(appDir);
  const code = buildNumber(version);
  const problems = [];
  if (code === null)
    problems.push(
      `app/package.json's version "${version}" is not major.minor.patch with minor and patch below 100`,
    );
  const appId = /\bappId:\s*'([^']+)'/.exec(read(path.join(appDir, 'capacitor.config.ts')) ?? '')?.[1];
  problems.push(...androidProblems({ androidDir, version, code, appId }));
  problems.push(...iosProblems({ iosDir, distDir, version, code, plugins }));
  return problems;
}

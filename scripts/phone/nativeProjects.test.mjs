// The native projects' check against copies of the two projects: the unbroken copy passes,
// and each copy broken in one place fails naming it. Run by `npm test` (`node --test`).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SYNCED_ASSET, buildNumber, check, writeIosStoreUrl, writeVersions } from './nativeProjects.mjs';

/**
 * Paths start from this script's own folder, so the committed projects and the hook are found
 * whatever directory the tests are run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const appSource = path.join(here, '..', '..', 'app');
/**
 * Every run gets a folder of its own, so two runs at once cannot disturb each other and the cases
 * break copies, leaving the committed projects untouched.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-projects-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * These paths stay fixed for the whole run while freshCopy replaces what lies under them, so file
 * and context can be built once.
 */
const appDir = path.join(work, 'app');
const androidDir = path.join(appDir, 'android');
const iosDir = path.join(appDir, 'ios');
const distDir = path.join(appDir, 'dist');
/**
 * The argument of both check and writeVersions. The plugins bear on what the privacy manifest must
 * declare: the cases below expect reason CA92.1 for preferences and C617.1 for file timestamps.
 */
const context = {
  appDir,
  distDir,
  androidDir,
  iosDir,
  plugins: ['@capacitor/preferences', '@capacitor/filesystem', '@capacitor/app'],
};

/**
 * Keys by which the cases name a file to edit. The two assets, capacitorJson and bundle are
 * written by freshCopy; the others are copied from the app.
 */
const file = {
  gradle: path.join(androidDir, 'app/build.gradle'),
  manifest: path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
  securityMain: path.join(androidDir, 'app/src/main/res/xml/network_security_config.xml'),
  securityDebug: path.join(androidDir, 'app/src/debug/res/xml/network_security_config.xml'),
  capacitorJson: path.join(androidDir, 'app/src/main/assets/capacitor.config.json'),
  androidAsset: path.join(androidDir, SYNCED_ASSET.android),
  pbxproj: path.join(iosDir, 'App/App.xcodeproj/project.pbxproj'),
  info: path.join(iosDir, 'App/App/Info.plist'),
  privacy: path.join(iosDir, 'App/App/PrivacyInfo.xcprivacy'),
  delegate: path.join(iosDir, 'App/App/AppDelegate.swift'),
  debugEntitlements: path.join(iosDir, 'App/App/App-Debug.entitlements'),
  iosAsset: path.join(iosDir, SYNCED_ASSET.ios),
  packageJson: path.join(appDir, 'package.json'),
  bundle: path.join(distDir, 'assets/index.js'),
};

/** Replaces `from` (which must be there, so that no case breaks nothing) in a file of the copy. */
function edit(name, from, to) {
  // A string or a pattern without the g flag changes the first match alone, so a setting repeated
  // per build configuration is broken in one of them. In a replacement, $1 puts back the captured
  // part, which keeps the key and empties or changes its text.
  const text = fs.readFileSync(file[name], 'utf8');
  const changed = text.replace(from, to);
  // Comparing the whole text also catches a replacement equal to what was already there, such as
  // versionCode 1 in a project that has build number 1.
  assert.notEqual(changed, text, `${path.basename(file[name])} holds no ${from}`);
  fs.writeFileSync(file[name], changed);
}

/** Removes the lines of a file of the copy that match `line`. */
function dropLines(name, line) {
  // The m flag lets ^ match at each line start and g takes every matching line, together with its
  // newline so that no blank line stays. Only the source of the pattern is used; flags set on it
  // are lost.
  edit(name, new RegExp(`^.*${line.source}.*\\n`, 'gm'), '');
}

/** A fresh copy of the committed projects, as `cap sync` and the build leave them. */
function freshCopy() {
  // Copying over the old folder would restore changed files but leave added ones, so the previous
  // test's copy goes first.
  fs.rmSync(appDir, { recursive: true, force: true });
  // Leaves out build output, copied web files and large images. The pattern is anchored at the end
  // and wants a whole folder name: app/build is skipped with all its contents, app/build.gradle is
  // copied. The notification icons match nothing here and stay, as a case needs to remove them.
  const skip =
    /(^|\/)(build|Pods|public|\.gradle|capacitor-cordova-\w+-plugins)$|splash[\w-]*\.png$|AppIcon[\w@-]*\.png$/;
  for (const dir of ['android', 'ios']) {
    fs.cpSync(path.join(appSource, dir), path.join(appDir, dir), {
      recursive: true,
      // Separators become slashes first, so the one pattern also works where paths use
      // backslashes.
      filter: (source) => !skip.test(source.split(path.sep).join('/')),
    });
  }
  for (const name of ['package.json', 'capacitor.config.ts'])
    fs.copyFileSync(path.join(appSource, name), path.join(appDir, name));
  // Both platforms start from the same production settings, and the asset's folder is made first
  // because the copy may lack it.
  const template = fs.readFileSync(path.join(appSource, 'public/config/production.env'), 'utf8');
  for (const asset of [file.androidAsset, file.iosAsset]) {
    fs.mkdirSync(path.dirname(asset), { recursive: true });
    fs.writeFileSync(asset, template);
  }
  // Has to follow the loop, which would overwrite the App Store page. From here the two assets
  // differ, and the store page cases rely on that when they copy one over the other.
  writeIosStoreUrl(iosDir, '6450000001');
  fs.writeFileSync(
    file.capacitorJson,
    JSON.stringify({ appId: 'mx.vardenos.app', server: { androidScheme: 'https' } }),
  );
  // The bundle carries the card sheet's return address, whose scheme, the part before ://, must be
  // one that Info.plist registers. One case removes the address, another the registration.
  fs.mkdirSync(path.dirname(file.bundle), { recursive: true });
  fs.writeFileSync(file.bundle, 'const returnUrl="mx.vardenos.app://stripe-redirect";export{returnUrl};\n');
}

// Registered outside the suites, so it covers all three: a test may break its copy without
// restoring it.
beforeEach(freshCopy);

describe('the native projects check', () => {
  // The baseline for the cases: were a problem already reported here, a case could match it
  // without its own break being noticed.
  it('passes the committed projects', () => {
    assert.deepEqual(check(context), []);
  });

  // Each entry holds the end of the test's name, a function that breaks the copy and a pattern for
  // the expected problem. The break must be a function, because this list is built before any copy
  // exists.
  const cases = [
    // Versions: what the update gate reads and the stores compare.
    [
      'Android versionName of two parts',
      () => edit('gradle', /versionName "[^"]*"/, 'versionName "1.0"'),
      /Android versionName is "1.0"/,
    ],
    [
      'Android versionCode not the build number',
      () => edit('gradle', /versionCode \d+/, 'versionCode 1'),
      /Android versionCode is 1, not/,
    ],
    [
      'iOS MARKETING_VERSION of two parts',
      () => edit('pbxproj', /MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;'),
      /iOS MARKETING_VERSION \(\w+\) is "1.0"/,
    ],
    [
      'iOS CURRENT_PROJECT_VERSION not the build number',
      () => edit('pbxproj', /CURRENT_PROJECT_VERSION = [^;]*;/, 'CURRENT_PROJECT_VERSION = 1;'),
      /iOS CURRENT_PROJECT_VERSION \(\w+\) is 1, not/,
    ],
    [
      'package.json version of two parts',
      () => edit('packageJson', /"version": "[^"]*"/, '"version": "1.1"'),
      /version "1.1" is not major.minor.patch/,
    ],
    [
      'package.json bumped, projects not rewritten',
      () => edit('packageJson', /"version": "[^"]*"/, '"version": "7.8.9"'),
      /Android versionName is "[^"]*", not app\/package.json's "7.8.9"/,
    ],
    // The privacy manifest.
    ['privacy manifest missing', () => fs.rmSync(file.privacy), /no privacy manifest/],
    [
      'privacy manifest not in the resources',
      () => dropLines('pbxproj', /PrivacyInfo\.xcprivacy in Resources \*\/,/),
      /PrivacyInfo.xcprivacy is not in the App target's resources/,
    ],
    [
      'privacy manifest without the preferences reason',
      () => edit('privacy', '<string>CA92.1</string>', ''),
      /NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 \(@capacitor\/preferences\)/,
    ],
    [
      'privacy manifest without the filesystem category',
      () =>
        edit('privacy', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      /NSPrivacyAccessedAPICategoryFileTimestamp with reason C617.1/,
    ],
    // Usage texts.
    [
      'no camera usage text',
      () => edit('info', /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /no usage text NSCameraUsageDescription/,
    ],
    [
      'empty camera usage text',
      () => edit('info', /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      /no usage text NSCameraUsageDescription/,
    ],
    // The cloud project files.
    [
      'cloud file not in the resources',
      () => dropLines('pbxproj', /GoogleService-Info\.plist in Resources \*\/,/),
      /GoogleService-Info.plist is not in the App target's resources/,
    ],
    [
      'no guard of GOOGLE_REVERSED_CLIENT_ID',
      () => edit('pbxproj', /-z \\"\$\{GOOGLE_REVERSED_CLIENT_ID\}\\"/, 'true'),
      /no build phase stops an iOS build without GOOGLE_REVERSED_CLIENT_ID/,
    ],
    [
      'Google sign-in scheme not registered',
      () => edit('info', '<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>', ''),
      /does not register \$\(GOOGLE_REVERSED_CLIENT_ID\)/,
    ],
    // Cleartext.
    [
      'release configuration allows cleartext',
      () => edit('securityMain', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /cleartext allowed in a release build \(src\/main/,
    ],
    [
      'manifest allows cleartext',
      () =>
        edit(
          'manifest',
          'android:supportsRtl="true"',
          'android:supportsRtl="true" android:usesCleartextTraffic="true"',
        ),
      /release builds allow cleartext \(usesCleartextTraffic\)/,
    ],
    [
      'debug configuration allows another host',
      () =>
        edit(
          'securityDebug',
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain>api.example.com</domain>',
        ),
      /beyond localhost \(api.example.com\)/,
    ],
    [
      'debug configuration allows every host',
      () =>
        edit(
          'securityDebug',
          '<base-config cleartextTrafficPermitted="false" />',
          '<base-config cleartextTrafficPermitted="true" />',
        ),
      /beyond localhost \(every host\)/,
    ],
    [
      'Capacitor allows cleartext',
      () => fs.writeFileSync(file.capacitorJson, JSON.stringify({ server: { cleartext: true } })),
      /server.cleartext/,
    ],
    // Language and device family.
    [
      'English development region',
      () => edit('pbxproj', 'developmentRegion = "es-MX";', 'developmentRegion = en;'),
      /development region is "en", not Spanish/,
    ],
    [
      'English bundle region',
      () => edit('info', /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)[^<]*/, '$1en'),
      /CFBundleDevelopmentRegion is "en"/,
    ],
    [
      'iPad declared',
      () => edit('pbxproj', 'TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
      /TARGETED_DEVICE_FAMILY \(\w+\) is "1,2"/,
    ],
    // Push.
    [
      'no notification icon',
      () => edit('manifest', 'com.google.firebase.messaging.default_notification_icon', 'unused'),
      /no default_notification_icon/,
    ],
    ['notification icon file missing', removeIcons, /@drawable\/ic_stat_notification does not exist/],
    [
      'no notification colour',
      () => edit('manifest', 'com.google.firebase.messaging.default_notification_color', 'unused'),
      /no default_notification_color/,
    ],
    [
      'no forwarding of received pushes',
      () =>
        edit(
          'delegate',
          'Notification.Name.init("didReceiveRemoteNotification")',
          'Notification.Name.init("other")',
        ),
      /does not forward Notification.Name.init\("didReceiveRemoteNotification"\)/,
    ],
    [
      'production push in debug builds',
      () => edit('debugEntitlements', '<string>development</string>', '<string>production</string>'),
      /aps-environment of Debug builds is "production"/,
    ],
    // Store pages.
    [
      'iOS update button opens Google Play',
      () => fs.copyFileSync(file.androidAsset, file.iosAsset),
      /iOS's PLAY_STORE_URL is "https:\/\/play.google.com/,
    ],
    [
      'Android update button opens the App Store',
      () => fs.copyFileSync(file.iosAsset, file.androidAsset),
      /Android's PLAY_STORE_URL is not the Play Store page of mx.vardenos.app/,
    ],
    // The card sheet's return address.
    [
      'return scheme not registered',
      () => edit('info', '<string>mx.vardenos.app</string>\n\t\t\t</array>', '</array>'),
      /does not register the card sheet's return scheme mx.vardenos.app/,
    ],
    [
      'no return address in the bundle',
      () => fs.writeFileSync(file.bundle, 'export{};\n'),
      /no return address/,
    ],
  ];

  for (const [name, breakIt, expected] of cases) {
    it(`fails on ${name}`, () => {
      breakIt();
      const problems = check(context);
      // One match is enough, since a single break may cause several problems: version 7.8.9 in
      // package.json disagrees with the Android and the iOS project alike. The message lists all
      // that were found.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected a problem matching ${expected}, got:\n  ${problems.join('\n  ') || '(none)'}`,
      );
    });
  }
});

/**
 * The icon may exist in several resource folders, and one left behind would still satisfy the
 * reference, so it is removed from each; force passes over folders without it.
 */
function removeIcons() {
  const res = path.join(androidDir, 'app/src/main/res');
  for (const dir of fs.readdirSync(res))
    fs.rmSync(path.join(res, dir, 'ic_stat_notification.png'), { force: true });
}

describe('the versions written by the phone build', () => {
  it("writes package.json's version and its build number into both projects", () => {
    edit('packageJson', /"version": "[^"]*"/, '"version": "2.3.4"');
    // Shows that the copy is really out of step before the write, so the empty list afterwards is
    // the work of writeVersions.
    assert.ok(check(context).length > 0);
    // The build number is major × 10000 + minor × 100 + patch: 20000 + 300 + 4 = 20304.
    assert.deepEqual(writeVersions(context), { version: '2.3.4', code: 20304 });
    assert.deepEqual(check(context), []);
    assert.match(fs.readFileSync(file.gradle, 'utf8'), /versionCode 20304\s+versionName "2.3.4"/);
  });

  it('refuses a version the build number cannot follow', () => {
    // Minor and patch have two digits each. With a minor of 100 the sum would be 10000 + 10000 =
    // 20000, the number of 2.0.0.
    edit('packageJson', /"version": "[^"]*"/, '"version": "1.100.0"');
    assert.throws(() => writeVersions(context), /minor and patch below 100/);
  });

  it('numbers builds so that a newer version always has a greater number', () => {
    // In ascending order, with the steps where a digit group rolls over: 0.9.99 gives 999 and
    // 1.0.0 gives 10000, 1.99.99 gives 19999 and 2.0.0 gives 20000.
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.99.99', '2.0.0', '10.0.0'];
    const numbers = versions.map(buildNumber);
    assert.deepEqual(numbers, [999, 10000, 10001, 10010, 10100, 19999, 20000, 100000]);
    // buildNumber answers null for a malformed or too large version, and it is writeVersions that
    // throws.
    for (const bad of ['1.0', '1.0.0.1', 'v1.0.0', '1.0.100', '1.100.0'])
      assert.equal(buildNumber(bad), null, bad);
  });
});

describe('the copy hook of cap sync', () => {
  /** Runs the hook as Capacitor does after copying the bundle into one platform's project. */
  function copied(platform, env) {
    // Both variables change the hook's outcome, so values from the developer's shell are dropped
    // and a test sees only what it passes in env.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !['APP_STORE_ID', 'PHONE_CONFIG_ALLOW_MISSING'].includes(name),
      ),
    );
    // Runs the real hook but points it at the copy through CAPACITOR_ROOT_DIR. The call blocks
    // until the hook exits, so the assets can be read straight afterwards.
    return spawnSync('node', [path.join(here, 'hooks', 'afterCopy.mjs')], {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...clean, CAPACITOR_ROOT_DIR: appDir, CAPACITOR_PLATFORM_NAME: platform, ...env },
    });
  }
  // The m flag finds the setting on any line. If it is absent, exec gives null and the index
  // throws, which fails the test.
  const storePage = (asset) => /^PLAY_STORE_URL=(.*)$/m.exec(fs.readFileSync(asset, 'utf8'))[1];

  it('gives the iOS copy the App Store page and leaves the Android copy alone', () => {
    // Read before the hook runs. Both platforms then get the same id, so an unchanged page shows
    // that Android ignores it, while the iOS page must move from id 6450000001 to 6451234567.
    const android = storePage(file.androidAsset);
    for (const platform of ['android', 'ios'])
      assert.equal(copied(platform, { APP_STORE_ID: '6451234567' }).status, 0);
    assert.equal(storePage(file.iosAsset), 'https://apps.apple.com/mx/app/id6451234567');
    assert.equal(storePage(file.androidAsset), android);
  });

  it('stops an iOS copy without APP_STORE_ID, naming it', () => {
    const result = copied('ios', {});
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /APP_STORE_ID/);
    // The override lets the copy through without an id, but an id that is given must be well
    // formed: id645, with its prefix, ends in status 1.
    assert.equal(copied('ios', { PHONE_CONFIG_ALLOW_MISSING: '1' }).status, 0);
    assert.equal(copied('ios', { APP_STORE_ID: 'id645' }).status, 1);
  });
});

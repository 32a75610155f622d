// Capacitor's `capacitor:copy:after` hook (app/package.json), run after every copy of the
// bundle into a native project (`cap sync`, `cap copy`, `cap run`): the iOS copy of the
// configuration asset gets the App Store's page as the update button's store page, from the
// build variable APP_STORE_ID (the app's number in the App Store). Android's copy keeps the
// Play Store page of the template. Unset, the copy stops and names it, unless
// PHONE_CONFIG_ALLOW_MISSING=1 (the check of `npm test`, which never ships).
import path from 'node:path';
import process from 'node:process';
import { writeIosStoreUrl } from '../nativeProjects.mjs';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const appDir = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const appStoreId = process.env.APP_STORE_ID ?? '';

if (platform === 'ios') {
  if (appStoreId === '' && process.env.PHONE_CONFIG_ALLOW_MISSING !== '1') {
    console.error(
      'Set the build variable APP_STORE_ID (the app\u2019s number in the App Store) for an iOS build',
    );
    process.exit(1);
  }
  if (appStoreId !== '' && !/^\d+$/.test(appStoreId)) {
    console.error(`APP_STORE_ID must be the app's number in the App Store (digits), not "${appStoreId}"`);
    process.exit(1);
  }
  writeIosStoreUrl(path.join(appDir, 'ios'), appStoreId);
  console.log('The iOS copy of the configuration asset opens the App Store.');
}

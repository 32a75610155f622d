import { App } from '@capacitor/app';
import type { PackageInfoPort } from '../ports';

/** Installed version of the phone app, without its build number. */
export class NativePackageInfo implements PackageInfoPort {
  async version(): Promise<string> {
    return (await App.getInfo()).version.split('+')[0];
  }
}

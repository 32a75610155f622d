import { version } from '../../../package.json';
import type { PackageInfoPort } from '../ports';

/** The app's version as written in its package manifest at build time. */
export class LocalPackageInfo implements PackageInfoPort {
  constructor(private readonly installed: string = version) {}

  async version(): Promise<string> {
    return this.installed.split('+')[0];
  }
}

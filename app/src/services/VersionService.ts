import { platform } from '../platform';

export const VERSION_NOT_INITIALIZED = 'VersionService no ha sido inicializado';

/** The installed version name, read once at start-up. */
export class VersionService {
  private static _instance: VersionService | null = null;
  private _version: string | null = null;

  private constructor() {}

  static get instance(): VersionService {
    return (VersionService._instance ??= new VersionService());
  }

  async initialize(): Promise<void> {
    this._version = await platform().packageInfo.version();
  }

  /** The version name without the build number; fails until `initialize` has run. */
  get version(): string {
    if (this._version === null) throw VERSION_NOT_INITIALIZED;
    return this._version;
  }
}

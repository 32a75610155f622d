import { platform } from '../platform';
import { LogService } from './LogService';

export const REQUIRED_MINIMUM_VERSION = 'requiredMinimumVersion';
export const RECOMMENDED_MINIMUM_VERSION = 'recommendedMinimumVersion';

const FETCH_TIMEOUT_MS = 30_000;
const MINIMUM_FETCH_INTERVAL_MS = 43_200_000;

/** The remote configuration: the two minimum versions of the app. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | null = null;

  private constructor() {}

  static get instance(): RemoteConfigService {
    return (RemoteConfigService._instance ??= new RemoteConfigService());
  }

  private get remoteConfig() {
    return platform().remoteConfig;
  }

  /**
   * Settings, defaults (the installed version for both keys) and the first fetch.
   * A failed fetch leaves the defaults in force, under which no update is asked for.
   */
  async initialize(): Promise<void> {
    await this._setConfig();
    await this._setDefaults();
    try {
      await this.remoteConfig.fetchAndActivate();
    } catch (error) {
      LogService.warning('Remote configuration not fetched; the defaults apply', { error });
    }
    LogService.info('Remote configuration initialized');
  }

  private async _setConfig(): Promise<void> {
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMs: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
    });
  }

  private async _setDefaults(): Promise<void> {
    const installed = await platform().packageInfo.version();
    await this.remoteConfig.setDefaults({
      [RECOMMENDED_MINIMUM_VERSION]: installed,
      [REQUIRED_MINIMUM_VERSION]: installed,
    });
  }

  getRequiredMinimumVersion(): string {
    return this.remoteConfig.getString(REQUIRED_MINIMUM_VERSION);
  }

  getRecommendedMinimumVersion(): string {
    return this.remoteConfig.getString(RECOMMENDED_MINIMUM_VERSION);
  }

  /**
   * Announcements of new remote values: the keys that changed; activate them with `activate`.
   * `onError` hears failures of the update channel, which stays subscribed.
   */
  onConfigUpdated(listener: (updatedKeys: string[]) => void, onError?: (error: unknown) => void): () => void {
    return this.remoteConfig.onConfigUpdated(listener, onError);
  }

  activate(): Promise<boolean> {
    return this.remoteConfig.activate();
  }
}

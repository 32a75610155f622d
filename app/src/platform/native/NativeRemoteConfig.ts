/*
 * Sets up Firebase Remote Config on first use, behind one shared support check that the
 * asynchronous methods await. Where the SDK is unsupported, settings are dropped, fetching and
 * activating answer false, and update listeners are never attached. Reading a value is synchronous
 * and cannot wait for the check, so until an instance exists it answers from a local copy of the
 * defaults. The default Firebase app must be initialized before the check finishes, since `getApp`
 * throws without it.
 */
import { getApp } from 'firebase/app';
import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getString,
  isSupported,
  onConfigUpdate,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { RemoteConfigPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/**
 * Remote configuration of phone builds through the hosted service's JavaScript SDK.
 * Where the web view cannot run it, the defaults are the values.
 */
export class NativeRemoteConfig implements RemoteConfigPort {
  private config: Promise<RemoteConfig | null> | null = null;
  /**
   * The resolved instance again, held outside the promise so that `getString` can reach it without
   * awaiting.
   */
  private instance: RemoteConfig | null = null;
  private defaults: Record<string, string> = {};

  private remoteConfig(): Promise<RemoteConfig | null> {
    // Storing the promise rather than its result lets calls made during the check share it, so the
    // check runs once.
    this.config ??= isSupported()
      .catch(() => false)
      .then((supported) => {
        if (!supported) {
          logUnavailableOnce('remote configuration');
          return null;
        }
        this.instance = getRemoteConfig(getApp());
        return this.instance;
      });
    return this.config;
  }

  async setConfigSettings(settings: {
    fetchTimeoutMs: number;
    minimumFetchIntervalMs: number;
  }): Promise<void> {
    const config = await this.remoteConfig();
    if (config) {
      config.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMs,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
      };
    }
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    // Stored before the await, so reads made during the support check already see them; the copy
    // shields them from later changes to the caller's object.
    this.defaults = { ...defaults };
    const config = await this.remoteConfig();
    if (config) config.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const config = await this.remoteConfig();
    return config ? fetchAndActivate(config) : false;
  }

  getString(key: string): string {
    // With defaults { a: '1' } and no instance, 'a' gives '1' and 'b' gives ''.
    return this.instance ? getString(this.instance, key) : (this.defaults[key] ?? '');
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void, onError?: (error: unknown) => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void this.remoteConfig().then((config) => {
      // The caller may have unsubscribed while the support check was pending; subscribing now
      // would leave a listener nobody can remove.
      if (!config || cancelled) return;
      unsubscribe = onConfigUpdate(config, {
        next: (update) => listener([...update.getUpdatedKeys()]),
        error: (error) =>
          onError ? onError(error) : console.warn('Remote configuration updates failed', error),
        complete: () => {},
      });
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async activate(): Promise<boolean> {
    const config = await this.remoteConfig();
    return config ? activate(config) : false;
  }
}

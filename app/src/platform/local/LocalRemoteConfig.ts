/*
 * Keeps remote settings as text in three layers: defaults, the last fetched values and the active
 * ones that reads see. Fetching fills only the fetched layer, and activation copies it over the
 * active one, so new values stay invisible until then. A push event fetches as well, but leaves
 * activation to the listener.
 */
import type { RemoteConfigPort } from '../ports';
import { getLocalJson } from './localEndpoints';
import type { LocalPushSocket } from './LocalPushSocket';

/**
 * Numbers and booleans become text, so `{"a": 1, "b": true, "c": null}` gives a = "1" and b =
 * "true" and drops c. Nested objects and arrays are dropped too, and an answer that is not a plain
 * object gives an empty map.
 */
function toValues(raw: unknown): Map<string, string> {
  const values = new Map<string, string>();
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') values.set(key, value);
      else if (typeof value === 'number' || typeof value === 'boolean') values.set(key, String(value));
    }
  }
  return values;
}

/**
 * Remote configuration of the local stack: values come from the devserver; a
 * `config-updated` event on the push channel fetches them again and reports the keys
 * whose fetched value differs from the active one.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private fetchTimeoutMs = 60_000;
  private minimumFetchIntervalMs = 12 * 60 * 60 * 1000;
  /**
   * Null until a fetch succeeds; it is tested explicitly because 0 is a valid clock reading.
   */
  private lastFetchAt: number | null = null;
  private defaults = new Map<string, string>();
  private fetched = new Map<string, string>();
  private active = new Map<string, string>();

  constructor(
    private readonly socket: LocalPushSocket,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async setConfigSettings(settings: {
    fetchTimeoutMs: number;
    minimumFetchIntervalMs: number;
  }): Promise<void> {
    this.fetchTimeoutMs = settings.fetchTimeoutMs;
    this.minimumFetchIntervalMs = settings.minimumFetchIntervalMs;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults));
  }

  private async fetchValues(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.fetchTimeoutMs);
    try {
      // Both fields change only after a good answer, so a failed or timed-out fetch leaves the
      // earlier values and their age as they were.
      this.fetched = toValues(await getLocalJson('/_local/remote-config', { signal: controller.signal }));
      this.lastFetchAt = this.now();
    } finally {
      clearTimeout(timer);
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    const fresh = this.lastFetchAt !== null && this.now() - this.lastFetchAt < this.minimumFetchIntervalMs;
    if (!fresh) await this.fetchValues();
    return this.activate();
  }

  async activate(): Promise<boolean> {
    // The size check catches removed keys: with a and b active and only a fetched, unchanged,
    // comparing the fetched entries alone would find no difference.
    const changed =
      this.fetched.size !== this.active.size ||
      [...this.fetched].some(([key, value]) => this.active.get(key) !== value);
    this.active = new Map(this.fetched);
    return changed;
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void, onError?: (error: unknown) => void): () => void {
    return this.socket.on('config-updated', () => {
      // Skips the minimum interval, since the server has just announced a change; a success also
      // restarts that interval.
      void this.fetchValues()
        .then(() => {
          // Keys of both maps are needed, so that a key the server dropped is reported as well.
          const keys = new Set([...this.fetched.keys(), ...this.active.keys()]);
          const updated = [...keys].filter((key) => this.fetched.get(key) !== this.active.get(key));
          if (updated.length > 0) listener(updated);
        })
        .catch((error: unknown) =>
          onError ? onError(error) : console.warn('Remote configuration update not fetched', error),
        );
    });
  }
}

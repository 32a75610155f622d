/*
 * Maps typed reads and writes onto a store that holds only strings. No type is kept with a key, so
 * it should be read with the getter that matches its setter. The truth-value and list getters
 * return null both for a missing key and for text they cannot decode; containsKey tells the two
 * apart.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../ports';

/**
 * Device preferences through the preferences plugin (local storage in a browser).
 * Truth values are stored as "true"/"false", text lists as JSON arrays.
 */
export class CapacitorPreferences implements PreferencesPort {
  private async raw(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async containsKey(key: string): Promise<boolean> {
    // Compares with null, so a stored empty text still counts as present.
    return (await this.raw(key)) !== null;
  }

  getString(key: string): Promise<string | null> {
    return this.raw(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.raw(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    // Other texts, such as "yes", count as absent, not as false.
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.raw(key);
    if (value === null) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      // One item that is not a text voids the whole list: '["a",1]' gives null, while '[]' gives
      // an empty list.
      return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

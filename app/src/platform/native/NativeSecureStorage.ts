import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from '../ports';

/**
 * The device's encrypted store of phone builds: the iOS keychain, and on Android values
 * sealed with a key of the Android keystore. Entries are plain texts (the plugin's
 * `getItem`/`removeItem`, not its JSON `get`/`set`) kept under the plugin's default key
 * prefix. Entries that another app version kept in another store are not reached.
 */
export class NativeSecureStorage implements SecureStoragePort {
  /** The entry's text, or null when there is none; the plugin's failures are passed on. */
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(checkedKey(key));
  }

  /** Removes the entry; removing one that is absent is no failure. */
  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(checkedKey(key));
  }
}

function checkedKey(key: string): string {
  if (key.trim() === '') throw new Error('Secure storage keys cannot be empty');
  return key;
}

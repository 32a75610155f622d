import { platform } from '../platform';

/** The device's encrypted store; the app only ever removes its `userId` entry. */
export class SecureStorageService {
  async deleteSecureData(): Promise<void> {
    await platform().secureStorage.delete('userId');
  }
}

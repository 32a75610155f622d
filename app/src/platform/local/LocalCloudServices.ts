import { getApps, initializeApp } from 'firebase/app';
import { Env } from '../../config/Env';
import type { CloudServicesPort } from '../ports';

/** Cloud services of the local stack: the project of the identity emulator. */
export class LocalCloudServices implements CloudServicesPort {
  async initialize(): Promise<void> {
    if (getApps().length > 0) return;
    const projectId = Env.get('FIREBASE_PROJECT_ID');
    initializeApp({
      apiKey: Env.get('FIREBASE_API_KEY'),
      projectId,
      authDomain: `${projectId}.firebaseapp.com`,
    });
  }
}

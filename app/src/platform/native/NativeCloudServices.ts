import { getApps, initializeApp } from 'firebase/app';
import type { CloudServicesPort } from '../ports';
import { firebaseOptions } from './firebaseOptions';

/** Cloud services of phone builds, with the deployment's project settings. */
export class NativeCloudServices implements CloudServicesPort {
  async initialize(): Promise<void> {
    if (getApps().length > 0) return;
    initializeApp(firebaseOptions());
  }
}

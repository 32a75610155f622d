import type { FirebaseOptions } from 'firebase/app';

/**
 * Project settings of the hosted cloud services for phone builds, supplied by the
 * deployment at build time (`VITE_FIREBASE_*` variables); never written in the code.
 */
export function firebaseOptions(env: Record<string, string | undefined> = import.meta.env): FirebaseOptions {
  const read = (name: string): string => {
    const value = env[name];
    if (!value) throw new Error(`${name} is not set for this build`);
    return value;
  };
  return {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET'),
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || `${read('VITE_FIREBASE_PROJECT_ID')}.firebaseapp.com`,
  };
}

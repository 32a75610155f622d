import type { Platform } from './ports';

/**
 * Build modes that run against the local stack. Vite reserves the name "local" (it
 * clashes with its `.env.local` files), so the local stack also answers to
 * "localstack" and to Vite's own "development"; tests run in "test".
 */
const LOCAL_STACK_MODES = new Set(['local', 'localstack', 'development', 'test']);

/** Whether a build mode runs against the local stack. */
export function usesLocalAdapters(mode: string): boolean {
  return LOCAL_STACK_MODES.has(mode);
}

let selected: Promise<Platform> | null = null;

/** The adapter set of this build, chosen once from the build mode. */
export function selectPlatform(): Promise<Platform> {
  selected ??= usesLocalAdapters(import.meta.env.MODE)
    ? import('./local/createLocalPlatform').then((m) => m.createLocalPlatform())
    : import('./native/createNativePlatform').then((m) => m.createNativePlatform());
  return selected;
}

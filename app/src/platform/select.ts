import type { Platform } from './ports';

export { usesLocalAdapters } from './buildModes';

declare const __LOCAL_ADAPTERS__: boolean;

let selected: Promise<Platform> | null = null;

/**
 * The adapter set of this build, chosen once. The choice is a constant the bundler
 * writes from the build mode, so a phone build holds no local adapter and a local
 * build no native one.
 */
export function selectPlatform(): Promise<Platform> {
  selected ??= __LOCAL_ADAPTERS__
    ? import('./local/createLocalPlatform').then((m) => m.createLocalPlatform())
    : import('./native/createNativePlatform').then((m) => m.createNativePlatform());
  return selected;
}

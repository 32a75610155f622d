const BUNDLE_PREFIX = 'lib/assets/';

/**
 * Address of a bundled image or file: paths written as `lib/assets/...` are served
 * from `/assets/...` of the app; any other path is returned unchanged.
 */
export function assetUrl(path: string): string {
  if (path.startsWith(BUNDLE_PREFIX)) {
    return import.meta.env.BASE_URL + 'assets/' + path.slice(BUNDLE_PREFIX.length);
  }
  return path;
}

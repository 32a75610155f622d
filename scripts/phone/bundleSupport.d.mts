// Types of bundleSupport.mjs for the app's tests.

export interface BrowserTargets {
  chrome: string;
  safari: string;
  described: string;
}

/**
 * Only repoRoot is required: appDir falls back to app below it, and the bundle is read from
 * distDir, else bundleDir, else dist below appDir.
 */
export interface CheckContext {
  repoRoot: string;
  appDir?: string;
  distDir?: string;
  bundleDir?: string;
}

export function declaredTargets(appDir: string): BrowserTargets;
/**
 * Keys of files are matched against entries as exact strings, so both need the same relative form.
 */
export function tooNew(
  files: Record<string, string>,
  target: { chrome: string; safari: string },
  options?: { entries?: string[]; unreached?: { feature: string; file: RegExp; why: string }[] },
): string[];
export function capacitorPlugins(packageJson: { dependencies?: Record<string, string> }): string[];
export function unusedPlugins(
  packageJson: { dependencies?: Record<string, string> },
  sources: Record<string, string>,
): string[];
export function check(context: CheckContext): string[];

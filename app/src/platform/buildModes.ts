/**
 * Build modes that run against the local stack. Vite reserves the name "local" (it
 * clashes with its `.env.local` files), so the local stack also answers to
 * "localstack" and to Vite's own "development"; tests run in "test". Every other mode
 * ("production") is a phone build. Read by the Vite configuration too, so keep it free
 * of app imports.
 */
const LOCAL_STACK_MODES = new Set(['local', 'localstack', 'development', 'test']);

/** Whether a build mode runs against the local stack. */
export function usesLocalAdapters(mode: string): boolean {
  return LOCAL_STACK_MODES.has(mode);
}

/** Name of the configuration asset of a build mode: every local-stack mode reads `local.env`. */
export function configAssetName(mode: string): string {
  return (usesLocalAdapters(mode) ? 'local' : mode) + '.env';
}

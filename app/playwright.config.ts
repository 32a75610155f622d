import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/stack.mjs';

/**
 * Looked up while the config loads, so a machine without a browser stops here, before setup or any
 * test.
 */
const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    'Chromium not found: set CHROMIUM_PATH or put `chromium` on PATH (Debian: apt-get install -y chromium).',
  );
}

const onCi = Boolean(process.env.CI);

// Every test resets the one devserver of the run, so tests run one at a time.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  globalTeardown: './e2e/support/globalTeardown.ts',
  fullyParallel: false,
  workers: 1,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: [...CHROMIUM_ARGS] },
  },
  projects: [{ name: 'chromium' }, { name: 'dst', grep: /@dst/, use: { timezoneId: 'America/Los_Angeles' } }],
});

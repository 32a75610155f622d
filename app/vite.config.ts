import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { phoneConfigAsset } from './build/configAsset.ts';
import { preloadFonts } from './build/fontPreload.ts';
import { preloadFetches, preloadModules } from './build/modulePreload.ts';
import { configAssetName, usesLocalAdapters } from './src/platform/buildModes.ts';

/** The oldest WebViews of the phone builds. */
const PHONE_TARGETS = ['es2020', 'safari14', 'chrome87'];

export default defineConfig(({ mode }) => {
  const local = usesLocalAdapters(mode);
  return {
    plugins: [
      react(),
      // The regular and bold weights of the sign-in screen's text.
      preloadFonts([/inria-sans-latin-(400|700)-normal-[\w-]+\.woff2$/]),
      // The adapter set, which start-up imports first; in the browser also the browser parts of
      // the plugins that its first steps call (device, connectivity, preferences), which a
      // phone never loads.
      preloadModules(
        local
          ? /\/src\/platform\/local\/createLocalPlatform\.ts$|\/@capacitor\/(device|network|preferences)\/dist\/esm\/web\.js$/
          : /\/src\/platform\/native\/createNativePlatform\.ts$/,
      ),
      // The configuration asset, the first thing start-up reads.
      preloadFetches(['config/' + configAssetName(mode)]),
      ...(local ? [] : [phoneConfigAsset({ allowMissing: process.env.PHONE_CONFIG_ALLOW_MISSING === '1' })]),
    ],
    define: { __LOCAL_ADAPTERS__: JSON.stringify(local) },
    server: { host: '127.0.0.1', strictPort: false },
    // Phone builds ship without source maps, and run on the oldest systems the native projects
    // declare (iOS 14.0; Android's WebView 87, see capacitor.config.ts): `buildPhone.mjs --check`
    // fails when the bundle needs more.
    build: { target: local ? 'es2022' : PHONE_TARGETS, sourcemap: local },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      testTimeout: 20000,
    },
  };
});

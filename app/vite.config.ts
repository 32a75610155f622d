import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { phoneConfigAsset } from './build/configAsset.ts';
import { preloadFonts } from './build/fontPreload.ts';
import { usesLocalAdapters } from './src/platform/buildModes.ts';

/** The oldest WebViews of the phone builds. */
const PHONE_TARGETS = ['es2020', 'safari14', 'chrome87'];

export default defineConfig(({ mode }) => {
  const local = usesLocalAdapters(mode);
  return {
    plugins: [
      react(),
      // The regular and bold weights of the sign-in screen's text.
      preloadFonts([/inria-sans-latin-(400|700)-normal-[\w-]+\.woff2$/]),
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

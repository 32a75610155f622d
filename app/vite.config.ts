import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { phoneConfigAsset } from './build/configAsset.ts';
import { usesLocalAdapters } from './src/platform/buildModes.ts';

export default defineConfig(({ mode }) => {
  const local = usesLocalAdapters(mode);
  return {
    plugins: [
      react(),
      ...(local ? [] : [phoneConfigAsset({ allowMissing: process.env.PHONE_CONFIG_ALLOW_MISSING === '1' })]),
    ],
    define: { __LOCAL_ADAPTERS__: JSON.stringify(local) },
    server: { host: '127.0.0.1', strictPort: false },
    // Phone builds ship without source maps.
    build: { target: 'es2022', sourcemap: local },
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

// Builds the bare React page with the app's Vite and React plugin, in the same kind of production
// build as the app's local one (same target, source maps), so the two starts differ only in what
// the app itself does.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
// The plugin is a dependency of the app workspace: resolve it from there, as the app's build does.
const fromApp = createRequire(path.join(here, '..', '..', '..', 'app', 'package.json'));
const { default: react } = await import(pathToFileURL(fromApp.resolve('@vitejs/plugin-react')).href);

export default defineConfig({
  root: here,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', sourcemap: true },
});

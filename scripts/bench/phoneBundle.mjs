// The phone bundle in the browser, for the start-up ratio: built in production mode with the build
// variables of the README's "trying a phone build against the local stack" (pointed at this run's
// stack) and served by `vite preview`. Its native adapters load as on a phone; their plugins answer
// from their web implementations, except the few that have none, which a stub answers at once.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { appDir, freePorts, repoRoot, startProcess, waitForUrl } from '../stack.mjs';

const HOST = '127.0.0.1';
const benchDir = path.join(repoRoot, '.tmp', 'bench');
export const phoneRatioDir = path.join(benchDir, 'phone-ratio-dist');
const viteBin = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * The build variables of the README's phone build against the local stack, with this run's
 * addresses (no device here, so the servers are reached directly).
 */
export function phoneBuildVariables(urls) {
  return {
    HOST: urls.devserver,
    VENTAS_URL: urls.sales,
    AUTH_EMULATOR_URL: urls.authEmulator,
    FRESHWORKS_APPID: 'local',
    FRESHWORKS_APPKEY: 'local',
    FRESHWORKS_DOMAIN: 'localhost',
    STRIPEPUBLISHABLEKEY: 'pk_test_local',
    STRIPEMERCHANTID: 'merchant.mx.vardenos.local',
    VITE_FIREBASE_API_KEY: 'local',
    VITE_FIREBASE_APP_ID: '1:0:android:0',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
    VITE_FIREBASE_PROJECT_ID: 'demo-vardenos',
    VITE_FIREBASE_STORAGE_BUCKET: 'demo-vardenos.appspot.com',
    APP_STORE_ID: '0',
  };
}

/**
 * A page script for the phone bundle only: Capacitor's bridge description for the plugin calls
 * that the start makes and that have no web implementation (the installed version), answered at
 * once as a phone would. Every other plugin keeps its web implementation.
 */
export const PHONE_PLUGIN_STUBS = `window.Capacitor = {
  PluginHeaders: [{ name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
  nativePromise: (plugin, method) =>
    plugin === 'App' && method === 'getInfo'
      ? Promise.resolve({ name: 'Tipster', id: 'mx.vardenos.app', build: '1', version: '1.0.0' })
      : Promise.reject(new Error(plugin + '.' + method + ' has no stub')),
};`;

/**
 * The permissions a phone has already answered after its first start: the push permission's
 * request then answers at once (the browser's prompt would otherwise wait to be dismissed).
 */
export const PHONE_PERMISSIONS = ['notifications'];

/**
 * Chromium's host rules for the phone bundle's cloud services, which this machine cannot reach:
 * their addresses fail at once (remote configuration then keeps its defaults, as offline).
 */
export const CLOUD_HOST_RULES = '--host-resolver-rules=MAP *.googleapis.com ~NOTFOUND';

/** Builds the phone bundle into .tmp/bench/phone-ratio-dist with `phoneBuildVariables(urls)`. */
export function buildPhoneBundle(urls) {
  const args = [viteBin, 'build', '--mode', 'production', '--outDir', phoneRatioDir, '--emptyOutDir'];
  const result = spawnSync(process.execPath, args, {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...phoneBuildVariables(urls) },
  });
  if (result.status !== 0) throw new Error('The phone bundle did not build (see the messages above).');
}

/**
 * `vite preview` of the phone bundle on a free loopback port, next to the stack's preview of the
 * local build (another folder and port, so Vite's one-preview-per-project lock is passed over);
 * returns its address and process.
 */
export async function servePhoneBundle() {
  const args = ['preview', '--mode', 'production', '--outDir', phoneRatioDir, '--bypass-lock'];
  return servePreview({ name: 'phone-preview', args, cwd: appDir });
}

/**
 * `vite preview` with `args` on a free loopback port, its log in .tmp/bench/<name>.log; returns
 * its address and process once it answers.
 */
export async function servePreview({ name, args, cwd = repoRoot }) {
  const [port] = await freePorts(1);
  const proc = startProcess({
    name,
    command: process.execPath,
    args: [viteBin, ...args, '--host', HOST, '--port', String(port), '--strictPort'],
    cwd,
    output: path.join(benchDir, `${name}.log`),
  });
  const url = `http://${HOST}:${port}/`;
  try {
    await waitForUrl(url, proc);
  } catch (error) {
    await proc.stop();
    throw error;
  }
  return { url, proc };
}

// `npm run build:phone`: the production bundle of the phone build (the configuration asset
// filled from the build variables, see app/public/config/production.env) copied into the
// Android and iOS projects by `cap sync`, which also registers the native plugins.
// `--check` (run by `npm test`) allows unset variables and then checks what shipped: every
// Capacitor plugin of the app registered on both platforms, no source map, no local
// configuration asset and no local adapter in the bundle, and runs the checks of scripts/phone/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './stack.mjs';

const appDir = path.join(repoRoot, 'app');
const distDir = path.join(appDir, 'dist');
const check = process.argv.includes('--check');

function run(command, args, env = {}) {
  console.log(`> ${command} ${args.join(' ')}   (in app)`);
  const result = spawnSync(command, args, {
    cwd: appDir,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) {
    console.error(`Failed: ${command} ${args.join(' ')} (exit code ${result.status ?? 1})`);
    process.exit(result.status ?? 1);
  }
  return result.stdout ?? '';
}

/** Names of the Capacitor plugins the app depends on (the core and the CLI are not plugins). */
function appPlugins() {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
  const notPlugins = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
  return Object.keys(dependencies).filter(
    (name) =>
      /^@(capacitor|capacitor-firebase|capacitor-community|aparajita)\//.test(name) && !notPlugins.has(name),
  );
}

/** The plugins `cap sync` listed for each platform ("Found N Capacitor plugins for android:"). */
function registered(syncOutput) {
  const found = {};
  let platform = null;
  for (const line of syncOutput.split('\n')) {
    const header = /Found \d+ Capacitor plugins? for (\w+):/.exec(line);
    if (header) {
      platform = header[1];
      found[platform] = new Set();
      continue;
    }
    const plugin = /^\s+(@?[\w./-]+)@\d/.exec(line);
    if (platform && plugin) found[platform].add(plugin[1]);
    else if (line.trim() && !/^\s/.test(line)) platform = null;
  }
  return found;
}

function filesBelow(dir) {
  return fs.readdirSync(dir, { recursive: true }).map((name) => path.join(dir, String(name)));
}

/** The problems found by the check modules of scripts/phone/, each exporting `check(context)`. */
async function phoneChecks() {
  const dir = path.join(repoRoot, 'scripts', 'phone');
  const problems = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.mjs'))
    .sort()) {
    const module = await import(pathToFileURL(path.join(dir, name)).href);
    problems.push(...(await module.check({ repoRoot, appDir, distDir })));
  }
  return problems;
}

async function checkBundle(syncOutput) {
  const problems = await phoneChecks();
  const found = registered(syncOutput);
  for (const platform of ['android', 'ios']) {
    const missing = appPlugins().filter((name) => !found[platform]?.has(name));
    if (missing.length > 0) problems.push(`not registered for ${platform}: ${missing.join(', ')}`);
  }
  const files = filesBelow(distDir);
  if (files.some((file) => file.endsWith('.map'))) problems.push('the bundle holds source maps');
  if (fs.existsSync(path.join(distDir, 'config', 'local.env')))
    problems.push('the bundle holds the local asset');
  const local = files.filter(
    (file) => file.endsWith('.js') && fs.readFileSync(file, 'utf8').includes('/_local/'),
  );
  if (local.length > 0) problems.push(`local adapters in ${local.map((f) => path.basename(f)).join(', ')}`);
  if (problems.length > 0) {
    console.error(`The phone build check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Phone build checked: ${appPlugins().length} plugins registered on Android and iOS.`);
}

run('npx', ['vite', 'build', '--mode', 'production'], check ? { PHONE_CONFIG_ALLOW_MISSING: '1' } : {});
const syncOutput = run('npx', ['cap', 'sync']);
if (check) await checkBundle(syncOutput);

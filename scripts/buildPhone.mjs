// `npm run build:phone`: the production bundle of the phone build (the configuration asset
// filled from the build variables, see app/public/config/production.env) copied into the
// Android and iOS projects by `cap sync`, which also registers the native plugins. Before, it
// writes app/package.json's version and its build number into both projects; the copy hook of
// `cap sync` sets the iOS copy's store page to the App Store's (build variable APP_STORE_ID).
// Every build then checks what shipped; `--check` (run by `npm test`) allows unset variables and
// compares the versions instead of writing them. The checks: every
// Capacitor plugin of the app registered on both platforms, no source map, no local
// configuration asset and no local adapter in the bundle, then runs every check module of
// scripts/phone/ (each `*.mjs` there exports `check(context)`, see runChecks below).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { capacitorPlugins } from './phone/bundleSupport.mjs';
import { writeVersions } from './phone/nativeProjects.mjs';
import { repoRoot } from './stack.mjs';

const appDir = path.join(repoRoot, 'app');
const distDir = path.join(appDir, 'dist');
const androidDir = path.join(appDir, 'android');
const iosDir = path.join(appDir, 'ios');
const checksDir = path.join(repoRoot, 'scripts', 'phone');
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
  return capacitorPlugins(JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')));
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

function bundleProblems(found) {
  const problems = [];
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
  return problems;
}

/**
 * Runs every check module of scripts/phone/ in name order. A module exports
 * `check(context)`, which returns (or resolves to) the list of problems it found, each a
 * sentence naming what is wrong; an empty list passes. The context:
 * - `repoRoot`, `appDir`, `distDir`: the repository, the app workspace and the built bundle;
 * - `androidDir`, `iosDir`: the two native projects (`app/android`, `app/ios`);
 * - `plugins`: the names of the app's Capacitor plugins;
 * - `registered`: per platform (`android`, `ios`), the set of plugins `cap sync` registered.
 * Modules whose name ends in `.test.mjs` are tests, not checks.
 */
async function runChecks(context) {
  if (!fs.existsSync(checksDir)) return [];
  const modules = fs
    .readdirSync(checksDir)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort();
  const problems = [];
  for (const name of modules) {
    const module = await import(pathToFileURL(path.join(checksDir, name)).href);
    if (typeof module.check !== 'function') continue;
    for (const problem of await module.check(context)) problems.push(`${problem} (${name})`);
  }
  return problems;
}

if (!check) {
  // The check compares the committed projects with package.json instead of writing them.
  const { version, code } = writeVersions({ appDir, androidDir, iosDir });
  console.log(`Version ${version} (build ${code}) written into both projects.`);
}
const allowMissing = check ? { PHONE_CONFIG_ALLOW_MISSING: '1' } : {};
run('npx', ['vite', 'build', '--mode', 'production'], allowMissing);
// Its copy hook (scripts/phone/hooks/afterCopy.mjs) sets the iOS copy's store page.
const syncOutput = run('npx', ['cap', 'sync'], allowMissing);
// A real build is checked as `--check` checks it, so a bundle that needs newer systems than the
// projects declare (or any other fault the checks know) stops the build.
{
  const found = registered(syncOutput);
  const problems = [
    ...bundleProblems(found),
    ...(await runChecks({
      repoRoot,
      appDir,
      distDir,
      androidDir,
      iosDir,
      plugins: appPlugins(),
      registered: found,
    })),
  ];
  if (problems.length > 0) {
    console.error(`The phone build check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Phone build checked: ${appPlugins().length} plugins registered on Android and iOS.`);
}

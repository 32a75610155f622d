// `npm test`: install (when needed), type check, lint, unit tests of both workspaces, the phone
// build's check (the tests of its checks, then the bundle, `cap sync` and both projects), then the
// end-to-end tests against the app built for the local stack, then the main roads in WebKit
// (WebKitGTK's MiniBrowser over WebDriver). Stops at the first failing step
// with its exit code. `--only e2e` (or a comma-separated list of steps) runs just those steps.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { WEBKIT_PACKAGES, findChromium, findWebKit, installIfNeeded, repoRoot } from './stack.mjs';

const STEPS = ['install', 'typecheck', 'lint', 'unit', 'phone', 'e2e', 'webkit'];

function selectedSteps(argv) {
  const at = argv.indexOf('--only');
  if (at < 0) return STEPS;
  const wanted = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = wanted.filter((step) => !STEPS.includes(step));
  if (wanted.length === 0 || unknown.length > 0) {
    console.error(`Usage: node scripts/test.mjs [--only ${STEPS.join(',')}]`);
    process.exit(2);
  }
  return STEPS.filter((step) => wanted.includes(step));
}

function run(command, args, { cwd = repoRoot, env = {} } = {}) {
  console.log(
    `\n> ${command} ${args.join(' ')}${cwd === repoRoot ? '' : `   (in ${path.relative(repoRoot, cwd)})`}`,
  );
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  const code = result.status ?? 1;
  if (code !== 0) {
    console.error(`\nFailed: ${command} ${args.join(' ')} (exit code ${code})`);
    process.exit(code);
  }
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log('\nChromium is missing: installing Debian’s package.');
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium was not found. Install it (Debian: `apt-get install -y chromium`), put `chromium` on PATH, ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/** WebKitWebDriver, the MiniBrowser and a virtual display; installed from Debian when missing and root. */
function ensureWebKit() {
  let found = findWebKit();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log(`\nWebKit is missing: installing Debian’s ${WEBKIT_PACKAGES.join(', ')}.`);
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', ...WEBKIT_PACKAGES]);
    found = findWebKit();
    if (found) return found;
  }
  console.error(
    `WebKitWebDriver, WebKitGTK's MiniBrowser or xvfb-run was not found. Install them (Debian: \`apt-get install -y ${WEBKIT_PACKAGES.join(' ')}\`), ` +
      'or set WEBKIT_MINIBROWSER to the MiniBrowser when it lies elsewhere.',
  );
  process.exit(1);
}

const steps = selectedSteps(process.argv.slice(2));

if (steps.includes('install')) {
  const code = installIfNeeded();
  if (code !== 0) process.exit(code);
}
if (steps.includes('typecheck')) run('npm', ['run', 'typecheck']);
if (steps.includes('lint')) run('npx', ['eslint', '.']);
if (steps.includes('unit')) {
  run('npx', ['vitest', 'run'], { cwd: path.join(repoRoot, 'app') });
  run('npx', ['vitest', 'run'], { cwd: path.join(repoRoot, 'devserver') });
}
if (steps.includes('phone')) {
  // The tests of the phone build's checks (on copies of the projects), then the check itself.
  const checksDir = path.join(repoRoot, 'scripts', 'phone');
  const tests = fs.readdirSync(checksDir).filter((name) => name.endsWith('.test.mjs'));
  if (tests.length > 0) run('node', ['--test', ...tests.map((name) => path.join('scripts', 'phone', name))]);
  run('node', ['scripts/buildPhone.mjs', '--check']);
}
if (steps.includes('e2e')) {
  const chromium = ensureChromium();
  console.log(`\nChromium: ${chromium}`);
  run('npm', ['run', 'build:local', '-w', 'app']);
  run('npx', ['playwright', 'test', '-c', 'app/playwright.config.ts'], { env: { CHROMIUM_PATH: chromium } });
}
if (steps.includes('webkit')) {
  const webkit = ensureWebKit();
  console.log(`\nWebKit: ${webkit.driver}, ${webkit.miniBrowser}`);
  // The e2e step built the app just before; alone, this step builds it itself.
  if (!steps.includes('e2e')) run('npm', ['run', 'build:local', '-w', 'app']);
  run('npx', ['tsx', 'app/e2e/webkit/run.ts']);
}
console.log('\nAll steps passed.');

// The local stack: identity emulator, devserver and the app's web server, started as process
// groups of their own so that stopping one stops everything it spawned. Shared by `npm start`,
// the end-to-end harness and the benchmark.
/* global AbortSignal */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(repoRoot, 'app');
export const PROJECT_ID = 'demo-vardenos';
export const GOOGLE_CLIENT_ID = 'local-google-client.apps.example';
export const DEFAULT_PORTS = Object.freeze({
  auth: 9099,
  hub: 4400,
  logging: 4500,
  devserver: 8787,
  sales: 8788,
  app: 5173,
});
export const PORT_NAMES = Object.freeze({
  auth: 'identity emulator',
  hub: 'emulator hub',
  logging: 'emulator logging',
  devserver: 'devserver',
  sales: 'sales server',
  app: 'app (Vite)',
});

const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5000;
const READY_TIMEOUT_MS = 90_000;
const REQUEST_TIMEOUT_MS = 2000;

// ---------------------------------------------------------------------------------------------
// Dependencies

/** True when `node_modules` is missing or older than `package-lock.json`. */
export function needsInstall(root = repoRoot) {
  const modules = path.join(root, 'node_modules');
  if (!fs.existsSync(modules)) return true;
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(lock)) return false;
  // npm rewrites its hidden lockfile on every install, after package-lock.json.
  const hidden = path.join(modules, '.package-lock.json');
  const installedAt = fs.statSync(fs.existsSync(hidden) ? hidden : modules).mtimeMs;
  return installedAt < fs.statSync(lock).mtimeMs;
}

/** Runs `npm install` in the repository when needed; returns npm's exit code (0 when skipped). */
export function installIfNeeded() {
  if (!needsInstall()) return 0;
  console.log('> npm install (node_modules missing or older than package-lock.json)');
  const result = spawnSync('npm', ['install'], { cwd: repoRoot, stdio: 'inherit' });
  return result.status ?? 1;
}

// ---------------------------------------------------------------------------------------------
// Ports

/** Whether nothing listens on `port` of the loopback address. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

/** `count` distinct ports the system reports free right now. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, HOST, resolve);
      });
      servers.push(server);
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** A full set of free ports for one run of the stack. */
export async function freeStackPorts() {
  const [auth, hub, logging, devserver, sales, app] = await freePorts(6);
  return { auth, hub, logging, devserver, sales, app };
}

// ---------------------------------------------------------------------------------------------
// Processes

const running = new Set();

// Last resort when the parent exits without stopping its children (a crash, an uncaught error).
process.on('exit', () => {
  for (const pid of running) signalGroup(pid, 'SIGKILL');
});

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

function groupAlive(pid) {
  return signalGroup(pid, 0);
}

/** Stops the process group led by `pid`: SIGTERM, then SIGKILL for whatever is left after a grace period. */
export async function stopGroup(pid) {
  if (signalGroup(pid, 'SIGTERM')) {
    const deadline = Date.now() + STOP_GRACE_MS;
    while (groupAlive(pid) && Date.now() < deadline) await sleep(100);
    if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
  }
  running.delete(pid);
}

const COLORS = [36, 35, 33, 32, 34];

/**
 * Starts `command` in a process group of its own. `output` is either `'prefix'` (each line on this
 * process's stdout, prefixed with the name) or a file path that receives everything.
 */
export function startProcess({ name, command, args, cwd = repoRoot, env = {}, output }) {
  const colored = output === 'prefix' && process.stdout.isTTY;
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...(colored ? { FORCE_COLOR: '1' } : {}), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  if (child.pid === undefined) {
    child.once('error', () => {});
    throw new Error(`${name}: could not start ${command}`);
  }
  running.add(child.pid);

  const logFile = output === 'prefix' ? undefined : output;
  const sink = logFile ? fs.createWriteStream(logFile, { flags: 'a' }) : undefined;
  const color = COLORS[running.size % COLORS.length];
  const label = colored ? `\x1b[${color}m[${name}]\x1b[0m ` : `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    if (sink) stream.pipe(sink, { end: false });
    else
      readline
        .createInterface({ input: stream })
        .on('line', (line) => process.stdout.write(label + line + '\n'));
  }

  let exitInfo;
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      exitInfo = { code: null, signal: null, error };
      resolve(exitInfo);
    });
    child.once('exit', (code, signal) => {
      exitInfo = { code, signal };
      resolve(exitInfo);
    });
  });
  exited.then(() => sink?.end());

  return {
    name,
    pid: child.pid,
    logFile,
    exited,
    get exitInfo() {
      return exitInfo;
    },
    stop: () => stopGroup(child.pid),
  };
}

function logTail(file, lines = 30) {
  if (!file || !fs.existsSync(file)) return '';
  const text = fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  return text ? `\n--- last lines of ${file} ---\n${text}` : '';
}

/** Resolves once `url` answers with a 2xx status; fails when `proc` exits first or after a timeout. */
export async function waitForUrl(url, proc, timeoutMs = READY_TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.exitInfo) {
      const { code, signal, error } = proc.exitInfo;
      const why = error ? error.message : `exit code ${code ?? signal}`;
      throw new Error(`${proc.name} stopped before ${url} answered (${why})${logTail(proc.logFile)}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(
    `${proc.name} did not answer at ${url} within ${timeoutMs / 1000} s${logTail(proc.logFile)}`,
  );
}

/** Starts a process and waits for `url`; stops the process again when it never answers. */
async function startAndWait(options, url) {
  const proc = startProcess(options);
  try {
    await waitForUrl(url, proc);
  } catch (error) {
    await proc.stop();
    throw error;
  }
  return proc;
}

// ---------------------------------------------------------------------------------------------
// The three servers

/** Writes the emulator's firebase.json into `dir` and starts the identity emulator there. */
export async function startEmulator({ ports, dir, output }) {
  fs.mkdirSync(dir, { recursive: true });
  const config = path.join(dir, 'firebase.json');
  const settings = {
    emulators: {
      auth: { host: HOST, port: ports.auth },
      hub: { host: HOST, port: ports.hub },
      logging: { host: HOST, port: ports.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(config, JSON.stringify(settings, null, 2) + '\n');
  return startAndWait(
    {
      name: 'auth',
      command: 'npx',
      args: ['firebase', 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
      cwd: dir,
      env: { NO_UPDATE_NOTIFIER: '1' },
      output,
    },
    `http://${HOST}:${ports.auth}/`,
  );
}

/**
 * The devserver on the loopback address. `testHooks` serves its `/_test/…` hooks (reset, clock,
 * faults…), which only a stack started for tests has: `npm start` leaves them out.
 */
export async function startDevserver({ ports, output, quiet, testHooks }) {
  return startAndWait(
    {
      name: 'devserver',
      command: 'npx',
      args: ['tsx', 'devserver/src/main.ts'],
      env: {
        DEVSERVER_PORT: String(ports.devserver),
        SALES_PORT: String(ports.sales),
        FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth}`,
        GCLOUD_PROJECT: PROJECT_ID,
        GOOGLE_CLIENT_ID,
        ...(quiet ? { DEVSERVER_QUIET: '1' } : {}),
        // Set or cleared explicitly, so that a variable left in the shell does not decide.
        DEVSERVER_TEST_HOOKS: testHooks ? '1' : '0',
      },
      output,
    },
    `http://${HOST}:${ports.devserver}/health`,
  );
}

/** Vite's dev server, in the mode of the app's `dev` script (`npm start`). */
export async function startViteDev({ ports, output }) {
  return startAndWait(
    {
      name: 'app',
      command: 'npm',
      args: ['run', 'dev', '-w', 'app', '--', '--host', HOST, '--port', String(ports.app), '--strictPort'],
      output,
    },
    `http://${HOST}:${ports.app}/`,
  );
}

/** `vite preview` of a built app (`outDir`, default app/dist), in the mode of the app's `preview` script. */
export async function startVitePreview({ ports, output, outDir = path.join(appDir, 'dist') }) {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`No built app in ${outDir}: run \`npm run build:local -w app\` first.`);
  }
  return startAndWait(
    {
      name: 'preview',
      command: 'npm',
      args: [
        'run',
        'preview',
        '-w',
        'app',
        '--',
        '--strictPort',
        '--host',
        HOST,
        '--port',
        String(ports.app),
        '--outDir',
        outDir,
      ],
      output,
    },
    `http://${HOST}:${ports.app}/`,
  );
}

/** The addresses a client of the stack uses. */
export function stackUrls(ports) {
  return {
    app: `http://${HOST}:${ports.app}`,
    devserver: `http://${HOST}:${ports.devserver}`,
    sales: `http://${HOST}:${ports.sales}`,
    authEmulator: `http://${HOST}:${ports.auth}`,
  };
}

/**
 * Starts emulator, devserver (with its test hooks) and a preview of the built app on the given
 * ports, with every output in log files under `dir`. On a failure it stops what it started and rethrows.
 */
export async function startTestStack({ ports, dir, outDir }) {
  fs.mkdirSync(dir, { recursive: true });
  const started = [];
  try {
    started.push(
      await startEmulator({ ports, dir: path.join(dir, 'emulator'), output: path.join(dir, 'emulator.log') }),
    );
    started.push(
      await startDevserver({ ports, output: path.join(dir, 'devserver.log'), quiet: true, testHooks: true }),
    );
    started.push(await startVitePreview({ ports, outDir, output: path.join(dir, 'preview.log') }));
  } catch (error) {
    await stopAll(started.map((proc) => proc.pid));
    throw error;
  }
  return started;
}

/** Stops process groups in reverse start order. */
export async function stopAll(pids) {
  for (const pid of [...pids].reverse()) await stopGroup(pid);
}

// ---------------------------------------------------------------------------------------------
// Configuration asset

/** Path of the local build's configuration asset, under the app's public folder and its web root. */
export const LOCAL_CONFIG_ASSET = 'config/local.env';
const LOCAL_ENV = path.join(appDir, 'public', LOCAL_CONFIG_ASSET);

/**
 * The local configuration asset with HOST, VENTAS_URL and AUTH_EMULATOR_URL pointing at this
 * run's ports; every other line is kept as it is in the app's public asset.
 */
export function localConfigAsset(ports) {
  if (!fs.existsSync(LOCAL_ENV)) throw new Error(`Missing configuration asset ${LOCAL_ENV}`);
  const urls = stackUrls(ports);
  const overrides = new Map([
    ['HOST', urls.devserver],
    ['VENTAS_URL', urls.sales],
    ['AUTH_EMULATOR_URL', urls.authEmulator],
  ]);
  const lines = fs
    .readFileSync(LOCAL_ENV, 'utf8')
    .split('\n')
    .map((line) => {
      const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line);
      if (!match || !overrides.has(match[1])) return line;
      const value = overrides.get(match[1]);
      overrides.delete(match[1]);
      return `${match[1]}=${value}`;
    });
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const [key, value] of overrides) lines.push(`${key}=${value}`);
  return lines.join('\n') + '\n';
}

// ---------------------------------------------------------------------------------------------
// Chromium

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  return onPath('chromium', 'chromium-browser');
}

/** The first executable of `names` on PATH: folder by folder, each folder tried for every name in turn. */
function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Flags for a machine whose network is closed: no background calls to the outside. */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]);

// ---------------------------------------------------------------------------------------------
// WebKit

/** Debian's packages that give WebKitWebDriver, the MiniBrowser it drives and a virtual display. */
export const WEBKIT_PACKAGES = Object.freeze(['webkit2gtk-driver', 'xvfb', 'xauth']);

/** WebKitGTK's MiniBrowser: WEBKIT_MINIBROWSER, else where `libwebkit2gtk-4.1-0` puts it. */
function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : undefined;
  const libDirs = ['/usr/lib', '/usr/lib64'];
  for (const lib of [...libDirs]) {
    try {
      for (const entry of fs.readdirSync(lib))
        if (entry.endsWith('-linux-gnu')) libDirs.push(path.join(lib, entry));
    } catch {
      // no such folder
    }
  }
  for (const lib of libDirs) {
    const candidate = path.join(lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * What the WebKit roads need: WebKitWebDriver, the MiniBrowser and `xvfb-run` (with `xauth`), or
 * undefined when one of them is missing.
 */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  const xauth = onPath('xauth');
  if (!driver || !miniBrowser || !xvfbRun || !xauth) return undefined;
  return { driver, miniBrowser, xvfbRun };
}

// `npm run bench`: builds the app for the local stack and prints the size of what the start screen
// loads, the start-up ratio of the app's first screen against a bare React page (with and without
// CPU throttling), the start of a remembered buyer and of a remembered tipster, the cost of one
// beat of a hundred count-down cards, of the sales report's buyers list and the statement filters
// over ten thousand rows, of decoding a chat history of five thousand posts, the phone build's start
// JS next to the local one's, the PDF reader with a 50-page edition (time to the first page, memory
// over all pages) and the chat room with 5,000 posts (time to open, frame times while scrolling).
// It prints figures only: no limit is checked, so it never fails on a time.
//
// `node scripts/bench.mjs --only start-ratio,sizes` runs only the named steps (see `steps` below;
// also BENCH_ONLY=…); `--runs 15` sets the timed cold loads of each page in the start-up ratio and
// `--verbose` prints each of its loads.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { measureChatRoom } from './bench/chatRoom.mjs';
import { measureMagazineReader } from './bench/magazineReader.mjs';
import {
  CLOUD_HOST_RULES,
  PHONE_PERMISSIONS,
  PHONE_PLUGIN_STUBS,
  buildPhoneBundle,
  servePhoneBundle,
} from './bench/phoneBundle.mjs';
import { DEFAULT_RUNS, measureStartRatio } from './bench/startRatio.mjs';
import {
  CHROMIUM_ARGS,
  LOCAL_CONFIG_ASSET,
  findChromium,
  freeStackPorts,
  localConfigAsset,
  repoRoot,
  stackUrls,
  startTestStack,
  stopAll,
} from './stack.mjs';

const RUNS = 5;
const FIRST_SCREEN_WAIT_MS = 30_000;
const benchDir = path.join(repoRoot, '.tmp', 'bench');
const outDir = path.join(benchDir, 'dist');

function build() {
  console.log('> npm run build:local -w app (with a manifest, into .tmp/bench/dist)');
  const args = ['run', 'build:local', '-w', 'app', '--', '--manifest', '--outDir', outDir, '--emptyOutDir'];
  const result = spawnSync('npm', args, { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    console.error('The build failed.');
    process.exit(result.status ?? 1);
  }
}

/** The JS and CSS files index.html loads: its own references plus the entry's static imports. */
function startFiles(indexHtml, manifest) {
  const files = new Set();
  for (const match of indexHtml.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) {
    files.add(match[1]);
  }
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files].sort();
}

/**
 * Raw and gzip bytes of the JS the start of a build in `dir` loads: the entry's static imports and
 * the adapter set, which start-up imports first (its chunk and the static imports it adds).
 */
function startJs(dir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'));
  const indexHtml = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = new Set(startFiles(indexHtml, manifest));
  const adapterSet = Object.keys(manifest).find((key) =>
    /platform\/(local|native)\/create\w+Platform/.test(key),
  );
  if (adapterSet) for (const file of ownFiles(manifest, adapterSet, files)) files.add(file);
  const total = { raw: 0, gzip: 0 };
  for (const file of [...files].filter((f) => f.endsWith('.js'))) {
    const content = fs.readFileSync(path.join(dir, file));
    total.raw += content.length;
    total.gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return total;
}

/** The phone build's start JS next to the local build's (the adapter sets differ, the rest is the same). */
function printPhoneSizes() {
  const phoneDir = path.join(benchDir, 'phone-dist');
  console.log('> vite build --mode production (with a manifest, into .tmp/bench/phone-dist)');
  const args = ['vite', 'build', '--mode', 'production', '--manifest', '--outDir', phoneDir, '--emptyOutDir'];
  const result = spawnSync('npx', args, {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PHONE_CONFIG_ALLOW_MISSING: '1' },
  });
  if (result.status !== 0) throw new Error('the phone build failed');
  const local = startJs(outDir);
  const phone = startJs(phoneDir);
  console.log(`  ${''.padEnd(48)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  console.log(`  ${'local build (local adapters)'.padEnd(48)}${kb(local.raw)}${kb(local.gzip)}`);
  console.log(
    `  ${'phone build (native adapters, plugin shims)'.padEnd(48)}${kb(phone.raw)}${kb(phone.gzip)}`,
  );
  console.log(`  ${'difference'.padEnd(48)}${kb(phone.raw - local.raw)}${kb(phone.gzip - local.gzip)}`);
}

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`.padStart(12);

function printSizes() {
  const manifestPath = path.join(outDir, '.vite', 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  const indexHtml = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  console.log('\nWhat the start screen loads (index.html and the static imports of its entry):');
  console.log(`  ${'file'.padEnd(48)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  for (const file of startFiles(indexHtml, manifest)) {
    const content = fs.readFileSync(path.join(outDir, file));
    const raw = content.length;
    const gzip = zlib.gzipSync(content, { level: 9 }).length;
    const total = totals[file.endsWith('.css') ? 'css' : 'js'];
    total.raw += raw;
    total.gzip += gzip;
    console.log(`  ${file.padEnd(48)}${kb(raw)}${kb(gzip)}`);
  }
  console.log(`  ${'JS total'.padEnd(48)}${kb(totals.js.raw)}${kb(totals.js.gzip)}`);
  console.log(`  ${'CSS total'.padEnd(48)}${kb(totals.css.raw)}${kb(totals.css.gzip)}`);
  printScreenChunks(manifest, new Set(startFiles(indexHtml, manifest)));
}

/** A lazily loaded module's own files: its chunk and the static imports the start does not load. */
function ownFiles(manifest, key, startSet) {
  const files = new Set();
  const seen = new Set();
  const visit = (k) => {
    const chunk = manifest[k];
    if (!chunk || seen.has(k)) return;
    seen.add(k);
    if (!startSet.has(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) if (!startSet.has(css)) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return [...files];
}

function printScreenChunks(manifest, startSet) {
  const screens = Object.entries(manifest).filter(
    ([key, chunk]) => chunk.isDynamicEntry && key.includes('/views/'),
  );
  if (screens.length === 0) return;
  console.log('\nWhat each screen loads on demand beyond the start (its chunk and imports not yet loaded):');
  console.log(`  ${'screen module'.padEnd(48)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  for (const [key] of screens.sort(([a], [b]) => a.localeCompare(b))) {
    let raw = 0;
    let gzip = 0;
    for (const file of ownFiles(manifest, key, startSet)) {
      const content = fs.readFileSync(path.join(outDir, file));
      raw += content.length;
      gzip += zlib.gzipSync(content, { level: 9 }).length;
    }
    console.log(`  ${key.replace(/^.*src\//, '').padEnd(48)}${kb(raw)}${kb(gzip)}`);
  }
}

/** A page script that records when `selector` first shows, in ms since navigation start. */
const probeFor = (selector) => `(() => {
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const box = element && element.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__firstScreenMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const BUYER_DIGITS = '5512345678';
const TIPSTER_CARD = '[data-testid="TipsterCard"]';
const TIPSTER_DIGITS = '5510000001';
const OPEN_PICK_CARD = '[data-testid="dashboard-pick-card"]';

/** Signs the seeded buyer in by SMS once, then measures fresh loads of a remembered identity. */
function measureRememberedBuyer(executablePath, urls) {
  return measureRemembered(executablePath, urls, BUYER_DIGITS, TIPSTER_CARD, 'the tipster list');
}

/** The same for the seeded tipster, up to the first card of the open-picks tab (the tab a start shows). */
function measureRememberedTipster(executablePath, urls) {
  return measureRemembered(executablePath, urls, TIPSTER_DIGITS, OPEN_PICK_CARD, 'the open-picks tab');
}

/** Signs `digits` in by SMS once, then measures fresh loads of the remembered identity up to `selector`. */
async function measureRemembered(executablePath, urls, digits, selector, what) {
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const times = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
    });
    const page = await context.newPage();
    await page.goto(urls.app + '/');
    await page.getByLabel('Número de teléfono').fill(digits);
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    let code = '';
    for (let i = 0; i < 60 && !code; i++) {
      const sent = await (await fetch(urls.devserver + '/_test/sms-codes')).json();
      const mine = sent.filter((entry) => entry.phoneNumber === '+52' + digits);
      code = mine.length ? mine[mine.length - 1].code : '';
      if (!code) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const field = page.getByLabel('Código de verificación');
    await field.click();
    await field.pressSequentially(code);
    await page.waitForSelector(selector, { timeout: FIRST_SCREEN_WAIT_MS });
    await page.close();
    for (let run = 0; run < RUNS; run++) {
      const tab = await context.newPage();
      try {
        const cdp = await context.newCDPSession(tab);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await tab.addInitScript({ content: probeFor(selector) });
        await tab.goto(urls.app + '/', { waitUntil: 'commit' });
        await tab.waitForFunction('window.__firstScreenMs !== undefined', null, {
          timeout: FIRST_SCREEN_WAIT_MS,
        });
        times.push(await tab.evaluate('window.__firstScreenMs'));
      } catch (error) {
        console.log(`  run ${run + 1}: ${what} did not show (${error.message.split('\n')[0]})`);
      } finally {
        await tab.close();
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return times;
}

const TICKER_BENCH = 'src/views/tipster_dashboard/widgets/countdownTicker.bench.tsx';
const BUYERS_BENCH = 'src/views/sales_summary/buyersFilter.bench.tsx';
const STATEMENT_BENCH = 'src/views/account_statement/statementFilter.bench.ts';
const CHAT_HISTORY_BENCH = 'src/providers/chatHistoryDecode.bench.ts';

/**
 * Runs one Vitest benchmark file (`npx vitest bench --run` in app) and prints a line for each of
 * its benchmarks: mean, p99 and min, with how many samples (`unit`) they come from.
 */
function measureVitestBench(file, reportName, unit = 'samples') {
  const report = path.join(benchDir, reportName);
  fs.rmSync(report, { force: true });
  const result = spawnSync('npx', ['vitest', 'bench', '--run', file, '--outputJson', report], {
    cwd: path.join(repoRoot, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0 || !fs.existsSync(report)) {
    console.log('  the benchmark did not run (see the messages above)');
    return;
  }
  const benchmarks = JSON.parse(fs.readFileSync(report, 'utf8')).files.flatMap((file) =>
    file.groups.flatMap((group) => group.benchmarks),
  );
  for (const b of benchmarks) {
    console.log(
      `  ${b.name}: mean ${b.mean.toFixed(3)} ms, p99 ${b.p99.toFixed(3)} ms, min ${b.min.toFixed(3)} ms (${b.sampleCount} ${unit})`,
    );
  }
}

/**
 * One beat of the shared count-down ticker with a hundred cards on the tipster's home: the
 * Vitest benchmark renders them in jsdom and times the ticker's callbacks with React's drawing.
 * jsdom is slower than a phone's WebView at the drawing, so the figure is an upper bound.
 */
function measureTicker() {
  measureVitestBench(TICKER_BENCH, 'countdown-ticker.json', 'ticks');
}

/**
 * The sales report's virtualised buyers list over ten thousand buyers in jsdom: its first render,
 * and a search that finds two of them then a blank one that brings them all back (the search
 * answers from memory, so the figure is the list's own work).
 */
function measureBuyersList() {
  measureVitestBench(BUYERS_BENCH, 'buyers-filter.json');
}

/** The account statement's week filter and custom range over ten thousand point movements. */
function measureStatementFilters() {
  measureVitestBench(STATEMENT_BENCH, 'statement-filter.json');
}

/** Decoding a chat room's history of five thousand posts: the work its worker takes off the screen. */
function measureChatHistoryDecode() {
  measureVitestBench(CHAT_HISTORY_BENCH, 'chat-history-decode.json');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The start-up ratio of the local build (served by the stack) and of the phone bundle, built with
 * the README's variables for this run's stack and served next to it, against the bare page.
 */
async function measureStartRatios({ executablePath, urls, runs, verbose }) {
  console.log('  (building the phone bundle with the variables of a phone build against the local stack…)');
  buildPhoneBundle(urls);
  const phone = await servePhoneBundle();
  try {
    await measureStartRatio({
      executablePath,
      appUrl: urls.app + '/',
      phone: { url: phone.url, initScript: PHONE_PLUGIN_STUBS, permissions: PHONE_PERMISSIONS },
      browserArgs: [CLOUD_HOST_RULES],
      runs,
      verbose,
    });
  } finally {
    await phone.proc.stop();
  }
}

/** `--only a,b` (or BENCH_ONLY=a,b), `--runs N` and `--verbose` from the command line. */
function parseArgs(argv) {
  const options = { only: process.env.BENCH_ONLY, runs: DEFAULT_RUNS, verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--only') options.only = value();
    else if (flag === '--runs') options.runs = Number(value());
    else if (flag === '--verbose') options.verbose = true;
    else throw new Error(`Unknown option ${argv[i]} (use --only <steps>, --runs <n>, --verbose)`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number ≥ 1');
  return { ...options, only: options.only ? options.only.split(',').map((name) => name.trim()) : undefined };
}

function printTimes(times) {
  if (times.length === 0) return;
  console.log(`  runs:   ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`  median: ${median(times).toFixed(0)} ms`);
}

/**
 * The bench's steps, in the order they run. `build`: needs the bench build in .tmp/bench/dist;
 * `browser`: needs Chromium; `stack`: needs the local stack (started once, before the first step
 * that needs it, and stopped at the end). `run` gets `{ executablePath, urls, runs, verbose }`; a
 * step that throws is reported and the others still run.
 */
const steps = [
  { name: 'sizes', build: true, run: printSizes },
  {
    name: 'phone-sizes',
    title: 'The start JS of the phone build against the local build:',
    build: true,
    run: printPhoneSizes,
  },
  {
    name: 'ticker',
    title: 'One tick of the count-down ticker with 100 cards (Vitest benchmark in jsdom):',
    run: measureTicker,
  },
  {
    name: 'buyers-list',
    title: 'The sales report buyers list with 10,000 buyers (Vitest benchmark in jsdom):',
    run: measureBuyersList,
  },
  {
    name: 'statement-filters',
    title: 'The account statement filters over 10,000 movements (Vitest benchmark):',
    run: measureStatementFilters,
  },
  {
    name: 'chat-history',
    title: 'Decoding a chat history of 5,000 posts (Vitest benchmark, no document, as in the worker):',
    run: measureChatHistoryDecode,
  },
  {
    name: 'start-ratio',
    title:
      'Start-up ratio: the local build and the phone bundle to their sign-in screen against a bare React page:',
    build: true,
    browser: true,
    stack: true,
    run: measureStartRatios,
  },
  {
    name: 'remembered-buyer',
    title: `Remembered buyer: navigation start to the first tipster card, ${RUNS} loads (cache off):`,
    build: true,
    browser: true,
    stack: true,
    run: async ({ executablePath, urls }) => printTimes(await measureRememberedBuyer(executablePath, urls)),
  },
  {
    name: 'remembered-tipster',
    title: `Remembered tipster: navigation start to the first open pick card, ${RUNS} loads (cache off):`,
    build: true,
    browser: true,
    stack: true,
    run: async ({ executablePath, urls }) => printTimes(await measureRememberedTipster(executablePath, urls)),
  },
  {
    name: 'magazine-reader',
    title: 'The PDF reader with a 50-page edition: time to the first page, memory over all pages:',
    build: true,
    browser: true,
    stack: true,
    run: ({ executablePath, urls }) => measureMagazineReader(executablePath, urls),
  },
  {
    name: 'chat-room',
    title: 'The chat room with 5,000 posts: time to open, frame times while scrolling:',
    build: true,
    browser: true,
    stack: true,
    run: ({ executablePath, urls }) => measureChatRoom(executablePath, urls),
  },
];

/** Builds the app, the local stack, and runs each chosen step; stops the stack at the end. */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const unknown = (options.only ?? []).filter((name) => !steps.some((step) => step.name === name));
  if (unknown.length > 0) {
    throw new Error(`Unknown step ${unknown.join(', ')}; the steps: ${steps.map((s) => s.name).join(', ')}`);
  }
  const chosen = steps.filter((step) => !options.only || options.only.includes(step.name));
  const executablePath = findChromium();
  let failed = false;
  let processes = [];
  let urls;
  let stackError;
  const stop = () => stopAll(processes.map((proc) => proc.pid));
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  if (chosen.some((step) => step.build)) build();
  try {
    for (const step of chosen) {
      if (step.title) console.log(`\n${step.title}`);
      if (step.browser && !executablePath) {
        console.log('  Chromium not found (set CHROMIUM_PATH or put `chromium` on PATH): not measured.');
        failed = true;
        continue;
      }
      try {
        if (step.stack && stackError) throw new Error('the local stack did not start (see above)');
        if (step.stack && !urls) {
          urls = await startStack((started) => (processes = started)).catch((error) => {
            stackError = error;
            throw error;
          });
        }
        await step.run({ executablePath, urls, runs: options.runs, verbose: options.verbose });
      } catch (error) {
        console.log(`  ${step.name} failed: ${error.stack ?? error}`);
        failed = true;
      }
    }
  } finally {
    await stop();
  }
  if (failed) process.exitCode = 1;
}

/** Starts the local stack on free ports over the bench build; hands the processes to `onStarted`. */
async function startStack(onStarted) {
  const ports = await freeStackPorts();
  // The bench build gets the asset of this run's ports, so nothing is intercepted while measuring.
  const assetFile = path.join(outDir, LOCAL_CONFIG_ASSET);
  fs.mkdirSync(path.dirname(assetFile), { recursive: true });
  fs.writeFileSync(assetFile, localConfigAsset(ports));
  console.log('  (starting the local stack on free ports…)');
  onStarted(await startTestStack({ ports, dir: benchDir, outDir }));
  return stackUrls(ports);
}

await main().catch((error) => {
  console.error(error.message);
  process.exitCode = 2;
});

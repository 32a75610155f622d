// `npm run bench`: builds the app for the local stack and prints the size of what the start screen
// loads, the time from navigation start to the first screen, the start of a remembered buyer and
// of a remembered tipster, the cost of one beat of a hundred count-down cards, of the sales
// report's buyers list and the statement filters over ten thousand rows, and of decoding a chat
// history of five thousand posts. It prints figures only: no limit is checked, so it never fails
// on a time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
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
const FIRST_SCREEN = '[data-testid="Login"]';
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

async function measureStart(executablePath, appUrl) {
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'es-MX',
        timezoneId: 'America/Mexico_City',
      });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: probeFor(FIRST_SCREEN) });
        await page.goto(appUrl, { waitUntil: 'commit' });
        await page.waitForFunction('window.__firstScreenMs !== undefined', null, {
          timeout: FIRST_SCREEN_WAIT_MS,
        });
        times.push(await page.evaluate('window.__firstScreenMs'));
      } catch (error) {
        console.log(`  run ${run + 1}: the first screen did not show (${error.message.split('\n')[0]})`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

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

const executablePath = findChromium();
build();
printSizes();
console.log('\nOne tick of the count-down ticker with 100 cards (Vitest benchmark in jsdom):');
measureTicker();
console.log('\nThe sales report buyers list with 10,000 buyers (Vitest benchmark in jsdom):');
measureBuyersList();
console.log('\nThe account statement filters over 10,000 movements (Vitest benchmark):');
measureStatementFilters();
console.log('\nDecoding a chat history of 5,000 posts (Vitest benchmark, no document, as in the worker):');
measureChatHistoryDecode();
if (!executablePath) {
  console.error('\nChromium not found (set CHROMIUM_PATH or put `chromium` on PATH): start-up not measured.');
  process.exit(1);
}

const ports = await freeStackPorts();
// The bench build gets the asset of this run's ports, so nothing is intercepted while measuring.
const assetFile = path.join(outDir, LOCAL_CONFIG_ASSET);
fs.mkdirSync(path.dirname(assetFile), { recursive: true });
fs.writeFileSync(assetFile, localConfigAsset(ports));
console.log('\nStarting the local stack on free ports…');
const processes = await startTestStack({ ports, dir: benchDir, outDir });
const stop = () => stopAll(processes.map((proc) => proc.pid));
process.once('SIGINT', () => void stop().then(() => process.exit(130)));
try {
  console.log(`\nNavigation start to ${FIRST_SCREEN} visible, ${RUNS} cold loads in headless Chromium:`);
  const times = await measureStart(executablePath, stackUrls(ports).app + '/');
  if (times.length > 0) {
    console.log(`  runs:   ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median(times).toFixed(0)} ms`);
  }
  console.log(`\nRemembered buyer: navigation start to the first tipster card, ${RUNS} loads (cache off):`);
  const homeTimes = await measureRememberedBuyer(executablePath, stackUrls(ports));
  if (homeTimes.length > 0) {
    console.log(`  runs:   ${homeTimes.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median(homeTimes).toFixed(0)} ms`);
  }
  console.log(
    `\nRemembered tipster: navigation start to the first open pick card, ${RUNS} loads (cache off):`,
  );
  const tipsterTimes = await measureRememberedTipster(executablePath, stackUrls(ports));
  if (tipsterTimes.length > 0) {
    console.log(`  runs:   ${tipsterTimes.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median(tipsterTimes).toFixed(0)} ms`);
  }
} finally {
  await stop();
}

// `npm run bench`: builds the app for the local stack and prints the size of what the start screen
// loads and the time from navigation start to the first screen. It prints figures only: no limit
// is checked, so it never fails on a time.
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
}

const FIRST_SCREEN_PROBE = `(() => {
  const check = () => {
    const element = document.querySelector(${JSON.stringify(FIRST_SCREEN)});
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
        await page.addInitScript({ content: FIRST_SCREEN_PROBE });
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const executablePath = findChromium();
build();
printSizes();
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
} finally {
  await stop();
}

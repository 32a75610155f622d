// What the browser benchmarks of the reader and of the chat room share: the phone's browser
// context, the buyer's sign-in by SMS, the devserver's test hooks, a few statistics, and a
// runner that builds the app, starts a stack of its own on free ports, measures and stops it.
/* global window, document, performance, requestAnimationFrame -- page functions run in the browser */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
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
} from '../stack.mjs';

/** The seeded buyer with points and editions (digits after the +52 dial code). */
export const BUYER_DIGITS = '5512345678';
export const BUYER_PHONE = '+52' + BUYER_DIGITS;
/** How long any one step of a journey may take before the run is given up. */
export const STEP_WAIT_MS = 30_000;

export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
});

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
}

/** Calls a devserver test hook and answers its JSON; throws when it does not answer 2xx. */
export async function callHook(urls, method, hook, body) {
  const res = await fetch(urls.devserver + hook, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${hook} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** Puts the devserver back to its seed (store, identities, clock). */
export function resetStack(urls) {
  return callHook(urls, 'POST', '/_test/reset');
}

/** Signs the buyer in by SMS from the sign-in screen and waits for the tipster list. */
export async function signInBuyer(page, urls) {
  const before = (await callHook(urls, 'GET', '/_test/sms-codes')).filter(
    (entry) => entry.phoneNumber === BUYER_PHONE,
  ).length;
  await page.goto(urls.app + '/');
  await page.getByLabel('Número de teléfono').fill(BUYER_DIGITS);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  let code = '';
  for (let i = 0; i < 120 && !code; i++) {
    const sent = (await callHook(urls, 'GET', '/_test/sms-codes')).filter(
      (entry) => entry.phoneNumber === BUYER_PHONE,
    );
    code = sent.length > before ? sent[sent.length - 1].code : '';
    if (!code) await sleep(250);
  }
  if (!code) throw new Error('no SMS code was sent to the buyer');
  const field = page.getByLabel('Código de verificación');
  await field.click();
  await field.pressSequentially(code);
  await page.getByTestId('Tipsters').waitFor({ timeout: STEP_WAIT_MS });
}

/** A fresh load of the app with the remembered buyer, up to the tipster list. */
export async function reloadHome(page, urls) {
  await page.goto(urls.app + '/');
  await page.getByTestId('Tipsters').waitFor({ timeout: STEP_WAIT_MS });
}

/** Opens the side menu; answers the menu entry `label`, ready to be tapped. */
export async function menuEntry(page, label) {
  await page.getByRole('button', { name: 'Abrir menú' }).first().click();
  const entry = page.getByRole('navigation', { name: 'Menú' }).getByText(label, { exact: true });
  await entry.waitFor({ timeout: STEP_WAIT_MS });
  return entry;
}

/**
 * A page script that waits for the next click and then for the first animation frame in which
 * `selector` is laid out inside the viewport; it keeps both times (ms since navigation start,
 * the click's own time stamp) in `window[key]`.
 */
export function armTapProbe(page, selector, key) {
  return page.evaluate(
    ({ selector, key }) => {
      const state = { tapAt: null, shownAt: null };
      window[key] = state;
      const inView = (element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < window.innerHeight &&
          box.left < window.innerWidth
        );
      };
      const check = () => {
        const element = document.querySelector(selector);
        if (element && inView(element)) {
          state.shownAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      document.addEventListener(
        'click',
        (event) => {
          state.tapAt = event.timeStamp;
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    },
    { selector, key },
  );
}

/** Waits for an armed probe and answers the time from the tap to the frame that showed the element. */
export async function tapProbeResult(page, key, timeout = STEP_WAIT_MS) {
  await page.waitForFunction((key) => window[key] && window[key].shownAt !== null, key, { timeout });
  const { tapAt, shownAt } = await page.evaluate((key) => window[key], key);
  return shownAt - tapAt;
}

/**
 * One finger stroke from `from` to `to` ({ x, y } in CSS pixels) at `pxPerS`, as touch events
 * sent through CDP (the page's browser context must have touch): a move each 60 Hz frame, then
 * the finger is lifted. The browser scrolls, snaps and flings as it does under a real finger.
 */
export async function touchStroke(cdp, from, to, pxPerS) {
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const steps = Math.max(2, Math.ceil((distance / pxPerS) * 60));
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const wait = started + (i * 1000) / 60 - Date.now();
    if (wait > 0) await sleep(wait);
    const point = {
      x: Math.round(from.x + ((to.x - from.x) * i) / steps),
      y: Math.round(from.y + ((to.y - from.y) * i) / steps),
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function median(values) {
  return percentile(values, 50);
}

/** The nearest-rank percentile `p` (0–100) of `values`. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const ms = (value) => `${value.toFixed(0)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Prints the runs of a timed step and their median. */
/**
 * A journey in a browser on a freshly reset stack: `journey(browser)` fills `result`. A journey that
 * breaks is reported with the figures it got ("not measured: …" and `result.error`), never as a
 * failure of the whole bench; the browser is closed and the stack reset again in any case.
 */
export async function runJourney(executablePath, urls, result, journey) {
  let browser;
  try {
    await resetStack(urls);
    browser = await launchBrowser(executablePath);
    await journey(browser);
  } catch (error) {
    result.error = error.message.split('\n')[0];
    console.log(`  not measured: ${result.error}`);
  } finally {
    await browser?.close();
    await resetStack(urls).catch(() => {});
  }
  return result;
}

/**
 * Times `runs` openings with `open()` (each after the first on a fresh load of the home), prints
 * them and gives them back; a failed opening is reported as `run n: <missed> (…)`. Throws when
 * none succeeded.
 */
export async function timeOpenings(page, urls, runs, open, missed) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    try {
      if (run > 0) await reloadHome(page, urls);
      times.push(await open());
    } catch (error) {
      console.log(`  run ${run + 1}: ${missed} (${error.message.split('\n')[0]})`);
    }
  }
  printRuns(times);
  if (times.length === 0) throw new Error(`${missed} in any run`);
  return times;
}

export function printRuns(times) {
  if (times.length === 0) return;
  console.log(`  runs:   ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  median: ${ms(median(times))}`);
}

/** Whether this module was started by `node <file>` rather than imported. */
export function isMain(moduleUrl) {
  return process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}

const soloDir = path.join(repoRoot, '.tmp', 'bench-solo');

/**
 * Runs one benchmark alone: builds the app for the local stack into .tmp/bench-solo/dist
 * (kept when `--reuse-build` is given and a build is there), starts emulator, devserver with
 * its test hooks and a preview of the build on free ports, calls `measure(executablePath,
 * urls)` and stops everything it started, whatever happens. It exits with 1 when the
 * measurement could not be made (its result carries an `error`).
 */
export async function runAlone(measure) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found (set CHROMIUM_PATH or put `chromium` on PATH).');
    process.exit(1);
  }
  const outDir = path.join(soloDir, 'dist');
  const reuse = process.argv.includes('--reuse-build') && fs.existsSync(path.join(outDir, 'index.html'));
  if (!reuse) {
    console.log('> npm run build:local -w app (into .tmp/bench-solo/dist)');
    const args = ['run', 'build:local', '-w', 'app', '--', '--outDir', outDir, '--emptyOutDir'];
    const result = spawnSync('npm', args, { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) {
      console.error('The build failed.');
      process.exit(result.status ?? 1);
    }
  }
  const ports = await freeStackPorts();
  const assetFile = path.join(outDir, LOCAL_CONFIG_ASSET);
  fs.mkdirSync(path.dirname(assetFile), { recursive: true });
  fs.writeFileSync(assetFile, localConfigAsset(ports));
  console.log('Starting the local stack on free ports…');
  const processes = await startTestStack({ ports, dir: path.join(soloDir, 'stack'), outDir });
  const stop = () => stopAll(processes.map((proc) => proc.pid));
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  let failed = false;
  try {
    failed = (await measure(executablePath, stackUrls(ports)))?.error !== undefined;
  } catch (error) {
    failed = true;
    console.error(error);
  } finally {
    await stop();
  }
  if (failed) process.exit(1);
}

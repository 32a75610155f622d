// The start-up ratio: the app's first screen against a bare React page built with the same Vite
// and React (scripts/bench/bare), loaded in turn in one headless Chromium, cold each time, with and
// without CPU throttling. Nothing is injected into either page: Node polls each page's state over
// the DevTools protocol and reads the page's own clock, so both pages pay the same small cost.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, repoRoot } from '../stack.mjs';
import { servePreview } from './phoneBundle.mjs';

const benchDir = path.join(repoRoot, '.tmp', 'bench');
const bareDir = path.join(repoRoot, 'scripts', 'bench', 'bare');
const bareConfig = path.join(bareDir, 'vite.config.mjs');
const bareOutDir = path.join(benchDir, 'bare-dist');
const viteBin = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');

export const DEFAULT_RUNS = 15;
export const DEFAULT_TRACED_RUNS = 5;
const CPU_RATES = [1, 4];
const POLL_MS = 5;
const LOAD_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 5000;
const LONG_TASK_MS = 50;
// Few categories, to keep the trace's own cost low: main-thread tasks, the navigation start mark.
const TRACE_CATEGORIES = ['-*', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

const CONTEXT_OPTIONS = Object.freeze({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
});

/** Builds the bare page into .tmp/bench/bare-dist, in production mode as the app's bench build. */
export function buildBarePage() {
  const args = [viteBin, 'build', '--config', bareConfig, '--outDir', bareOutDir, '--emptyOutDir'];
  const result = spawnSync(process.execPath, args, { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('The bare page did not build (see the messages above).');
}

/**
 * `vite preview` of the bare page on a free loopback port: the same server as the app's, so both
 * pages are sent alike (gzip, headers). It is another Vite project, so it may run next to the app's.
 */
function serveBarePage() {
  const args = ['preview', '--config', bareConfig, '--outDir', bareOutDir];
  return servePreview({ name: 'bare-preview', args });
}

/**
 * The expression each poll evaluates in the page: `null` while the page is not the one loading
 * (about:blank before the commit), else `[now, visible, full, fcp]`:
 * - `now`: the page's clock, ms since its navigation start;
 * - `visible`: the element is in the layout with a box and not hidden (its opacity aside);
 * - `full`: it is visible, and it and every ancestor have a computed opacity of 1 with no
 *   animation or transition running or about to start (the app's root cross-fade has ended);
 * - `fcp`: the first contentful paint's time, or -1 while there is none.
 */
function pollExpression(origin, selector) {
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return null;
  const now = performance.now();
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const fcp = paint ? paint.startTime : -1;
  const element = document.querySelector(${JSON.stringify(selector)});
  if (!element) return [now, false, false, fcp];
  const box = element.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true }))) {
    return [now, false, false, fcp];
  }
  for (let node = element; node; node = node.parentElement) {
    if (getComputedStyle(node).opacity !== '1') return [now, true, false, fcp];
    if (node.getAnimations().some((a) => a.pending || a.playState === 'running')) return [now, true, false, fcp];
  }
  return [now, true, true, fcp];
})()`;
}

const isJs = (request) =>
  /javascript|ecmascript/i.test(request.mimeType ?? '') || /\.m?js$/.test(new URL(request.url).pathname);

async function readStream(cdp, handle) {
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    chunks.push(Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8'));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Long tasks of the page's renderer main thread from its navigation start to `untilMs` (page
 * clock): the thread and the zero come from the trace's navigation start mark for `url`, whose
 * time is the page clock's origin. Only tasks that start in that span count.
 */
function longTasks(traceText, url, untilMs) {
  const parsed = JSON.parse(traceText);
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.documentLoaderURL === url &&
      e.args.data.isLoadingMainFrame,
  );
  if (!start) return undefined;
  const end = start.ts + untilMs * 1000;
  const durations = events
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ts >= start.ts &&
        e.ts < end &&
        e.dur > LONG_TASK_MS * 1000,
    )
    .map((e) => e.dur / 1000);
  const total = durations.reduce((sum, ms) => sum + ms, 0);
  return { count: durations.length, totalMs: total, blockingMs: total - LONG_TASK_MS * durations.length };
}

/**
 * One cold load of `target` at CPU throttling `rate`, in a new browser context with the cache
 * off, timed by polling (see `pollExpression`); times are ms since navigation start.
 *
 * - `visible`: the page's clock at the first poll that sees the element shown: the end of the task
 *   that put it in the document with a box, plus the wait for the poll. The frame that draws it
 *   comes after. The first contentful paint is not used instead: the app may paint its loading
 *   screen first, so that paint is not always the first screen's, and taking a paint time on one
 *   page and a document time on the other would skew the ratio. It is returned (`fcp`, undefined
 *   when none was reported) and printed on its own.
 * - `full`: the page's clock at the first poll that sees the fade over; for a page without a fade
 *   it is `visible`.
 * Polls run every POLL_MS, and each one waits for the task running on the page's main thread, so a
 * time is late by at most one poll plus the task in which the change happened.
 *
 * An untraced load also returns the JS the page requested until fully shown (`bytes`). A `traced`
 * load records a trace for its long tasks (`tasks`); tracing adds work to the page's process, so
 * the times of traced loads are not used.
 */
async function loadOnce(browser, target, rate, { traced = false } = {}) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, permissions: target.permissions ?? [] });
  try {
    if (target.initScript) await context.addInitScript({ content: target.initScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map();
    let fullyShown = false;
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (!fullyShown && !requests.has(requestId)) requests.set(requestId, { url: request.url });
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const request = requests.get(requestId);
      if (request) request.mimeType = response.mimeType;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = requests.get(requestId);
      if (request) Object.assign(request, { done: true, transfer: encodedDataLength });
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      const request = requests.get(requestId);
      if (request) Object.assign(request, { done: true, failed: true });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let traceDone;
    let tracing = false;
    if (traced) {
      tracing = true;
      traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: { includedCategories: TRACE_CATEGORIES },
      });
    }
    try {
      const expression = pollExpression(new URL(target.url).origin, target.selector);
      const poll = async () => {
        try {
          const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
          return result.value ?? null;
        } catch {
          return null; // the context went away with the navigation's commit
        }
      };
      page.goto(target.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }).catch(() => {});
      const deadline = Date.now() + LOAD_TIMEOUT_MS;
      let lastMiss = 0;
      let visible;
      let full;
      let fcp = -1;
      while (full === undefined) {
        if (Date.now() > deadline)
          throw new Error(`${target.selector} not fully shown in ${LOAD_TIMEOUT_MS} ms`);
        const polledAt = Date.now();
        const state = await poll();
        if (state) {
          const [now, shown, over, paint] = state;
          if (!shown) lastMiss = now;
          else visible ??= now;
          if (over) full = target.fade ? now : visible;
          fcp = paint;
        }
        await sleep(Math.max(0, POLL_MS - (Date.now() - polledAt)));
      }
      fullyShown = true;
      // The first contentful paint is reported once its frame is on screen, which may be after the poll.
      while (fcp < 0 && Date.now() < deadline) {
        await sleep(POLL_MS);
        fcp = (await poll())?.[3] ?? -1;
      }
      const load = { visible, full, lastMiss, fcp: fcp >= 0 ? fcp : undefined };

      if (traced) {
        await cdp.send('Tracing.end');
        tracing = false;
        const { stream } = await traceDone;
        load.tasks = longTasks(await readStream(cdp, stream), target.url, full);
        return load;
      }

      const js = [...requests.entries()].filter(([, request]) => isJs(request));
      const settleBy = Date.now() + SETTLE_TIMEOUT_MS;
      while (js.some(([, request]) => !request.done) && Date.now() < settleBy) await sleep(20);
      load.bytes = { files: 0, raw: 0, gzip: 0, transfer: 0 };
      for (const [requestId, request] of js) {
        if (!request.done || request.failed) continue;
        load.bytes.files += 1;
        load.bytes.transfer += request.transfer;
        const { body, base64Encoded } = await cdp
          .send('Network.getResponseBody', { requestId })
          .catch(() => ({ body: '' })); // a body the browser no longer holds counts as sent only
        const content = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
        load.bytes.raw += content.length;
        load.bytes.gzip += content.length && zlib.gzipSync(content, { level: 9 }).length;
      }
      return load;
    } finally {
      if (tracing) await cdp.send('Tracing.end').catch(() => {});
    }
  } finally {
    await context.close();
  }
}

/** One load on one line, for `verbose`. */
function describe(load) {
  if (load.error) return `failed: ${load.error}`;
  const what = load.tasks
    ? `${load.tasks.count} long tasks, ${ms(load.tasks.totalMs)} (traced)`
    : `${load.bytes.files} JS files, ${kb(load.bytes.transfer)} sent`;
  return (
    `visible ${ms(load.visible)} (last miss ${ms(load.lastMiss)}), fully shown ${ms(load.full)},` +
    ` first contentful paint ${load.fcp === undefined ? 'none' : ms(load.fcp)}; ${what}`
  );
}

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median, quartiles and range of `values`, leaving out undefined ones; undefined when none is left. */
function summary(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const cell = (s) =>
  !s
    ? `${'–'.padStart(6)}${''.padEnd(23)}`
    : `${s.median.toFixed(0).padStart(6)}  ${`${s.q1.toFixed(0)}–${s.q3.toFixed(0)}`.padEnd(10)}` +
      ` ${`${s.min.toFixed(0)}–${s.max.toFixed(0)}`.padEnd(10)}`;
const HEADER = `${'median'.padStart(6)}  ${'IQR'.padEnd(10)} ${'range'.padEnd(10)}`;
const row = (label, cells) => `  ${label.padEnd(7)}${cells.join('  ')}`.trimEnd();

function printRate(rate, runs, targets, results, log) {
  const title = rate === 1 ? 'CPU not throttled' : `CPU throttled ${rate}× (Emulation.setCPUThrottlingRate)`;
  log(`\n${title}, ${runs} cold loads of each page, ms since navigation start:`);
  log(row('', ['visible'.padEnd(29), 'fully shown'.padEnd(29), 'first contentful paint']));
  log(row('', [HEADER, HEADER, HEADER]));
  const timed = new Map();
  for (const target of targets) {
    const loads = results.get(`${target.name}@${rate}`).filter((load) => !load.traced);
    const ok = loads.filter((load) => !load.error);
    const failed = loads.find((load) => load.error);
    const failures = failed ? `  (${loads.length - ok.length} failed: ${failed.error})` : '';
    if (ok.length === 0) {
      log(`  ${target.name.padEnd(7)}no load completed${failures}`);
      continue;
    }
    const stats = {
      visible: summary(ok.map((load) => load.visible)),
      full: summary(ok.map((load) => load.full)),
      fcp: summary(ok.map((load) => load.fcp)),
    };
    timed.set(target.name, { ok, stats });
    log(row(target.name, [cell(stats.visible), cell(stats.full), cell(stats.fcp)]) + failures);
  }
  const bare = timed.get('bare')?.stats;
  for (const target of targets.filter((t) => t.name !== 'bare')) {
    const app = timed.get(target.name)?.stats;
    if (!app || !bare) continue;
    const ratio = (key) => (app[key].median / bare[key].median).toFixed(2).padStart(6).padEnd(29);
    const label = targets.length > 2 ? `${target.name}/b` : 'ratio';
    log(row(label, [ratio('visible'), ratio('full'), `(${target.name} / bare, of the medians)`]));
  }

  log('  JS requested until fully shown, median per load (gzip -9 of the bodies; transfer as sent):');
  for (const target of targets) {
    const ok = timed.get(target.name)?.ok;
    if (!ok) continue;
    const median = (pick) => summary(ok.map(pick)).median;
    log(
      `    ${target.name.padEnd(5)} ${String(median((l) => l.bytes.files)).padStart(4)} files` +
        `  raw ${kb(median((l) => l.bytes.raw)).padStart(9)}` +
        `  gzip ${kb(median((l) => l.bytes.gzip)).padStart(9)}` +
        `  transfer ${kb(median((l) => l.bytes.transfer)).padStart(9)}`,
    );
  }

  log(
    `  Long tasks over ${LONG_TASK_MS} ms on the main thread until fully shown, median per traced load` +
      ` (count and range, total, beyond ${LONG_TASK_MS} ms):`,
  );
  for (const target of targets) {
    const ok = results.get(`${target.name}@${rate}`).filter((load) => load.traced && load.tasks);
    if (ok.length === 0) {
      log(`    ${target.name.padEnd(5)} no traced load completed`);
      continue;
    }
    const median = (pick) => summary(ok.map(pick)).median;
    const counts = ok.map((l) => l.tasks.count);
    log(
      `    ${target.name.padEnd(5)} ${String(median((l) => l.tasks.count)).padStart(4)} tasks` +
        ` ${`(${Math.min(...counts)}–${Math.max(...counts)})`.padEnd(8)}` +
        `  total ${ms(median((l) => l.tasks.totalMs)).padStart(7)}` +
        `  beyond ${ms(median((l) => l.tasks.blockingMs)).padStart(7)}  (${ok.length} traced loads)`,
    );
  }
}

/**
 * Builds and serves the bare page, then loads it and the app (`appUrl`, the local stack's
 * preview) in turn, and the phone bundle when given (`phone`: its address, the page script of
 * its plugin stubs and the browser permissions that a phone has already answered): `runs` timed cold loads of each page at each CPU rate, and `tracedRuns` more
 * for the long tasks. Prints, for each rate, medians and spreads, the ratios to the bare page, the
 * start's JS and its long tasks, and returns the loads by `page@rate`. One load of each page
 * first warms the servers and the browser and is not counted.
 */
export async function measureStartRatio({
  executablePath,
  appUrl,
  phone,
  browserArgs = [],
  runs = DEFAULT_RUNS,
  tracedRuns = DEFAULT_TRACED_RUNS,
  verbose = false,
  log = console.log,
}) {
  buildBarePage();
  const bare = await serveBarePage();
  const targets = [
    { name: 'app', url: appUrl, selector: '[data-testid="Login"]', fade: true },
    ...(phone
      ? [
          {
            name: 'phone',
            url: phone.url,
            selector: '[data-testid="Login"]',
            fade: true,
            initScript: phone.initScript,
            permissions: phone.permissions,
          },
        ]
      : []),
    { name: 'bare', url: bare.url, selector: '[data-testid="BarePage"]', fade: false },
  ];
  const results = new Map();
  for (const rate of CPU_RATES) for (const target of targets) results.set(`${target.name}@${rate}`, []);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...browserArgs] });
  try {
    for (const target of targets) await loadOnce(browser, target, 1).catch(() => {});
    log(
      `  ${runs} timed and ${Math.min(runs, tracedRuns)} traced cold loads of each page at each CPU rate,` +
        ' in turn (cache off, 390×844, touch, es-MX)…',
    );
    for (let run = 0; run < runs; run++) {
      for (const rate of CPU_RATES) {
        // Turn which page goes first, so that a drift of the machine touches them all alike.
        const shift = run % targets.length;
        const order = [...targets.slice(shift), ...targets.slice(0, shift)];
        const kinds = run < tracedRuns ? [false, true] : [false];
        for (const traced of kinds) {
          for (const target of order) {
            const load = await loadOnce(browser, target, rate, { traced }).catch((error) => ({
              error: error.message.split('\n')[0],
            }));
            load.traced = traced;
            results.get(`${target.name}@${rate}`).push(load);
            if (verbose) log(`    ${target.name}@${rate}× #${run + 1}: ${describe(load)}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await bare.proc.stop();
  }
  for (const rate of CPU_RATES) printRate(rate, runs, targets, results, log);
  return results;
}

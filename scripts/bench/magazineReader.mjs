// The magazine reader in headless Chromium, on a stack started with its test hooks: the time
// from the tap on an owned edition of fifty pages to its first page drawn, and what the reader
// holds (JS heap after a collection, the pdf.js worker's heap, the drawn canvases and their
// backing pixels, the memory of the renderer and GPU processes) after pages 1, 10, 25 and 50
// of a swipe through the whole edition. It prints figures only.
//
// Alone: `flock /tmp/browser.lock node scripts/bench/magazineReader.mjs [--reuse-build]`.
/* global document -- page functions run in the browser */
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  BUYER_PHONE,
  PHONE_CONTEXT,
  STEP_WAIT_MS,
  armTapProbe,
  callHook,
  isMain,
  mb,
  menuEntry,
  runAlone,
  runJourney,
  signInBuyer,
  tapProbeResult,
  timeOpenings,
  touchStroke,
} from './browserBench.mjs';

const RUNS = 5;
const PAGES = 50;
const CHECKPOINTS = [1, 10, 25, 50];
/** A phone's screen: two device pixels per CSS pixel, the most the reader draws at. */
const DEVICE_SCALE = 2;
/** A page turn: the finger crosses two thirds of the screen at this speed. */
const SWIPE_PX_PER_S = 1500;
const FIRST_PAGE = 'canvas[data-page-index="0"][data-rendered]';
const PROBE = '__readerProbe';

/** From the buyer's home to the reader: the magazine screen, then a tap on the edition's card. */
async function openEdition(page, editionId) {
  await (await menuEntry(page, 'REVISTA VARDENOS')).click();
  await page.getByTestId('UserMagazineScreen').waitFor({ timeout: STEP_WAIT_MS });
  const card = page.getByTestId('MyMagazineCard').filter({ has: page.locator(`img[src*="${editionId}"]`) });
  await card.waitFor({ timeout: STEP_WAIT_MS });
  await armTapProbe(page, FIRST_PAGE, PROBE);
  await card.click();
  const elapsed = await tapProbeResult(page, PROBE);
  await page
    .getByTestId('pdf-page-counter')
    .filter({ hasText: `Pag. 1/${PAGES}` })
    .waitFor();
  return elapsed;
}

/** The heap of each dedicated worker of the page (pdf.js runs its parsing in one), through CDP. */
async function workerHeaps(cdp) {
  const { targetInfos } = await cdp.send('Target.getTargets');
  const heaps = [];
  for (const target of targetInfos.filter((t) => t.type === 'worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    try {
      heaps.push(await sendToTarget(cdp, sessionId));
    } finally {
      await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
    }
  }
  return heaps;
}

/** A collection then `Runtime.getHeapUsage` on an attached target, over `Target.sendMessageToTarget`. */
function sendToTarget(cdp, sessionId) {
  return new Promise((resolve, reject) => {
    const messages = [
      { id: 1, method: 'HeapProfiler.collectGarbage' },
      { id: 2, method: 'Runtime.getHeapUsage' },
    ];
    const timer = setTimeout(() => {
      cdp.off('Target.receivedMessageFromTarget', listen);
      reject(new Error('the worker did not answer'));
    }, 5000);
    const listen = (event) => {
      if (event.sessionId !== sessionId) return;
      const answer = JSON.parse(event.message);
      if (answer.id !== 2) return;
      clearTimeout(timer);
      cdp.off('Target.receivedMessageFromTarget', listen);
      if (answer.error) reject(new Error(answer.error.message));
      else resolve(answer.result.usedSize);
    };
    cdp.on('Target.receivedMessageFromTarget', listen);
    for (const message of messages) {
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) }).catch(reject);
    }
  });
}

/**
 * Memory of the browser's renderer and GPU processes, read from /proc with the pids the browser
 * gives: the proportional set size (shared pages split among the processes that map them), so
 * the libraries every process maps are not counted again for each.
 */
async function processMemory(browserCdp) {
  const totals = { renderer: 0, gpu: 0, renderers: 0 };
  try {
    const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
    for (const info of processInfo) {
      if (info.type !== 'renderer' && info.type !== 'GPU') continue;
      const rollup = fs.readFileSync(`/proc/${info.id}/smaps_rollup`, 'utf8');
      const pss = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
      if (info.type === 'renderer') {
        totals.renderer += pss;
        totals.renderers += 1;
      } else totals.gpu += pss;
    }
    return totals;
  } catch {
    return { renderer: NaN, gpu: NaN, renderers: 0 };
  }
}

async function snapshot(page, cdp, browserCdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const workers = await workerHeaps(cdp).catch(() => []);
  const canvases = await page.evaluate(() =>
    [...document.querySelectorAll('canvas')].map((c) => ({
      pixels: c.width * c.height,
      rendered: c.hasAttribute('data-rendered'),
      index: c.dataset.pageIndex,
    })),
  );
  const holding = canvases.filter((c) => c.pixels > 0);
  return {
    heap: usedSize,
    workerHeap: workers.reduce((sum, size) => sum + size, 0),
    workers: workers.length,
    canvases: holding.length,
    drawn: canvases.filter((c) => c.rendered).length,
    pixels: holding.reduce((sum, c) => sum + c.pixels, 0),
    pages: holding.map((c) => Number(c.index) + 1).join(','),
    processes: await processMemory(browserCdp),
  };
}

/**
 * One swipe to the next page with a finger; a plain scroll by a page width when the swipe does
 * not take. Answers whether the swipe took; resolves once the page on show is drawn.
 */
async function swipeTo(page, cdp, pageNumber) {
  const counter = page.getByTestId('pdf-page-counter').filter({ hasText: `Pag. ${pageNumber}/${PAGES}` });
  await touchStroke(cdp, { x: 330, y: 420 }, { x: 70, y: 420 }, SWIPE_PX_PER_S);
  try {
    await counter.waitFor({ timeout: 3000 });
    return true;
  } catch {
    await page.getByTestId('pdf-viewer').evaluate((viewer, index) => {
      viewer.scrollTo({ left: index * viewer.clientWidth, behavior: 'instant' });
    }, pageNumber - 1);
    await counter.waitFor({ timeout: STEP_WAIT_MS });
    return false;
  } finally {
    await page
      .locator(`canvas[data-page-index="${pageNumber - 1}"][data-rendered]`)
      .waitFor({ timeout: STEP_WAIT_MS });
  }
}

const column = (text, width) => String(text).padStart(width);
const orNa = (bytes) => (Number.isNaN(bytes) ? 'n/a' : mb(bytes));

function printSnapshots(rows) {
  console.log(
    `  ${'page'.padEnd(6)}${column('JS heap', 9)}${column('worker heap', 13)}${column('canvases', 10)}` +
      `${column('drawn', 7)}${column('backing px', 12)}${column('RGBA', 9)}${column('renderer PSS', 14)}` +
      `${column('GPU PSS', 10)}  pages held`,
  );
  for (const { at, s } of rows) {
    console.log(
      `  ${String(at).padEnd(6)}${column(mb(s.heap), 9)}${column(s.workers ? mb(s.workerHeap) : 'n/a', 13)}` +
        `${column(s.canvases, 10)}${column(s.drawn, 7)}${column(`${(s.pixels / 1e6).toFixed(2)} M`, 12)}` +
        `${column(mb(s.pixels * 4), 9)}${column(orNa(s.processes.renderer), 14)}` +
        `${column(orNa(s.processes.gpu), 10)}  ${s.pages}`,
    );
  }
}

/**
 * Adds a fifty-page edition owned by the seeded buyer, signs him in, then (RUNS times, each on a
 * fresh load of the app) opens his magazine screen and taps the edition, timing the tap to the
 * frame in which the first page's drawn canvas is on screen. On the last opening it swipes
 * through every page and takes the memory figures at the checkpoints. The devserver is reset
 * before and after. Answers `{ openMs: number[], memory: { page, ... }[] }`.
 */
export async function measureMagazineReader(executablePath, urls) {
  const result = { openMs: [], memory: [] };
  return runJourney(executablePath, urls, result, async (browser) => {
    const edition = await callHook(urls, 'POST', '/_test/magazine-edition', {
      phone: BUYER_PHONE,
      pages: PAGES,
    });
    console.log(
      `\nMagazine reader, edition of ${edition.pages} pages (${(edition.pdfBytes / 1024).toFixed(0)} KB PDF): ` +
        `tap on the edition to its first page drawn (${DEVICE_SCALE}× pixels), ${RUNS} openings, each on a fresh load:`,
    );
    const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: DEVICE_SCALE });
    const page = await context.newPage();
    await signInBuyer(page, urls);
    result.openMs = await timeOpenings(
      page,
      urls,
      RUNS,
      () => openEdition(page, edition.id),
      'the first page was not drawn',
    );

    const { width, height } = PHONE_CONTEXT.viewport;
    console.log(
      `\nMagazine reader memory while swiping through the ${PAGES} pages (after a collection; ` +
        `${width}×${height} at ${DEVICE_SCALE}×, one screen is ${((width * height * DEVICE_SCALE ** 2) / 1e6).toFixed(2)} M device pixels):`,
    );
    const cdp = await context.newCDPSession(page);
    const browserCdp = await browser.newBrowserCDPSession();
    const rows = [];
    await sleep(500);
    rows.push({ at: 1, s: await snapshot(page, cdp, browserCdp) });
    let scrolled = 0;
    for (let n = 2; n <= PAGES; n++) {
      if (!(await swipeTo(page, cdp, n))) scrolled += 1;
      if (CHECKPOINTS.includes(n)) rows.push({ at: n, s: await snapshot(page, cdp, browserCdp) });
    }
    printSnapshots(rows);
    const renderers = rows[rows.length - 1].s.processes.renderers;
    const turns = scrolled
      ? `${PAGES - 1 - scrolled} of ${PAGES - 1} page turns by a swipe, the rest by a scroll`
      : `every page turn by a swipe`;
    console.log(
      `  (${turns}; renderer PSS over ${renderers} renderer process${renderers === 1 ? '' : 'es'})`,
    );
    result.memory = rows.map(({ at, s }) => ({ page: at, ...s }));
    await context.close();
  });
}

if (isMain(import.meta.url)) await runAlone(measureMagazineReader);

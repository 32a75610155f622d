// The chat room in headless Chromium, on a stack started with its test hooks, with a history of
// five thousand posts: the time from the tap on the menu's chat entry to the newest post drawn,
// and the frame times while a finger scrolls up through the history (older pages load as the
// top comes near). It prints figures only.
//
// Alone: `flock /tmp/browser.lock node scripts/bench/chatRoom.mjs [--reuse-build]`.
/* global window, document, requestAnimationFrame -- page functions run in the browser */
import { setTimeout as sleep } from 'node:timers/promises';
import {
  PHONE_CONTEXT,
  STEP_WAIT_MS,
  armTapProbe,
  callHook,
  isMain,
  median,
  menuEntry,
  percentile,
  runAlone,
  runJourney,
  signInBuyer,
  tapProbeResult,
  timeOpenings,
  touchStroke,
} from './browserBench.mjs';

const RUNS = 5;
const POSTS = 5000;
/** A phone's screen: two device pixels per CSS pixel. */
const DEVICE_SCALE = 2;
const PROBE = '__chatProbe';
/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** How far past a frame's length an interval may read and still be on time. */
const JITTER_MS = 1;
/** The scroll goes on until the oldest post shows or this long has gone by. */
const SCROLL_LIMIT_MS = 60_000;
/** Each finger stroke runs down most of the list at this speed, then lets go (the list may fling on). */
const STROKE_PX_PER_S = 3000;

/** From the buyer's home: the menu, then a tap on the chat entry, up to the newest post on screen. */
async function openRoom(page) {
  const entry = await menuEntry(page, 'CHAT VARDENO');
  await armTapProbe(page, `[data-testid="ChatBubble"][data-post-id="${POSTS}"]`, PROBE);
  await entry.click();
  return tapProbeResult(page, PROBE);
}

/** Starts keeping the interval between consecutive animation frames. */
function startFrameRecorder(page) {
  return page.evaluate(() => {
    const recorder = { intervals: [], running: true };
    window.__frameRecorder = recorder;
    let last = null;
    const tick = (time) => {
      if (last !== null) recorder.intervals.push(time - last);
      last = time;
      if (recorder.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopFrameRecorder(page) {
  return page.evaluate(() => {
    window.__frameRecorder.running = false;
    return window.__frameRecorder.intervals;
  });
}

/** The oldest post the list draws now (the list draws only what is near the screen). */
function oldestDrawn(page) {
  return page.evaluate(() => {
    const ids = [...document.querySelectorAll('[data-testid="ChatBubble"][data-post-id]')].map((b) =>
      Number(b.dataset.postId),
    );
    return ids.length ? Math.min(...ids) : NaN;
  });
}

/**
 * Finger strokes up the list, one after the other, until the first post shows or the time
 * limit; answers the frame intervals recorded meanwhile and how far up it got.
 */
async function scrollThroughHistory(page, cdp) {
  const list = await page.getByRole('log', { name: 'Mensajes del chat' }).boundingBox();
  const x = Math.round(list.x + list.width / 2);
  const top = Math.round(list.y + list.height * 0.15);
  const bottom = Math.round(list.y + list.height * 0.85);
  await startFrameRecorder(page);
  const started = Date.now();
  let strokes = 0;
  let oldest = await oldestDrawn(page);
  while (oldest > 1 && Date.now() - started < SCROLL_LIMIT_MS) {
    await touchStroke(cdp, { x, y: top }, { x, y: bottom }, STROKE_PX_PER_S);
    strokes += 1;
    oldest = await oldestDrawn(page);
  }
  const intervals = await stopFrameRecorder(page);
  return { intervals, strokes, oldest, seconds: (Date.now() - started) / 1000 };
}

function printFrames({ intervals, strokes, oldest, seconds }) {
  // Frame times come in 0.1 ms steps with a little jitter: a frame on time can read 16.8 ms.
  const over = intervals.filter((t) => t > FRAME_MS + JITTER_MS).length;
  const long = intervals.filter((t) => t > 2 * FRAME_MS + JITTER_MS).length;
  const share = (n) => `${((100 * n) / Math.max(1, intervals.length)).toFixed(1)} %`;
  console.log(
    `  ${strokes} finger strokes at ${STROKE_PX_PER_S} px/s in ${seconds.toFixed(1)} s, up to post ` +
      `${oldest} of ${POSTS} (${POSTS - oldest + 1} posts, ${Math.ceil((POSTS - oldest + 1) / 20)} history pages)`,
  );
  console.log(
    `  ${intervals.length} frames: median ${median(intervals).toFixed(1)} ms, p95 ${percentile(intervals, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...intervals).toFixed(1)} ms (aim ${FRAME_MS.toFixed(1)} ms)`,
  );
  console.log(
    `  over ${FRAME_MS.toFixed(1)} ms (one frame or more missed): ${share(over)} of frames; ` +
      `over ${(2 * FRAME_MS).toFixed(1)} ms: ${share(long)}`,
  );
}

/**
 * Replaces the room's history with five thousand posts, signs the seeded buyer in, then (RUNS
 * times, each on a fresh load of the app) taps the menu's chat entry and times the tap to the
 * frame in which the newest post is on screen. On the last opening it records the frame
 * intervals while scrolling up through the history. The devserver is reset before and after.
 * Answers `{ openMs: number[], frames: { intervals, strokes, oldest, seconds } | null }`.
 */
export async function measureChatRoom(executablePath, urls) {
  const result = { openMs: [], frames: null };
  return runJourney(executablePath, urls, result, async (browser) => {
    const history = await callHook(urls, 'POST', '/_test/chat-history', { posts: POSTS });
    console.log(
      `\nChat room with ${history.posts.toLocaleString('en-US')} posts (${history.totalPages} history pages, ` +
        `${history.pictures} pictures): tap on the menu entry to the newest post drawn (${DEVICE_SCALE}× pixels), ` +
        `${RUNS} openings, each on a fresh load:`,
    );
    const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: DEVICE_SCALE });
    const page = await context.newPage();
    await signInBuyer(page, urls);
    result.openMs = await timeOpenings(
      page,
      urls,
      RUNS,
      () => openRoom(page),
      'the newest post was not drawn',
    );

    console.log('\nChat room frame times while scrolling up through the history (touch strokes):');
    // The first page's pictures come in before the scroll starts.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[role="log"] img')].every((img) => img.complete),
      null,
      { timeout: STEP_WAIT_MS },
    );
    await sleep(500);
    const cdp = await context.newCDPSession(page);
    result.frames = await scrollThroughHistory(page, cdp);
    printFrames(result.frames);
    await context.close();
  });
}

if (isMain(import.meta.url)) await runAlone(measureChatRoom);

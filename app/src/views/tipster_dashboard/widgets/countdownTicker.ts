/**
 * The one-second beat shared by every count-down on screen. One interval runs while at least
 * one count-down listens and stops with the last one, so a hundred cards cost one timer.
 */
type TickListener = (now: number) => void;

const TICK_MS = 1000;
const listeners = new Set<TickListener>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  const now = Date.now();
  for (const listener of [...listeners]) {
    // A listener removed by an earlier one in this same beat is skipped.
    if (listeners.has(listener)) listener(now);
  }
}

/** Calls `listener` with the current time on every beat; the answer stops it. */
export function subscribeTick(listener: TickListener): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** How many count-downs listen now. */
export function tickListenerCount(): number {
  return listeners.size;
}

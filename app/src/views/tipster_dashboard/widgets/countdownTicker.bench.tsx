process.env.TZ = 'America/Mexico_City';

import { act, cleanup } from '@testing-library/react';
import { bench, describe, vi } from 'vitest';
import { renderApp } from '../../login/accountTestKit';
import { makePick, setUpDashboard } from '../dashboardTestKit';
import { tickListenerCount } from './countdownTicker';
import { PickCard } from './PickCard';

vi.mock('../../screens', () => ({ PickDetails: () => null }));

const CARDS = 100;
const DAY_MS = 86_400_000;

/**
 * A hundred open cards on the tipster's home, each with its count-down to a game weeks away, so
 * no count reaches zero however many beats the run takes.
 */
function mountHundredCards(): void {
  // The clock that the benchmark itself reads (performance.now) stays real.
  vi.useFakeTimers({
    now: new Date('2025-03-05T12:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  setUpDashboard();
  const now = Date.now();
  renderApp(
    <>
      {Array.from({ length: CARDS }, (_, index) => (
        <PickCard
          key={index}
          pick={makePick({
            id: `pick-${index}`,
            pickNumber: index + 1,
            date: new Date(now - DAY_MS).toISOString(),
            pickDate: new Date(now + 30 * DAY_MS + index * 60_000).toISOString(),
          })}
          isOpen
          isUpcoming={false}
          countdownReload={() => {}}
          pageReload={() => {}}
        />
      ))}
    </>,
  );
  if (tickListenerCount() !== CARDS) {
    throw new Error(`${tickListenerCount()} count-downs listen to the beat, not ${CARDS}`);
  }
}

function unmountCards(): void {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

describe('count-down beat', () => {
  // One beat: the shared ticker calls every card and React draws the hundred new texts.
  bench(
    `one tick of ${CARDS} count-down cards`,
    () => {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    },
    { setup: mountHundredCards, teardown: unmountCards, time: 1000, warmupTime: 200 },
  );
});

/*
 * Checks the count-down text on plain numbers, then the timer component on a fake clock. Every
 * target is written as an offset from one fixed start, and time moves when a test advances it, so
 * the seconds shown are exact. The shared ticker is observed from outside, through its listener
 * count and the number of pending timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tickListenerCount } from './countdownTicker';
import { countdownText, PickCardTimer } from './PickCardTimer';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const START = new Date('2025-03-05T12:00:00Z').getTime();

describe('countdownText', () => {
  it.each([
    [HOUR + 2 * MINUTE + 3 * SECOND, 'Restan 01:02:03'],
    [30 * HOUR, 'Restan 30:00:00'],
    [120 * HOUR, 'Restan 120:00:00'],
    [59 * MINUTE + 59 * SECOND + 999, 'Restan 00:59:59'],
    [999, 'Restan 00:00:00'],
    [0, 'Restan 00:00:00'],
    // Past the target the counter stays at zero instead of counting up the seconds of the minute.
    [-5 * SECOND, 'Restan 00:00:00'],
    [-2 * HOUR, 'Restan 00:00:00'],
  ])('%d ms left reads %s', (remaining, text) => {
    // Milliseconds are cut off, not rounded: 3,599,999 ms gives 3599 whole seconds and reads
    // 00:59:59.
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('PickCardTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The fake clock also covers Date, so Date.now() in the component and in the ticker starts
    // here and moves along with the advanced timers.
    vi.setSystemTime(START);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const iso = (offsetMs: number) => new Date(START + offsetMs).toISOString();
  // The beats set React state, so they run inside act, which has the new text in the DOM before
  // the next assertion. The default advance is one beat.
  const tick = (ms = SECOND) => act(() => vi.advanceTimersByTime(ms));

  it('an open card counts down to the game, an upcoming card to the sale start', () => {
    render(
      <>
        <PickCardTimer pickDate={iso(3 * HOUR)} availableFrom="" reload={() => {}} />
        <PickCardTimer pickDate={iso(3 * HOUR)} availableFrom={iso(90 * SECOND)} reload={() => {}} />
      </>,
    );
    // Elements come back in document order, so the open card is first.
    const [open, upcoming] = screen.getAllByTestId('pick-card-timer');
    expect(open).toHaveTextContent('Restan 03:00:00');
    expect(upcoming).toHaveTextContent('Restan 00:01:30');
    tick();
    expect(open).toHaveTextContent('Restan 02:59:59');
    expect(upcoming).toHaveTextContent('Restan 00:01:29');
  });

  it('asks for the reload once, on the first beat after the target passed, never at exactly zero', () => {
    const reload = vi.fn();
    render(<PickCardTimer pickDate={iso(2 * SECOND)} availableFrom="" reload={reload} />);
    // The time left goes 2000, 1000, 0. The reload needs a step from zero or more to below zero,
    // so it comes with the next beat, at -1000; from then on the previous value is negative too
    // and the condition stays false.
    tick(2 * SECOND);
    expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
    expect(reload).not.toHaveBeenCalled();
    tick();
    expect(reload).toHaveBeenCalledTimes(1);
    tick(10 * SECOND);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
  });

  it('a card that appears with its target already past does not ask for a reload', () => {
    const reload = vi.fn();
    render(<PickCardTimer pickDate={iso(-30 * SECOND)} availableFrom="" reload={reload} />);
    // The time left starts at -30,000 ms, so no beat sees it cross zero.
    tick(5 * SECOND);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('pick-card-timer')).toHaveTextContent('Restan 00:00:00');
  });

  it('a hundred count-downs share one timer, which stops with the last of them', () => {
    const { unmount } = render(
      <>
        {Array.from({ length: 100 }, (_, index) => (
          <PickCardTimer
            key={index}
            pickDate={iso((index + 1) * MINUTE)}
            availableFrom=""
            reload={() => {}}
          />
        ))}
      </>,
    );
    expect(tickListenerCount()).toBe(100);
    expect(vi.getTimerCount()).toBe(1);
    tick();
    // The last card's target is 100 minutes ahead; one second later 1 hour, 39 minutes and 59
    // seconds remain.
    expect(screen.getAllByTestId('pick-card-timer')[99]).toHaveTextContent('Restan 01:39:59');
    unmount();
    expect(tickListenerCount()).toBe(0);
    // The last listener to leave clears the interval; a count of 1 here would mean a timer
    // outliving its cards.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for a target that does not read as a date-time', () => {
    const reload = vi.fn();
    // The text gives a null target, so the component neither subscribes to the beat nor renders
    // its span.
    render(<PickCardTimer pickDate="mañana" availableFrom="" reload={reload} />);
    tick(3 * SECOND);
    expect(screen.queryByTestId('pick-card-timer')).not.toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });
});

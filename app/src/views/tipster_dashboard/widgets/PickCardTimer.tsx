import { Hourglass } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ModelDateTime } from '../../../models/ModelDateTime';
import { Palette } from '../../../theme/Palette';
import { subscribeTick } from './countdownTicker';
import styles from './PickCard.module.css';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "Restan HH:MM:SS" for the time left, in milliseconds. The hours have no upper bound
 * (five days ahead reads 120:00:00); once the target has passed the text stays at 00:00:00.
 */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.trunc(remainingMs / 1000));
  const hours = Math.trunc(seconds / 3600);
  return `Restan ${pad(hours)}:${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The instant of an ISO-8601 text, or null when it does not read as one. */
function instantOf(text: string): number | null {
  const parsed = ModelDateTime.fromIsoText(text);
  return parsed === undefined ? null : parsed.getTime();
}

export interface PickCardTimerProps {
  /** The game's date and time, ISO-8601. */
  pickDate: string;
  /** The sale start, ISO-8601; empty on an open card, which counts down to the game. */
  availableFrom: string;
  /** Asked once, on the beat at which the target passes. */
  reload: () => void;
}

/**
 * The one-second count-down of an open card (to the game) or an upcoming card (to the sale
 * start). It asks for `reload` once, when the time left crosses below zero while it is on
 * screen; a card that appears with its target already past waits without asking again.
 */
export function PickCardTimer({ pickDate, availableFrom, reload }: PickCardTimerProps) {
  const upcoming = availableFrom !== '';
  const target = useMemo(
    () => instantOf(upcoming ? availableFrom : pickDate),
    [upcoming, availableFrom, pickDate],
  );
  const [text, setText] = useState(() => (target === null ? '' : countdownText(target - Date.now())));
  const reloadRef = useRef(reload);

  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(() => {
    if (target === null) {
      setText('');
      return;
    }
    let remaining = target - Date.now();
    setText(countdownText(remaining));
    return subscribeTick((now) => {
      const before = remaining;
      remaining = target - now;
      // Only the same text twice is skipped by React, so a beat costs one small render at most.
      setText(countdownText(remaining));
      if (before >= 0 && remaining < 0) reloadRef.current();
    });
  }, [target]);

  if (target === null) return null;
  const color = upcoming ? Palette.purple : Palette.red;
  return (
    <span
      className={`${styles.timer} ${upcoming ? styles.timerUpcoming : ''}`}
      style={{ color }}
      data-testid="pick-card-timer"
    >
      <Hourglass size={upcoming ? 13 : 14} aria-hidden />
      <span className={styles.timerText}>{text}</span>
    </span>
  );
}

/*
 * Checks that formatGameTime gives one fixed UTC−7 reading whatever the device's zone, and "" for
 * text that is no date-time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatGameTime } from './gameTime';

const savedZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = savedZone;
});

describe('formatGameTime', () => {
  it.each([
    ['2024-03-06T02:00:00.000Z', '7:00 PM, GMT-7 (PST)'],
    ['2024-03-06T07:05:00Z', '12:05 AM, GMT-7 (PST)'],
    ['2024-03-06T19:30:00.000Z', '12:30 PM, GMT-7 (PST)'],
    // An offset in the text is that instant: 20:00 at UTC−6 is 19:00 at UTC−7.
    ['2024-07-01T20:00:00-06:00', '7:00 PM, GMT-7 (PST)'],
  ])('%s reads %s in any device zone', (text, expected) => {
    // Each text is formatted under three process zones; 07:05 UTC must read 12:05 AM in all of
    // them.
    for (const zone of ['UTC', 'America/Tijuana', 'Europe/Madrid']) {
      process.env.TZ = zone;
      expect(formatGameTime(text)).toBe(expected);
    }
  });

  it('gives nothing for a text that is not a date-time', () => {
    expect(formatGameTime('mañana')).toBe('');
  });
});

// Checks the text the pick page shows for odds, stakes and dates. The zone is fixed because the
// expected days and hours are local ones, six hours behind UTC.
process.env.TZ = 'America/Mexico_City';

import { describe, expect, it } from 'vitest';
import { longDateText } from '../../utils/DateFormaterService';
import { americanOddText, americanToDecimal, betAmountText, pageTime } from './pickDetailsFormat';

describe('odds display', () => {
  // Only zeros after a point are dropped, so "200" and "1000" keep theirs.
  it.each([
    ['-110.0', '-110'],
    ['100.0', '+100'],
    ['150.0', '+150'],
    ['0.50', '+0.5'],
    ['2.50', '+2.5'],
    ['200', '+200'],
    ['-115', '-115'],
    ['1000', '+1000'],
    ['-250.25', '-250.25'],
    // The server may write the sign itself: it is not doubled.
    ['+150', '+150'],
  ])('American %s shows %s', (odd, shown) => {
    expect(americanOddText(odd)).toBe(shown);
  });

  // For -200 the sum is 1 + 100 / 200 = 1.50.
  it.each([
    ['-110.0', '1.91'],
    ['150.0', '2.50'],
    ['-200.0', '1.50'],
    ['100.0', '2.00'],
    ['+150', '2.50'],
    ['-100', '2.00'],
  ])('decimal form of %s is %s', (odd, shown) => {
    expect(americanToDecimal(odd).toFixed(2)).toBe(shown);
  });
});

describe('stake and dates', () => {
  // A missing stake and "0.0" skip the two-decimal format.
  it.each([
    [undefined, '0.0'],
    ['0.0', '0.0'],
    ['1500.0', '1,500.00'],
    ['2500.5', '2,500.50'],
    ['125', '125.00'],
  ])('stake %s shows %s', (text, shown) => {
    expect(betAmountText(text)).toBe(shown);
  });

  // The rows cover a UTC day that is still the previous local day, the hour after midnight, and
  // noon.
  it.each([
    ['2025-05-06T00:30:00Z', '5 de mayo de 2025', '6:30 PM'],
    ['2025-01-01T06:05:00Z', '1 de enero de 2025', '12:05 AM'],
    ['2025-09-16T18:00:00Z', '16 de septiembre de 2025', '12:00 PM'],
  ])('%s is %s at %s local time', (iso, date, time) => {
    expect(longDateText(new Date(iso))).toBe(date);
    expect(pageTime(new Date(iso))).toBe(time);
  });
});

/*
 * Runs the pattern writer on plain field values, with no `Date` involved, so the device's zone
 * cannot change a result.
 */
import { formatDatePattern, type DateFields } from './DatePattern';

const fields = (
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): DateFields => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
});

describe('formatDatePattern', () => {
  // At hour 0, `K` gives 0 and `k` gives 24. Seven milliseconds are padded to "007" and `S` keeps
  // the first digit, so fractions are cut, not rounded. A doubled quote writes one quote both
  // outside and inside quoted text.
  it.each<[DateFields, string, 'es_MX' | 'en_US', string]>([
    [fields(2025, 3, 5, 19, 30), 'd MMMM yyyy | hh:mm a', 'es_MX', '5 marzo 2025 | 07:30 p.m.'],
    [fields(2025, 3, 5, 7, 5), 'h:mm a', 'en_US', '7:05 AM'],
    [fields(2025, 9, 5, 0, 5), 'd MMM yyyy - HH:mm', 'en_US', '5 Sep 2025 - 00:05'],
    [fields(2025, 9, 5, 0, 5), 'd MMM yyyy - HH:mm', 'es_MX', '5 sep 2025 - 00:05'],
    [fields(2025, 1, 1), 'MMMM', 'en_US', 'January'],
    [fields(5, 1, 1), 'y yy yyyy', 'es_MX', '5 05 0005'],
    [fields(2025, 1, 1, 0), 'K k', 'es_MX', '0 24'],
    [fields(2025, 1, 1, 0, 0, 0, 7), 's.S', 'es_MX', '0.0'],
    [fields(2025, 1, 1), "''yy'' 'd''e'", 'es_MX', "'25' d'e"],
  ])('%j with %j in %s gives %j', (f, pattern, locale, expected) => {
    expect(formatDatePattern(f, pattern, locale)).toBe(expected);
  });
});

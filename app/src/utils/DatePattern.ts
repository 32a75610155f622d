/**
 * Date patterns in the ICU/CLDR syntax the screens use ("d MMMM yyyy",
 * "d MMM yyyy - HH:mm", "d 'de' MMMM y", "hh:mm a", ...), written in one of
 * the two locales the app formats in.
 *
 * Letters: y (year; yy is the last two digits), M (1-2 digits, MMM short name,
 * MMMM full name), d, H (0-23), h (1-12), K (0-11), k (1-24), m, s, S (fraction
 * of the second) and a (day period). Text between single quotes is literal and
 * '' writes one quote. Any other ASCII letter is a programming error.
 */

export type DateLocale = 'es_MX' | 'en_US';

/** Calendar and clock fields of a date-time, month 1..12. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const SPANISH_MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const DAY_PERIODS: Record<DateLocale, readonly [string, string]> = {
  es_MX: ['a.m.', 'p.m.'],
  en_US: ['AM', 'PM'],
};

const INTL_TAG: Record<DateLocale, string> = { es_MX: 'es-MX', en_US: 'en-US' };

const monthNameCache = new Map<string, readonly string[]>();

/** Month names of the locale's date data, as they read inside a date. */
function monthNames(locale: DateLocale, width: 'short' | 'long'): readonly string[] {
  if (locale === 'es_MX' && width === 'long') return SPANISH_MONTHS;
  const key = `${locale}:${width}`;
  let names = monthNameCache.get(key);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(INTL_TAG[locale], {
      day: 'numeric',
      month: width,
      timeZone: 'UTC',
    });
    names = Array.from({ length: 12 }, (_, index) => {
      const part = format.formatToParts(Date.UTC(2024, index, 15)).find((p) => p.type === 'month');
      return part?.value ?? String(index + 1);
    });
    monthNameCache.set(key, names);
  }
  return names;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function field(letter: string, count: number, f: DateFields, locale: DateLocale): string {
  switch (letter) {
    case 'y':
      return count === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, count);
    case 'M':
      if (count >= 4) return monthNames(locale, 'long')[f.month - 1];
      if (count === 3) return monthNames(locale, 'short')[f.month - 1];
      return pad(f.month, count);
    case 'd':
      return pad(f.day, count);
    case 'H':
      return pad(f.hour, count);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, count);
    case 'K':
      return pad(f.hour % 12, count);
    case 'k':
      return pad(f.hour === 0 ? 24 : f.hour, count);
    case 'm':
      return pad(f.minute, count);
    case 's':
      return pad(f.second, count);
    case 'S':
      return pad(f.millisecond, 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return DAY_PERIODS[locale][f.hour < 12 ? 0 : 1];
    default:
      throw new Error(`Letra de patrón de fecha no admitida: ${letter}`);
  }
}

/** Writes `fields` with `pattern` for `locale`. */
export function formatDatePattern(fields: DateFields, pattern: string, locale: DateLocale): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            out += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        out += pattern[i];
        i += 1;
      }
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count += 1;
      out += field(ch, count, fields, locale);
      i += count;
      continue;
    }
    out += ch;
    i += 1;
  }
  return out;
}

/** The device's local fields of an instant. */
export function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/** The UTC fields of an instant. */
export function utcFields(date: Date): DateFields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/** Year, month (1..12), day, hour and minute of a wall-clock time. */
export type WallClockTime = Pick<DateFields, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

/**
 * The clock a moment is told on. Every screen writes a moment on the device's own clock, save
 * the ones whose text names a fixed clock ("… GMT-7 (PST)"), which use that clock for the date
 * and the hour alike.
 */
export interface DateClock {
  /** The wall-clock fields of an instant on this clock. */
  fields(date: Date): DateFields;
  /** The instant shown as `time` on this clock (a local time skipped by daylight saving moves forward). */
  instant(time: WallClockTime): Date;
  /** What follows an hour told on this clock to name it; empty for the device's own clock. */
  readonly label: string;
}

/** The device's clock, in its own zone and with its daylight saving. */
export const LOCAL_CLOCK: DateClock = {
  fields: localFields,
  instant({ year, month, day, hour, minute }) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    return date;
  },
  label: '',
};

const UTC_MINUS_SEVEN_MS = 25_200 * 1000;

/** UTC minus seven hours, all year round, whatever the device's zone: the clock of the game times and edition deadlines. */
export const GMT_MINUS_7_CLOCK: DateClock = {
  fields: (date) => utcFields(new Date(date.getTime() - UTC_MINUS_SEVEN_MS)),
  instant({ year, month, day, hour, minute }) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, 0, 0);
    return new Date(date.getTime() + UTC_MINUS_SEVEN_MS);
  },
  label: ' GMT-7 (PST)',
};

/** Writes the instant `date` on `clock` with `pattern` for `locale`. */
export function formatOnClock(
  date: Date,
  pattern: string,
  locale: DateLocale,
  clock: DateClock = LOCAL_CLOCK,
): string {
  return formatDatePattern(clock.fields(date), pattern, locale);
}

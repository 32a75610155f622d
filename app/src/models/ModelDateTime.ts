/**
 * A date-time read from the server's ISO-8601 text. It is a `Date` (the same
 * instant), and it also remembers what a `Date` cannot: whether the text named
 * a zone (then the value is held in UTC) or was a local wall-clock time, and
 * the microseconds the text carried. `toIsoText` writes it back in that form.
 */
export class ModelDateTime extends Date {
  readonly isUtc: boolean;
  /** 0..999, the digits after the milliseconds. */
  readonly microsecond: number;

  constructor(epochMs: number, isUtc: boolean, microsecond = 0) {
    super(epochMs);
    this.isUtc = isUtc;
    this.microsecond = microsecond;
  }

  /**
   * Reads an ISO-8601 date-time: `YYYY-MM-DD`, optionally followed by `T` or a
   * blank and `HH:MM`, `:SS` and a fraction, then optionally `Z` or an offset
   * (`±HH`, `±HHMM`, `±HH:MM`). The basic form without separators is accepted
   * too. Gives undefined for any other text or for fields out of range.
   */
  static fromIsoText(text: string): ModelDateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const digits = (fraction + '000000').slice(0, 6);
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));

    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      return new ModelDateTime(local.getTime(), false, microsecond);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!zm) return undefined;
      const sign = zm[1] === '-' ? -1 : 1;
      const hours = Number(zm[2]);
      const minutes = Number(zm[3] ?? '0');
      if (hours > 23 || minutes > 59) return undefined;
      offsetMinutes = sign * (hours * 60 + minutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    return new ModelDateTime(utc.getTime() - offsetMinutes * 60_000, true, microsecond);
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when the microseconds are not
   * zero, and `Z` for a value held in UTC. Local values are written in the
   * device's wall-clock time, as they were read.
   */
  toIsoText(): string {
    return formatIso(this, this.isUtc, this.microsecond);
  }
}

/**
 * ISO text of any date for a model's serialised form: a `ModelDateTime` keeps
 * its own form; a plain `Date` is an instant and is written in UTC with `Z`.
 */
export function dateTimeToIsoText(date: Date): string {
  if (date instanceof ModelDateTime) return date.toIsoText();
  return formatIso(date, true, 0);
}

const ISO_PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function formatIso(date: Date, utc: boolean, microsecond: number): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() + 1 : date.getMonth() + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const micro = microsecond !== 0 ? pad(microsecond, 3) : '';
  return (
    `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
    `.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
  );
}

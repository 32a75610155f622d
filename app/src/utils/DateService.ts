import { formatDatePattern, localFields } from './DatePattern';

/**
 * The zone-aware day arithmetic behind the range methods of `DateService`. It lives in
 * `DateRanges` with its date engine, so that only the screens that range dates load it.
 */
export interface LocalDays {
  /** 23:59:59.000 local on the date's day. */
  endOfDay(date: Date): Date;
  /** The first instant of the date's local day. */
  startOfDay(date: Date): Date;
  /** Local 00:00 of the first day of the date's month. */
  startOfMonth(date: Date): Date;
  /** Local 00:00 of the Monday of the date's week. */
  startOfWeek(date: Date): Date;
}

let localDays: LocalDays | null = null;

/** Installs the day arithmetic; `DateRanges` calls it once when it loads. */
export function provideLocalDays(days: LocalDays): void {
  localDays = days;
}

function days(): LocalDays {
  if (!localDays) {
    throw new Error(
      'DateService ranges local days only once DateRanges is loaded: import DateService from utils/DateRanges',
    );
  }
  return localDays;
}

/**
 * Date arithmetic of the report filters. A `Date` is an instant; "local"
 * means the device's time zone, and days are calendar days of that zone, so
 * a day with a daylight-saving change keeps its own length.
 *
 * The range methods need the day arithmetic of `DateRanges`: a module that
 * ranges dates imports `DateService` from there.
 */
export class DateService {
  private constructor() {}

  /** UTC ISO-8601 text with milliseconds and `Z`, as every date filter travels. */
  static formatForAPI(date: Date): string {
    return date.toISOString();
  }

  /** 23:59:59.000 local on the date's day. */
  static endOfDayLocal(date: Date): Date {
    return days().endOfDay(date);
  }

  /** The instant of `endOfDayLocal`; `formatForAPI` writes it in UTC. */
  static toUtcEndOfDay(date: Date): Date {
    return DateService.endOfDayLocal(date);
  }

  /** The first instant of the date's local day. */
  static toUtcStartOfDay(date: Date): Date {
    return days().startOfDay(date);
  }

  /** Local 00:00 of the first day of the date's month. */
  static startOfMonthLocal(date: Date): Date {
    return days().startOfMonth(date);
  }

  /** Local 00:00 of the Monday of the date's week (weeks run Monday to Sunday). */
  static startOfWeekLocal(date: Date): Date {
    return days().startOfWeek(date);
  }

  /** "dd/MM/yyyy" of the local date: 5 March 2024 gives 05/03/2024. */
  static formatForDisplay(date: Date): string {
    return formatDatePattern(localFields(date), 'dd/MM/yyyy', 'es_MX');
  }
}

import { Temporal } from 'temporal-polyfill';
import { formatDatePattern, localFields } from './DatePattern';

/** The instant in the device's time zone. */
function inLocalZone(date: Date): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(date.getTime()).toZonedDateTimeISO(Temporal.Now.timeZoneId());
}

function toDate(zoned: Temporal.ZonedDateTime): Date {
  return new Date(zoned.epochMilliseconds);
}

/**
 * Date arithmetic of the report filters. A `Date` is an instant; "local"
 * means the device's time zone, and days are calendar days of that zone, so
 * a day with a daylight-saving change keeps its own length.
 */
export class DateService {
  private constructor() {}

  /** UTC ISO-8601 text with milliseconds and `Z`, as every date filter travels. */
  static formatForAPI(date: Date): string {
    return date.toISOString();
  }

  /** 23:59:59.000 local on the date's day. */
  static endOfDayLocal(date: Date): Date {
    const zoned = inLocalZone(date);
    return toDate(
      zoned
        .toPlainDate()
        .toZonedDateTime({ timeZone: zoned.timeZoneId, plainTime: new Temporal.PlainTime(23, 59, 59) }),
    );
  }

  /** The instant of `endOfDayLocal`; `formatForAPI` writes it in UTC. */
  static toUtcEndOfDay(date: Date): Date {
    return DateService.endOfDayLocal(date);
  }

  /** The first instant of the date's local day. */
  static toUtcStartOfDay(date: Date): Date {
    return toDate(inLocalZone(date).startOfDay());
  }

  /** Local 00:00 of the first day of the date's month. */
  static startOfMonthLocal(date: Date): Date {
    return toDate(inLocalZone(date).with({ day: 1 }).startOfDay());
  }

  /** Local 00:00 of the Monday of the date's week (weeks run Monday to Sunday). */
  static startOfWeekLocal(date: Date): Date {
    const zoned = inLocalZone(date);
    const monday = zoned.toPlainDate().subtract({ days: zoned.dayOfWeek - 1 });
    return toDate(monday.toZonedDateTime({ timeZone: zoned.timeZoneId }));
  }

  /** "dd/MM/yyyy" of the local date: 5 March 2024 gives 05/03/2024. */
  static formatForDisplay(date: Date): string {
    return formatDatePattern(localFields(date), 'dd/MM/yyyy', 'es_MX');
  }
}

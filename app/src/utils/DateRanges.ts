import { Temporal } from 'temporal-polyfill';
import { DateService, provideLocalDays } from './DateService';

/**
 * `DateService` with its local-day arithmetic ready: the screens that range dates
 * import it from here, which keeps the date engine out of the start.
 */
export { DateService };

/** The instant in the device's time zone. */
function inLocalZone(date: Date): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(date.getTime()).toZonedDateTimeISO(Temporal.Now.timeZoneId());
}

function toDate(zoned: Temporal.ZonedDateTime): Date {
  return new Date(zoned.epochMilliseconds);
}

provideLocalDays({
  endOfDay(date) {
    const zoned = inLocalZone(date);
    return toDate(
      zoned
        .toPlainDate()
        .toZonedDateTime({ timeZone: zoned.timeZoneId, plainTime: new Temporal.PlainTime(23, 59, 59) }),
    );
  },
  startOfDay(date) {
    return toDate(inLocalZone(date).startOfDay());
  },
  startOfMonth(date) {
    return toDate(inLocalZone(date).with({ day: 1 }).startOfDay());
  },
  startOfWeek(date) {
    const zoned = inLocalZone(date);
    const monday = zoned.toPlainDate().subtract({ days: zoned.dayOfWeek - 1 });
    return toDate(monday.toZonedDateTime({ timeZone: zoned.timeZoneId }));
  },
});

import { ModelDateTime } from '../models/ModelDateTime';
import { formatOnClock, LOCAL_CLOCK, type DateClock } from './DatePattern';
import { FormatException } from './FormatException';

/** The long date of purchase pages, receipts and pick forms. */
const LONG_DATE = "d 'de' MMMM 'de' yyyy";

/** "5 de marzo de 2024": the local day of `date`. */
export function longDateText(date: Date): string {
  return formatOnClock(date, LONG_DATE, 'es_MX');
}

function readIso(text: string): ModelDateTime {
  const parsed = ModelDateTime.fromIsoText(text);
  if (parsed === undefined) throw new FormatException('Fecha no válida', text);
  return parsed;
}

/**
 * Display of the server's ISO-8601 dates. A text with `Z` or an offset is that instant; one
 * without is a local wall-clock time. Every method tells the moment on the device's clock
 * unless it is given another one, so one moment reads the same day on every screen. Text that
 * is not a date-time throws `FormatException`.
 */
export class DateFormaterService {
  /** "4 marzo 2024": the moment's day on `clock` (the device's own unless told). None gives "". */
  formatDateTimeToString(text: string | null | undefined, clock: DateClock = LOCAL_CLOCK): string {
    if (text === null || text === undefined) return '';
    return formatOnClock(readIso(text), 'd MMMM yyyy', 'es_MX', clock);
  }

  /** "05/03/2024": the moment's local day. None gives "". */
  formatDate(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    return formatOnClock(readIso(text), 'dd/MM/y', 'es_MX');
  }

  /** "5 de marzo de 2024": the moment's local day, as purchase pages and receipts write it. None gives "". */
  formatLongDate(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    return longDateText(readIso(text));
  }

  /** "5 marzo 2024 - 03:07 p.m." on `clock` (the device's own unless told). */
  formatDateTimeWithTimezone(text: string, clock: DateClock = LOCAL_CLOCK): string {
    return formatOnClock(readIso(text), 'd MMMM yyyy - hh:mm a', 'es_MX', clock);
  }
}

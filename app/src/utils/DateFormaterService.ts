import { ModelDateTime } from '../models/ModelDateTime';
import { formatDatePattern, localFields, utcFields } from './DatePattern';
import { FormatException } from './FormatException';

/** The fixed clock of the server's dates: UTC minus seven hours. */
const FIXED_OFFSET_MS = 25_200 * 1000;

function readIso(text: string): ModelDateTime {
  const parsed = ModelDateTime.fromIsoText(text);
  if (parsed === undefined) throw new FormatException('Fecha no válida', text);
  return parsed;
}

/**
 * Display of the server's ISO-8601 dates. A text with `Z` or an offset is
 * that instant; one without is a local wall-clock time. Text that is not a
 * date-time throws `FormatException`.
 */
export class DateFormaterService {
  /** "4 marzo 2024" on the fixed UTC−7 clock, whatever the device's zone. None gives "". */
  formatDateTimeToString(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const shifted = new Date(readIso(text).getTime() - FIXED_OFFSET_MS);
    return formatDatePattern(utcFields(shifted), 'd MMMM yyyy', 'es_MX');
  }

  /** "05/03/2024" from the date as written: its UTC date when it names a zone, else its local date. None gives "". */
  formatDate(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const date = readIso(text);
    const f = date.isUtc ? utcFields(date) : localFields(date);
    return `${String(f.day).padStart(2, '0')}/${String(f.month).padStart(2, '0')}/${f.year}`;
  }

  /** "5 marzo 2024 - 03:07 p.m." in the device's local time. */
  formatDateTimeWithTimezone(text: string): string {
    return formatDatePattern(localFields(readIso(text)), 'd MMMM yyyy - hh:mm a', 'es_MX');
  }
}

import { DateFormaterService } from '../../../utils/DateFormaterService';

/** An edition's purchase deadline as its cards write it, or nothing when it is not a date. */
export function limitDateText(limitDate: string | undefined): string {
  try {
    return new DateFormaterService().formatDateTimeToString(limitDate);
  } catch {
    return '';
  }
}

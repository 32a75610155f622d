import { DateService } from '../../utils/DateService';

const DAY_MS = 86_400_000;

/** "yyyy-MM-dd" of the date's local calendar day. */
export function localDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The separator above a day's posts: "Ayer" when the day is the one of the moment 86,400
 * seconds before now (tested first), "Hoy" for today, else the day as "dd/MM/yyyy". Days are
 * the reader's local calendar days, whether the time arrived with a zone mark or without.
 */
export function chatDayLabel(createdAt: Date, now: Date): string {
  const day = localDayKey(createdAt);
  if (day === localDayKey(new Date(now.getTime() - DAY_MS))) return 'Ayer';
  if (day === localDayKey(now)) return 'Hoy';
  return DateService.formatForDisplay(createdAt);
}

import type { PointTransactionModel } from '../../models/PointTransactionModel';

/** 0 custom range, 1 today, 2 this week, 3 this month. */
export type FilterOptionId = 0 | 1 | 2 | 3;

/** Movement type of the custom filter: "0" all, "1" credits, "2" purchases with points. */
export type MovementType = '0' | '1' | '2';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a date's local fields. */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The moment the statement filters from, taken once when the list is made. Days are the
 * phone's, as the movement cards tell them, so a movement shown on a day is filtered on it.
 */
export function statementClock(nowMs: number): Date {
  return new Date(nowMs);
}

/** The movement's local day, the one its card shows, or nothing when its date cannot be read. */
export function movementDay(movement: PointTransactionModel): string | null {
  if (!movement.date) return null;
  const date = new Date(movement.date);
  return Number.isNaN(date.getTime()) ? null : localDay(date);
}

function fromDay(movements: readonly PointTransactionModel[], first: string, last?: string) {
  return movements.filter((m) => {
    const day = movementDay(m);
    return day !== null && day >= first && (last === undefined || day <= last);
  });
}

/** Movements of the clock's day. */
export function filterToday(
  movements: readonly PointTransactionModel[],
  clock: Date,
): PointTransactionModel[] {
  const today = localDay(clock);
  return fromDay(movements, today, today);
}

/**
 * The week's first day: the clock less its weekday number (Monday 1 to Sunday 7), that is the
 * Sunday before the clock's day (on a Sunday, the Sunday a week before).
 */
export function weekStartDay(clock: Date): string {
  const weekday = clock.getDay() === 0 ? 7 : clock.getDay();
  // Calendar days, so a week with a daylight-saving change still starts on its Sunday.
  return localDay(new Date(clock.getFullYear(), clock.getMonth(), clock.getDate() - weekday, 12));
}

export function filterWeek(
  movements: readonly PointTransactionModel[],
  clock: Date,
): PointTransactionModel[] {
  return fromDay(movements, weekStartDay(clock));
}

export function filterMonth(
  movements: readonly PointTransactionModel[],
  clock: Date,
): PointTransactionModel[] {
  return fromDay(movements, `${pad(clock.getFullYear(), 4)}-${pad(clock.getMonth() + 1)}-01`);
}

/** Movements from the initial day to the final day (their local days), of the chosen type. */
export function customFilter(
  movements: readonly PointTransactionModel[],
  initialDate: Date,
  finalDate: Date,
  type: string,
): PointTransactionModel[] {
  const inRange = fromDay(movements, localDay(initialDate), localDay(finalDate));
  if (type === '1') return inRange.filter((m) => m.input === true);
  if (type === '2') return inRange.filter((m) => m.input === false);
  return inRange;
}

/**
 * Whether the initial date's day comes after the final date's. Days, not moments: the sheet's
 * default initial date carries the time it opened, a picked date carries midnight.
 */
export function isReversedRange(initialDate: Date, finalDate: Date): boolean {
  return localDay(initialDate) > localDay(finalDate);
}

/** A text holding a whole number, or nothing. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*-?\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

import type { PointTransactionModel } from '../../models/PointTransactionModel';

/** The statement keeps a fixed UTC−7 clock, with no daylight saving. */
export const STATEMENT_OFFSET_MS = 25_200 * 1000;

/** 0 custom range, 1 today, 2 this week, 3 this month. */
export type FilterOptionId = 0 | 1 | 2 | 3;

/** Movement type of the custom filter: "0" all, "1" credits, "2" purchases with points. */
export type MovementType = '0' | '1' | '2';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a date's UTC fields. */
function utcDay(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "yyyy-MM-dd" of a date's local fields. */
export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The statement clock at `nowMs`: its UTC fields are those of the UTC−7 clock. */
export function statementClock(nowMs: number): Date {
  return new Date(nowMs - STATEMENT_OFFSET_MS);
}

/** The movement's day on the UTC−7 clock, or nothing when its date cannot be read. */
export function movementDay(movement: PointTransactionModel): string | null {
  if (!movement.date) return null;
  const date = new Date(movement.date);
  if (Number.isNaN(date.getTime())) return null;
  return utcDay(new Date(date.getTime() - STATEMENT_OFFSET_MS));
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
  const today = utcDay(clock);
  return fromDay(movements, today, today);
}

/**
 * The week's first day: the clock less its weekday number (Monday 1 to Sunday 7), that is the
 * Sunday before the clock's day (on a Sunday, the Sunday a week before).
 */
export function weekStartDay(clock: Date): string {
  const weekday = clock.getUTCDay() === 0 ? 7 : clock.getUTCDay();
  return utcDay(new Date(clock.getTime() - weekday * 86_400_000));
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
  return fromDay(movements, `${pad(clock.getUTCFullYear(), 4)}-${pad(clock.getUTCMonth() + 1)}-01`);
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

import type { PointTransactionModel } from '../../../models/PointTransactionModel';
import { Formatter } from '../../../utils/Formatter';
import { wholeNumber } from '../statementFilters';

export const CREDIT_COLOUR = '#33D072';
export const PURCHASE_COLOUR = '#E5422E';

/** "+1,250 pts" for a credit, "-150 pts" for a purchase; an unreadable amount shows as 0. */
export function amountText(movement: PointTransactionModel): string {
  const points = Math.abs(wholeNumber(movement.points) ?? 0);
  return `${movement.input ? '+' : '-'}${Formatter.formatIntegers(points)} pts`;
}

export function movementColour(movement: PointTransactionModel): string {
  return movement.input ? CREDIT_COLOUR : PURCHASE_COLOUR;
}

/** The movement's date as a local date, or nothing when it cannot be read. */
export function movementDate(movement: PointTransactionModel): Date | null {
  if (!movement.date) return null;
  const date = new Date(movement.date);
  return Number.isNaN(date.getTime()) ? null : date;
}

import { ModelDateTime } from '../../models/ModelDateTime';
import { DateFormaterService } from '../../utils/DateFormaterService';
import { Formatter } from '../../utils/Formatter';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The plan whose period is counted in one day: its texts say "día" instead of "días". */
export const DAILY_PLAN = 'Plan Diario';
/** The plan whose summary shows the second bullet of its description. */
export const PREMIUM_PLAN = 'Plan Premium';

/** `date` moved forward by whole days of 24 hours. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

/** "día" for the daily plan, "días" for any other name, whatever the number. */
export function dayWord(name: string | undefined): string {
  return name === DAILY_PLAN ? 'día' : 'días';
}

/** "Plan Premium (30 días)", "Plan Diario (1 día)". */
export function planLabel(name: string | undefined, interval: number | undefined): string {
  return `${name ?? ''} (${interval ?? 0} ${dayWord(name)})`;
}

/** The bullets of a product description, one per "*"-separated part, empty parts included. */
export function descriptionParts(description: string | undefined): string[] {
  return (description ?? '').split('*');
}

/**
 * The one line of a description shown under a purchase's title: the second part for
 * "Plan Premium", the first otherwise. A premium description without a second part is
 * shown whole.
 */
export function summaryDescription(name: string | undefined, description: string | undefined): string {
  const parts = descriptionParts(description);
  if (name === PREMIUM_PLAN) return parts.length > 1 ? parts[1] : (description ?? '');
  return parts[0];
}

/** `Formatter.formatPriceFromCents`, or the text itself when it is not a number. */
export function priceText(price: string | undefined): string {
  const text = price ?? '';
  try {
    return Formatter.formatPriceFromCents(text);
  } catch {
    return text;
  }
}

/**
 * The receipt's date: the moment's day on the device's clock, as every other screen tells it
 * ("2025-03-06T01:30:00Z" is 5 de marzo de 2025 in Mexico City). Empty for no date or a text
 * that is not a date.
 */
export function receiptDate(text: string | undefined): string {
  try {
    return new DateFormaterService().formatLongDate(text);
  } catch {
    return '';
  }
}

/** The whole number of points an edition costs: its price cut toward zero (150.5 needs 150). */
export function pointsNeeded(price: string | undefined): number {
  const value = Number.parseFloat(price ?? '');
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A number of points written "#,###" (12500 gives 12,500). */
export function pointsText(points: number): string {
  return Formatter.formatIntegers(points);
}

/**
 * What is left of a subscription period: whole days while at least one is left, else whole
 * hours, never fewer than 0 once the period has ended.
 */
export function timeLeftText(periodEnd: string | undefined, now: number): string {
  const end = periodEnd === undefined ? undefined : ModelDateTime.fromIsoText(periodEnd);
  const left = end === undefined ? 0 : end.getTime() - now;
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return `Restan ${days} días para su finalización`;
  const hours = Math.max(0, Math.trunc(left / HOUR_MS));
  return `Restan ${hours} horas para su finalización`;
}

/** The badge's short plan name: the second word when there are two or more, else the whole name. */
export function getSubscriptionName(name: string): string {
  const parts = name.split(' ');
  return parts.length >= 2 ? parts[1] : parts[0];
}

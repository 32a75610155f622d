import { formatOnClock } from '../../utils/DatePattern';
import { Formatter } from '../../utils/Formatter';

/** "6:30 PM", in the device's local time. */
export function pageTime(date: Date): string {
  return formatOnClock(date, 'h:mm a', 'en_US');
}

/** The platform's short name of the device's zone at that instant ("CST", "PDT", or "GMT-6"). */
export function zoneName(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/**
 * American odds as the page shows them: the zeros that end the fraction dropped (with the point
 * when nothing of the fraction is left), "+" before a value that is not negative.
 * "-110.0" gives -110, "150.0" gives +150, "2.50" gives +2.5.
 */
export function americanOddText(odd: string): string {
  let text = odd.trim();
  const negative = text.startsWith('-');
  if (text.startsWith('+') || negative) text = text.slice(1);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return (negative ? '-' : '+') + text;
}

/** American odds in decimal form: 1 − 100 ÷ odds for negative odds, else 1 + odds ÷ 100. */
export function americanToDecimal(odd: string): number {
  const value = Number(odd.trim());
  return odd.trim().startsWith('-') ? 1 - 100 / value : 1 + value / 100;
}

/** A stake as display text: "0.0" when there is none, else "#,##0.00" (1500.0 gives 1,500.00). */
export function betAmountText(betAmount: string | undefined): string {
  if (betAmount === undefined || betAmount === '0.0') return '0.0';
  const value = Number(betAmount);
  return Number.isFinite(value) && betAmount.trim() !== '' ? Formatter.formatDecimal(value) : betAmount;
}

import { ModelDateTime } from '../../models/ModelDateTime';
import type { PickModel } from '../../models/PickModel';
import { Formatter } from '../../utils/Formatter';
import type { CurrencyType } from '../../utils/enums/CurrencyType';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The points balance as a whole number. The server sends whole points as text; anything
 * else (no balance, a fraction, a word) counts as no points, so the buyer is offered the card.
 */
export function readBalance(balance: string | null | undefined): number {
  if (typeof balance !== 'string' || !WHOLE_NUMBER.test(balance)) return 0;
  const value = Number(balance);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The balance as the points tile writes it: the text received, or 0 when it is not whole points. */
export function balanceText(balance: string | null | undefined): string {
  return typeof balance === 'string' && WHOLE_NUMBER.test(balance) ? balance.trim() : '0';
}

/** The pick's price in pesos, or null when the pick carries no readable price. */
export function readPrice(pick: PickModel): number | null {
  try {
    const value = pick.platformPrice;
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** True when the balance pays for the pick with points. */
export function balanceCoversPrice(balance: string | null | undefined, pick: PickModel): boolean {
  const price = readPrice(pick);
  return price !== null && readBalance(balance) >= price;
}

/** The game's time, or null when the pick has none or it is not a date-time. */
export function readPickDate(pickDate: string | null | undefined): Date | null {
  if (typeof pickDate !== 'string') return null;
  return ModelDateTime.fromIsoText(pickDate) ?? null;
}

/** The whole hours left before the game, counted from `reference` (ms since the epoch). */
export function hoursLeftText(pickDate: Date | null, reference: number): string {
  if (pickDate === null) return 'Queda menos de 1 hora';
  const hours = Math.trunc((pickDate.getTime() - reference) / 3_600_000);
  if (hours >= 2) return `Quedan ${hours} horas`;
  if (hours === 1) return 'Queda 1 hora';
  return 'Queda menos de 1 hora';
}

/**
 * The price in cents as text: the price with exactly two decimals and the point removed
 * (150 gives "15000", 99.5 gives "9950"). Null when the price does not read as a number.
 */
export function priceInCents(price: string | null | undefined): string | null {
  if (typeof price !== 'string') return null;
  const trimmed = price.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed).toFixed(2).replace('.', '');
}

/** `Formatter.currencyFormatter` of the price, or the text itself when it is not a number. */
export function formatPrice(price: string | null | undefined, currencyType?: CurrencyType): string {
  const text = price ?? '';
  try {
    return Formatter.currencyFormatter(text, { currencyType });
  } catch {
    return text;
  }
}

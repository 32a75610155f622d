import { Validator } from '../../utils/Validator';

export type OddType = 'Americano' | 'Decimal';

/** The device preference that holds the odds form. */
export const ODD_TYPE_KEY = 'oddType';

/** Exactly "Decimal" is the decimal form; anything else, or nothing, the American form. */
export function readOddType(stored: string | null | undefined): OddType {
  return stored === 'Decimal' ? 'Decimal' : 'Americano';
}

/**
 * Decimal odds in American form: below 2 they are −100 / (d − 1), from 2 up (d − 1) × 100.
 * The decimal odds have at most two decimals, so the sum works in hundredths and the
 * result is rounded to hundredths: 2.1 gives 110, not 110.00000000000001.
 */
export function decimalToAmerican(decimal: number): number {
  const hundredthsOverOne = Math.round(decimal * 100) - 100;
  if (hundredthsOverOne <= 0) throw new RangeError(`Momio decimal sin equivalente americano: ${decimal}`);
  const american = decimal < 2 ? -10000 / hundredthsOverOne : hundredthsOverOne;
  return Math.round(american * 100) / 100;
}

/** The answer of an odds check: the problem's text, or the American odds to send. */
export type OddCheck = { error: string } | { value: number };

export const INVALID_ODD_TEXT = 'Ingresa un momio válido';

/**
 * Checks the odds text in the given form and gives the American value. Decimal odds of 1 or
 * less pay nothing back and have no American form: they are refused like any invalid odds.
 */
export function checkOdd(text: string, oddType: OddType): OddCheck {
  if (oddType === 'Decimal') {
    const problem = Validator.decimalOdd(text);
    if (problem !== null) return { error: problem };
    const decimal = Number(text);
    if (!(decimal > 1)) return { error: INVALID_ODD_TEXT };
    return { value: decimalToAmerican(decimal) };
  }
  const problem = Validator.americanOdd(text);
  if (problem !== null) return { error: problem };
  return { value: Number(text) };
}

/** What the odds field keeps of a typed text: commas and white space never stay. */
export function cleanOddInput(text: string): string {
  return text.replace(/[,\s]/g, '');
}

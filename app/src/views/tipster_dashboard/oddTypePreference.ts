import { platform } from '../../platform';

/** Device preference holding the odds form the tipster types and reads. */
export const ODD_TYPE_KEY = 'oddType';
export const AMERICAN_ODD_TYPE = 'Americano';
export const DECIMAL_ODD_TYPE = 'Decimal';
export const ODD_TYPES = [AMERICAN_ODD_TYPE, DECIMAL_ODD_TYPE] as const;

/** The stored odds form, "Americano" when it was never written. */
export async function readOddType(): Promise<string> {
  return (await platform().preferences.getString(ODD_TYPE_KEY)) ?? AMERICAN_ODD_TYPE;
}

export function writeOddType(value: string): Promise<void> {
  return platform().preferences.setString(ODD_TYPE_KEY, value);
}

/** Exactly "Decimal" is the decimal form; any other value is the American form. */
export function isDecimalOddType(value: string): boolean {
  return value === DECIMAL_ODD_TYPE;
}

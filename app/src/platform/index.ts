import type { Platform } from './ports';

let current: Platform | null = null;

/** Installs the adapter set; start-up does it once, tests install fakes. */
export function setPlatform(value: Platform): void {
  current = value;
}

/** The running adapter set. */
export function platform(): Platform {
  if (!current) throw new Error('Platform adapters not installed');
  return current;
}

export type * from './ports';
export { IdentityException, INSTANT_VERIFICATION_CODE } from './IdentityException';
export { PaymentSheetException } from './PaymentSheetException';

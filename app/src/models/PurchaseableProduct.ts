import { parseDecimalText } from './json';

/** Something that can be bought: a pick or a magazine edition. */
export abstract class PurchaseableProduct {
  /** The product's price in pesos as a floating-point number. */
  abstract get platformPrice(): number;
}

/**
 * A price text read as a decimal number. A missing price throws the text
 * "El precio es nulo"; a text that is not a number throws a format error.
 */
export function priceToNumber(price: string | undefined): number {
  if (price === undefined) throw 'El precio es nulo';
  const value = parseDecimalText(price);
  if (value === undefined) throw new Error(`Formato de número no válido: "${price}"`);
  return value;
}

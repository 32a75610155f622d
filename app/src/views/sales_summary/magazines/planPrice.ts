/**
 * A subscription plan's price in pesos. The sales report sends a plan's `price` in cents (as
 * every subscription price travels), while its cards write pesos.
 */
export function planPriceInPesos(priceInCents: number): number {
  return priceInCents / 100;
}

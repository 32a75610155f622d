export { amountText as moneyText, pointsText, transactionsText } from '../../widgets/salesTexts';

/** "1 día", else the number without grouping and " días". */
export function dayCountText(days: number): string {
  return days === 1 ? '1 día' : `${days} días`;
}

/**
 * The points a package gives: its price in pesos plus its bonus points, as a whole number of
 * points. Both points cards use this one rule; a fraction of a peso gives no point, so the
 * figure is never more than the points that are credited.
 */
export function packagePoints(price: number, bonusPoints: number | undefined): number {
  return Math.trunc(price + (bonusPoints ?? 0));
}

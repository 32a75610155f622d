import { Formatter } from '../../../utils/Formatter';

/** "$ " and the amount with two decimals ("$ 1,234.50"); a negative amount keeps its sign. */
export function amountText(amount: number): string {
  return `$ ${Formatter.formatDecimal(amount)}`;
}

/** "1 transacción", else the grouped count and " transacciones" (0 gives "0 transacciones"). */
export function transactionsText(count: number): string {
  return count === 1 ? '1 transacción' : `${Formatter.formatIntegers(count)} transacciones`;
}

/** The grouped count of points and " pts." ("2,500 pts."; a fraction under one reads "0 pts."). */
export function pointsText(points: number): string {
  return `${Formatter.formatIntegers(points)} pts.`;
}

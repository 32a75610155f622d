// The custom range reads local days: the figures are taken on Mexico City's clock.
process.env.TZ = 'America/Mexico_City';

import { bench, describe } from 'vitest';
import { PointTransactionModel } from '../../models/PointTransactionModel';
import { customFilter, filterWeek, statementClock } from './statementFilters';

const MOVEMENTS = 10_000;
const NOW = new Date('2025-03-05T19:00:00Z').getTime();

/**
 * `MOVEMENTS` point movements a few each hour back from the present, credits and purchases
 * in turn, so the week holds a few hundred and the range below a few thousand.
 */
const movements = Array.from(
  { length: MOVEMENTS },
  (_, index) =>
    new PointTransactionModel({
      id: `mov-${index}`,
      reason: index % 2 === 0 ? 'Compra de paquete' : 'Compra de pronóstico',
      points: String(50 + (index % 7) * 25),
      orderId: `ORD-${index}`,
      date: new Date(NOW - index * 20 * 60_000).toISOString(),
      input: index % 2 === 0,
    }),
);

const clock = statementClock(NOW);
const initialDate = new Date(2025, 1, 1);
const finalDate = new Date(2025, 1, 28);

function expectSome(found: readonly PointTransactionModel[]): void {
  if (found.length === 0 || found.length === MOVEMENTS) {
    throw new Error(`the filter kept ${found.length} of ${MOVEMENTS} movements`);
  }
}

describe('statement filters', () => {
  bench(`"ESTA SEMANA" over ${MOVEMENTS} movements`, () => {
    expectSome(filterWeek(movements, clock));
  });

  bench(`custom range (February, all types) over ${MOVEMENTS} movements`, () => {
    expectSome(customFilter(movements, initialDate, finalDate, '0'));
  });

  bench(`custom range (February, credits only) over ${MOVEMENTS} movements`, () => {
    expectSome(customFilter(movements, initialDate, finalDate, '1'));
  });
});

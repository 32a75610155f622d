/*
 * Checks the functions that write the plan, price, points and date texts of the payment pages,
 * through tables of inputs and exact results. Nothing is rendered and no server is involved. The
 * receipt dates run with the process set to Mexico City time, and the time-left cases receive a
 * fixed current moment, so neither depends on where or when the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { longDateText } from '../../utils/DateFormaterService';
import {
  addDays,
  getSubscriptionName,
  planLabel,
  pointsNeeded,
  pointsText,
  priceText,
  receiptDate,
  summaryDescription,
  timeLeftText,
} from './planTexts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('plan texts', () => {
  // The unit follows the exact name and ignores the number: "Plan Diario" keeps "día" even with 7,
  // and the lower-case "plan diario" gets "días" even with 1.
  it.each([
    ['Plan Diario', 1, 'Plan Diario (1 día)'],
    ['Plan Diario', 7, 'Plan Diario (7 día)'],
    ['Plan Premium', 30, 'Plan Premium (30 días)'],
    ['Plan Semanal', 1, 'Plan Semanal (1 días)'],
    ['plan diario', 1, 'plan diario (1 días)'],
  ])('%s with an interval of %i reads %s', (name, interval, text) => {
    expect(planLabel(name, interval)).toBe(text);
  });

  // "A*" splits into "A" and an empty second part, so a premium plan shows an empty line; only a
  // description with no "*" at all is shown whole.
  it.each([
    ['Plan Premium', 'A*B*C', 'B'],
    ['Plan Premium', 'A*', ''],
    ['Plan Premium', 'Sin viñetas', 'Sin viñetas'],
    ['Plan Diario', 'A*B*C', 'A'],
    ['Compra Única', 'Pago único de revista actual', 'Pago único de revista actual'],
    ['Plan Mensual', '', ''],
  ])('%s with the description %j shows %j under its title', (name, description, line) => {
    expect(summaryDescription(name, description)).toBe(line);
  });

  // A text without a decimal point counts as cents and one with a point as pesos, so "15000" and
  // "150.0" both give 150.00. Text that is not a number comes back unchanged.
  it.each([
    ['14900', '149.00'],
    ['150.0', '150.00'],
    ['50.0', '50.00'],
    ['15000', '150.00'],
    ['29900', '299.00'],
    ['123456789', '1,234,567.89'],
    ['no es número', 'no es número'],
  ])('the price text %s is written %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    ['Plan Premium', 'PREMIUM'],
    ['Plan Diario Plus', 'DIARIO'],
    ['Mensual', 'MENSUAL'],
  ])('the badge of %s reads %s', (name, badge) => {
    // The function returns the word as written in the name; the upper case is applied here, as the
    // badge shows it.
    expect(getSubscriptionName(name).toLocaleUpperCase('es-MX')).toBe(badge);
  });

  it.each([
    ['150.0', 150, '150'],
    ['150.5', 150, '150'],
    ['12500.0', 12500, '12,500'],
    ['0.0', 0, '0'],
  ])('an edition priced %s needs %i points, written %s', (price, points, text) => {
    expect(pointsNeeded(price)).toBe(points);
    expect(pointsText(pointsNeeded(price))).toBe(text);
  });
});

describe('period arithmetic', () => {
  // The hours lie well away from midnight, so a clock change of one hour could not move the result
  // to another day. The 2024 row crosses a leap day.
  it.each([
    [new Date(2025, 2, 5, 10, 30), 30, '5 de marzo de 2025', '4 de abril de 2025'],
    [new Date(2025, 2, 5, 10, 30), 1, '5 de marzo de 2025', '6 de marzo de 2025'],
    [new Date(2024, 1, 28, 12, 0), 1, '28 de febrero de 2024', '29 de febrero de 2024'],
    [new Date(2024, 11, 31, 12, 0), 7, '31 de diciembre de 2024', '7 de enero de 2025'],
  ])('a period of %i days from %s', (start, days, startText, endText) => {
    expect(longDateText(start)).toBe(startText);
    expect(longDateText(addDays(start, days as number))).toBe(endText);
  });

  describe('in Mexico City', () => {
    const savedZone = process.env.TZ;
    beforeAll(() => {
      // Node applies a new TZ value to later Date operations, so this has to run before the
      // receipt cases.
      process.env.TZ = 'America/Mexico_City';
    });
    afterAll(() => {
      process.env.TZ = savedZone;
    });

    // Mexico City is six hours behind UTC here: 05:59Z is still 23:59 on the 5th, while 06:10Z is
    // 00:10 on the 6th. A text with only a date keeps its day instead of slipping back to the 8th.
    it.each([
      // 7:36 PM on the 26th in Mexico City is the 27th in UTC: the receipt says the 26th.
      ['2026-12-27T01:36:00.000Z', '26 de diciembre de 2026'],
      ['2025-03-05T23:30:00.000Z', '5 de marzo de 2025'],
      ['2025-03-06T05:59:00.000Z', '5 de marzo de 2025'],
      ['2025-03-06T06:10:00.000Z', '6 de marzo de 2025'],
      ['2025-12-01T05:00:00+09:00', '30 de noviembre de 2025'],
      ['2025-01-09', '9 de enero de 2025'],
      ['', ''],
      [undefined, ''],
      ['ayer', ''],
    ])('the receipt writes %s as %j, the local day', (text, shown) => {
      expect(receiptDate(text)).toBe(shown);
    });
  });

  const now = Date.UTC(2025, 2, 5, 12, 0, 0);
  // Parts of a unit are dropped: one millisecond less than a day reads 23 hours, and half an hour
  // reads 0. Periods already ended stay at 0.
  it.each([
    [3 * DAY + 5 * HOUR, 'Restan 3 días para su finalización'],
    [DAY, 'Restan 1 días para su finalización'],
    [DAY - 1, 'Restan 23 horas para su finalización'],
    [5 * HOUR + 20 * 60_000, 'Restan 5 horas para su finalización'],
    [30 * 60_000, 'Restan 0 horas para su finalización'],
    [-(HOUR + 20 * 60_000), 'Restan 0 horas para su finalización'],
    [-3 * DAY, 'Restan 0 horas para su finalización'],
  ])('a period ending %i ms from now reads %s', (offset, text) => {
    expect(timeLeftText(new Date(now + offset).toISOString(), now)).toBe(text);
  });

  it('a period without an end shows no time left', () => {
    expect(timeLeftText(undefined, now)).toBe('Restan 0 horas para su finalización');
  });
});

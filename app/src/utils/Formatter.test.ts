// Checks the texts `Formatter` writes for grouped numbers, prices, currencies, remaining time and
// Spanish dates. The zone is fixed for the whole file because the date cases depend on local
// fields. The number cases concentrate on rounding, signs and the line between text that is read
// and text that is refused or returned as it came.
process.env.TZ = 'America/Mexico_City';

import { CurrencyType } from './enums/CurrencyType';
import { FormatException } from './FormatException';
import { Formatter } from './Formatter';

describe('Formatter.formatStringThousands', () => {
  // Commas are dropped before reading, so misplaced ones do no harm. 9223372036854775807 is the
  // largest signed 64-bit value; one more comes back ungrouped. "0x1F" is stopped by the digit
  // pattern, since `BigInt` alone would read it as hexadecimal.
  it.each([
    ['1234567', '1,234,567'],
    ['1,234,567', '1,234,567'],
    ['12,34567', '1,234,567'],
    ['0', '0'],
    ['', ''],
    ['abc', 'abc'],
    ['12.5', '12.5'],
    ['1,234.5', '1,234.5'],
    [',', ','],
    [' 1234 ', '1,234'],
    ['-1234', '-1,234'],
    ['+1234', '1,234'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    ['9223372036854775808', '9223372036854775808'],
    ['0x1F', '0x1F'],
  ])('%j gives %j', (text, expected) => {
    expect(Formatter.formatStringThousands(text)).toBe(expected);
  });
});

describe('Formatter.formatPriceFromCents', () => {
  // Without a point the exponent is lowered by two: "19999" becomes 19999e-2, or 199.99, and "1e4"
  // becomes 1e2, or 100.00. "1.005" has a point, so it is pesos, and it rounds up to 1.01 because
  // the digits are passed on as text; the nearest binary number lies slightly below 1.005.
  it.each([
    ['19900', '199.00'],
    ['199.0', '199.00'],
    ['0.0', '0.00'],
    ['2500000', '25,000.00'],
    ['14900', '149.00'],
    ['150.0', '150.00'],
    // cents and pesos keep their cents
    ['19999', '199.99'],
    ['199.50', '199.50'],
    ['150', '1.50'],
    ['1234.567', '1,234.57'],
    ['1.005', '1.01'],
    ['5', '0.05'],
    ['-500', '-5.00'],
    ['1e4', '100.00'],
  ])('%j gives %j', (text, expected) => {
    expect(Formatter.formatPriceFromCents(text)).toBe(expected);
  });

  // Commas are not dropped here as they are in `formatStringThousands`, so "1,500" is refused; "."
  // fails for want of a digit.
  it.each(['', 'abc', '1,500', '12a', '.', 'NaN'])('refuses %j with a FormatException', (text) => {
    expect(() => Formatter.formatPriceFromCents(text)).toThrow(FormatException);
  });
});

describe('Formatter money and counts', () => {
  // "150" means 150 pesos here, whereas `formatPriceFromCents` reads the same text as 1.50. With
  // no currency type the suffix is empty.
  it.each([
    ['1234.5', CurrencyType.peso, '1234.50 MXN'],
    ['1234.5', CurrencyType.dolar, '1234.50 USD'],
    ['1234.5', CurrencyType.euro, '1234.50 EUR'],
    ['1234567.891', undefined, '1234567.89'],
    ['150', CurrencyType.peso, '150.00 MXN'],
  ])('currencyFormatter(%j, %s) gives %j', (text, currencyType, expected) => {
    expect(Formatter.currencyFormatter(text, { currencyType })).toBe(expected);
  });

  it.each([
    ['1500', '$ 1,500.00 MXN'],
    ['0', '$ 0.00 MXN'],
    ['99.999', '$ 100.00 MXN'],
  ])('currencyType(%j) gives %j', (text, expected) => {
    expect(Formatter.currencyType(text)).toBe(expected);
  });

  it('the decimal reads throw on a text that is not a number', () => {
    expect(() => Formatter.currencyFormatter('12 MXN')).toThrow(FormatException);
    expect(() => Formatter.currencyType('')).toThrow(FormatException);
  });

  // -0.001 rounds to negative zero, which the `negative` sign display writes without a minus.
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-0.001, '0.00'],
    [-1500, '-1,500.00'],
  ])('formatDecimal(%d) gives %j', (value, expected) => {
    expect(Formatter.formatDecimal(value)).toBe(expected);
  });

  // Halves round away from zero, so -2.5 gives -3, where `Math.round` would give -2.
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [999, '999'],
    [1234.5, '1,235'],
    [-2.5, '-3'],
  ])('formatIntegers(%d) gives %j', (value, expected) => {
    expect(Formatter.formatIntegers(value)).toBe(expected);
  });
});

describe('Formatter.getRemainingTime', () => {
  const minutes = (m: number) => m * 60_000;
  // Hours are cut, not rounded: 119 minutes is 1.98 hours and counts as 1. Minus 90 minutes is cut
  // to -1, which falls in the "less than an hour" text along with 0.
  it.each([
    [minutes(59), 'Queda menos de una hora'],
    [0, 'Queda menos de una hora'],
    [minutes(-90), 'Queda menos de una hora'],
    [minutes(60), 'Queda 1 hora'],
    [minutes(119), 'Queda 1 hora'],
    [minutes(120), 'Quedan 2 horas'],
    [minutes(5 * 60 + 59), 'Quedan 5 horas'],
    [minutes(100 * 60), 'Quedan 100 horas'],
  ])('%d ms gives %j', (duration, expected) => {
    expect(Formatter.getRemainingTime(duration)).toBe(expected);
  });
});

describe('Formatter dates (America/Mexico_City)', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. In a pattern, quotes enclose
  // literal text and a doubled quote writes one apostrophe.
  it.each([
    [new Date(2024, 2, 5, 10, 0), "d 'de' MMMM y", '5 de marzo 2024'],
    [new Date(2024, 8, 5, 18, 4), 'd MMM yyyy, HH:mm', '5 sep 2024, 18:04'],
    [new Date(2024, 11, 31, 0, 7), "d 'de' MMMM 'de' yyyy", '31 de diciembre de 2024'],
    [new Date(2024, 0, 9, 0, 7), 'dd/MM/yy hh:mm a', '09/01/24 12:07 a.m.'],
    [new Date(2024, 0, 9, 12, 30, 5, 42), 'h:mm:ss.SSS a', '12:30:05.042 p.m.'],
    [new Date(2024, 0, 9, 9, 0), "'It''s' H 'o''clock'", "It's 9 o'clock"],
  ])('customDateFormat(%s, %j) gives %j', (date, pattern, expected) => {
    expect(Formatter.customDateFormat(date, pattern)).toBe(expected);
  });

  it('formatFullDate writes the local date with the month in lower-case Spanish', () => {
    // 02:00 UTC on 6 March is still 5 March in Mexico City
    expect(Formatter.formatFullDate(new Date('2024-03-06T02:00:00Z'))).toBe('5 de marzo 2024');
  });

  it('refuses a pattern letter it does not know', () => {
    expect(() => Formatter.customDateFormat(new Date(2024, 0, 1), 'EEEE')).toThrow();
  });
});

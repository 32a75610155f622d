/*
 * Checks the odds conversion and the Spanish date texts of the form as plain functions, without
 * rendering a page. The tables pair typed text with either the American value to send or the error
 * to show.
 */
import { checkOdd, cleanOddInput, decimalToAmerican, readOddType } from './odds';
import { longDateText } from '../../utils/DateFormaterService';
import { pickTimeText, withoutSeconds } from './pickDateTexts';

describe('odds of the create-pick form', () => {
  // Below 2 the result is negative: 1.99 is 99 hundredths over one, and -10000 / 99 rounds to
  // -101.01. From 2 up the hundredths are the answer, so 2.01 gives 101.
  it.each([
    ['2.5', 150],
    ['1.5', -200],
    ['2', 100],
    ['2.00', 100],
    ['1.01', -10000],
    ['1.99', -101.01],
    ['2.01', 101],
    ['2.1', 110],
    ['1.33', -303.03],
    ['11', 1000],
  ])('decimal %s is sent as American %d', (text, american) => {
    expect(checkOdd(text, 'Decimal')).toEqual({ value: american });
  });

  // Empty text has its own message. The others fail on the value, such as 0.5, or on the format,
  // such as the third decimal of 2.255.
  it.each([
    ['', 'Ingresa un momio'],
    ['1', 'Ingresa un momio válido'],
    ['1.0', 'Ingresa un momio válido'],
    ['1.00', 'Ingresa un momio válido'],
    ['0.5', 'Ingresa un momio válido'],
    ['0.00', 'Ingresa un momio válido'],
    ['2.255', 'Ingresa un momio válido'],
    ['+150', 'Ingresa un momio válido'],
    ['1,5', 'Ingresa un momio válido'],
  ])('decimal %j is refused with %j', (text, error) => {
    expect(checkOdd(text, 'Decimal')).toEqual({ error });
  });

  it.each([
    ['+150', 150],
    ['150', 150],
    ['-110', -110],
    ['+100', 100],
    ['-10000', -10000],
  ])('American %s is sent as %d', (text, american) => {
    expect(checkOdd(text, 'Americano')).toEqual({ value: american });
  });

  // Zero is refused however it is written, and so are decimals and a doubled sign.
  it.each([
    ['', 'Ingresa un momio'],
    ['+0', 'Ingresa un momio válido'],
    ['000', 'Ingresa un momio válido'],
    ['1.5', 'Ingresa un momio válido'],
    ['+-5', 'Ingresa un momio válido'],
  ])('American %j is refused with %j', (text, error) => {
    expect(checkOdd(text, 'Americano')).toEqual({ error });
  });

  it('gives the same value each time the same text is checked', () => {
    expect(checkOdd('1.5', 'Decimal')).toEqual(checkOdd('1.5', 'Decimal'));
  });

  // checkOdd refuses these values first, so the exception is reached only by calling the
  // conversion directly.
  it('has no American form for decimal odds of 1 or less', () => {
    expect(() => decimalToAmerican(1)).toThrow(RangeError);
    expect(() => decimalToAmerican(0.5)).toThrow(RangeError);
  });

  // The match is exact: lower-case 'decimal' falls back to the American form, as does a missing
  // preference.
  it.each([
    [null, 'Americano'],
    ['Decimal', 'Decimal'],
    ['decimal', 'Americano'],
    ['Americano', 'Americano'],
  ])('reads the stored form %j as %s', (stored, form) => {
    expect(readOddType(stored)).toBe(form);
  });

  it('drops commas and white space from typed odds', () => {
    expect(cleanOddInput(' +1,50\t')).toBe('+150');
  });
});

describe('dates of the create-pick form', () => {
  // Covers the edges of the twelve-hour clock: 0:15 is written as 12:15 in the morning, and 12:00
  // already counts as afternoon.
  it.each([
    [new Date(2025, 2, 5, 19, 30), '5 de marzo de 2025', '7:30 de la tarde / noche'],
    [new Date(2025, 2, 5, 18, 0), '5 de marzo de 2025', '6:00 de la tarde / noche'],
    [new Date(2025, 0, 1, 0, 15), '1 de enero de 2025', '12:15 de la mañana'],
    [new Date(2025, 11, 31, 12, 0), '31 de diciembre de 2025', '12:00 de la tarde / noche'],
    [new Date(2025, 6, 9, 11, 59), '9 de julio de 2025', '11:59 de la mañana'],
  ])('writes %s as %s, %s', (date, day, time) => {
    expect([longDateText(date), pickTimeText(date)]).toEqual([day, time]);
  });

  it('drops seconds and milliseconds', () => {
    expect(withoutSeconds(new Date(2025, 2, 5, 18, 42, 37, 512))).toEqual(new Date(2025, 2, 5, 18, 42));
  });
});

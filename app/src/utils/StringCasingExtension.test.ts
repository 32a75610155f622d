/*
 * Checks the casing of a single piece of text and of blank-separated pieces.
 */
import { toCapitalized, toTitleCase } from './StringCasingExtension';

describe('toCapitalized', () => {
  // "𝒶" takes two UTF-16 units and has no capital; it is kept whole and the rest is lowered.
  it.each([
    ['mARÍA', 'María'],
    ['', ''],
    ['a', 'A'],
    ['ÁNGEL', 'Ángel'],
    ['ANA-MARÍA', 'Ana-maría'],
    ['1ABC', '1abc'],
    ['𝒶BC', '𝒶bc'],
  ])('%j gives %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  // A leading run leaves an empty first piece, which the join turns back into one blank.
  it.each([
    ['juan pérez', 'Juan Pérez'],
    ['  juan   pérez', ' Juan Pérez'],
    ['JUAN PÉREZ ', 'Juan Pérez '],
    ['ANA-MARÍA lópez', 'Ana-maría López'],
    ['juan\tPÉREZ', 'Juan\tpérez'],
    ['juan\nPÉREZ garcía', 'Juan\npérez García'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

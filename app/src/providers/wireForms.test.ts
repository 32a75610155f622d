// @vitest-environment node
import { encodeJson } from '../models/json';
import { durationText, realNumber, utcBlankText, utcIsoText } from './wireForms';

describe('durationText', () => {
  // The sign is split off first, so -330 is worked out as 330 = 5 × 60 + 30 and then gets its
  // minus. -0 is not below zero and stays unsigned; half a minute becomes 30 seconds.
  it.each([
    [-360, '-6:00:00.000000'],
    [0, '0:00:00.000000'],
    [-0, '0:00:00.000000'],
    [330, '5:30:00.000000'],
    [-330, '-5:30:00.000000'],
    [345, '5:45:00.000000'],
    [600, '10:00:00.000000'],
    [-720, '-12:00:00.000000'],
    [0.5, '0:00:30.000000'],
  ])('%d minutes → %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('refuses a value that is not a number of minutes', () => {
    expect(() => durationText(Number.NaN)).toThrow(TypeError);
  });
});

describe('realNumber', () => {
  it.each([
    [150, '150.0'],
    [-110, '-110.0'],
    [150.5, '150.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [0.1, '0.1'],
  ])('%d is written %s', (value, text) => {
    // Encoding the value checks the digits that really travel, since a parsed number would not
    // tell 150 from 150.0. 1e21 gets no ".0" because its text already has an exponent.
    expect(encodeJson({ n: realNumber(value) })).toBe(`{"n":${text}}`);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => realNumber(value)).toThrow(TypeError);
  });
});

describe('UTC date texts', () => {
  it('writes a game at 20:00 on 13 March 2025 at UTC−6 as the next day at 02:00 UTC', () => {
    const game = new Date('2025-03-13T20:00:00.000-06:00');
    expect(utcBlankText(game)).toBe('2025-03-14 02:00:00.000Z');
    expect(utcIsoText(game)).toBe('2025-03-14T02:00:00.000Z');
  });

  it('keeps the milliseconds', () => {
    // Date.UTC counts months from 0, so 0 is January; 67 ms must come out padded as .067.
    expect(utcBlankText(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 67)))).toBe('2025-01-02 03:04:05.067Z');
  });
});

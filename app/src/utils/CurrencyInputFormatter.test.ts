/*
 * Checks that each edit is regrouped in thousands and that the caret lands at the end of the new
 * text, whatever selection came in.
 */
import { CurrencyInputFormatter } from './CurrencyInputFormatter';

describe('CurrencyInputFormatter', () => {
  const formatter = new CurrencyInputFormatter();
  const old = { text: '', selection: { start: 0, end: 0 } };

  it.each([
    ['1234', '1,234'],
    ['1,2345', '12,345'],
    ['1,234.5', '1,234.5'],
    ['', ''],
  ])('rewrites %j as %j with the caret at its end', (typed, expected) => {
    const result = formatter.formatEditUpdate(old, { text: typed, selection: { start: 1, end: 1 } });
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
  });

  it('passes the rest of the editing state through', () => {
    // The range 2 to 4 collapses to 6, the length of "10,000" with its added comma; `composing`
    // stands for extra state that must survive.
    const result = formatter.formatEditUpdate(old, {
      text: '10000',
      selection: { start: 2, end: 4 },
      composing: null,
    });
    expect(result).toEqual({ text: '10,000', selection: { start: 6, end: 6 }, composing: null });
  });
});

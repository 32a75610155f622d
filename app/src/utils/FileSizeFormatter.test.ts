/*
 * Checks the choice of unit: exactly 1,048,576 bytes is not above one megabyte and stays in KB;
 * one byte more gives MB.
 */
import { FileSizeFormatter } from './FileSizeFormatter';

describe('FileSizeFormatter.formatSizeToMB', () => {
  it.each([
    [1_048_576, '1024.0 KB'],
    [1_048_577, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [512, '0.5 KB'],
    [0, '0.0 KB'],
    [1_536_000_000, '1464.8 MB'],
  ])('%d bytes give %j', (bytes, expected) => {
    expect(new FileSizeFormatter().formatSizeToMB(bytes)).toBe(expected);
  });
});

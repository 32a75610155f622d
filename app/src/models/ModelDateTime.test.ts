/*
 * Checks which ISO texts `ModelDateTime` reads, which instant they stand for and how they are
 * written back. The suite runs under a fixed time zone, so that a mix-up of local time and UTC
 * shows as a difference of hours. Valid texts go through the `parsed` helper, while refused ones
 * call `fromIsoText` directly and expect undefined.
 */
import { dateTimeToIsoText, ModelDateTime } from './ModelDateTime';

// A zone six hours behind UTC makes local and UTC readings tell apart.
const savedTz = process.env.TZ;
// The case tables below are built before this hook runs, so they use `Date.UTC` and plain text,
// which do not depend on the zone.
beforeAll(() => {
  process.env.TZ = 'America/Mexico_City';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Throws with the offending text, so the cases need no undefined check of their own.
 */
function parsed(text: string): ModelDateTime {
  const value = ModelDateTime.fromIsoText(text);
  if (!value) throw new Error(`not read: ${text}`);
  return value;
}

describe('ModelDateTime', () => {
  // Each row has the text, its instant and the written form. 10:00 at +02:00 is 08:00 UTC, and
  // 10:00 at -0530 is 15:30 UTC. The instant keeps three fraction digits, the written form six; a
  // seventh is cut off, not rounded.
  it.each([
    ['2024-03-05T10:00:00.000Z', Date.UTC(2024, 2, 5, 10), '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+02:00', Date.UTC(2024, 2, 5, 8), '2024-03-05T08:00:00.000Z'],
    ['2024-03-05T10:00:00-0530', Date.UTC(2024, 2, 5, 15, 30), '2024-03-05T15:30:00.000Z'],
    ['2024-03-05 10:00:00z', Date.UTC(2024, 2, 5, 10), '2024-03-05T10:00:00.000Z'],
    ['20240305T100000Z', Date.UTC(2024, 2, 5, 10), '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.123456Z', Date.UTC(2024, 2, 5, 10, 0, 0, 123), '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05T10:00:00.1234567Z', Date.UTC(2024, 2, 5, 10, 0, 0, 123), '2024-03-05T10:00:00.123456Z'],
  ])('%s with a zone is that instant, held in UTC', (text, epoch, written) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(true);
    expect(value.getTime()).toBe(epoch);
    expect(value.toIsoText()).toBe(written);
  });

  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['2024-03-05 10:00', '2024-03-05T10:00:00.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-07-01T23:59:59.5', '2024-07-01T23:59:59.500'],
  ])('%s without a zone is local wall-clock time', (text, written) => {
    const value = parsed(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIsoText()).toBe(written);
  });

  it('reads a zoneless text as local time, not UTC', () => {
    const value = parsed('2024-03-05T10:00:00');
    expect(value.getHours()).toBe(10);
    // 10:00 in a zone six hours behind UTC is 16:00 UTC.
    expect(value.getTime()).toBe(Date.UTC(2024, 2, 5, 16));
  });

  // The `Date` constructor and `Date.UTC` would take year 45 as 1945, so the reader has to set the
  // year separately.
  it('keeps two-digit years as written', () => {
    expect(parsed('0045-01-02T03:04:05').getFullYear()).toBe(45);
    expect(parsed('0045-01-02T03:04:05Z').toIsoText()).toBe('0045-01-02T03:04:05.000Z');
  });

  // Fields out of range must be refused, because `Date` would roll them over: 30 February 2024
  // would become 1 March. `%j` quotes the text, which keeps the empty one visible in the test
  // name.
  it.each([
    '',
    'hoy',
    '2024-13-01T00:00:00Z',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:00:00+25:00',
    '2024-03-05T10:00:00 UTC',
    '5/3/2024',
    '2024-03-05T',
  ])('%j is not a date-time', (text) => {
    expect(ModelDateTime.fromIsoText(text)).toBeUndefined();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parsed('2024-02-29T12:00:00Z').getUTCDate()).toBe(29);
  });

  it('writes a plain Date as its UTC instant', () => {
    // A plain `Date` carries no zone form, so UTC is used; 6 milliseconds are padded to `.006`.
    expect(dateTimeToIsoText(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toBe('2024-01-02T03:04:05.006Z');
  });
});

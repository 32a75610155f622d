/*
 * Checks how ISO date texts are written in Spanish while the process runs in Mexico City's zone
 * and then in Los Angeles'. The zone-free table runs under both, showing that its results do not
 * follow the device, while each zone has its own list of moments near midnight or a clock change.
 * A last group feeds unreadable text to the same four methods and expects `FormatException`.
 */
import { DateFormaterService } from './DateFormaterService';
import { GMT_MINUS_7_CLOCK } from './DatePattern';
import { FormatException } from './FormatException';

const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * One instance serves both zones, since the class keeps no state between calls.
 */
const service = new DateFormaterService();

/** Results that must not depend on the device's zone. */
const zoneFree: [label: string, write: () => string, expected: string][] = [
  // The fixed UTC−7 clock, for texts that name it.
  [
    'day on UTC−7 of 03:00Z',
    () => service.formatDateTimeToString('2024-03-05T03:00:00Z', GMT_MINUS_7_CLOCK),
    '4 marzo 2024',
  ],
  [
    'day on UTC−7 of 06:59:59.999Z',
    () => service.formatDateTimeToString('2024-03-05T06:59:59.999Z', GMT_MINUS_7_CLOCK),
    '4 marzo 2024',
  ],
  [
    'day on UTC−7 of 07:00Z',
    () => service.formatDateTimeToString('2024-03-05T07:00:00Z', GMT_MINUS_7_CLOCK),
    '5 marzo 2024',
  ],
  [
    'day on UTC−7 of 01:00+02:00',
    () => service.formatDateTimeToString('2024-03-05T01:00:00+02:00', GMT_MINUS_7_CLOCK),
    '4 marzo 2024',
  ],
  [
    'day on UTC−7 at new year',
    () => service.formatDateTimeToString('2025-01-01T05:00:00.000Z', GMT_MINUS_7_CLOCK),
    '31 diciembre 2024',
  ],
  [
    'hour on UTC−7',
    () => service.formatDateTimeWithTimezone('2024-03-06T01:55:00Z', GMT_MINUS_7_CLOCK),
    '5 marzo 2024 - 06:55 p.m.',
  ],
  // A wall-clock text without a zone is that local time wherever the device is.
  ['zone-less day', () => service.formatDateTimeToString('2024-03-05T23:30:00'), '5 marzo 2024'],
  ['zone-less short day', () => service.formatDate('2024-03-05 00:10:00'), '05/03/2024'],
  ['zone-less long day', () => service.formatLongDate('2024-03-05T23:59:00'), '5 de marzo de 2024'],
  ['a date alone', () => service.formatDate('0987-01-02'), '02/01/987'],
  ['nothing', () => service.formatDateTimeToString(null), ''],
  ['nothing, short', () => service.formatDate(undefined), ''],
  ['nothing, long', () => service.formatLongDate(null), ''],
];

/**
 * Moments near midnight: each is written on the device's clock, so the short, long and
 * written-out days and the hour all agree with one another (a purchase at 7:36 PM on the 26th
 * in Mexico City is the 26th everywhere, though it is the 27th in UTC).
 */
describe.each<[zone: string, moments: [input: string, short: string, long: string, dayAndHour: string][]]>([
  [
    'America/Mexico_City',
    [
      ['2026-12-27T01:36:00.000Z', '26/12/2026', '26 de diciembre de 2026', '26 diciembre 2026 - 07:36 p.m.'],
      ['2026-12-27T05:59:59.000Z', '26/12/2026', '26 de diciembre de 2026', '26 diciembre 2026 - 11:59 p.m.'],
      ['2026-12-27T06:00:00.000Z', '27/12/2026', '27 de diciembre de 2026', '27 diciembre 2026 - 12:00 a.m.'],
      ['2026-12-27T06:30:00.000Z', '27/12/2026', '27 de diciembre de 2026', '27 diciembre 2026 - 12:30 a.m.'],
      ['2027-01-01T05:30:00.000Z', '31/12/2026', '31 de diciembre de 2026', '31 diciembre 2026 - 11:30 p.m.'],
      ['2024-03-05T21:07:00Z', '05/03/2024', '5 de marzo de 2024', '5 marzo 2024 - 03:07 p.m.'],
      ['2024-03-05T23:30:00-06:00', '05/03/2024', '5 de marzo de 2024', '5 marzo 2024 - 11:30 p.m.'],
      ['2024-03-05T18:30:00Z', '05/03/2024', '5 de marzo de 2024', '5 marzo 2024 - 12:30 p.m.'],
    ],
  ],
  [
    'America/Los_Angeles',
    [
      ['2026-12-27T07:59:00.000Z', '26/12/2026', '26 de diciembre de 2026', '26 diciembre 2026 - 11:59 p.m.'],
      ['2026-12-27T08:00:00.000Z', '27/12/2026', '27 de diciembre de 2026', '27 diciembre 2026 - 12:00 a.m.'],
      // 10 March 2024: 02:00 PST becomes 03:00 PDT
      ['2024-03-10T09:30:00Z', '10/03/2024', '10 de marzo de 2024', '10 marzo 2024 - 01:30 a.m.'],
      ['2024-03-10T10:30:00Z', '10/03/2024', '10 de marzo de 2024', '10 marzo 2024 - 03:30 a.m.'],
      // 3 November 2024: 01:30 happens twice
      ['2024-11-03T08:30:00Z', '03/11/2024', '3 de noviembre de 2024', '3 noviembre 2024 - 01:30 a.m.'],
      ['2024-11-03T09:30:00Z', '03/11/2024', '3 de noviembre de 2024', '3 noviembre 2024 - 01:30 a.m.'],
      ['2024-11-04T07:30:00Z', '03/11/2024', '3 de noviembre de 2024', '3 noviembre 2024 - 11:30 p.m.'],
    ],
  ],
])('DateFormaterService in %s', (zone, moments) => {
  // The zone is set in a hook because the `describe` bodies all run before the first test; set
  // there, the last zone would apply to both groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // `write` is called inside the test, so it formats after the hook has set the zone. On the UTC−7
  // clock 06:59:59.999Z is still 23:59:59.999 on the 4th, and 07:00Z is midnight on the 5th.
  // Zone-less texts are read and written in the same local zone, so the zone cancels out. The year
  // 0987 comes out as "987" because a single `y` does not pad.
  it.each(zoneFree)('%s gives %j', (_label, write, expected) => {
    expect(write()).toBe(expected);
  });

  // The four methods must agree on one moment: 01:36Z on the 27th, less Mexico City's six hours,
  // is 19:36 on the 26th, hence "26/12/2026" and "07:36 p.m.". In Los Angeles 09:30Z and 10:30Z on
  // 10 March 2024 read 01:30 and 03:30, as the offset goes from eight hours to seven between them.
  it.each(moments)('%s is %s, %s and %s', (input, short, long, dayAndHour) => {
    expect(service.formatDate(input)).toBe(short);
    expect(service.formatLongDate(input)).toBe(long);
    expect(service.formatDateTimeWithTimezone(input)).toBe(dayAndHour);
    // The pattern with the hour starts with the same day pattern, so the part before " - " is the
    // whole expected date.
    expect(service.formatDateTimeToString(input)).toBe(dayAndHour.split(' - ')[0]);
  });
});

describe('DateFormaterService reading bad text', () => {
  // An empty text throws, unlike null, which the day methods write as "". 30 February and hour 24
  // have the right shape but must be refused, not rolled over to a later day. The last text is
  // what `formatDate` itself writes, which cannot be read back.
  it.each(['', 'abc', '2024-02-30T00:00:00Z', '2024-03-05T24:00:00Z', '05/03/2024'])(
    '%j throws a FormatException',
    (text) => {
      expect(() => service.formatDateTimeToString(text)).toThrow(FormatException);
      expect(() => service.formatDate(text)).toThrow(FormatException);
      expect(() => service.formatDateTimeWithTimezone(text)).toThrow(FormatException);
      expect(() => service.formatLongDate(text)).toThrow(FormatException);
    },
  );
});

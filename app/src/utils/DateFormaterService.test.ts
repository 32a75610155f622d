import { DateFormaterService } from './DateFormaterService';
import { FormatException } from './FormatException';

const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

const service = new DateFormaterService();

/** Results that must not depend on the device's zone. */
const zoneFree: [
  method: 'formatDateTimeToString' | 'formatDate',
  input: string | null | undefined,
  expected: string,
][] = [
  ['formatDateTimeToString', '2024-03-05T03:00:00Z', '4 marzo 2024'],
  ['formatDateTimeToString', '2024-03-05T00:00:00Z', '4 marzo 2024'],
  ['formatDateTimeToString', '2024-03-05T06:59:59.999Z', '4 marzo 2024'],
  ['formatDateTimeToString', '2024-03-05T07:00:00Z', '5 marzo 2024'],
  ['formatDateTimeToString', '2024-03-05T01:00:00+02:00', '4 marzo 2024'],
  ['formatDateTimeToString', '2025-01-01T05:00:00.000Z', '31 diciembre 2024'],
  ['formatDateTimeToString', null, ''],
  ['formatDateTimeToString', undefined, ''],
  ['formatDate', '2024-03-05T02:00:00Z', '05/03/2024'],
  ['formatDate', '2024-03-05T23:30:00-06:00', '06/03/2024'],
  ['formatDate', '2024-03-05T23:30:00', '05/03/2024'],
  ['formatDate', '2024-03-05 00:10:00', '05/03/2024'],
  ['formatDate', '0987-01-02', '02/01/987'],
  ['formatDate', null, ''],
];

describe.each<[zone: string, local: [input: string, expected: string][]]>([
  [
    'America/Mexico_City',
    [
      ['2024-03-05T02:00:00Z', '4 marzo 2024 - 08:00 p.m.'],
      ['2024-03-05T21:07:00Z', '5 marzo 2024 - 03:07 p.m.'],
      ['2024-03-05T06:05:00Z', '5 marzo 2024 - 12:05 a.m.'],
      ['2024-03-05T18:30:00Z', '5 marzo 2024 - 12:30 p.m.'],
      ['2024-03-05T09:30:00', '5 marzo 2024 - 09:30 a.m.'],
    ],
  ],
  [
    'America/Los_Angeles',
    [
      // 10 March 2024: 02:00 PST becomes 03:00 PDT
      ['2024-03-10T09:30:00Z', '10 marzo 2024 - 01:30 a.m.'],
      ['2024-03-10T10:30:00Z', '10 marzo 2024 - 03:30 a.m.'],
      // 3 November 2024: 01:30 happens twice
      ['2024-11-03T08:30:00Z', '3 noviembre 2024 - 01:30 a.m.'],
      ['2024-11-03T09:30:00Z', '3 noviembre 2024 - 01:30 a.m.'],
      ['2024-11-04T07:30:00Z', '3 noviembre 2024 - 11:30 p.m.'],
    ],
  ],
])('DateFormaterService in %s', (zone, local) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each(zoneFree)('%s(%j) gives %j', (method, input, expected) => {
    expect(service[method](input)).toBe(expected);
  });

  it.each(local)('formatDateTimeWithTimezone(%j) gives %j', (input, expected) => {
    expect(service.formatDateTimeWithTimezone(input)).toBe(expected);
  });
});

describe('DateFormaterService reading bad text', () => {
  it.each(['', 'abc', '2024-02-30T00:00:00Z', '2024-03-05T24:00:00Z', '05/03/2024'])(
    '%j throws a FormatException',
    (text) => {
      expect(() => service.formatDateTimeToString(text)).toThrow(FormatException);
      expect(() => service.formatDate(text)).toThrow(FormatException);
      expect(() => service.formatDateTimeWithTimezone(text)).toThrow(FormatException);
    },
  );
});

/*
 * Checks the day, week and month ranges of `DateService` and its two text formats in three time
 * zones, then how the service behaves before its day arithmetic is installed. Importing it through
 * `DateRanges` installs that arithmetic as a side effect, which the range cases depend on. A table
 * drives one block per zone, and each block sets the process's zone before its cases run. The last
 * block starts from a fresh module registry and loads `DateService` first and `DateRanges` second,
 * an order it needs to see the service without the arithmetic.
 */
import { DateService } from './DateRanges';

/**
 * Inputs and results are written as instants (ISO text with an offset or Z),
 * so each table reads the same in every zone; the zone under test is set on
 * the process, which both `Date` and the zone-aware arithmetic follow.
 */
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * `op` stands last so that the three `%s` of the case title take the label, the input and the
 * expected instant.
 */
type Case = [label: string, input: string, expected: string, op: (d: Date) => Date];

/**
 * The methods can be taken off the class because none of them uses `this`: they call `days()` or
 * name `DateService` outright.
 */
const { endOfDayLocal, toUtcEndOfDay, toUtcStartOfDay, startOfMonthLocal, startOfWeekLocal } = DateService;

// The offset is taken at the resulting instant, not at the input. In Los Angeles 3 November starts
// at -07:00 (07:00Z) and ends at -08:00 (07:59:59Z the next day). For the week, Sunday 10 March is
// weekday 7, so six days come off and give Monday 4 March.
describe.each<[zone: string, cases: Case[], display: [string, string][]]>([
  [
    'America/Mexico_City',
    [
      ['endOfDayLocal', '2024-03-05T00:30:00-06:00', '2024-03-06T05:59:59.000Z', endOfDayLocal],
      ['toUtcEndOfDay', '2024-03-05T00:30:00-06:00', '2024-03-06T05:59:59.000Z', toUtcEndOfDay],
      ['toUtcStartOfDay', '2024-03-05T23:30:00.123-06:00', '2024-03-05T06:00:00.000Z', toUtcStartOfDay],
      ['startOfMonthLocal', '2024-03-31T23:00:00-06:00', '2024-03-01T06:00:00.000Z', startOfMonthLocal],
      [
        'startOfWeekLocal of a Monday',
        '2024-03-04T15:00:00-06:00',
        '2024-03-04T06:00:00.000Z',
        startOfWeekLocal,
      ],
      [
        'startOfWeekLocal of a Wednesday',
        '2024-03-06T00:00:00-06:00',
        '2024-03-04T06:00:00.000Z',
        startOfWeekLocal,
      ],
      [
        'startOfWeekLocal of a Sunday',
        '2024-03-10T23:59:59-06:00',
        '2024-03-04T06:00:00.000Z',
        startOfWeekLocal,
      ],
      [
        'startOfWeekLocal across a new year',
        '2025-01-01T08:00:00-06:00',
        '2024-12-30T06:00:00.000Z',
        startOfWeekLocal,
      ],
    ],
    [
      ['2024-03-06T02:00:00Z', '05/03/2024'],
      ['2024-12-31T12:00:00-06:00', '31/12/2024'],
    ],
  ],
  [
    'America/Los_Angeles',
    [
      // 10 March 2024: clocks jump from 02:00 PST to 03:00 PDT
      [
        'endOfDayLocal on the spring change',
        '2024-03-10T12:00:00-07:00',
        '2024-03-11T06:59:59.000Z',
        endOfDayLocal,
      ],
      [
        'toUtcStartOfDay on the spring change',
        '2024-03-10T12:00:00-07:00',
        '2024-03-10T08:00:00.000Z',
        toUtcStartOfDay,
      ],
      [
        'startOfWeekLocal after the spring change',
        '2024-03-10T23:30:00-07:00',
        '2024-03-04T08:00:00.000Z',
        startOfWeekLocal,
      ],
      // 3 November 2024: clocks fall back from 02:00 PDT to 01:00 PST (a 25-hour day)
      [
        'toUtcStartOfDay on the autumn change',
        '2024-11-03T23:00:00-08:00',
        '2024-11-03T07:00:00.000Z',
        toUtcStartOfDay,
      ],
      [
        'endOfDayLocal on the autumn change',
        '2024-11-03T00:30:00-07:00',
        '2024-11-04T07:59:59.000Z',
        endOfDayLocal,
      ],
      [
        'startOfWeekLocal late on the 25-hour Sunday',
        '2024-11-03T23:30:00-08:00',
        '2024-10-28T07:00:00.000Z',
        startOfWeekLocal,
      ],
      [
        'startOfMonthLocal across the change',
        '2024-11-15T10:00:00-08:00',
        '2024-11-01T07:00:00.000Z',
        startOfMonthLocal,
      ],
    ],
    [['2024-11-04T07:30:00Z', '03/11/2024']],
  ],
  [
    'America/Santiago',
    // 8 September 2024: local midnight does not exist (00:00 becomes 01:00)
    [
      [
        'toUtcStartOfDay when midnight is skipped',
        '2024-09-08T12:00:00-03:00',
        '2024-09-08T04:00:00.000Z',
        toUtcStartOfDay,
      ],
    ],
    [],
  ],
])('DateService in %s', (zone, cases, display) => {
  // The zone is set in a hook because the bodies of all `describe` blocks run before any test
  // does; set there, the last zone would hold for every case.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each(cases)('%s: %s gives %s', (_label, input, expected, op) => {
    expect(op(new Date(input)).toISOString()).toBe(expected);
  });

  // 02:00Z on 6 March is 20:00 on the 5th at -06:00, hence 05/03/2024. An empty table, as for
  // Santiago, adds no tests.
  it.each(display)('formatForDisplay(%s) gives %s', (input, expected) => {
    expect(DateService.formatForDisplay(new Date(input))).toBe(expected);
  });

  it('formatForAPI writes the instant in UTC with milliseconds and Z', () => {
    expect(DateService.formatForAPI(new Date('2024-03-05T10:07:08.009-06:00'))).toBe(
      '2024-03-05T16:07:08.009Z',
    );
  });
});

describe('DateService without DateRanges', () => {
  // The import at the top has already installed the arithmetic, so the registry is reset and both
  // modules are imported dynamically. `DateRanges` then resolves to the same fresh `DateService`,
  // which is why `bare` itself starts to work. No zone is set here, so the day is matched loosely
  // and the start of day is only compared with the input.
  it('formats at once and ranges days only once DateRanges has loaded', async () => {
    vi.resetModules();
    const { DateService: bare } = await import('./DateService');
    const date = new Date('2024-03-05T10:00:00Z');
    expect(bare.formatForAPI(date)).toBe('2024-03-05T10:00:00.000Z');
    expect(bare.formatForDisplay(date)).toMatch(/^\d\d\/03\/2024$/);
    expect(() => bare.toUtcStartOfDay(date)).toThrow(/DateRanges/);
    const { DateService: ready } = await import('./DateRanges');
    expect(ready).toBe(bare);
    expect(bare.toUtcStartOfDay(date).getTime()).toBeLessThanOrEqual(date.getTime());
  });
});

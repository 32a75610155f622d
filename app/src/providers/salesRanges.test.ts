/*
 * Checks the pair of UTC texts that a SalesSummaryDataProvider's dates become once
 * DateService.formatForAPI has written them. The quick-filter cases freeze the clock, call one
 * filter method and compare both ends of the range, while the custom cases store a start and an
 * end through setFilterDates. Both groups steer the outcome through process.env.TZ, which the
 * whole file shares, so a case's zone has to be in place before its first local date is built.
 */
import { DateService } from '../utils/DateRanges';
import { SalesSummaryDataProvider } from './SalesSummaryDataProvider';

/**
 * The report ranges as they travel (`initialDate`, `finalDate`), for each quick filter and a
 * custom range, in Mexico City (no daylight saving since 2022) and in New York across the
 * change of 10 March 2024 (02:00 EST becomes 03:00 EDT).
 */
const savedZone = process.env.TZ;
afterEach(() => vi.useRealTimers());
afterAll(() => {
  process.env.TZ = savedZone;
});

type Filter = 'setTodayFilter' | 'setThisWeekFilter' | 'setThisMonthFilter';
/**
 * `now` carries its own offset, so the frozen instant is the same whatever zone is active; the two
 * expected texts are in UTC.
 */
type Case = [label: string, now: string, filter: Filter, initialDate: string, finalDate: string];

/**
 * The non-null assertions hold only after a filter method or setFilterDates has filled both dates.
 */
function wire(holder: SalesSummaryDataProvider): [string, string] {
  return [DateService.formatForAPI(holder.initialDate!), DateService.formatForAPI(holder.finalDate!)];
}

// Each range ends with the current day, not with the week or month: on Wednesday 6 March the week
// runs from Monday 4 March to the end of the 6th. Sunday 10 March still belongs to the week begun
// on the 4th. In New York that Sunday lasts 23 hours, so it starts at 05:00Z (UTC−5) and ends at
// 03:59:59.999Z (UTC−4).
describe.each<[zone: string, cases: Case[]]>([
  [
    'America/Mexico_City',
    [
      [
        'today',
        '2024-03-06T15:00:00-06:00',
        'setTodayFilter',
        '2024-03-06T06:00:00.000Z',
        '2024-03-07T05:59:59.999Z',
      ],
      [
        'today just after midnight',
        '2024-03-06T00:05:00-06:00',
        'setTodayFilter',
        '2024-03-06T06:00:00.000Z',
        '2024-03-07T05:59:59.999Z',
      ],
      [
        'this week on a Wednesday',
        '2024-03-06T15:00:00-06:00',
        'setThisWeekFilter',
        '2024-03-04T06:00:00.000Z',
        '2024-03-07T05:59:59.999Z',
      ],
      [
        'this week on a Monday',
        '2024-03-04T08:00:00-06:00',
        'setThisWeekFilter',
        '2024-03-04T06:00:00.000Z',
        '2024-03-05T05:59:59.999Z',
      ],
      [
        'this week on a Sunday',
        '2024-03-10T22:00:00-06:00',
        'setThisWeekFilter',
        '2024-03-04T06:00:00.000Z',
        '2024-03-11T05:59:59.999Z',
      ],
      [
        'this month on the 1st',
        '2024-03-01T09:00:00-06:00',
        'setThisMonthFilter',
        '2024-03-01T06:00:00.000Z',
        '2024-03-02T05:59:59.999Z',
      ],
      [
        'this month later on',
        '2024-03-20T21:30:00-06:00',
        'setThisMonthFilter',
        '2024-03-01T06:00:00.000Z',
        '2024-03-21T05:59:59.999Z',
      ],
    ],
  ],
  [
    'America/New_York',
    [
      [
        'today on the day of the change',
        '2024-03-10T12:00:00-04:00',
        'setTodayFilter',
        '2024-03-10T05:00:00.000Z',
        '2024-03-11T03:59:59.999Z',
      ],
      [
        'this week that crosses the change',
        '2024-03-13T12:00:00-04:00',
        'setThisWeekFilter',
        '2024-03-11T04:00:00.000Z',
        '2024-03-14T03:59:59.999Z',
      ],
      [
        'this week ending on the day of the change',
        '2024-03-10T23:00:00-04:00',
        'setThisWeekFilter',
        '2024-03-04T05:00:00.000Z',
        '2024-03-11T03:59:59.999Z',
      ],
      [
        'this month that crosses the change',
        '2024-03-20T12:00:00-04:00',
        'setThisMonthFilter',
        '2024-03-01T05:00:00.000Z',
        '2024-03-21T03:59:59.999Z',
      ],
    ],
  ],
])('report ranges in %s', (zone, cases) => {
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would apply to both groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each(cases)('%s (%s)', (_label, now, filter, initialDate, finalDate) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const holder = new SalesSummaryDataProvider();
    holder[filter]();
    expect(wire(holder)).toEqual([initialDate, finalDate]);
  });
});

describe('a custom range', () => {
  // Months in these tuples count from 1. The last row is the day New York leaves daylight time: 3
  // November 2024 lasts 25 hours, from 04:00Z to 04:59:59.999Z on the 4th.
  it.each<
    [
      zone: string,
      first: [number, number, number],
      last: [number, number, number],
      expected: [string, string],
    ]
  >([
    [
      'America/Mexico_City',
      [2024, 2, 1],
      [2024, 2, 29],
      ['2024-02-01T06:00:00.000Z', '2024-03-01T05:59:59.999Z'],
    ],
    [
      'America/Mexico_City',
      [2024, 3, 6],
      [2024, 3, 6],
      ['2024-03-06T06:00:00.000Z', '2024-03-07T05:59:59.999Z'],
    ],
    [
      'America/New_York',
      [2024, 3, 9],
      [2024, 3, 10],
      ['2024-03-09T05:00:00.000Z', '2024-03-11T03:59:59.999Z'],
    ],
    [
      'America/New_York',
      [2024, 11, 3],
      [2024, 11, 3],
      ['2024-11-03T04:00:00.000Z', '2024-11-04T04:59:59.999Z'],
    ],
  ])(
    'in %s from %j to %j runs from the first day’s start to the last day’s last millisecond',
    (zone, first, last, expected) => {
      process.env.TZ = zone;
      const holder = new SalesSummaryDataProvider();
      // As the filter sheet stores them: the picked days' start and end in local time.
      const start = DateService.toUtcStartOfDay(new Date(first[0], first[1] - 1, first[2], 12));
      // The month is lowered by one for the Date constructor. Noon keeps the picked day clear of
      // midnight and of the 02:00 clock change.
      const end = DateService.toUtcEndOfDay(new Date(last[0], last[1] - 1, last[2], 12));
      holder.setFilterDates({ initialDate: start, finalDate: end });
      expect(wire(holder)).toEqual(expected);
    },
  );
});

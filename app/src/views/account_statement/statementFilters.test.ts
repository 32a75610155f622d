/*
 * Checks the statement's filters against small tables of movements, comparing ids so that both the
 * selection and its order count. The quick filters and the clock work on the fixed UTC−7 day, so
 * their tables spell out offsets. The custom filter takes its bounds from local days, which is why
 * the process zone is set before the tests build their dates. Movements pass through `movementDay`
 * in both cases, so a single list can be read against either kind of bound.
 */
import { PointTransactionModel } from '../../models/PointTransactionModel';
import {
  customFilter,
  filterMonth,
  filterToday,
  filterWeek,
  isReversedRange,
  movementDay,
  statementClock,
  weekStartDay,
} from './statementFilters';

// The custom filter reads local days: the tables below are written for Mexico City.
const savedZone = process.env.TZ;
// `localDay` reads the zone at call time, so with another setting a bound such as `day(5)` could
// still agree with itself, but the zone the tables assume would not be the one tested.
process.env.TZ = 'America/Mexico_City';
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Leaving out `input` builds a movement that is neither a credit nor a purchase, the 'none-5' case
 * of the custom filter.
 */
const move = (id: string, date: string, input?: boolean) =>
  new PointTransactionModel({ id, date, input, points: '10' });
const ids = (list: PointTransactionModel[]) => list.map((m) => m.id);

/** The clock as the screen takes it from the present moment. */
const clockAt = (iso: string) => statementClock(new Date(iso).getTime());

describe('the statement clock (fixed UTC−7)', () => {
  it('puts a movement at 00:30 in a UTC−6 zone on the previous day', () => {
    // 00:30 at UTC−6 is 06:30 UTC; less seven hours it is 23:30 on the 5th.
    expect(movementDay(move('a', '2024-03-06T00:30:00-06:00'))).toBe('2024-03-05');
    expect(movementDay(move('b', '2024-03-06T00:30:00-07:00'))).toBe('2024-03-06');
  });

  it('gives no day for a movement whose date cannot be read, and keeps it out of every filter', () => {
    const odd = move('x', 'ayer');
    expect(movementDay(odd)).toBeNull();
    expect(filterMonth([odd], clockAt('2024-03-06T12:00:00Z'))).toEqual([]);
  });

  // Sunday counts as weekday 7, so Sunday the 10th goes back seven days to the 3rd, while Monday
  // the 11th goes back one day to the 10th. In the last row 05:00 UTC is 22:00 on Sunday the 10th,
  // hence the 3rd again.
  it.each([
    ['a Wednesday', '2024-03-06T12:00:00-07:00', '2024-03-03'],
    ['a Sunday', '2024-03-10T12:00:00-07:00', '2024-03-03'],
    ['a Monday', '2024-03-11T12:00:00-07:00', '2024-03-10'],
    ['a Saturday', '2024-03-09T23:59:00-07:00', '2024-03-03'],
    ['a Monday at 05:00 UTC, still Sunday on the clock', '2024-03-11T05:00:00Z', '2024-03-03'],
  ])('starts "ESTA SEMANA" on %s at %s on %s', (_name, now, start) => {
    expect(weekStartDay(clockAt(now))).toBe(start);
  });
});

describe('the quick filters', () => {
  const movements = [
    move('feb-29', '2024-02-29T18:00:00-07:00', true),
    move('mar-01', '2024-03-01T00:10:00-07:00', false),
    move('mar-03', '2024-03-03T08:00:00-07:00', true),
    move('mar-05-late', '2024-03-05T23:59:59-07:00', false),
    move('mar-06', '2024-03-06T06:59:00Z', true), // 23:59 on the 5th on the clock
    move('mar-06-b', '2024-03-06T07:00:00Z', false),
    move('mar-07', '2024-03-07T10:00:00-07:00', true),
  ];

  // The week and the month have a first day but no last one: 'mar-07' is expected on Wednesday the
  // 6th, and the February row also keeps the March movements. "HOY" is bounded on both sides.
  it.each([
    ['HOY', filterToday, '2024-03-06T12:00:00-07:00', ['mar-06-b']],
    [
      'ESTA SEMANA on a Wednesday',
      filterWeek,
      '2024-03-06T12:00:00-07:00',
      ['mar-03', 'mar-05-late', 'mar-06', 'mar-06-b', 'mar-07'],
    ],
    [
      'ESTA SEMANA on a Sunday',
      filterWeek,
      '2024-03-10T12:00:00-07:00',
      ['mar-03', 'mar-05-late', 'mar-06', 'mar-06-b', 'mar-07'],
    ],
    [
      'ESTE MES on the 1st',
      filterMonth,
      '2024-03-01T00:30:00-07:00',
      ['mar-01', 'mar-03', 'mar-05-late', 'mar-06', 'mar-06-b', 'mar-07'],
    ],
    [
      'ESTE MES on 29 February',
      filterMonth,
      '2024-02-29T20:00:00-07:00',
      ['feb-29', 'mar-01', 'mar-03', 'mar-05-late', 'mar-06', 'mar-06-b', 'mar-07'],
    ],
  ] as const)('%s', (_name, filter, now, expected) => {
    expect(ids(filter(movements, clockAt(now)))).toEqual(expected);
  });
});

describe('the custom filter (local days)', () => {
  const movements = [
    move('credit-4', '2024-03-04T12:00:00-07:00', true),
    move('buy-5', '2024-03-05T12:00:00-07:00', false),
    move('credit-5', '2024-03-05T13:00:00-07:00', true),
    move('none-5', '2024-03-05T14:00:00-07:00'),
    move('buy-6', '2024-03-06T12:00:00-07:00', false),
  ];
  // Months count from 0 in this constructor, so 2 is March.
  const day = (d: number, h = 0) => new Date(2024, 2, d, h);

  it.each([
    ['one day, all types', day(5), day(5), '0', ['buy-5', 'credit-5', 'none-5']],
    ['one day, "Abonos"', day(5), day(5), '1', ['credit-5']],
    ['one day, "Pagos"', day(5), day(5), '2', ['buy-5']],
    [
      'a range whose start carries a time of day',
      day(4, 15),
      day(6),
      '0',
      ['credit-4', 'buy-5', 'credit-5', 'none-5', 'buy-6'],
    ],
    ['a range that ends the day before', day(1), day(3), '0', []],
  ] as const)('%s', (_name, initial, final, type, expected) => {
    expect(ids(customFilter(movements, initial, final, type))).toEqual(expected);
  });

  it('compares days, not moments, for the reversed-range check', () => {
    // The sheet's default start is yesterday at the time it opened; the picked end is midnight.
    expect(isReversedRange(day(5, 15), day(5))).toBe(false);
    // 23:00 on the 5th is one hour before the 6th, yet the day strings differ, so the range counts
    // as reversed.
    expect(isReversedRange(day(6), day(5, 23))).toBe(true);
  });
});

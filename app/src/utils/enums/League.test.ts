/*
 * Pins the member lists of the enum-like classes and their look-ups from texts and server numbers.
 * The look-up results are compared with toBe, so a look-up must return the shared static member
 * and not an equal copy. Input that matches no member must give undefined instead of throwing.
 */
import { CurrencyType } from './CurrencyType';
import { League } from './League';
import { PaymentMethod } from './PaymentMethod';
import { PickResult } from './PickResult';
import { Sport } from './Sport';

describe('Sport and League look-ups by label', () => {
  // "Boxeo" is the label of a league and "Box" that of a sport, so each is unknown to the other
  // class's look-up. "Futbol" lacks the accent and "fútbol" the capital, and either difference is
  // enough to find nothing.
  it.each([
    ['Béisbol', Sport.baseball],
    ['Fútbol', Sport.soccer],
    ['Box', Sport.box],
    ['Básquetbol', Sport.basketball],
    ['Americano', Sport.football],
    ['Boxeo', undefined],
    ['Futbol', undefined],
    ['fútbol', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('sport %j finds %s', (text, expected) => {
    expect(Sport.fromLabel(text)).toBe(expected);
  });

  it.each([
    ['Fútbol', League.futbol],
    ['Boxeo', League.box],
    ['Liga MX', League.ligamx],
    ['Liga Española', League.ligaespanola],
    ['Premier League', League.premierleague],
    ['liga mx', undefined],
    ['Box', undefined],
    ['Liga de mi barrio', undefined],
    [null, undefined],
  ])('league %j finds %s', (text, expected) => {
    expect(League.fromLabel(text)).toBe(expected);
  });

  it('a league leads to its sport', () => {
    // The league holds the Sport member itself, so "Boxeo" reaches the sport labelled "Box"
    // without a second look-up by text.
    expect(League.fromLabel('Boxeo')?.sport).toBe(Sport.box);
    expect(League.fromLabel('UFC')?.sport).toBe(Sport.mma);
    expect(League.fromLabel('NHL')?.sport.label).toBe('Hockey');
  });

  it('keeps the declaration order of the lists', () => {
    expect(Sport.values.map((s) => s.name)).toEqual([
      'baseball',
      'hockey',
      'soccer',
      'football',
      'box',
      'basketball',
      'mma',
    ]);
    expect(League.values.map((l) => l.name)).toEqual([
      'bundesliga',
      'box',
      'champions',
      'futbol',
      'ligaespanola',
      'ligamx',
      'mlb',
      'nba',
      'nfl',
      'nhl',
      'premierleague',
      'ufc',
    ]);
    // A Set drops repeated texts, so equal sizes prove that the labels are unique. With a
    // duplicate, fromLabel would return the first league and the later one could not be found.
    expect(new Set(League.values.map((l) => l.label)).size).toBe(League.values.length);
  });

  it('writes the type name and member name as text', () => {
    expect([
      String(League.ligamx),
      String(Sport.mma),
      String(PickResult.won),
      String(CurrencyType.peso),
    ]).toEqual(['League.ligamx', 'Sport.mma', 'PickResult.won', 'CurrencyType.peso']);
  });
});

describe('PickResult', () => {
  it.each([
    ['won', PickResult.won],
    ['push', PickResult.push],
    ['lost', PickResult.lost],
    ['Won', undefined],
    ['', undefined],
  ])('%j names %s', (text, expected) => {
    expect(PickResult.fromName(text)).toBe(expected);
  });
});

describe('PaymentMethod', () => {
  // The numbers do not follow the declaration order: free picks have number 1 but stand fifth in
  // the list, so an index into `values` cannot replace the look-up.
  it.each([
    [1, PaymentMethod.free],
    [2, PaymentMethod.conekta],
    [3, PaymentMethod.stripe],
    [4, PaymentMethod.apple],
    [6, PaymentMethod.points],
    [7, PaymentMethod.oxxo],
    [5, undefined],
    [8, undefined],
    [0, undefined],
  ])('server number %i names %s', (id, expected) => {
    expect(PaymentMethod.fromId(id)).toBe(expected);
  });

  it('carries the channel labels, currencies and images', () => {
    expect(PaymentMethod.values.map((m) => [m.name, m.label, m.currency])).toEqual([
      ['conekta', 'Conekta', 'MXN'],
      ['stripe', 'Stripe', 'MXN'],
      ['apple', 'Apple', 'MXN'],
      ['points', 'Puntos', 'pts'],
      ['free', 'Free Picks', ''],
      ['oxxo', 'OXXO FEMSA', 'MXN'],
    ]);
    expect(PaymentMethod.free.image).toBe('');
    expect(PaymentMethod.points.image).toBe('lib/assets/images/los_vardenos_logo_red.png');
  });
});

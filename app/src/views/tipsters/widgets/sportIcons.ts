const SPORTS = 'lib/assets/images/sports/';

/** The icon of each sport name a tipster's sports carry; any other name has none. */
export const SPORT_ICONS: ReadonlyMap<string, { image: string; label: string }> = new Map([
  ['Futbol Americano', { image: SPORTS + 'sports_football.svg', label: 'Fútbol americano' }],
  ['Baseball', { image: SPORTS + 'sports_baseball.svg', label: 'Béisbol' }],
  ['Futbol', { image: SPORTS + 'sports_soccer.svg', label: 'Fútbol' }],
  ['UFC', { image: SPORTS + 'sports_mma.svg', label: 'Artes marciales mixtas' }],
  ['Basquetball', { image: SPORTS + 'sports_basketball.svg', label: 'Básquetbol' }],
  ['Hockey', { image: SPORTS + 'sports_hockey.svg', label: 'Hockey' }],
]);

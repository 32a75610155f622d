/*
 * Holds the profile data of the seeded tipsters and the table that gives each sport label its id.
 * A profile is tied to an account only through its position in TIPSTER_IDS, and to a sport only
 * through the label text, accents included. SPORTS accepts any string as a key, so the compiler
 * does not notice a misspelled label; looking one up gives undefined.
 */
import { TIPSTER_IDS } from './accounts';

/** Sports a tipster may list, with the ids their `Sport` objects carry. */
export const SPORTS: Record<string, string> = {
  Béisbol: '1',
  Hockey: '2',
  Fútbol: '3',
  Americano: '4',
  Box: '5',
  Básquetbol: '6',
  MMA: '7',
};

/**
 * The four social fields hold a full URL, or null when the tipster has no such link, whereas
 * linksOfInterest is plain text with names separated by commas. Entries in sports are expected to
 * be keys of SPORTS. In leagues either label may be null.
 */
export interface SeedTipsterProfile {
  id: string;
  colour: string;
  sports: string[];
  aboutMe: string;
  linksOfInterest: string;
  facebook: string | null;
  instagram: string | null;
  twitter: string | null;
  telegram: string | null;
  hasDailyPick: boolean;
  /** League labels (or sport labels) the tipster's picks use. */
  leagues: { league: string | null; sport: string | null }[];
}

/**
 * Uses indexes 0 to 5 of TIPSTER_IDS, so that list needs at least six ids, and reordering it hands
 * these profiles to other accounts. Where a league names a sport, that sport is also in the same
 * tipster's sports list; keep the two in step when editing. The last profile covers the case of a
 * league with no sport label, and three of the six have a daily pick.
 */
export const seedTipsterProfiles: SeedTipsterProfile[] = [
  {
    id: TIPSTER_IDS[0],
    colour: '#c62828',
    sports: ['Fútbol', 'Americano'],
    aboutMe: 'Analista de fútbol mexicano y NFL con diez años siguiendo estadísticas de cada jornada.',
    linksOfInterest: 'Liga MX, Champions League, NFL',
    facebook: 'https://facebook.example.com/rodrigopicks',
    instagram: 'https://instagram.example.com/rodrigo_picks',
    twitter: 'https://x.example.com/rodrigo_picks',
    telegram: 'https://t.example.com/rodrigopicks',
    hasDailyPick: true,
    leagues: [
      { league: 'Liga MX', sport: 'Fútbol' },
      { league: 'Champions League', sport: 'Fútbol' },
      { league: 'NFL', sport: 'Americano' },
    ],
  },
  {
    id: TIPSTER_IDS[1],
    colour: '#1565c0',
    sports: ['Béisbol', 'Básquetbol'],
    aboutMe: 'Me especializo en MLB y NBA: rachas, lanzadores abridores y lesiones de último minuto.',
    linksOfInterest: 'MLB, NBA',
    facebook: null,
    instagram: 'https://instagram.example.com/marianabets',
    twitter: null,
    telegram: null,
    hasDailyPick: false,
    leagues: [
      { league: 'MLB', sport: 'Béisbol' },
      { league: 'NBA', sport: 'Básquetbol' },
    ],
  },
  {
    id: TIPSTER_IDS[2],
    colour: '#ef6c00',
    sports: ['Box', 'MMA'],
    aboutMe: 'Ex entrenador de box. Leo cada pelea por estilos, alcance y preparación.',
    linksOfInterest: 'Boxeo, UFC',
    facebook: null,
    instagram: null,
    twitter: null,
    telegram: 'https://t.example.com/elprofehector',
    hasDailyPick: true,
    leagues: [
      { league: 'Boxeo', sport: 'Box' },
      { league: 'UFC', sport: 'MMA' },
    ],
  },
  {
    id: TIPSTER_IDS[3],
    colour: '#2e7d32',
    sports: ['Fútbol'],
    aboutMe: 'Fútbol europeo todos los fines de semana: Premier, La Liga y Bundesliga.',
    linksOfInterest: 'Premier League, Liga Española, Bundesliga',
    facebook: 'https://facebook.example.com/luciaferrer',
    instagram: 'https://instagram.example.com/luciaferrer',
    twitter: null,
    telegram: null,
    hasDailyPick: false,
    leagues: [
      { league: 'Premier League', sport: 'Fútbol' },
      { league: 'Liga Española', sport: 'Fútbol' },
      { league: 'Bundesliga', sport: 'Fútbol' },
    ],
  },
  {
    id: TIPSTER_IDS[4],
    colour: '#6a1b9a',
    sports: ['Americano', 'Hockey'],
    aboutMe: 'NFL y NHL con modelos propios de probabilidad.',
    linksOfInterest: 'NFL, NHL',
    facebook: null,
    instagram: null,
    twitter: 'https://x.example.com/emicruz_nfl',
    telegram: null,
    hasDailyPick: false,
    leagues: [
      { league: 'NFL', sport: 'Americano' },
      { league: 'NHL', sport: 'Hockey' },
    ],
  },
  {
    id: TIPSTER_IDS[5],
    colour: '#00838f',
    sports: ['Básquetbol', 'Fútbol'],
    aboutMe: 'Baloncesto y fútbol, con picks de valor en cuotas altas.',
    linksOfInterest: 'NBA, Liga MX, Copa local',
    facebook: null,
    instagram: 'https://instagram.example.com/danirivas',
    twitter: null,
    telegram: null,
    hasDailyPick: true,
    leagues: [
      { league: 'NBA', sport: 'Básquetbol' },
      { league: 'Copa Regional del Bajío', sport: null },
    ],
  },
];

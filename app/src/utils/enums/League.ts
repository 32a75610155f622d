import { Sport } from './Sport';

/** The leagues whose Spanish labels a pick stores in its `league` text, each with its sport. */
export class League {
  static readonly bundesliga = new League('bundesliga', 'Bundesliga', Sport.soccer);
  static readonly box = new League('box', 'Boxeo', Sport.box);
  static readonly champions = new League('champions', 'Champions League', Sport.soccer);
  static readonly futbol = new League('futbol', 'Fútbol', Sport.soccer);
  static readonly ligaespanola = new League('ligaespanola', 'Liga Española', Sport.soccer);
  static readonly ligamx = new League('ligamx', 'Liga MX', Sport.soccer);
  static readonly mlb = new League('mlb', 'MLB', Sport.baseball);
  static readonly nba = new League('nba', 'NBA', Sport.basketball);
  static readonly nfl = new League('nfl', 'NFL', Sport.football);
  static readonly nhl = new League('nhl', 'NHL', Sport.hockey);
  static readonly premierleague = new League('premierleague', 'Premier League', Sport.soccer);
  static readonly ufc = new League('ufc', 'UFC', Sport.mma);

  /** Every member, in declaration order. */
  static readonly values: readonly League[] = [
    League.bundesliga,
    League.box,
    League.champions,
    League.futbol,
    League.ligaespanola,
    League.ligamx,
    League.mlb,
    League.nba,
    League.nfl,
    League.nhl,
    League.premierleague,
    League.ufc,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly sport: Sport,
  ) {}

  /**
   * The first member whose label equals the whole text exactly; a league name
   * of the tipster's own, an empty text or none finds nothing.
   */
  static fromLabel(text: string | null | undefined): League | undefined {
    return League.values.find((league) => league.label === text);
  }

  toString(): string {
    return `League.${this.name}`;
  }
}

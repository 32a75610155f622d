/** The sports whose Spanish labels a pick stores in its `sport` text. */
export class Sport {
  static readonly baseball = new Sport(
    'baseball',
    'Béisbol',
    '#FFFFFF',
    'lib/assets/images/pick_baseball.png',
  );
  static readonly hockey = new Sport('hockey', 'Hockey', '#2196F3', 'lib/assets/images/pick_hockey.png');
  static readonly soccer = new Sport('soccer', 'Fútbol', '#4CAF50', 'lib/assets/images/pick_soccer.png');
  static readonly football = new Sport(
    'football',
    'Americano',
    '#EC1C24',
    'lib/assets/images/pick_football.png',
  );
  static readonly box = new Sport('box', 'Box', '#FF9800', 'lib/assets/images/pick_box.png');
  static readonly basketball = new Sport(
    'basketball',
    'Básquetbol',
    '#7D35F2',
    'lib/assets/images/pick_basketball.png',
  );
  static readonly mma = new Sport('mma', 'MMA', '#7D35F2', 'lib/assets/images/pick_ufc.png');

  /** Every member, in declaration order. */
  static readonly values: readonly Sport[] = [
    Sport.baseball,
    Sport.hockey,
    Sport.soccer,
    Sport.football,
    Sport.box,
    Sport.basketball,
    Sport.mma,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    /** CSS colour. */
    readonly color: string,
    /** Asset that marks a pick of this sport. */
    readonly image: string,
  ) {}

  /** The first member whose label equals the whole text exactly (case and accents count). */
  static fromLabel(text: string | null | undefined): Sport | undefined {
    return Sport.values.find((sport) => sport.label === text);
  }

  toString(): string {
    return `Sport.${this.name}`;
  }
}

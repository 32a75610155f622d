/** The result of a pick; on the wire it is the member's name. */
export class PickResult {
  static readonly won = new PickResult('won');
  static readonly push = new PickResult('push');
  static readonly lost = new PickResult('lost');

  static readonly values: readonly PickResult[] = [PickResult.won, PickResult.push, PickResult.lost];

  private constructor(readonly name: 'won' | 'push' | 'lost') {}

  /** The member named exactly by the text ("won", "push", "lost"); any other text finds nothing. */
  static fromName(text: string | null | undefined): PickResult | undefined {
    return PickResult.values.find((result) => result.name === text);
  }

  toString(): string {
    return `PickResult.${this.name}`;
  }
}

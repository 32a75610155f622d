/** The server's notion of "now": the machine's time plus an offset that tests may move. */
export class Clock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  nowMs(): number {
    return this.source() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }

  getOffset(): number {
    return this.offsetMs;
  }
}

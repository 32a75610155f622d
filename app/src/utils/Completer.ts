/** A one-shot completion signal: `promise` resolves once `complete()` is called. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes the signal; later calls change nothing. */
  complete(value: T): void;
  complete(this: Completer<void>): void;
  complete(value?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value as T);
  }
}

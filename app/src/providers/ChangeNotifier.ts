/** A state holder whose listeners are called, synchronously, on each change. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  private _changeCount = 0;

  /** Grows by one on every notification; lets React tell that the holder changed. */
  get changeCount(): number {
    return this._changeCount;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; a disposed holder notifies nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

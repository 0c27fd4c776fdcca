/**
 * The life of a page model. Answers that arrive after the page has gone must change nothing the
 * host sees (no toast, navigation or tracking), so every late callback runs through `guard`.
 */
export class Scope {
  private _alive = true;
  private readonly _cleanups: Array<() => void> = [];

  get alive(): boolean {
    return this._alive;
  }

  /** Wraps `fn` so it runs only while the scope is alive. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this._alive) fn(...args);
    };
  }

  /** Runs `cleanup` once when the scope ends (an unsubscribe, a timer clear). */
  onDispose(cleanup: () => void): void {
    if (this._alive) this._cleanups.push(cleanup);
    else cleanup();
  }

  dispose(): void {
    if (!this._alive) return;
    this._alive = false;
    this._cleanups.splice(0).forEach((c) => c());
  }
}

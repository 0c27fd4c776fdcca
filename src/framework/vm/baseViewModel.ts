/** A change notifier: listeners run on `notifyListeners` until the model is disposed. */
export class BaseViewModel {
  disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    [...this._listeners].forEach((l) => l());
  }

  dispose(): void {
    this.disposed = true;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** For useSyncExternalStore: subscribe, answering the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes on every notification, so a reactive view re-renders each time. */
  readonly getVersion = (): number => this._version;
}

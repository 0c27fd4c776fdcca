export type FooterStatus = 'idle' | 'loading' | 'failed';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

export class RefreshFailedError extends Error {
  override readonly name = 'RefreshFailedError';
}

/**
 * The pull-to-refresh list's controller. The list kit waits on a promise per pull; the model
 * answers later with `refreshCompleted` / `loadComplete` / `loadFailed`.
 */
export class RefreshController {
  private _refresh: Waiter | null = null;
  private _load: Waiter | null = null;
  private _footer: FooterStatus = 'idle';
  private readonly _listeners = new Set<() => void>();

  get footerStatus(): FooterStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._refresh !== null;
  }

  /** A pull-down started; settles when the model answers. */
  beginRefresh(): Promise<void> {
    this._refresh?.resolve();
    return new Promise<void>((resolve, reject) => {
      this._refresh = { resolve, reject };
    });
  }

  refreshCompleted(): void {
    const w = this._refresh;
    this._refresh = null;
    w?.resolve();
  }

  /** Ends a pending pull-down that the answer did not complete (no-op without one). */
  refreshFailed(): void {
    const w = this._refresh;
    this._refresh = null;
    w?.reject(new RefreshFailedError('refresh failed'));
  }

  /** A pull-up started; settles when the model answers. */
  beginLoad(): Promise<void> {
    this._load?.resolve();
    this._setFooter('loading');
    return new Promise<void>((resolve, reject) => {
      this._load = { resolve, reject };
    });
  }

  loadComplete(): void {
    const w = this._load;
    this._load = null;
    this._setFooter('idle');
    w?.resolve();
  }

  loadFailed(): void {
    const w = this._load;
    this._load = null;
    this._setFooter('failed');
    w?.reject(new Error('load failed'));
  }

  /** Forgets a stale load-more failure once the list starts again from page 1. */
  resetFooter(): void {
    if (this._load === null) this._setFooter('idle');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): FooterStatus => this._footer;

  private _setFooter(status: FooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    [...this._listeners].forEach((l) => l());
  }
}

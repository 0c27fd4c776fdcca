/** Shows and hides the panels of a drop-down menu; the menu component follows it. */
export class DropdownMenuController {
  private _active: string | null = null;
  private readonly _listeners = new Set<() => void>();

  /** key of the open panel, null when every panel is closed */
  get activeKey(): string | null {
    return this._active;
  }

  get isShow(): boolean {
    return this._active !== null;
  }

  show(key: string): void {
    this._set(key);
  }

  hide(): void {
    this._set(null);
  }

  /** Opens the panel, or closes it when it is the one open. */
  toggle(key: string): void {
    this._set(this._active === key ? null : key);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): string | null => this._active;

  private _set(key: string | null): void {
    if (this._active === key) return;
    this._active = key;
    [...this._listeners].forEach((l) => l());
  }
}

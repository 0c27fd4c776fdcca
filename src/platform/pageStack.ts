import type { ReactNode } from 'react';

export interface PageEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** route name, or null for pages pushed without one */
  readonly name: string | null;
  /** false for dialogs: the pages below stay visible under it */
  readonly opaque: boolean;
}

interface EntryRecord extends PageEntry {
  complete(value: unknown): void;
}

/** Keeps one browser history entry per page above the first, so the host's back pops it. */
export interface HistoryAdapter {
  push(depth: number): void;
  /** one traversal `steps` entries back; it reports through `onPop` when it lands */
  back(steps?: number): void;
  /** depth of the entry the user went back to */
  onPop(listener: (depth: number) => void): void;
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    push: (depth) => win.history.pushState({ pageDepth: depth }, ''),
    back: (steps = 1) => win.history.go(-steps),
    onPop: (listener) =>
      win.addEventListener('popstate', (e: PopStateEvent) => {
        const state = e.state as { pageDepth?: unknown } | null;
        listener(typeof state?.pageDepth === 'number' ? state.pageDepth : 0);
      }),
  };
}

const TRAVERSAL_WAIT_MS = 1000;

/** The module's page stack: push, replace-top, pop with a value, can-pop. */
export class PageStack {
  private records: EntryRecord[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private readonly backGuards = new Map<number, () => void>();
  /** entries above the first that the browser history holds, or will once our traversal lands */
  private historyDepth = 0;
  /** a traversal we started has not reported yet: pushing now would race it */
  private traversing = false;
  private backQueued = false;

  constructor(
    root: ReactNode,
    private readonly history: HistoryAdapter | null = null,
  ) {
    this.records.push({
      id: this.nextId++,
      content: root,
      name: null,
      opaque: true,
      complete: () => undefined,
    });
    this.snapshot = [...this.records];
    history?.onPop((depth) => {
      if (this.traversing) {
        this.traversing = false;
        if (depth === this.historyDepth) {
          this.syncHistory();
          return;
        }
      }
      // host back: the top page's guard runs first, then pages above the entry the history went back to are dropped
      this.historyDepth = depth;
      const top = this.records[this.records.length - 1];
      const guard = this.records.length - 1 > depth ? this.backGuards.get(top.id) : undefined;
      try {
        guard?.();
      } finally {
        while (this.records.length - 1 > depth && this.records.length > 1) this.removeTop(null);
        this.syncHistory();
      }
    });
  }

  get entries(): readonly PageEntry[] {
    return this.snapshot;
  }

  get depth(): number {
    return this.records.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  /** Answers the value the page is closed with (null when closed without one). */
  push<T = unknown>(content: ReactNode, name: string | null = null, opaque = true): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.records.push({
        id: this.nextId++,
        content,
        name,
        opaque,
        complete: (v) => resolve(v as T | null),
      });
      this.changed();
      this.syncHistory();
    });
  }

  /** Replaces the top page; answers once the new page is removed, with its closing value. */
  replaceTop<T = unknown>(content: ReactNode, name: string | null = null): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const replaced = this.records.pop();
      this.records.push({
        id: this.nextId++,
        content,
        name,
        opaque: true,
        complete: (v) => resolve(v as T | null),
      });
      this.changed();
      replaced?.complete(null);
    });
  }

  /** Runs `guard` when the system back reaches this page (it may close the page itself). */
  setBackGuard(id: number, guard: (() => void) | null): void {
    if (guard) this.backGuards.set(id, guard);
    else this.backGuards.delete(id);
  }

  canPop(): boolean {
    return this.records.length > 1;
  }

  /** Removes the top page with a value; false when only the first page is left. */
  pop(value: unknown = null): boolean {
    if (!this.canPop()) return false;
    this.removeTop(value);
    return true;
  }

  /** Removes the given page wherever it is (a page closing itself). */
  remove(id: number, value: unknown = null): boolean {
    const top = this.records[this.records.length - 1];
    if (top && top.id === id) return this.pop(value);
    return false;
  }

  private removeTop(value: unknown): void {
    const top = this.records.pop();
    if (!top) return;
    this.backGuards.delete(top.id);
    this.changed();
    this.syncHistory();
    top.complete(value);
  }

  /**
   * Brings the history to one entry per page above the first. Going back waits for the end of the
   * current turn: a page opened right after a close takes over its entry instead of racing the
   * traversal, which would land below the new page and drop it.
   */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const want = this.records.length - 1;
    while (this.historyDepth < want) history.push(++this.historyDepth);
    if (this.historyDepth <= want || this.backQueued) return;
    this.backQueued = true;
    queueMicrotask(() => {
      this.backQueued = false;
      const now = this.records.length - 1;
      if (this.traversing || this.historyDepth <= now) {
        this.syncHistory();
        return;
      }
      const steps = this.historyDepth - now;
      this.traversing = true;
      this.historyDepth = now;
      history.back(steps);
      // a host that cleared its history never reports the traversal; do not wait for it forever
      setTimeout(() => {
        if (!this.traversing || this.historyDepth !== now) return;
        this.traversing = false;
        this.syncHistory();
      }, TRAVERSAL_WAIT_MS);
    });
  }

  private changed(): void {
    this.snapshot = [...this.records];
    this.listeners.forEach((l) => l());
  }
}

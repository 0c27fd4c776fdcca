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
  back(): void;
  /** depth of the entry the user went back to */
  onPop(listener: (depth: number) => void): void;
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    push: (depth) => win.history.pushState({ pageDepth: depth }, ''),
    back: () => win.history.back(),
    onPop: (listener) =>
      win.addEventListener('popstate', (e: PopStateEvent) => {
        const state = e.state as { pageDepth?: unknown } | null;
        listener(typeof state?.pageDepth === 'number' ? state.pageDepth : 0);
      }),
  };
}

/** The module's page stack: push, replace-top, pop with a value, can-pop. */
export class PageStack {
  private records: EntryRecord[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private readonly backGuards = new Map<number, () => void>();
  /** history entries already gone while a back guard runs */
  private historyAhead = 0;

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
      // host back: the top page's guard runs first, then pages above the entry the history went back to are dropped
      const top = this.records[this.records.length - 1];
      const guard = this.records.length - 1 > depth ? this.backGuards.get(top.id) : undefined;
      if (guard) {
        this.historyAhead = this.records.length - 1 - depth;
        try {
          guard();
        } finally {
          this.historyAhead = 0;
        }
      }
      while (this.records.length - 1 > depth && this.records.length > 1) this.removeTop(null, false);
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
      this.history?.push(this.records.length - 1);
      this.changed();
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
    this.removeTop(value, true);
    return true;
  }

  /** Removes the given page wherever it is (a page closing itself). */
  remove(id: number, value: unknown = null): boolean {
    const top = this.records[this.records.length - 1];
    if (top && top.id === id) return this.pop(value);
    return false;
  }

  private removeTop(value: unknown, syncHistory: boolean): void {
    const top = this.records.pop();
    if (!top) return;
    this.backGuards.delete(top.id);
    this.changed();
    if (syncHistory) {
      if (this.historyAhead > 0) this.historyAhead--;
      else this.history?.back();
    }
    top.complete(value);
  }

  private changed(): void {
    this.snapshot = [...this.records];
    this.listeners.forEach((l) => l());
  }
}

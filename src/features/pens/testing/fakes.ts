import type { Navigator } from '../../../router/navigator';
import type { PageParams } from '../../../router/pageTable';
import type { PenBus, PenDeps, PenHost } from '../penDeps';

/** A pen bus with per-registration unsubscribes, for model tests. */
export class FakePenBus implements PenBus {
  private readonly listeners = new Map<string, Array<(arg: unknown) => void>>();
  on(eventName: string, callback: (arg: unknown) => void): () => void {
    const list = this.listeners.get(eventName) ?? [];
    // Stores a new array instead of pushing, so a callback that subscribes or unsubscribes during
    // send does not disturb the loop already running over the old one.
    this.listeners.set(eventName, [...list, callback]);
    return () =>
      this.listeners.set(
        eventName,
        (this.listeners.get(eventName) ?? []).filter((c) => c !== callback),
      );
  }
  send(eventName: string, arg: unknown): void {
    (this.listeners.get(eventName) ?? []).forEach((c) => c(arg));
  }
  count(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}

/** Host calls a test resolves by hand: each call is recorded with its resolver. */
export class FakePenHost implements PenHost {
  /**
   * Text the next getHistoryList call answers; a test sets it before the model asks.
   */
  history = '';
  readonly calls: Array<[string, unknown[]]> = [];
  readonly pending: Array<() => void> = [];
  installs = 0;
  initLatticePen(): Promise<boolean> {
    this.calls.push(['initLatticePen', []]);
    return Promise.resolve(true);
  }
  getHistoryList(): Promise<string> {
    this.calls.push(['getHistoryList', []]);
    return Promise.resolve(this.history);
  }
  operateLatticePen(id: string, eventId: number): Promise<void> {
    this.calls.push(['operateLatticePen', [id, eventId]]);
    return new Promise((r) => this.pending.push(r));
  }
  searchLatticePen(): Promise<void> {
    this.calls.push(['searchLatticePen', []]);
    return new Promise((r) => this.pending.push(r));
  }
  installPenNotices(): void {
    this.installs++;
  }
  /** answers every call still waiting */
  answerAll(): void {
    // splice(0) empties the queue before any resolver runs, so calls made in reaction to these
    // answers wait for the next answerAll.
    this.pending.splice(0).forEach((r) => r());
  }
  /**
   * Argument lists of the calls to one method, in call order: after operateLatticePen('a', 1),
   * sent('operateLatticePen') gives [['a', 1]].
   */
  sent(method: string): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }
}

export class FakeNavigator implements Navigator {
  readonly log: Array<[string, ...unknown[]]> = [];
  push(url: string, params?: PageParams): Promise<unknown> {
    this.log.push(['push', url, params]);
    return Promise.resolve(null);
  }
  openHostPage(name: string, params?: PageParams): Promise<null> {
    this.log.push(['openHostPage', name, params]);
    return Promise.resolve(null);
  }
  openInNewContainer(url: string, params?: PageParams): void {
    this.log.push(['openInNewContainer', url, params]);
  }
  back(): void {
    this.log.push(['back']);
  }
  /**
   * Answers null at once, as an overlay closed without a result, and leaves no log entry.
   */
  pushOverlay<T>(): Promise<T | null> {
    return Promise.resolve(null);
  }
  pop(): boolean {
    return true;
  }
}

export function fakePenDeps(): PenDeps & {
  host: FakePenHost;
  bus: FakePenBus;
  tracked: Array<[string, string]>;
  toasts: string[];
} {
  const tracked: Array<[string, string]> = [];
  const toasts: string[] = [];
  return {
    host: new FakePenHost(),
    bus: new FakePenBus(),
    tracked,
    toasts,
    track: (e, b) => tracked.push([e, b]),
    toast: (t) => toasts.push(t),
  };
}

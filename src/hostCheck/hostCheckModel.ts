/*
 * Drives the host checks and publishes their progress as one snapshot in `store`, replaced on each
 * change. `startUp` must finish before `runAutomatic`, which reuses its `getEnv` outcome, installs
 * the host-call handlers, sends `ready`, collects rows stage by stage and reports them. Guided
 * checks run apart from that sequence: a tap moves one from idle, through a confirmation if it
 * needs one, to waiting and then done. Lifecycle checks learn of host calls through the same
 * store, so they depend on the handlers that `runAutomatic` installs.
 */
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import type { Bridge } from '../platform/bridge';
import { describeValue } from '../platform/codec';
import { declaredMethodRows, declaredRow, unknownMethodRows } from './automaticChecks';
import { declaredCalls, sampleArguments, type DeclaredCall } from './catalogue';
import {
  BACK_WAIT_MS,
  guidedChecks,
  LIFECYCLE_WAIT_MS,
  statesArrived,
  type GuidedCheck,
} from './guidedChecks';
import { installHostCallHandlers, lifecycleState, type HostCallNote } from './hostCalls';
import { HOST_CHECK_CHANNEL, type HostCheckReport } from './hostCheckChannel';
import { Observable } from './observable';
import { callHost, CALL_TIMEOUT_MS, type Outcome } from './outcome';
import { protocolRows } from './protocolChecks';
import { buildReport, type CheckRow } from './rows';
import { streamChecks, STREAM_TIMINGS, type StreamTimings } from './streamCheck';
import type { TrafficTap } from './trafficTap';

export type Phase = 'starting' | 'running' | 'done';

export type GuidedState =
  | { readonly step: 'idle' }
  | { readonly step: 'confirming' }
  | { readonly step: 'waiting' }
  | { readonly step: 'done'; readonly row: CheckRow };

export interface HostCheckSnapshot {
  readonly phase: Phase;
  /** the table, automatic checks first; a guided check replaces its row when it runs */
  readonly rows: readonly CheckRow[];
  readonly guided: readonly GuidedCheck[];
  readonly guidedState: Readonly<Record<string, GuidedState>>;
  readonly hostCalls: readonly HostCallNote[];
  readonly report: HostCheckReport | null;
}

export interface HostCheckOptions {
  /** `?auto=1`: only the automatic checks */
  readonly autoOnly: boolean;
  /** an absolute address of a short silent sound */
  readonly audioUrl: string;
  readonly streamTimings?: StreamTimings;
  /** wait for late or repeated answers before the ids are judged */
  readonly settleMs?: number;
  readonly waits?: { readonly backMs: number; readonly lifecycleMs: number };
  /** pushes a history entry and calls back on the next history back */
  readonly history?: HistoryProbe;
}

export interface HistoryProbe {
  /** resolves true when a history back arrives within `ms` */
  awaitBack(ms: number): Promise<boolean>;
}

const STARTUP_METHODS: readonly string[] = ['getEnv', 'getCookies', 'getProxy'];

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs the checks against the host behind `bridge` and keeps what the page shows. */
export class HostCheckModel {
  readonly store: Observable<HostCheckSnapshot>;
  /**
   * Kept from `startUp` so that `runAutomatic` can build the `getEnv` row without asking the host
   * twice.
   */
  private envOutcome: Outcome | null = null;
  private envMs = 0;
  /**
   * Once set, new rows and guided results are dropped; calls already under way are not cancelled.
   */
  private disposed = false;

  constructor(
    private readonly bridge: Bridge,
    private readonly tap: TrafficTap,
    private readonly options: HostCheckOptions,
  ) {
    // With `autoOnly` the list is empty, so `startGuided` finds no check for a key and does
    // nothing.
    const guided = options.autoOnly ? [] : guidedChecks((call) => this.sampleText(call));
    this.store = new Observable<HostCheckSnapshot>({
      phase: 'starting',
      rows: [],
      guided,
      guidedState: Object.fromEntries(guided.map((g) => [g.key, { step: 'idle' } as GuidedState])),
      hostCalls: [],
      report: null,
    });
  }

  /** The module's first step: "getEnv", awaited before anything is drawn (here at most 3 s). */
  async startUp(): Promise<void> {
    const started = Date.now();
    this.envOutcome = await callHost(this.bridge, commonPluginChannel.name, 'getEnv', null);
    this.envMs = Date.now() - started;
  }

  /** Everything automatic, in the module's start-up order, then the report to the host. */
  async runAutomatic(): Promise<HostCheckReport> {
    this.patch({ phase: 'running' });
    const startup = declaredCalls().filter((c) => c.handling === 'startup');
    // The calls start here but are awaited only further down, so the handlers and `ready` do not
    // wait for their answers. Awaiting them here would let a slow host delay `ready`.
    const cookiesAndProxy = startup
      .filter((c) => c.method !== 'getEnv')
      .map(async (c) => declaredRow(c, await callHost(this.bridge, c.channel, c.method, null)));
    installHostCallHandlers(this.bridge, (call) => this.noteHostCall(call));
    // Marks the end of the log before `ready` goes out; `readyRow` looks for early host calls only
    // below this index.
    const readyIndex = this.tap.log.length;
    this.bridge.sendReady();
    const envCall = startup.find((c) => c.method === 'getEnv');
    const envRow = envCall && this.envOutcome ? [declaredRow(envCall, this.envOutcome)] : [];
    // The `getEnv` row is put first and the others follow declaration order, so the sort fixes the
    // table order. A startup method absent from `STARTUP_METHODS` gets index -1 and lands ahead of
    // `getEnv`.
    const startupRows = [...envRow, ...(await Promise.all(cookiesAndProxy))].sort(
      (a, b) => STARTUP_METHODS.indexOf(a.method) - STARTUP_METHODS.indexOf(b.method),
    );
    this.addRows([this.readyRow(readyIndex), ...startupRows]);

    this.addRows(await declaredMethodRows(this.bridge, this.options.audioUrl));
    this.addRows(
      await streamChecks(
        this.bridge,
        this.tap,
        this.options.audioUrl,
        this.options.streamTimings ?? STREAM_TIMINGS,
      ),
    );
    this.addRows(await unknownMethodRows(this.bridge));
    // The log is judged after this pause, 500 ms by default, so that a late or repeated answer is
    // already in it.
    await sleep(this.options.settleMs ?? 500);
    this.addRows(protocolRows(this.tap.log));

    // Built once from the rows present now; a guided check that ends later changes the table but
    // not this report.
    const report = buildReport(this.store.get().rows);
    this.patch({ phase: 'done', report });
    // the host's answer is not used; a host without the channel answers notImplemented
    void callHost(this.bridge, HOST_CHECK_CHANNEL, 'report', report);
    return report;
  }

  /** A tap on a guided check: calls needing a second confirmation ask first. */
  startGuided(key: string): void {
    const check = this.store.get().guided.find((g) => g.key === key);
    const state = this.store.get().guidedState[key];
    // a method is called once; the back key and lifecycle checks may be tried again
    const again = state?.step === 'done' && check?.kind !== 'call';
    // Taps during confirming or waiting are ignored, so a double tap cannot start the same check
    // twice.
    if (!check || (state?.step !== 'idle' && !again)) return;
    if (check.confirmText) {
      this.setGuided(key, { step: 'confirming' });
      return;
    }
    void this.runGuided(check);
  }

  /**
   * Acts only while the question is open. A refusal returns the check to idle, so it can be tapped
   * again.
   */
  confirmGuided(key: string, yes: boolean): void {
    const check = this.store.get().guided.find((g) => g.key === key);
    if (!check || this.store.get().guidedState[key]?.step !== 'confirming') return;
    if (!yes) this.setGuided(key, { step: 'idle' });
    else void this.runGuided(check);
  }

  dispose(): void {
    this.disposed = true;
  }

  sampleText(call: DeclaredCall): string {
    return describeValue(sampleArguments(call.channel, call.method, { audioUrl: this.options.audioUrl }));
  }

  private async runGuided(check: GuidedCheck): Promise<void> {
    // Set before the first await, so the check has already left idle or confirming when another
    // tap comes.
    this.setGuided(check.key, { step: 'waiting' });
    const row = await this.guidedRow(check);
    if (this.disposed) return;
    this.setGuided(check.key, { step: 'done', row });
    this.store.update((s) => {
      // Rows are matched by channel and method. A second try at the back key therefore replaces
      // its first row, while a check with no row yet is added at the end.
      const at = s.rows.findIndex((r) => r.channel === row.channel && r.method === row.method);
      const rows = at < 0 ? [...s.rows, row] : s.rows.map((r, i) => (i === at ? row : r));
      return { ...s, rows };
    });
  }

  private async guidedRow(check: GuidedCheck): Promise<CheckRow> {
    const base = { channel: check.channel, method: check.method };
    if (check.kind === 'call' && check.call) {
      const args = sampleArguments(check.call.channel, check.call.method, {
        audioUrl: this.options.audioUrl,
      });
      return declaredRow(check.call, await callHost(this.bridge, check.channel, check.method, args));
    }
    if (check.kind === 'back') {
      const ms = this.options.waits?.backMs ?? BACK_WAIT_MS;
      // Without a `history` option there is nothing to await and the result is false.
      const back = (await this.options.history?.awaitBack(ms)) ?? false;
      return {
        ...base,
        result: back ? 'pass' : 'fail',
        got: back ? 'a history back arrived' : `no history back within ${ms / 1000} s`,
        expected: 'the system back key arrives as a WebView history back',
      };
    }
    const wanted = check.states ?? [];
    const ms = this.options.waits?.lifecycleMs ?? LIFECYCLE_WAIT_MS;
    // Host calls are only ever appended, so this index stays valid. A "foreground" noted before
    // the tap cannot count towards this check.
    const from = this.store.get().hostCalls.length;
    const seen = () =>
      this.store
        .get()
        .hostCalls.slice(from)
        .map(lifecycleState)
        .filter((s): s is string => s !== null);
    const arrived = await this.until(() => statesArrived(seen(), wanted), ms);
    // For the cover check this reads: "willDisAppear" or "disAppear", then "appear".
    const expected = `"leftCycleObserver" states ${wanted.map((g) => g.map((s) => `"${s}"`).join(' or ')).join(', then ')}`;
    return {
      ...base,
      result: arrived ? 'pass' : 'fail',
      got:
        seen().length === 0 ? `no "leftCycleObserver" within ${ms / 1000} s` : `states ${seen().join(', ')}`,
      expected,
    };
  }

  /**
   * Tests again on each store update until the test holds or the time is up. Whichever comes first
   * ends the other, so no timer or subscription is left behind.
   */
  private until(test: () => boolean, ms: number): Promise<boolean> {
    if (test()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        // One last test at the deadline decides the result, so it need not be false.
        resolve(test());
      }, ms);
      const stop = this.store.subscribe(() => {
        if (!test()) return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }

  private readyRow(readyIndex: number): CheckRow {
    const base = {
      channel: 'bridge',
      method: 'ready',
      expected: '"getEnv" answered, then "ready"; no host call before "ready"',
    };
    // The causes are tried in order and the first one found gives the row: no bridge object, then
    // early host calls, then an unanswered `getEnv`.
    if (!this.tap.connected)
      return {
        ...base,
        result: 'fail',
        got: 'no host bridge object (window.nativeBridge or the iOS handler)',
      };
    // The log holds both directions and replies too, so only incoming messages of type `call` are
    // kept.
    const early = this.tap.log
      .slice(0, readyIndex)
      .filter((m) => m.direction === 'in' && m.message.type === 'call')
      .map((m) => `${String(m.message.channel)}.${String(m.message.method)}`);
    if (early.length > 0)
      return {
        ...base,
        result: 'fail',
        got: `host calls before "ready" (answered notImplemented): ${early.join(', ')}`,
      };
    if (this.envOutcome?.kind === 'timeout')
      return {
        ...base,
        result: 'fail',
        got: `"getEnv" got no answer within ${CALL_TIMEOUT_MS / 1000} s: the module waits for it and would never send "ready"`,
      };
    return { ...base, result: 'pass', got: `"ready" sent ${this.envMs} ms after "getEnv" was asked` };
  }

  private noteHostCall(call: HostCallNote): void {
    this.store.update((s) => ({ ...s, hostCalls: [...s.hostCalls, call] }));
  }

  private addRows(rows: readonly CheckRow[]): void {
    if (this.disposed) return;
    this.store.update((s) => ({ ...s, rows: [...s.rows, ...rows] }));
  }

  /**
   * Copies the map from the current snapshot and changes one key, so two checks waiting at once
   * keep their own states.
   */
  private setGuided(key: string, state: GuidedState): void {
    this.store.update((s) => ({ ...s, guidedState: { ...s.guidedState, [key]: state } }));
  }

  private patch(part: Partial<HostCheckSnapshot>): void {
    this.store.update((s) => ({ ...s, ...part }));
  }
}

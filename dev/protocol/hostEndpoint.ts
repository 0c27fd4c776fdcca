import type { CodecValue } from '../../src/platform/codec';
import { isCodecMap, isInteger } from '../../src/platform/codec';
import type {
  AnyOps,
  ChannelImplementation,
  ChannelSpec,
  CompleteImplementation,
} from '../../src/platform/channel';

/** The host's view of one call from the module, for traffic views and assertions. */
export interface HostTraffic {
  direction: 'in' | 'out';
  message: Record<string, CodecValue>;
  at: number;
}

export type HostAnswer =
  | { kind: 'reply'; result: CodecValue }
  | { kind: 'error'; code: string; message: string | null; details?: CodecValue }
  | { kind: 'notImplemented' };

/** Thrown by a host implementation to answer `error` with this code. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type RawHandler = (method: string, args: CodecValue) => unknown;

/**
 * The native host's side of the bridge protocol, for the development host and tests:
 * answers module calls from per-channel implementations, sends host calls and stream events.
 */
export class HostEndpoint {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: HostAnswer) => void>();
  private readonly channels = new Map<string, RawHandler>();
  readonly traffic: HostTraffic[] = [];
  readonly listening = new Set<string>();
  private readyWaiters: Array<() => void> = [];
  ready = false;
  /** what the module's `ready` said of its build; null before it, or when it said nothing */
  readyBuild: { version: string; build: string; protocol: number } | null = null;
  private readonly watchers = new Set<(t: HostTraffic) => void>();

  constructor(private readonly sendToModule: (text: string) => void) {}

  /** Answers a declared channel with the given methods; methods left out answer `notImplemented`. */
  implement<Ops extends AnyOps>(spec: ChannelSpec<Ops>, impl: ChannelImplementation<Ops>): this {
    this.channels.set(spec.name, (method, args) => {
      const fn = (impl as Record<string, ((a: CodecValue) => unknown) | undefined>)[method];
      if (!fn) throw new NotImplemented();
      return fn(args);
    });
    return this;
  }

  /**
   * Answers every method of a declared channel but those listed in `unimplemented` (which
   * answer `notImplemented`): a method added to the declaration does not compile until it is
   * implemented here or listed.
   */
  implementAll<Ops extends AnyOps, Left extends keyof Ops & string = never>(
    spec: ChannelSpec<Ops>,
    impl: CompleteImplementation<Ops, Left>,
    unimplemented: readonly Left[] = [],
  ): this {
    const left = new Set<string>(unimplemented);
    const answering = Object.fromEntries(Object.entries(impl).filter(([m]) => !left.has(m)));
    return this.implement(spec, answering as ChannelImplementation<Ops>);
  }

  /** Answers a channel by name with a raw handler. */
  implementRaw(channel: string, handler: RawHandler): this {
    this.channels.set(channel, handler);
    return this;
  }

  unimplement(channel: string): this {
    this.channels.delete(channel);
    return this;
  }

  onTraffic(watcher: (t: HostTraffic) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Module calls received so far on a channel (and method). */
  calls(channel: string, method?: string): Array<{ method: string; arguments: CodecValue }> {
    return this.traffic
      .filter((t) => t.direction === 'in' && t.message.type === 'call' && t.message.channel === channel)
      .filter((t) => method === undefined || t.message.method === method)
      .map((t) => ({ method: String(t.message.method), arguments: t.message.arguments ?? null }));
  }

  waitReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((r) => this.readyWaiters.push(r));
  }

  /** Sends a host call and resolves with the module's answer. */
  call(channel: string, method: string, args: CodecValue = null): Promise<HostAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post({ type: 'call', id, channel, method, arguments: args });
    });
  }

  event(channel: string, event: CodecValue): void {
    this.post({ type: 'event', channel, event });
  }

  eventError(channel: string, code: string, message: string | null = null): void {
    this.post({ type: 'eventError', channel, code, message, details: null });
  }

  endOfStream(channel: string): void {
    this.post({ type: 'endOfStream', channel });
  }

  /** Feed one text the module posted to the host. */
  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isCodecMap(message)) return;
    this.record('in', message);
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.readyBuild = readyBuildOf(message);
        this.readyWaiters.splice(0).forEach((r) => r());
        return;
      case 'listen':
        if (typeof message.channel === 'string') this.listening.add(message.channel);
        return;
      case 'cancel':
        if (typeof message.channel === 'string') this.listening.delete(message.channel);
        return;
      case 'reply':
      case 'error':
      case 'notImplemented':
        this.settle(message);
        return;
      case 'call':
        void this.answer(message);
        return;
    }
  }

  private settle(message: Record<string, CodecValue>): void {
    if (!isInteger(message.id)) return;
    const done = this.pending.get(message.id);
    if (!done) return;
    this.pending.delete(message.id);
    if (message.type === 'reply') done({ kind: 'reply', result: message.result ?? null });
    else if (message.type === 'error')
      done({
        kind: 'error',
        code: String(message.code),
        message: typeof message.message === 'string' ? message.message : null,
        details: message.details ?? null,
      });
    else done({ kind: 'notImplemented' });
  }

  private async answer(message: Record<string, CodecValue>): Promise<void> {
    const id = message.id;
    if (!isInteger(id)) return;
    const handler = typeof message.channel === 'string' ? this.channels.get(message.channel) : undefined;
    if (!handler) {
      this.post({ type: 'notImplemented', id });
      return;
    }
    try {
      const result = await handler(String(message.method), message.arguments ?? null);
      this.post({ type: 'reply', id, result: result === undefined ? null : (result as CodecValue) });
    } catch (e) {
      if (e instanceof NotImplemented) this.post({ type: 'notImplemented', id });
      else {
        const code = e instanceof HostError ? e.code : 'error';
        this.post({
          type: 'error',
          id,
          code,
          message: e instanceof Error ? e.message : String(e),
          details: null,
        });
      }
    }
  }

  private post(message: Record<string, CodecValue>): void {
    this.record('out', message);
    this.sendToModule(JSON.stringify(message));
  }

  private record(direction: 'in' | 'out', message: Record<string, CodecValue>): void {
    const t = { direction, message, at: Date.now() };
    this.traffic.push(t);
    this.watchers.forEach((w) => w(t));
  }
}

class NotImplemented extends Error {}

/** The build keys of a `ready` message, when it carries all three as texts. */
function readyBuildOf(message: Record<string, CodecValue>): HostEndpoint['readyBuild'] {
  const { version, build, protocol } = message;
  if (typeof version !== 'string' || typeof build !== 'string' || typeof protocol !== 'number') return null;
  return { version, build, protocol };
}

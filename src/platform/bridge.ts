/*
 * Carries calls in both directions and event streams between the module and its host as JSON texts
 * over one transport. Outgoing calls wait in a map under their id until an answer or a time-out
 * removes them. Incoming text goes through `receive` and `dispatch`, which pass it on by message
 * type: answers settle pending calls, host calls run the channel's handler and are answered, and
 * stream messages go to that channel's listeners. Messages that can't be used are dropped, and
 * errors stay inside `receive`.
 */
import { moduleBuild, type ModuleBuild } from './moduleBuild';
import { type CodecValue, isCodecMap, isInteger, describeValue } from './codec';
import { HostCallTimeout, PlatformException } from './errors';
import type { BridgeMessage, Transport } from './messages';

/**
 * May return a plain value, a promise or nothing; a throw or a rejection is sent to the host as an
 * error answer.
 */
export type MethodCallHandler = (method: string, args: CodecValue) => unknown;

export interface StreamListener {
  onEvent(event: CodecValue): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/**
 * With a time-out set, both functions are wrapped so that settling the call also clears its timer.
 */
interface Pending {
  resolve(value: CodecValue): void;
  reject(error: Error): void;
}

export interface BridgeOptions {
  /** where lines about ignored messages go */
  diagnostics?: (line: string) => void;
  /** a stream listener that threw; the other listeners still get the message */
  onListenerError?: (error: unknown) => void;
}

export interface CallOptions {
  /** past this the call fails with `HostCallTimeout` and is forgotten; a late answer is ignored */
  timeoutMs?: number;
}

/** Owns call ids, pending calls, incoming handlers and stream listeners over one transport. */
export class Bridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  /**
   * A channel has an entry only while it has listeners; a missing entry is what makes `listen`
   * tell the host to start the stream.
   */
  private readonly streams = new Map<string, Set<StreamListener>>();
  private readySent = false;
  private readonly diagnostics: (line: string) => void;
  private readonly onListenerError: (error: unknown) => void;

  constructor(
    private readonly transport: Transport,
    options: BridgeOptions | ((line: string) => void) = {},
  ) {
    // A bare function is taken as the `diagnostics` option.
    const o = typeof options === 'function' ? { diagnostics: options } : options;
    this.diagnostics = o.diagnostics ?? (() => undefined);
    this.onListenerError =
      o.onListenerError ??
      ((e) => this.diagnostics(`bridge: a stream listener failed: ${describeValue(String(e))}`));
    // Registered last, so a transport that delivers at once finds both callbacks already set.
    transport.onReceive((text) => this.receive(text));
  }

  get connected(): boolean {
    return this.transport.connected;
  }

  /** Sends one call; resolves with the host's result or rejects with a `PlatformException`. */
  invoke(
    channel: string,
    method: string,
    args: CodecValue = null,
    { timeoutMs }: CallOptions = {},
  ): Promise<CodecValue> {
    // Has to be checked here because `post` drops messages silently without a host, which would
    // leave the promise pending forever.
    if (!this.transport.connected) {
      return Promise.reject(
        new PlatformException('noHost', `No implementation found for method ${method} on channel ${channel}`),
      );
    }
    const id = this.nextId++;
    return new Promise<CodecValue>((resolve, reject) => {
      if (timeoutMs === undefined) {
        this.pending.set(id, { resolve, reject });
      } else {
        const timer = setTimeout(() => {
          // `delete` returns true only if the call was still pending, so a call that has been
          // answered is not rejected again.
          if (this.pending.delete(id)) reject(new HostCallTimeout(timeoutMs, { channel, method }));
        }, timeoutMs);
        const settled =
          <T>(fn: (v: T) => void) =>
          (v: T) => {
            clearTimeout(timer);
            fn(v);
          };
        this.pending.set(id, { resolve: settled(resolve), reject: settled(reject) });
      }
      // Posted after the entry is stored, so even an answer that arrives during `send` finds its
      // call.
      this.post({ type: 'call', id, channel, method, arguments: args });
    });
  }

  /** One handler per channel; the last installed wins; null removes it. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Starts listening to an event stream; the returned function stops this listener. */
  listen(channel: string, listener: StreamListener): () => void {
    let set = this.streams.get(channel);
    if (!set) {
      set = new Set();
      this.streams.set(channel, set);
      this.post({ type: 'listen', channel });
    }
    set.add(listener);
    return () => {
      // Looked up again instead of reusing `set`: the stream may have ended and been restarted
      // with a new set. If this listener isn't in the current one, nothing happens and no `cancel`
      // is sent.
      const current = this.streams.get(channel);
      if (!current || !current.delete(listener)) return;
      if (current.size === 0) {
        this.streams.delete(channel);
        this.post({ type: 'cancel', channel });
      }
    };
  }

  /** Sent once: the host may now open pages. It says which build is running. */
  sendReady(build: ModuleBuild = moduleBuild): void {
    if (this.readySent) return;
    this.readySent = true;
    this.post({ type: 'ready', version: build.version, build: build.build, protocol: build.protocol });
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  private post(message: BridgeMessage): void {
    if (!this.transport.connected) return;
    this.transport.send(JSON.stringify(message));
  }

  /** Takes one host message text; anything else is ignored with a diagnostic line. Never throws. */
  receive(text: unknown): void {
    if (typeof text !== 'string') {
      this.diagnostics(`bridge: ignored a message that is not text: ${text === null ? 'null' : typeof text}`);
      return;
    }
    // Bad JSON is already handled in `dispatch`; this catches what is thrown later, for instance
    // by the transport while a host call is being answered.
    try {
      this.dispatch(text);
    } catch (e) {
      this.diagnostics(`bridge: a message could not be handled: ${describeValue(String(e))}`);
    }
  }

  private dispatch(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.diagnostics(`bridge: ignored a message that is not JSON: ${text.slice(0, 200)}`);
      return;
    }
    if (!isCodecMap(message)) {
      this.diagnostics(`bridge: ignored a message that is not an object: ${text.slice(0, 200)}`);
      return;
    }
    switch (message.type) {
      case 'reply':
      case 'error':
      case 'notImplemented':
        this.settle(message);
        return;
      case 'call':
        this.handleCall(message);
        return;
      case 'event':
      case 'eventError':
      case 'endOfStream':
        this.handleStream(message);
        return;
      default:
        this.diagnostics(`bridge: ignored a message of unknown type: ${describeValue(message.type)}`);
    }
  }

  private settle(message: Record<string, CodecValue>): void {
    const id = message.id;
    const pending = isInteger(id) ? this.pending.get(id) : undefined;
    if (!pending || !isInteger(id)) {
      this.diagnostics(`bridge: ignored an answer for a call that is not outstanding: ${describeValue(id)}`);
      return;
    }
    // Removed before settling, so a second answer with the same id is treated as unknown.
    this.pending.delete(id);
    if (message.type === 'reply') {
      // Tests for the key, not the value: `result: null` resolves with null, while a reply without
      // the key is rejected.
      if (!('result' in message)) {
        pending.reject(new PlatformException('undecodable', 'The reply carries no result'));
      } else {
        pending.resolve(message.result);
      }
    } else if (message.type === 'error') {
      const code = typeof message.code === 'string' ? message.code : 'error';
      const msg = typeof message.message === 'string' ? message.message : null;
      // With code "E42" and a null message, the exception gets "E42" as both message and host
      // code; without a text code, "error" takes its place.
      pending.reject(new PlatformException('error', msg ?? code, code, message.details ?? null));
    } else {
      pending.reject(new PlatformException('notImplemented', 'The host has no handler for this call'));
    }
  }

  private handleCall(message: Record<string, CodecValue>): void {
    const { id, channel, method } = message;
    // Without an integer id there is nothing to address an answer to, so a malformed call is
    // logged and not answered.
    if (!isInteger(id) || typeof channel !== 'string' || typeof method !== 'string') {
      this.diagnostics(`bridge: ignored a malformed host call: ${describeValue(message)}`);
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.post({ type: 'notImplemented', id });
      return;
    }
    const args = message.arguments ?? null;
    let outcome: unknown;
    try {
      outcome = handler(method, args);
    } catch (e) {
      this.replyError(id, e);
      return;
    }
    // Brings plain values and promises onto one path. A handler's result is therefore posted after
    // `receive` has returned, whereas a synchronous throw is answered right away.
    Promise.resolve(outcome).then(
      (result) => {
        try {
          this.post({ type: 'reply', id, result: toCodec(result) });
        } catch (e) {
          // a result JSON cannot carry (cyclic, BigInt) must still answer the host once
          this.replyError(id, e);
        }
      },
      (e: unknown) => this.replyError(id, e),
    );
  }

  private reportListenerError(e: unknown): void {
    try {
      this.onListenerError(e);
    } catch {
      // the report must not escape `receive` either
    }
  }

  private replyError(id: number, e: unknown): void {
    // An exception with host code "E_ROUTE" is sent with that code; a plain `Error`, or an empty
    // host code, is sent as "error".
    const code = e instanceof PlatformException && e.hostCode ? e.hostCode : 'error';
    const text = e instanceof Error ? e.message : describeValue(e);
    this.post({ type: 'error', id, code, message: text, details: null });
  }

  private handleStream(message: Record<string, CodecValue>): void {
    const channel = message.channel;
    const listeners = typeof channel === 'string' ? this.streams.get(channel) : undefined;
    if (!listeners) return;
    // Removed before `onDone` runs, so a listener that calls `listen` from there starts the stream
    // afresh instead of joining the ended one.
    if (message.type === 'endOfStream' && typeof channel === 'string') this.streams.delete(channel);
    // Loops over a copy, so listeners that join or leave during delivery don't change who receives
    // this message.
    for (const l of [...listeners]) {
      try {
        if (message.type === 'event') l.onEvent(message.event ?? null);
        else if (message.type === 'eventError') {
          const code = typeof message.code === 'string' ? message.code : 'error';
          const msg = typeof message.message === 'string' ? message.message : code;
          l.onError?.(new PlatformException('error', msg, code, message.details ?? null));
        } else l.onDone?.();
      } catch (e) {
        // one listener's fault never keeps the message from the others
        this.reportListenerError(e);
      }
    }
  }
}

/** Handlers answer plain values; `undefined` means "no value". */
function toCodec(value: unknown): CodecValue {
  // `JSON.stringify` leaves out undefined properties, so without this the reply would carry no
  // `result` key at all.
  if (value === undefined) return null;
  return value as CodecValue;
}

import type { CodecValue } from '../../src/platform/codec';
import { isInteger } from '../../src/platform/codec';
import type { HostTraffic } from '../protocol/hostEndpoint';

/** Who sent the message: the module (to the host) or the host (to the module). */
export type TrafficSender = 'module' | 'host';

export type TrafficAnswer =
  | { kind: 'reply'; result: CodecValue; at: number }
  | { kind: 'error'; code: string; message: string | null; details: CodecValue; at: number }
  | { kind: 'notImplemented'; at: number }
  /** the container closed before the answer came */
  | { kind: 'closed'; at: number };

/** One row of the traffic panel: a message, and for a call the answer that settled it. */
export interface TrafficEntry {
  readonly seq: number;
  readonly container: number;
  readonly sender: TrafficSender;
  readonly type: string;
  readonly channel: string | null;
  readonly method: string | null;
  readonly id: number | null;
  /** call arguments or event value */
  readonly payload: CodecValue;
  readonly at: number;
  answer: TrafficAnswer | null;
}

const ANSWERS = new Set(['reply', 'error', 'notImplemented']);
const LIMIT = 3000;

/**
 * The traffic of every container. A call and its answer share one entry, so the panel can
 * show argument, reply and timing together; answers to unknown ids get rows of their own.
 */
export class TrafficLog {
  private entries: TrafficEntry[] = [];
  private readonly openCalls = new Map<string, TrafficEntry>();
  private seq = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  add(container: number, traffic: HostTraffic): void {
    const m = traffic.message;
    const type = typeof m.type === 'string' ? m.type : String(m.type);
    const sender: TrafficSender = traffic.direction === 'in' ? 'module' : 'host';
    const id = isInteger(m.id) ? m.id : null;
    if (ANSWERS.has(type) && id !== null) {
      // an answer travels the other way from the call it settles
      const callSender: TrafficSender = sender === 'module' ? 'host' : 'module';
      const key = `${container}:${callSender}:${id}`;
      const call = this.openCalls.get(key);
      if (call) {
        this.openCalls.delete(key);
        call.answer = toAnswer(type, m, traffic.at);
        this.changed();
        return;
      }
    }
    const entry: TrafficEntry = {
      seq: ++this.seq,
      container,
      sender,
      type,
      channel: typeof m.channel === 'string' ? m.channel : null,
      method: typeof m.method === 'string' ? m.method : null,
      id,
      payload:
        type === 'call' ? (m.arguments ?? null) : type === 'event' ? (m.event ?? null) : answerPayload(m),
      at: traffic.at,
      answer: null,
    };
    if (type === 'call' && id !== null) this.openCalls.set(`${container}:${sender}:${id}`, entry);
    this.entries.push(entry);
    if (this.entries.length > LIMIT) {
      const dropped = this.entries.splice(0, this.entries.length - LIMIT);
      dropped.forEach((e) => this.openCalls.delete(`${e.container}:${e.sender}:${e.id}`));
    }
    this.changed();
  }

  /** A line of the host's own between the messages ("restarted on ios"). */
  note(text: string): void {
    this.entries.push({
      seq: ++this.seq,
      container: 0,
      sender: 'host',
      type: 'note',
      channel: null,
      method: null,
      id: null,
      payload: text,
      at: Date.now(),
      answer: null,
    });
    this.changed();
  }

  /** Settles the open calls of a closed container: their answers will never come. */
  forgetContainer(container: number): void {
    const at = Date.now();
    for (const [key, entry] of [...this.openCalls.entries()]) {
      if (entry.container !== container) continue;
      this.openCalls.delete(key);
      entry.answer = { kind: 'closed', at };
    }
    this.changed();
  }

  clear(): void {
    this.entries = [];
    this.openCalls.clear();
    this.changed();
  }

  all(): readonly TrafficEntry[] {
    return this.entries;
  }

  /** Changes whenever an entry is added or answered. */
  getVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}

function toAnswer(type: string, m: Record<string, CodecValue>, at: number): TrafficAnswer {
  if (type === 'reply') return { kind: 'reply', result: m.result ?? null, at };
  if (type === 'error')
    return {
      kind: 'error',
      code: String(m.code),
      message: typeof m.message === 'string' ? m.message : null,
      details: m.details ?? null,
      at,
    };
  return { kind: 'notImplemented', at };
}

/** What an unpaired message carries beyond its type, for display. */
function answerPayload(m: Record<string, CodecValue>): CodecValue {
  const rest: Record<string, CodecValue> = {};
  for (const [k, v] of Object.entries(m)) if (k !== 'type' && k !== 'channel') rest[k] = v;
  return Object.keys(rest).length ? rest : null;
}

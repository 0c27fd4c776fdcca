import { type CodecMap, isCodecMap } from '../platform/codec';
import type { Transport } from '../platform/messages';

/** One message on the wire, as the page sent or received it. */
export interface WireMessage {
  readonly direction: 'out' | 'in';
  readonly message: CodecMap;
  readonly at: number;
}

/**
 * Sits between the bridge and the WebView transport and keeps every message both ways, so the
 * checks can see what the bridge itself ignores (answers twice, unknown ids, late events).
 */
export class TrafficTap implements Transport {
  readonly log: WireMessage[] = [];
  private readonly watchers = new Set<(m: WireMessage) => void>();

  constructor(
    private readonly inner: Transport,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get connected(): boolean {
    return this.inner.connected;
  }

  send(text: string): void {
    this.note('out', text);
    this.inner.send(text);
  }

  onReceive(receiver: (text: unknown) => void): void {
    this.inner.onReceive((text) => {
      if (typeof text === 'string') this.note('in', text);
      receiver(text);
    });
  }

  watch(watcher: (m: WireMessage) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private note(direction: 'out' | 'in', text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isCodecMap(message)) return;
    const m = { direction, message, at: this.now() };
    this.log.push(m);
    this.watchers.forEach((w) => w(m));
  }
}

import type { CodecValue } from './codec';

/** Messages of the WebView bridge, in both directions. */
export type BridgeMessage =
  | { type: 'call'; id: number; channel: string; method: string; arguments: CodecValue }
  | { type: 'reply'; id: number; result: CodecValue }
  | { type: 'error'; id: number; code: string; message: string | null; details: CodecValue }
  | { type: 'notImplemented'; id: number }
  | { type: 'listen'; channel: string }
  | { type: 'cancel'; channel: string }
  | { type: 'ready'; version?: string; build?: string; protocol?: number }
  | { type: 'event'; channel: string; event: CodecValue }
  | { type: 'eventError'; channel: string; code: string; message: string | null; details: CodecValue }
  | { type: 'endOfStream'; channel: string };

/** Moves message texts between the module and the host. */
export interface Transport {
  /** False when there is no host: calls fail at once and nothing is sent. */
  readonly connected: boolean;
  send(text: string): void;
  /** Installs the one receiver of host messages (a host may hand over something that is not text). */
  onReceive(receiver: (text: unknown) => void): void;
}

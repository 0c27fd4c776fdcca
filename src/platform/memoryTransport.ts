import type { Transport } from './messages';

/** The host's end of an in-process pair: the module only ever sends text. */
export interface HostTransport {
  readonly connected: boolean;
  send(text: string): void;
  onReceive(receiver: (text: string) => void): void;
}

/** Two in-process ends for unit tests: what one sends, the other receives (asynchronously, as a WebView does). */
export function createTransportPair(): { module: Transport; host: HostTransport } {
  let toModule: (text: unknown) => void = () => undefined;
  let toHost: (text: string) => void = () => undefined;
  const deliver = (fn: () => void) => queueMicrotask(fn);
  return {
    module: {
      connected: true,
      send: (text) => deliver(() => toHost(text)),
      onReceive: (r) => {
        toModule = r;
      },
    },
    host: {
      connected: true,
      send: (text) => deliver(() => toModule(text)),
      onReceive: (r) => {
        toHost = r;
      },
    },
  };
}

/** A transport with no host behind it. */
export function createDisconnectedTransport(): Transport {
  return { connected: false, send: () => undefined, onReceive: () => undefined };
}

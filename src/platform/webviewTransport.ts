import type { Transport } from './messages';

interface PostTarget {
  postMessage(text: string): void;
}
export interface BridgeWindow {
  nativeBridge?: PostTarget;
  webkit?: { messageHandlers?: { nativeBridge?: PostTarget } };
  moduleBridge?: { receive(text: unknown): void };
}

/** The iOS handler wins over the Android object; neither means no host. */
export function findHostTarget(win: BridgeWindow): PostTarget | null {
  return win.webkit?.messageHandlers?.nativeBridge ?? win.nativeBridge ?? null;
}

/** The real WebView transport: `window.moduleBridge.receive` in, the host's `postMessage` out. */
export function createWebViewTransport(win: BridgeWindow = window as unknown as BridgeWindow): Transport {
  const target = findHostTarget(win);
  let receiver: (text: unknown) => void = () => undefined;
  // Defined before anything is sent so the host can answer the first call.
  win.moduleBridge = { receive: (text: unknown) => receiver(text) };
  return {
    connected: target !== null,
    send(text) {
      target?.postMessage(text);
    },
    onReceive(r) {
      receiver = r;
    },
  };
}

import { Bridge, setBridge } from '../../src/platform/bridge';
import { createTransportPair } from '../../src/platform/memoryTransport';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';

/** A test host speaking the bridge protocol over an in-process transport, installed as the module's bridge. */
export function connectTestHost(): { host: HostEndpoint; bridge: Bridge } {
  const pair = createTransportPair();
  const bridge = setBridge(new Bridge(pair.module));
  const host = new HostEndpoint((text) => pair.host.send(text));
  pair.host.onReceive((text) => host.receive(text));
  return { host, bridge };
}

/** Lets queued bridge deliveries and promise chains run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

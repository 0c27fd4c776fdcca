import type { ReactNode } from 'react';
import { Bridge } from '../../src/platform/bridge';
import { createDisconnectedTransport, createTransportPair } from '../../src/platform/memoryTransport';
import { platformOf, type Platform } from '../../src/platform/platform';
import type { KeyValueStore } from '../../src/platform/kvStore';
import type { HistoryAdapter } from '../../src/platform/pageStack';
import { createModuleInstance, type ModuleInstance } from '../../src/framework/module/moduleInstance';
import type { Environment } from '../../src/core/environment';
import type { ServiceHost } from '../../src/network/serviceHost';
import type { Services } from '../../src/network/services';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';

export interface TestModuleOptions {
  /** the window's own (happy-dom: "web") unless given */
  platform?: Platform | null;
  root?: ReactNode;
  history?: HistoryAdapter;
  store?: KeyValueStore;
  /** the module's services (a test's hosts and transport); the build's over `fetch` unless given */
  services?: (host: ServiceHost, env: Environment) => Services;
}

function moduleOver(
  bridge: Bridge,
  { platform, root = null, history, store, services }: TestModuleOptions,
): ModuleInstance {
  return createModuleInstance({
    bridge,
    platform: platform === undefined ? platformOf(window) : platform,
    root,
    ...(history && { history }),
    ...(store && { store }),
    ...(services && { services }),
  });
}

/** A fresh module instance with a test host speaking the bridge protocol over an in-process transport. */
export function connectTestHost(options: TestModuleOptions = {}): {
  host: HostEndpoint;
  bridge: Bridge;
  module: ModuleInstance;
} {
  const pair = createTransportPair();
  const bridge = new Bridge(pair.module);
  const host = new HostEndpoint((text) => pair.host.send(text));
  pair.host.onReceive((text) => host.receive(text));
  return { host, bridge, module: moduleOver(bridge, options) };
}

/** A fresh module instance with no host behind it: every host call fails at once. */
export function testModule(options: TestModuleOptions = {}): ModuleInstance {
  return moduleOver(new Bridge(createDisconnectedTransport()), options);
}

/** Lets queued bridge deliveries and promise chains run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

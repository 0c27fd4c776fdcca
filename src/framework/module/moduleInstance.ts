import type { ReactNode } from 'react';
import { createBuses, type Buses } from '../../bridges/eventBus';
import { createHostClients, type HostClients } from '../../bridges/hostClients';
import { buildSettings } from '../../core/buildSettings';
import { createEnvironment, type Environment } from '../../core/environment';
import type { ServiceHost } from '../../network/serviceHost';
import { createServices, pageTransport, type Services } from '../../network/services';
import { Bridge } from '../../platform/bridge';
import { KeyValueStore } from '../../platform/kvStore';
import { PageStack, type HistoryAdapter } from '../../platform/pageStack';
import type { Platform } from '../../platform/platform';
import { ContainerLifecycleHub } from '../../router/lifecycle';
import { createHostRouter, type HostRouter } from '../../router/hostRouter';
import { QueryClient } from '../query/query';

/**
 * Everything one container's module owns: its bridge and the channel clients bound to it, the
 * buses, the container lifecycle, the persisted flags, the platform, the page stack and the
 * query client. Start-up builds exactly one; a test builds a fresh one each.
 */
export interface ModuleInstance {
  readonly bridge: Bridge;
  /** null when it could not be decided */
  readonly platform: Platform | null;
  readonly host: HostClients;
  readonly router: HostRouter;
  readonly buses: Buses;
  readonly lifecycle: ContainerLifecycleHub;
  readonly store: KeyValueStore;
  readonly stack: PageStack;
  readonly queries: QueryClient;
  readonly services: Services;
  /** the environments the services record; the host's "getEnv" seeds the student one at start-up */
  readonly env: Environment;
}

export interface ModuleParts {
  bridge: Bridge;
  platform: Platform | null;
  /** the page at the bottom of the stack */
  root: ReactNode;
  history?: HistoryAdapter | null;
  store?: KeyValueStore;
  /** both services over the module's host clients and environment; by default the build's hosts over `fetch` */
  services?: (host: ServiceHost, env: Environment) => Services;
}

const shippedServices = (host: ServiceHost, env: Environment): Services =>
  createServices({ hosts: buildSettings.hosts, transport: pageTransport, env, host });

export function createModuleInstance({
  bridge,
  platform,
  root,
  history = null,
  store,
  services = shippedServices,
}: ModuleParts): ModuleInstance {
  const buses = createBuses();
  const env = createEnvironment();
  const host = createHostClients(bridge, platform, buses, env);
  return {
    bridge,
    platform,
    host,
    router: createHostRouter(bridge, platform, host),
    buses,
    lifecycle: new ContainerLifecycleHub(),
    store: store ?? new KeyValueStore(),
    stack: new PageStack(root, history),
    queries: new QueryClient(),
    services: services(host, env),
    env,
  };
}

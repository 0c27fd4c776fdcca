import { createBuses } from '../../bridges/eventBus';
import { createHostClients } from '../../bridges/hostClients';
import { createEnvironment, type Environment } from '../../core/environment';
import type { ServiceHosts } from '../../core/buildSettings';
import { Bridge } from '../../platform/bridge';
import { createDisconnectedTransport } from '../../platform/memoryTransport';
import type { Transport } from '../request/transport';
import type { ServiceHost } from '../serviceHost';
import { createServices, type Services } from '../services';
import { nodeTransport } from './nodeTransport';
import { serviceHosts } from './serviceHosts';

/** Host clients with no host behind them, off a phone: every host call fails at once. */
export function hostlessClients(env: Environment = createEnvironment()): ServiceHost {
  return createHostClients(new Bridge(createDisconnectedTransport()), null, createBuses(), env);
}

/** What a test's services are made of under Node: its hosts, the host clients, the Node transport, a fresh environment. */
export function nodeServiceOptions(
  hosts: ServiceHosts,
  host: ServiceHost,
  env: Environment = createEnvironment(),
): { hosts: ServiceHosts; host: ServiceHost; transport: Transport; env: Environment } {
  return { hosts, host, transport: nodeTransport, env };
}

/**
 * Both services for tests that give their requests answers themselves or only read answers they
 * have (`read`): a request that did leave would find nothing listening.
 */
export function offlineServices(env: Environment = createEnvironment()): Services {
  return createServices(nodeServiceOptions(serviceHosts('http://127.0.0.1:9'), hostlessClients(env), env));
}

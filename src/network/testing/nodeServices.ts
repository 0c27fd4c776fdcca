import { createEnvironment, type Environment } from '../../core/environment';
import type { ServiceHosts } from '../../core/buildSettings';
import type { Transport } from '../request/transport';
import { createServices, type Services } from '../services';
import { nodeTransport } from './nodeTransport';
import { serviceHosts } from './serviceHosts';

/** What a test's services are made of under Node: its hosts, the Node transport, a fresh environment. */
export function nodeServiceOptions(
  hosts: ServiceHosts,
  env: Environment = createEnvironment(),
): { hosts: ServiceHosts; transport: Transport; env: Environment } {
  return { hosts, transport: nodeTransport, env };
}

/**
 * Both services for tests that give their requests answers themselves or only read answers they
 * have (`read`): a request that did leave would find nothing listening.
 */
export function offlineServices(env: Environment = createEnvironment()): Services {
  return createServices(nodeServiceOptions(serviceHosts('http://127.0.0.1:9'), env));
}

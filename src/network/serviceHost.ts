import type { HostClients } from '../bridges/hostClients';

/** The host clients the services ask for their values, signatures and the expired-login notice. */
export type ServiceHost = Pick<HostClients, 'common' | 'commonMethod' | 'device' | 'native'>;

let bound: ServiceHost | null = null;

/**
 * The services are still one per process: start-up binds its module's host clients here, and a
 * test that sends through the services binds its own host's.
 */
export function bindServiceHost(host: ServiceHost): void {
  bound = host;
}

export function serviceHost(): ServiceHost {
  if (!bound) throw new Error('no host bound for the services');
  return bound;
}

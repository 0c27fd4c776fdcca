import type { HostClients } from '../bridges/hostClients';

/** The host clients a service asks for its values, signatures and the expired-login notice. */
export type ServiceHost = Pick<HostClients, 'common' | 'commonMethod' | 'device' | 'native'>;

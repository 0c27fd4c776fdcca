import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What answers the module's service requests while it is mounted. */
export type ServiceHandler = (req: IncomingMessage, res: ServerResponse) => void;

let current: ServiceHandler | null = null;

// One service address per test file, on a port the system picks: whichever service a test starts
// (the sample service, a recording service) is mounted here, so the address the page was given
// never changes while the file runs. Nothing mounted: the connection is dropped, as a service
// that is down would.
const server = createServer((req, res) => {
  if (current) current(req, res);
  else req.socket.destroy();
});
await new Promise<void>((resolve, reject) => {
  server.once('error', reject);
  server.listen(0, '127.0.0.1', () => resolve());
});
server.unref();

/** The port of this test file's service address. */
export const SERVICE_PORT = (server.address() as AddressInfo).port;
/** This test file's service origin: every service host of the bundles the file opens. */
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;

/**
 * Makes `handler` the service (replacing any other); returns the unmount. A change of service
 * drops open connections, so a late answer of the old one never reaches the page.
 */
export function mountService(handler: ServiceHandler): () => void {
  current = handler;
  server.closeAllConnections();
  return () => {
    if (current !== handler) return;
    current = null;
    server.closeAllConnections();
  };
}

/** Closes the service address; registered by the e2e set-up file. */
export async function closeServiceHost(): Promise<void> {
  current = null;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/*
 * Answers the platform channel's closeScreen by having the host close the container that sent the
 * request, then replies null; each install is bound to its own container.
 */
import { systemChannel } from '../../../src/bridges/definitions/systemChannel';
import type { DevChannelModule, DevContainer, DevHost } from '../devHostApi';

// Android's "finish the activity": the container that asked goes away.
function install(container: DevContainer, host: DevHost): void {
  container.endpoint.implementAll(systemChannel, {
    closeScreen: () => {
      host.closeContainer(container);
      return null;
    },
  });
}

const systemChannelModule: DevChannelModule = { title: 'System · platform', order: 90, install };
export default systemChannelModule;

import { vi } from 'vitest';
import { connectTestHost } from '../../test/support/host';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { logSink } from '../../src/core/log';
import { Utils } from '../../src/core/utils';
import { createServices, type Services } from '../../src/network/services';
import { nodeServiceOptions } from '../../src/network/testing/nodeServices';
import { serviceHosts } from '../../src/network/testing/serviceHosts';

/** Both services of a module off a phone, every host at `base`, signing as the development host does. */
export function servicesOffPhone(base: string): Services {
  const { host, module } = connectTestHost({ platform: 'web' });
  // the development host signs as the module does off-phone
  host.implement(commonPluginChannel, {
    getEnv: () => 1,
    getSig: (args) => Utils.sig(new Map(Object.entries(args.params as Record<string, string | null>)), ''),
  });
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
  const services = createServices(nodeServiceOptions(serviceHosts(base), module.host, module.env));
  services.student.initHttp();
  return services;
}

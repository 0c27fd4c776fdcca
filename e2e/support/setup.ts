import { afterAll } from 'vitest';
import { shutdownModules } from './module';
import { checkFileTraffic } from './protocolTraffic';
import { stopService } from './service';
import { closeServiceHost } from './serviceHost';

// each test file gets its own browser, static server and service address; none outlive it
afterAll(async () => {
  await Promise.all([shutdownModules(), stopService()]);
  await closeServiceHost();
  // every message a module sent in this file fits its bundle's protocol.json
  checkFileTraffic();
});

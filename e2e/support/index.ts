export { openModule, screenshot, USER_AGENTS } from './module';
export type { HostPlatform, OpenModuleOptions, OpenedModule } from './module';
export { startService, stopService } from './service';
export { SERVICE_ORIGIN, SERVICE_PORT } from './config';
export { HostError } from '../../dev/protocol/hostEndpoint';

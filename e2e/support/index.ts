export { openModule, screenshot, USER_AGENTS } from './module';
export type { HostPlatform, OpenModuleOptions, OpenedModule } from './module';
export { startService, stopService } from './service';
export { SERVICE_ORIGIN, SERVICE_PORT } from './config';
export { HostError } from '../../dev/protocol/hostEndpoint';
export { mountService, type ServiceHandler } from './serviceHost';
export {
  forwardTo,
  param,
  parseForm,
  startRecordingService,
  type Recorded,
  type RecordingService,
  type Reply,
  type Responder,
} from './recordingService';
export { expectNoModuleErrors, moduleErrors } from './moduleErrors';

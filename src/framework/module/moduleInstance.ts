import type { ReactNode } from 'react';
import { createBuses, type Buses } from '../../bridges/eventBus';
import { createHostClients, type HostClients } from '../../bridges/hostClients';
import { Api as QuestionApi } from '../../core/questionApi';
import { Api as StudentApi } from '../../core/studentApi';
import { questionService, studentService } from '../../network/services';
import { Bridge } from '../../platform/bridge';
import { KeyValueStore } from '../../platform/kvStore';
import { PageStack, type HistoryAdapter } from '../../platform/pageStack';
import type { Platform } from '../../platform/platform';
import { ContainerLifecycleHub } from '../../router/lifecycle';
import { createHostRouter, type HostRouter } from '../../router/hostRouter';
import { QueryClient } from '../query/query';

/** The two services the pages' readers send through. */
export interface ModuleServices {
  readonly question: typeof questionService;
  readonly student: typeof studentService;
}

/** The environments the host reported ("getEnv"): 1 test, 2 staging, 3 production. */
export interface ModuleEnv {
  readonly question: number;
  readonly student: number;
}

/**
 * Everything one container's module owns: its bridge and the channel clients bound to it, the
 * buses, the container lifecycle, the persisted flags, the platform, the page stack and the
 * query client. Start-up builds exactly one; a test builds a fresh one each.
 */
export interface ModuleInstance {
  readonly bridge: Bridge;
  /** null when it could not be decided */
  readonly platform: Platform | null;
  readonly host: HostClients;
  readonly router: HostRouter;
  readonly buses: Buses;
  readonly lifecycle: ContainerLifecycleHub;
  readonly store: KeyValueStore;
  readonly stack: PageStack;
  readonly queries: QueryClient;
  readonly services: ModuleServices;
  readonly env: ModuleEnv;
}

export interface ModuleParts {
  bridge: Bridge;
  platform: Platform | null;
  /** the page at the bottom of the stack */
  root: ReactNode;
  history?: HistoryAdapter | null;
  store?: KeyValueStore;
}

// the services and environment are the process's until they are built per instance too
const services: ModuleServices = { question: questionService, student: studentService };
const env: ModuleEnv = {
  get question() {
    return QuestionApi.ENV;
  },
  get student() {
    return StudentApi.ENV;
  },
};

export function createModuleInstance({
  bridge,
  platform,
  root,
  history = null,
  store,
}: ModuleParts): ModuleInstance {
  const buses = createBuses();
  const host = createHostClients(bridge, platform, buses);
  return {
    bridge,
    platform,
    host,
    router: createHostRouter(bridge, platform, host),
    buses,
    lifecycle: new ContainerLifecycleHub(),
    store: store ?? new KeyValueStore(),
    stack: new PageStack(root, history),
    queries: new QueryClient(),
    services,
    env,
  };
}

import type { CodecValue } from '../platform/codec';
import type { ModuleInstance } from '../framework/module/moduleInstance';
import { keptErrors } from './moduleErrors';

/** The module's registrations a closed page must give back. */
export interface ModuleDebugCounts {
  routerObservers: number;
  questionBusSubscribers: number;
  penBusSubscribers: number;
  audioObservers: number;
  pendingHostCalls: number;
}

export interface ModuleDebugHook {
  counts(): ModuleDebugCounts;
  /** texts of the errors the module's error handler caught, oldest first */
  errors(): string[];
  errorCount(): number;
  /** One call through the module's own bridge, for transport measurements. */
  invoke(channel: string, method: string, args?: CodecValue): Promise<CodecValue>;
}

declare global {
  interface Window {
    __moduleDebug?: ModuleDebugHook;
  }
}

/** Installed by non-release builds only, for soak runs, benchmarks and error checks. */
export function installDebugHook(module: ModuleInstance, win: Window = window): void {
  const { bridge, lifecycle, buses, host } = module;
  win.__moduleDebug = {
    counts: () => ({
      routerObservers: lifecycle.observerCount,
      questionBusSubscribers: buses.question.subscriberCount,
      penBusSubscribers: buses.pen.subscriberCount,
      audioObservers: host.audioIfMade?.observerCount ?? 0,
      pendingHostCalls: bridge.pendingCount,
    }),
    errors: () => keptErrors(),
    errorCount: () => keptErrors().length,
    invoke: (channel, method, args = null) => bridge.invoke(channel, method, args),
  };
}

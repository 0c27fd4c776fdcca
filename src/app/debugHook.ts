import { getBridge } from '../platform/bridge';
import type { CodecValue } from '../platform/codec';
import { lifecycleObserverCount } from '../router/lifecycle';
import { EventBus, bus } from '../bridges/eventBus';
import { FlutterQzAudioplayer } from '../bridges/audio/flutterQzAudioplayer';
import { keptErrors } from './moduleErrors';

/** Process-wide registrations a closed page must give back. */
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
export function installDebugHook(win: Window = window): void {
  win.__moduleDebug = {
    counts: () => ({
      routerObservers: lifecycleObserverCount(),
      questionBusSubscribers: EventBus.singleton.subscriberCount,
      penBusSubscribers: bus.subscriberCount,
      audioObservers: FlutterQzAudioplayer.observerCount,
      pendingHostCalls: getBridge().pendingCount,
    }),
    errors: () => keptErrors(),
    errorCount: () => keptErrors().length,
    invoke: (channel, method, args = null) => getBridge().invoke(channel, method, args),
  };
}

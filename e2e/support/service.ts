import { SERVICE_PORT } from './config';
import { mountService } from './serviceHost';

export interface RunningService {
  readonly port: number;
  close(): Promise<void>;
}

interface SampleServiceModule {
  createSampleHandler(options: { latencyMs?: number }): Parameters<typeof mountService>[0];
}

let running: RunningService | null = null;

/**
 * Starts the sample service at this file's service address (one service at a time).
 * Loaded lazily, so journeys that need no service do not depend on it.
 */
export async function startService(options: { latencyMs?: number } = {}): Promise<RunningService> {
  await stopService();
  // a variable specifier keeps the type checker from requiring the module to exist yet
  const url = new URL('../../dev/service/server.ts', import.meta.url).href;
  const mod = (await import(/* @vite-ignore */ url)) as SampleServiceModule;
  const unmount = mountService(mod.createSampleHandler({ latencyMs: options.latencyMs ?? 0 }));
  const service: RunningService = { port: SERVICE_PORT, close: () => Promise.resolve(unmount()) };
  running = service;
  return service;
}

export async function stopService(): Promise<void> {
  const r = running;
  running = null;
  if (r) await r.close();
}

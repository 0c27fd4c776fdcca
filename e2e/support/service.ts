import { SERVICE_PORT } from './config';

export interface RunningService {
  readonly port: number;
  close(): Promise<void>;
}

interface SampleServiceModule {
  startSampleService(options: { port: number; latencyMs?: number }): Promise<RunningService>;
}

let running: RunningService | null = null;

/**
 * Starts the sample service on the port the bundles point at (one at a time per run).
 * Loaded lazily, so journeys that need no service do not depend on it.
 */
export async function startService(options: { latencyMs?: number } = {}): Promise<RunningService> {
  await stopService();
  // a variable specifier keeps the type checker from requiring the module to exist yet
  const url = new URL('../../dev/service/server.ts', import.meta.url).href;
  const mod = (await import(/* @vite-ignore */ url)) as SampleServiceModule;
  const service = await mod.startSampleService({ port: SERVICE_PORT, latencyMs: options.latencyMs ?? 0 });
  running = service;
  return service;
}

export async function stopService(): Promise<void> {
  const r = running;
  running = null;
  if (r) await r.close();
}

/*
 * Finds the channel modules at build time, drops any whose default export has the wrong shape with
 * a console warning, and returns the rest sorted.
 */
import type { DevChannelModule } from './devHostApi';

function isChannelModule(value: unknown): value is DevChannelModule {
  const m = value as Partial<DevChannelModule> | null;
  return (
    typeof m === 'object' && m !== null && typeof m.title === 'string' && typeof m.install === 'function'
  );
}

/** Every channel module under ./channels, lowest `order` first. */
export function loadChannelModules(): DevChannelModule[] {
  const found = import.meta.glob<{ default?: unknown }>(['./channels/*.{ts,tsx}', '!./channels/*.test.*'], {
    eager: true,
  });
  const modules: DevChannelModule[] = [];
  for (const [file, exports] of Object.entries(found)) {
    if (isChannelModule(exports.default)) modules.push(exports.default);
    else console.warn(`dev host: ${file} does not default-export a channel module`);
  }
  // A module without an order counts as 100, so it lands after one with 90; ties keep the order
  // they were found in.
  return modules.sort((a, b) => (a.order ?? 100) - (b.order ?? 100));
}

import { expect } from 'vitest';
import type { OpenedModule } from './module';

interface HookErrors {
  hook: boolean;
  /** null: the hook has no error list */
  errors: string[] | null;
}

function readHook(): HookErrors {
  const d = (window as unknown as { __moduleDebug?: Record<string, unknown> }).__moduleDebug;
  if (!d) return { hook: false, errors: null };
  const show = (v: unknown) =>
    v instanceof Error ? `${v.name}: ${v.message}` : typeof v === 'string' ? v : JSON.stringify(v);
  if (typeof d.errors === 'function')
    return { hook: true, errors: ((d.errors as () => unknown[])() ?? []).map(show) };
  if (typeof d.errorCount === 'function') {
    const n = Number((d.errorCount as () => number)());
    return { hook: true, errors: Array.from({ length: n }, (_, i) => `error ${i + 1} (count only)`) };
  }
  return { hook: true, errors: null };
}

/**
 * The errors the module caught and kept to itself (its debug hook's list) and the uncaught ones.
 * A debug build without the hook is an error of its own: the check could never fail there.
 */
export async function moduleErrors(m: OpenedModule): Promise<string[]> {
  const seen = m.pageErrors.map((e) => e.stack ?? String(e));
  if (m.page.isClosed()) return seen;
  // the hook's code loads beside start-up, so it may come a moment after "ready"
  await m.page
    .waitForFunction(() => '__moduleDebug' in window, null, { timeout: m.build === 'debug' ? 5000 : 1 })
    .catch(() => undefined);
  const hook = await m.page.evaluate(readHook).catch(() => ({ hook: true, errors: null }));
  if (m.build === 'debug' && !hook.hook) return [...seen, 'the debug build has no window.__moduleDebug'];
  return [...seen, ...(hook.errors ?? [])];
}

/** Fails the test with every error the page or the module met. */
export async function expectNoModuleErrors(m: OpenedModule): Promise<void> {
  expect(await moduleErrors(m)).toEqual([]);
}

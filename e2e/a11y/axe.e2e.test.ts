import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, stopService } from '../support';
import { openRoute, type Scheme } from './openRoute';
import { PAGE_STATES } from './states';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[]; failureSummary?: string }>;
}

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

const cases = PAGE_STATES.flatMap((p) => (['light', 'dark'] as Scheme[]).map((s) => [p.name, s, p] as const));

// every route of the list once its content has drawn, and the panels over a page, in both colour schemes
describe('axe, every rule and best practice included, finds no violation', () => {
  it.each(cases)('%s (%s)', async (url, scheme, state) => {
    const m = await openRoute(state.route, scheme);
    try {
      await state.act?.(m.page);
      await m.page.addScriptTag({ path: AXE_SOURCE });
      const violations = await m.page.evaluate(async () => {
        const axe = (
          window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } }
        ).axe;
        // every rule axe runs by default, best practice ("region" and the other landmark rules) included
        const r = await axe.run(document, { resultTypes: ['violations'] });
        return r.violations as Violation[];
      });
      const found = violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
      }));
      expect(found, `${url} (${scheme})`).toEqual([]);
      // the top page names the document
      expect(await m.page.title()).not.toBe('');
    } finally {
      await m.close();
    }
  });
});

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startService, stopService } from '../support';
import { ROOT } from '../support/config';
import { openRoute, type Scheme } from './openRoute';
import { PAGE_STATES } from './states';

// Pictures for review, not compared: fonts and anti-aliasing differ between machines.
// `node scripts/screenshots.mjs` runs this (and the WebKit pictures) into test-results/screenshots.
const SHOTS = join(ROOT, 'test-results/screenshots/chromium');

describe.runIf(process.env.E2E_SCREENSHOTS === '1')('screenshots of every page in Chromium', () => {
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    await startService({ latencyMs: 0 });
  });
  afterAll(async () => {
    await stopService();
  });

  const cases = PAGE_STATES.flatMap((s) =>
    (['light', 'dark'] as Scheme[]).map((scheme) => [s.name, scheme, s] as const),
  );
  it.each(cases)('%s (%s)', async (name, scheme, state) => {
    const m = await openRoute(state.route, scheme);
    try {
      await state.act?.(m.page);
      await m.page.screenshot({
        path: join(SHOTS, `${name}-${scheme}.png`),
        animations: 'disabled',
        caret: 'hide',
      });
    } finally {
      await m.close();
    }
  });
});

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startService, stopService } from '../support';
import { ROOT } from '../support/config';
import { openRoute, type Scheme } from './openRoute';
import { SCROLL_TO_END } from './scrollToEnd';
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
      const shoot = (suffix: string) =>
        m.page.screenshot({
          path: join(SHOTS, `${name}-${scheme}${suffix}.png`),
          animations: 'disabled',
          caret: 'hide',
        });
      await shoot('');
      // the page's end too: the last card, the floating button over it
      if (!state.act && (await m.page.evaluate(`(function () { ${SCROLL_TO_END} })()`))) {
        await m.page.waitForTimeout(600); // pictures scrolled into view, a page that loads more
        await shoot('-end');
      }
    } finally {
      await m.close();
    }
  });
});

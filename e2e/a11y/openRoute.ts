import type { Page } from 'playwright-core';
import { openModule, screenshot, type OpenedModule } from '../support';
import { installDevChannels } from '../support/devChannels';
import { ROUTER_CHANNEL, waitForRouteContent, type RouteCase } from '../support/routeCases';

export type Scheme = 'light' | 'dark';

/** Opens one route of the list as the host does, in the given colour scheme, and waits for its content. */
export async function openRoute(c: RouteCase, scheme: Scheme): Promise<OpenedModule> {
  const m = await openModule({
    build: 'debug',
    setup: (h) => void installDevChannels(h, { env: 1 }),
    beforeNavigate: (page: Page) => page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' }),
  });
  void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
  await waitForRouteContent(m.page, c).catch(async (e: unknown) => {
    await screenshot(m.page, `a11y-${c.url.replace(/\W+/g, '_')}-${scheme}`);
    await m.close();
    throw new Error(`${c.url}: its content did not show (${String(e)})`);
  });
  // pictures and the page slide settle before anything is measured
  await m.page.waitForLoadState('networkidle').catch(() => undefined);
  await m.page.waitForTimeout(400);
  return m;
}

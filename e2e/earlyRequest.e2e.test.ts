import { beforeAll, describe, expect, it } from 'vitest';
import { routeList } from '../src/app/routeList';
import { expectNoModuleErrors, openModule, SERVICE_ORIGIN, startService } from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL } from './support/routeCases';

// the service answers late enough that the page's code is there before the answer
const LATENCY_MS = 300;

interface Loaded {
  name: string;
  start: number;
  end: number;
}

/** In the page: what was fetched after `since`, and when the page's code had run ("page code"). */
function pageClock(since: number): { resources: Loaded[]; pageCode: number | null } {
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => r.startTime >= since)
    .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd }));
  const mark = performance.getEntriesByName('page code').find((m) => m.startTime >= since);
  return { resources, pageCode: mark?.startTime ?? null };
}

const withRequests = ROUTE_CASES.filter((c) => routeList.find((r) => r.url === c.url)?.hasFirstQuery);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const isService = (url: string) =>
  url.startsWith(SERVICE_ORIGIN) && !/\/(media|h5)\//.test(new URL(url).pathname);

describe('the first request of a page leaves at open', () => {
  beforeAll(async () => void (await startService({ latencyMs: LATENCY_MS })));

  it('checks every route whose record names a first query', () => {
    expect(withRequests.length).toBeGreaterThan(0);
    expect(withRequests.map((c) => c.url)).toEqual(
      routeList.filter((r) => r.hasFirstQuery).map((r) => r.url),
    );
  });

  it.each(withRequests.map((c) => [c.url, c] as const))(
    '%s: on the wire while the page code is still held back, sent once',
    async (_url, c) => {
      const m = await openModule({ build: 'release', setup: (h) => void installDevChannels(h, { env: 3 }) });
      const sent: string[] = [];
      let requestOut!: () => void;
      const out = new Promise<void>((resolve) => (requestOut = resolve));
      m.page.on('request', (r) => {
        if (!isService(r.url()) || r.method() === 'OPTIONS') return;
        sent.push(new URL(r.url()).pathname);
        requestOut();
      });
      // every script fetched from now on (the page's code) waits until a service request is out:
      // a request that needed the page's code first would never leave
      let heldScripts = 0;
      await m.page.route(/\.js(\?|$)/, async (route) => {
        heldScripts++;
        const waited = await Promise.race([out.then(() => true), sleep(10_000).then(() => false)]);
        expect(waited, 'a service request while the page code was held back').toBe(true);
        await route.continue();
      });
      const since = await m.page.evaluate(() => performance.now());
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
      const shown = c.selector ? m.page.locator(c.selector).first() : m.page.getByText(c.content[0]).first();
      await shown.waitFor();
      // resource entries are added a moment after a body has been read
      await m.page.waitForTimeout(300);

      const { resources, pageCode } = await m.page.evaluate(pageClock, since);
      const first = resources.filter((r) => isService(r.name)).sort((a, b) => a.start - b.start)[0];
      expect(first, 'a service request in the open').toBeDefined();
      expect(heldScripts, 'the page code is loaded at open').toBeGreaterThan(0);
      expect(pageCode).not.toBeNull();
      expect(first.start).toBeLessThan(pageCode ?? -Infinity);
      // the page took the prefetched request instead of asking again
      const path = new URL(first.name).pathname;
      expect(sent.filter((p) => p === path)).toHaveLength(1);
      await expectNoModuleErrors(m);
      await m.close();
    },
  );
});

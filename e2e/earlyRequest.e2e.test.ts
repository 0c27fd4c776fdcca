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

const withRequests = ROUTE_CASES.filter((c) => routeList.find((r) => r.url === c.url)?.hasFirstRequest);
const isService = (url: string) =>
  url.startsWith(SERVICE_ORIGIN) && !/\/(media|h5)\//.test(new URL(url).pathname);

describe('the first request of a page leaves at open', () => {
  beforeAll(async () => void (await startService({ latencyMs: LATENCY_MS })));

  it('lists every route that starts a request at open', () => {
    expect(withRequests.map((c) => c.url)).toEqual([
      'flutter://studentQuestionList',
      'flutter://questionDetail',
      'flutter://microResource',
      'flutter://syncPractice',
      'flutter://studentSelfStudyHome',
      'flutter://my_dubRecord',
    ]);
  });

  it.each(withRequests.map((c) => [c.url, c] as const))(
    '%s: on the wire before the page code is fetched, sent once',
    async (_url, c) => {
      const m = await openModule({ build: 'release', setup: (h) => void installDevChannels(h, { env: 3 }) });
      const sent: string[] = [];
      m.page.on('request', (r) => {
        if (isService(r.url()) && r.method() !== 'OPTIONS') sent.push(new URL(r.url()).pathname);
      });
      const since = await m.page.evaluate(() => performance.now());
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
      const shown = c.selector ? m.page.locator(c.selector).first() : m.page.getByText(c.content[0]).first();
      await shown.waitFor();
      // resource entries are added a moment after a body has been read
      await m.page.waitForTimeout(300);

      const { resources, pageCode } = await m.page.evaluate(pageClock, since);
      const first = resources.filter((r) => isService(r.name)).sort((a, b) => a.start - b.start)[0];
      const code = resources.filter((r) => /\.js(\?|$)/.test(r.name));
      expect(first, 'a service request in the open').toBeDefined();
      expect(code.length, 'the page code is loaded at open').toBeGreaterThan(0);
      // the request was handed to the network before the page's code was even asked for
      for (const chunk of code) expect(chunk.start).toBeGreaterThanOrEqual(first.start);
      expect(pageCode).not.toBeNull();
      expect(first.start).toBeLessThan(pageCode ?? -Infinity);
      // the page took the early answer instead of asking again
      const path = new URL(first.name).pathname;
      expect(sent.filter((p) => p === path)).toHaveLength(1);
      await expectNoModuleErrors(m);
      await m.close();
    },
  );
});

/*
 * Opens pages through the host's `openFlutterPage` call and checks both outcomes: good sample
 * params show the route's content, params of the wrong type are refused with a message. The cases
 * come from `ROUTE_CASES`, which has to match `routeList` entry by entry. One service runs for the
 * whole file, while each test that opens pages starts its own module and closes it in `finally`,
 * so a failure leaves no page behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeList } from '../src/app/routeList';
import type { CodecMap } from '../src/platform/codec';
import { expectNoModuleErrors, openModule, screenshot, startService, stopService } from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL } from './support/routeCases';

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

// every route of the list, opened by the host with its sample params, shows its content
describe('every route of the route list opens', () => {
  it('has a case for each route', () => {
    // The order counts as well, so a route added to the list needs its case at the same position.
    expect(ROUTE_CASES.map((c) => c.url)).toEqual(routeList.map((r) => r.url));
  });

  it.each(ROUTE_CASES.map((c) => [c.url, c] as const))('%s', async (url, c) => {
    const m = await openModule({ build: 'debug', setup: (h) => void installDevChannels(h, { env: 1 }) });
    try {
      const answer = m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params: c.params });
      // An opened page leaves the call unanswered and a refusal answers it, so half a second of
      // silence gives null, which the next line reads as `open`.
      const refused = await Promise.race([answer, new Promise<null>((r) => setTimeout(r, 500, null))]);
      expect(refused?.kind ?? 'open').toBe('open');
      await m.page
        .waitForFunction(
          ({ texts, selector }) => {
            // Runs inside the browser and sees only the argument object passed below, not the
            // test's variables. One matching text or the selector is enough.
            const text = document.querySelector('.page-stack__page--top')?.textContent ?? '';
            return (
              texts.some((t) => text.includes(t)) ||
              (selector ? document.querySelector(selector) !== null : false)
            );
          },
          { texts: c.content, selector: c.selector },
          { timeout: 15_000 },
        )
        .catch(async (e: unknown) => {
          await screenshot(m.page, `route-${url.replace(/\W+/g, '_')}`);
          throw new Error(`${url}: its content did not show (${String(e)})`);
        });
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });
});

describe('a route param of the wrong type', () => {
  it('is answered with an error naming it, and nothing opens', async () => {
    const m = await openModule({ build: 'release', setup: (h) => void installDevChannels(h, { env: 1 }) });
    try {
      const cases: Array<[string, CodecMap, string]> = [
        ['flutter://questionDetail', { questionId: 31002 }, '"questionId" must be a string, got number'],
        [
          'flutter://questionDetail',
          { questionId: '1', isTeacher: 'yes' },
          '"isTeacher" must be a boolean, got string',
        ],
        ['flutter://microResource', { subject: 7 }, '"subject" must be text, got number'],
        [
          'flutter://syncPractice',
          { subject: 'MATH', albumName: ['x'] },
          '"albumName" must be text, got object',
        ],
      ];
      for (const [url, params, message] of cases) {
        // One module takes all the bad calls in turn, so a refusal also has to leave it able to
        // answer the next.
        const answer = await m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params });
        expect(answer, url).toMatchObject({ kind: 'error', message });
      }
      expect(await m.page.locator('.page-stack__page').count()).toBeLessThanOrEqual(1);
      // The count above lets one page through, so the two page texts are looked for as well.
      expect(await m.page.getByText('答疑详情').count()).toBe(0);
      expect(await m.page.getByText('微课资源').count()).toBe(0);
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });
});

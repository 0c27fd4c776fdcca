import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { systemChannel } from '../src/bridges/definitions/systemChannel';
import type { ModuleDebugCounts } from '../src/app/debugHook';
import {
  openModule,
  screenshot,
  startService,
  stopService,
  type OpenedModule,
  expectNoModuleErrors,
} from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL, type RouteCase } from './support/routeCases';
import { AUDIO } from './support/channels';

// SOAK_FULL=1: the full hundred rounds; the test command runs a few
const ROUNDS = process.env.SOAK_FULL === '1' ? 100 : Number(process.env.SOAK_ROUNDS ?? 4);
const HEAP_GROWTH_MAX_MB = 5;
// the page every round ends on: it holds no registrations, so the counts can go back to the start
const RESTING = ROUTE_CASES.find((c) => c.url === 'flutter://about_us') as RouteCase;
const DETAIL = 'flutter://questionDetail';

interface DebugWindow {
  __moduleDebug?: { counts(): ModuleDebugCounts };
}

const counts = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).__moduleDebug?.counts() ?? null);

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function waitForContent(page: Page, c: RouteCase): Promise<void> {
  await page
    .waitForFunction(
      ({ texts, selector }) => {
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
      await screenshot(page, `soak-stuck-${c.url.replace(/\W+/g, '_')}`);
      throw new Error(`${c.url}: its content did not show (${String(e)})`);
    });
}

/** Play, pause, play again on the first voice item: the page's close then stops it. */
async function playVoice(page: Page): Promise<void> {
  const voice = page.locator('.page-stack__page--top .voice').first();
  await voice.getByRole('button', { name: '播放' }).click();
  await voice.getByRole('button', { name: '暂停' }).click();
  await voice.getByRole('button', { name: '播放' }).click();
  await voice.getByRole('button', { name: '暂停' }).waitFor();
}

/** The most of each count seen while a page was open: shows the counters see registrations at all. */
const peak: Partial<Record<keyof ModuleDebugCounts, number>> = {};

/** One open and close through the host: "openFlutterPage", the content, then the page's own back. */
async function cycle(m: OpenedModule, c: RouteCase): Promise<void> {
  const closes = m.host.calls(systemChannel.name, 'closeScreen').length;
  void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
  await waitForContent(m.page, c);
  if (c.url === DETAIL) await playVoice(m.page);
  const open = await counts(m.page);
  for (const [k, v] of Object.entries(open ?? {}) as Array<[keyof ModuleDebugCounts, number]>)
    peak[k] = Math.max(peak[k] ?? 0, v);
  const back = m.page.locator('.page-stack__page--top').getByRole('button', { name: '返回' }).first();
  if (await back.isVisible()) {
    await back.click();
    // the page is the container's only one: its back asks the host to close the screen
    await expect.poll(() => m.host.calls(systemChannel.name, 'closeScreen').length).toBe(closes + 1);
  }
}

let m: OpenedModule | null = null;
afterAll(async () => {
  await m?.close();
  await stopService();
});

describe('soak: every page opened and closed in one container', () => {
  it(`${ROUNDS} rounds leave no observers, subscribers or heap behind`, async () => {
    await startService({ latencyMs: 0 });
    m = await openModule({
      build: 'debug',
      setup: (h) => {
        installDevChannels(h, { env: 3 });
        h.implement(systemChannel, { closeScreen: () => null });
      },
    });
    const page = m.page;
    await page.waitForFunction(() => (window as unknown as DebugWindow).__moduleDebug !== undefined);

    // one warm-up round loads every page's code and the service's pictures once
    for (const c of ROUTE_CASES) await cycle(m, c);
    await cycle(m, RESTING);
    const start = await counts(page);
    const heapStart = await heapMb(page);
    const audioCalls = () => m?.host.calls(AUDIO).length ?? 0;
    const audioStart = audioCalls();

    for (let round = 0; round < ROUNDS; round++) for (const c of ROUTE_CASES) await cycle(m, c);
    await cycle(m, RESTING);
    const end = await counts(page);
    const heapEnd = await heapMb(page);

    console.info(
      [
        `soak: ${ROUNDS} rounds x ${ROUTE_CASES.length} pages`,
        `  counts at start ${JSON.stringify(start)}`,
        `  counts at end   ${JSON.stringify(end)}`,
        `  most while open ${JSON.stringify(peak)}`,
        `  heap after GC ${heapStart.toFixed(2)} MB -> ${heapEnd.toFixed(2)} MB (${(heapEnd - heapStart).toFixed(2)} MB)`,
        `  audio calls ${audioCalls() - audioStart}`,
      ].join('\n'),
    );
    expect(end).toEqual(start);
    expect(peak.routerObservers).toBeGreaterThan(0);
    expect(peak.audioObservers).toBeGreaterThan(0);
    expect(heapEnd - heapStart).toBeLessThanOrEqual(HEAP_GROWTH_MAX_MB);
    // play, pause, play and the stop at close, every round
    const audio = m.host
      .calls(AUDIO)
      .slice(-4)
      .map((c) => c.method);
    expect(audio).toEqual(['playAudio', 'pauseAudio', 'playAudio', 'stopCurrentAudio']);
    await expectNoModuleErrors(m);
  }, 900_000);
});

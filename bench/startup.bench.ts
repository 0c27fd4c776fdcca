import { it } from 'vitest';
import { openBenchPage } from './lib/benchPage';
import { median, type Row } from './lib/report';
import { writeRows } from './lib/results';
import type { OpenRequest, PageHostWindow } from './pageHost/api';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HOST_DELAY_MS = Number(process.env.BENCH_HOST_DELAY_MS ?? 2);
const READY_MAX_MS = 150;
// a page without requests opened right after "ready": start-up plus one such open
const FIRST_PAINT_MAX_MS = READY_MAX_MS + 100;
const FIRST_PAGE: OpenRequest = {
  url: 'flutter://about_us',
  params: {},
  content: ['第三方SDK列表'],
};

/** In the page: "ready" on the page's clock, then the open of the first page. */
async function startInPage(request: OpenRequest): Promise<{ ready: number; paint: number }> {
  const host = (window as unknown as PageHostWindow).__pageHost;
  if (!host) throw new Error('no in-page host');
  const ready = await host.ready;
  const shown = await host.open(request);
  return { ready, paint: shown.contentAt };
}

async function startOnce(): Promise<{ ready: number; paint: number }> {
  const m = await openBenchPage({ slowdown: 4, hostDelayMs: HOST_DELAY_MS });
  try {
    return await m.page.evaluate(startInPage, FIRST_PAGE);
  } finally {
    await m.close();
  }
}

it('start-up at 4x CPU slowdown', async () => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce());
  const ready = runs.map((r) => r.ready);
  const paint = runs.map((r) => r.paint);
  const spread = (v: number[]) =>
    `median of ${v.length}; min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}`;
  const rows: Row[] = [
    {
      bench: 'start-up',
      item: 'navigation start to "ready"',
      value: median(ready),
      unit: 'ms',
      max: READY_MAX_MS,
      note: spread(ready),
    },
    {
      bench: 'start-up',
      item: `navigation start to the content of ${FIRST_PAGE.url}`,
      value: median(paint),
      unit: 'ms',
      max: FIRST_PAINT_MAX_MS,
      note: `opened right after "ready"; ${spread(paint)}`,
    },
  ];
  writeRows('startup', rows);
});

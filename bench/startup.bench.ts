/*
 * Measures how long a fresh page takes from navigation to "ready" and to the first page's content,
 * at 4x CPU slowdown. Each start opens its own page, has the in-page host open one route once it
 * is ready, and hands back both times. The times are gathered per variant and their medians
 * written as rows, followed by one row with the machine's load.
 */
import { cpus, loadavg } from 'node:os';
import { it } from 'vitest';
import { openBenchPage, THIS_BUILD, VARIANTS } from './lib/benchPage';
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
  // `evaluate` runs this function inside the page, so it can use its argument and the page's
  // globals but none of this module's constants.
  const host = (window as unknown as PageHostWindow).__pageHost;
  if (!host) throw new Error('no in-page host');
  const ready = await host.ready;
  const shown = await host.open(request);
  return { ready, paint: shown.contentAt };
}

async function startOnce(variant: string): Promise<{ ready: number; paint: number }> {
  const m = await openBenchPage({ slowdown: 4, hostDelayMs: HOST_DELAY_MS, variant });
  try {
    return await m.page.evaluate(startInPage, FIRST_PAGE);
  } finally {
    // Closes the page even when the evaluation throws, so a failed start leaves no page open
    // beside later ones.
    await m.close();
  }
}

it('start-up at 4x CPU slowdown', async () => {
  // variants take turns start by start, so a change in the machine's load falls on each alike
  const runs = new Map<string, Array<{ ready: number; paint: number }>>(VARIANTS.map((v) => [v, []]));
  // Awaited one by one, so starts don't overlap: with variants A and B the order is A, B, A, B.
  for (let i = 0; i < RUNS; i++) for (const v of VARIANTS) runs.get(v)?.push(await startOnce(v));
  const spread = (v: number[]) =>
    `median of ${v.length}; min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}`;
  const rows: Row[] = VARIANTS.flatMap((v) => {
    const done = runs.get(v) ?? [];
    const ready = done.map((r) => r.ready);
    const paint = done.map((r) => r.paint);
    const suffix = VARIANTS.length > 1 ? ` [${v}]` : '';
    // Only this build is held to the limits, 150 ms to "ready" and 250 ms to the content; other
    // variants get no `max`.
    const target = v === THIS_BUILD;
    return [
      {
        bench: 'start-up',
        item: `navigation start to "ready"${suffix}`,
        value: median(ready),
        unit: 'ms',
        max: target ? READY_MAX_MS : undefined,
        note: spread(ready),
      },
      {
        bench: 'start-up',
        item: `navigation start to the content of ${FIRST_PAGE.url}${suffix}`,
        value: median(paint),
        unit: 'ms',
        max: target ? FIRST_PAINT_MAX_MS : undefined,
        note: `opened right after "ready"; ${spread(paint)}`,
      },
    ];
  });
  rows.push({
    bench: 'machine',
    item: 'load average (1 min) at the end of start-up',
    value: loadavg()[0],
    unit: '',
    note: `${cpus().length} CPUs`,
  });
  writeRows('startup', rows);
});

import { it } from 'vitest';
import { openModule } from '../e2e/support';
import { installDevChannels } from '../e2e/support/devChannels';
import { ROUTER_CHANNEL } from '../e2e/support/routeCases';
import { armOpenProbe, readyAt, shownAfter, throttleCpu, watchReady } from './lib/probes';
import { median, type Row } from './lib/report';
import { writeRows } from './lib/results';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const READY_MAX_MS = 300;
const FIRST_PAINT_MAX_MS = 450;
// a page that needs no service, so the figure is the module's own start-up
const FIRST_PAGE = { url: 'flutter://about_us', texts: ['第三方SDK列表'] };

async function startOnce(): Promise<{ ready: number | null; paint: number | null }> {
  const m = await openModule({
    build: 'release',
    batchDelivery: true,
    setup: (h) => void installDevChannels(h, { env: 3 }),
    beforeNavigate: async (page) => {
      await throttleCpu(page, 4);
      await watchReady(page);
    },
  });
  try {
    await armOpenProbe(m.page, { texts: FIRST_PAGE.texts });
    void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: FIRST_PAGE.url, params: {} });
    const shown = await shownAfter(m.page, 10_000);
    return { ready: await readyAt(m.page), paint: shown?.at ?? null };
  } finally {
    await m.close();
  }
}

it('start-up at 4x CPU slowdown', async () => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce());
  const ready = runs.map((r) => r.ready ?? NaN);
  const paint = runs.map((r) => r.paint ?? NaN);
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
      item: `navigation start to first paint of ${FIRST_PAGE.url}`,
      value: median(paint),
      unit: 'ms',
      max: FIRST_PAINT_MAX_MS,
      note: `opened right after "ready"; ${spread(paint)}`,
    },
  ];
  writeRows('startup', rows);
});

import { it } from 'vitest';
import { openModule, startService } from '../e2e/support';
import { installDevChannels } from '../e2e/support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL, type RouteCase } from '../e2e/support/routeCases';
import { armOpenProbe, recordServiceRequests, serialDepth, shownAfter, throttleCpu } from './lib/probes';
import { median, type Row } from './lib/report';
import { writeRows } from './lib/results';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const RATIO_MAX = 1.25;
const NO_REQUEST_MAX_MS = 100;
const COMMON_PLUGIN = 'qz_flutter_common_plugin';

interface Run {
  ms: number | null;
  requests: number;
  depth: number;
  hostCalls: number;
  refused?: string;
}

async function openOnce(c: RouteCase): Promise<Run> {
  const m = await openModule({
    build: 'release',
    batchDelivery: true,
    setup: (h) => void installDevChannels(h, { env: 3 }),
  });
  try {
    await throttleCpu(m.page, CPU_SLOWDOWN);
    const requests = recordServiceRequests(m.page);
    await armOpenProbe(m.page, { texts: c.content, selector: c.selector });
    const before = m.host.traffic.length;
    const answer = m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
    const first = await Promise.race([answer, new Promise<null>((r) => setTimeout(r, 2000, null))]);
    if (first?.kind === 'error')
      return { ms: null, requests: 0, depth: 0, hostCalls: 0, refused: first.message ?? first.code };
    const shown = await shownAfter(m.page, 20_000);
    // requests after the content showed (a next page the list asks for) are not part of the open
    const needed = requests.filter((r) => shown && r.start <= shown.wall);
    const hostCalls = m.host.traffic
      .slice(before)
      .filter((t) => t.direction === 'in' && t.message.type === 'call' && t.message.channel === COMMON_PLUGIN)
      .filter((t) => shown && t.at <= shown.wall)
      .filter((t) => t.message.method !== 'dataTrack' && t.message.method !== 'showToast').length;
    return { ms: shown?.ms ?? null, requests: needed.length, depth: serialDepth(needed), hostCalls };
  } finally {
    await m.close();
  }
}

it('page open against the network floor', async () => {
  await startService({ latencyMs: LATENCY_MS });
  const rows: Row[] = [];
  const perRequest: number[] = [];
  for (const c of ROUTE_CASES) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(c));
    const refused = runs.find((r) => r.refused);
    if (refused) {
      rows.push({
        bench: 'page open',
        item: c.url,
        value: NaN,
        unit: '',
        note: `not opened: ${refused.refused}`,
      });
      continue;
    }
    const shown = runs.map((r) => r.ms);
    if (shown.some((ms) => ms === null)) {
      rows.push({
        bench: 'page open',
        item: c.url,
        value: Infinity,
        unit: 'ms',
        max: 0,
        note: 'content never showed',
      });
      continue;
    }
    const ms = median(shown as number[]);
    const depth = Math.max(...runs.map((r) => r.depth));
    const requests = Math.max(...runs.map((r) => r.requests));
    const note = `${ms.toFixed(0)} ms, ${requests} requests, ${depth} in a row`;
    if (requests > 0) perRequest.push(...runs.map((r) => r.hostCalls / r.requests));
    if (c.serialRequests === 0)
      rows.push({
        bench: 'page open',
        item: c.url,
        value: ms,
        unit: 'ms',
        max: NO_REQUEST_MAX_MS,
        note: `floor one frame (${FRAME_MS.toFixed(1)} ms); ${requests} requests`,
      });
    else
      rows.push({
        bench: 'page open',
        item: c.url,
        value: ms / (c.serialRequests * LATENCY_MS),
        unit: 'x floor',
        max: RATIO_MAX,
        note: `${note}; floor ${c.serialRequests} x ${LATENCY_MS} ms`,
      });
  }
  if (perRequest.length)
    rows.push({
      bench: 'host calls',
      item: 'common-plugin calls per service request (page opens)',
      value: median(perRequest),
      unit: 'calls',
      note: `min ${Math.min(...perRequest).toFixed(1)}, max ${Math.max(...perRequest).toFixed(1)}`,
    });
  writeRows('pageOpen', rows);
});

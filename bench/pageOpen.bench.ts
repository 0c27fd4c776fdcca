import { cpus, loadavg } from 'node:os';
import { it } from 'vitest';
import { startService } from '../e2e/support';
import { ROUTE_CASES, type RouteCase } from '../e2e/support/routeCases';
import { breakdown, type Breakdown } from './lib/breakdown';
import { openBenchPage, THIS_BUILD, VARIANTS } from './lib/benchPage';
import { median, type Row } from './lib/report';
import { writeRows } from './lib/results';
import type { OpenRequest, OpenTiming, PageHostWindow } from './pageHost/api';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const HOST_DELAY_MS = Number(process.env.BENCH_HOST_DELAY_MS ?? 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** the targets hold at 4x (a low-end phone); 1x is printed for comparison */
const SLOWDOWNS = [4, 1];
const FRAME_MS = 1000 / 60;
/** `BENCH_ROUTES=microResource,setting` opens only those routes */
const ONLY = (process.env.BENCH_ROUTES ?? '').split(',').filter(Boolean);
const CASES = ROUTE_CASES.filter(
  (c) => ONLY.length === 0 || ONLY.some((name) => c.url === `flutter://${name}`),
);
const RATIO_MAX = 1.25;
const NO_REQUEST_MAX_MS = 100;

/** In the page: waits for "ready", then has the in-page host open the route. */
async function openInPage(request: OpenRequest): Promise<OpenTiming> {
  const host = (window as unknown as PageHostWindow).__pageHost;
  if (!host) throw new Error('no in-page host');
  await host.ready;
  return host.open(request);
}

/** One cold open in a fresh page: the in-page host opens the route right after "ready". */
async function openOnce(c: RouteCase, slowdown: number, variant: string): Promise<Breakdown | string> {
  const m = await openBenchPage({ slowdown: slowdown, hostDelayMs: HOST_DELAY_MS, variant });
  try {
    const request: OpenRequest = {
      url: c.url,
      params: c.params,
      content: c.content,
      selector: c.selector,
    };
    // one evaluation that asks for the open and hands back its promise: nothing of the
    // harness runs in the page between the open and the content's frame
    const timing = await Promise.race([
      m.page.evaluate(openInPage, request),
      new Promise<string>((r) => setTimeout(r, 20_000, 'content never showed')),
    ]);
    return typeof timing === 'string' ? timing : breakdown(timing as OpenTiming);
  } finally {
    await m.close();
  }
}

const fmt = (n: number) => n.toFixed(0);
const medianOf = (runs: Breakdown[], k: keyof Breakdown) => median(runs.map((r) => r[k]));

/** A figure's name, with the build it comes from when variants are compared. */
const named = (item: string, variant: string) => (VARIANTS.length > 1 ? `${item} [${variant}]` : item);

function row(c: RouteCase, slowdown: number, runs: Breakdown[], variant: string): Row {
  const ms = medianOf(runs, 'total');
  const parts =
    `frame ${fmt(medianOf(runs, 'frame'))}, code ${fmt(medianOf(runs, 'code'))}, ` +
    `host ${fmt(medianOf(runs, 'host'))}, wire ${fmt(medianOf(runs, 'wire'))}, draw ${fmt(medianOf(runs, 'draw'))} ms`;
  // where a request page's time goes: before its first request leaves, on the wire, after the last answer
  const path = `before ${fmt(medianOf(runs, 'before'))}, after ${fmt(medianOf(runs, 'after'))} ms; `;
  const requests = Math.max(...runs.map((r) => r.requests));
  const depth = Math.max(...runs.map((r) => r.depth));
  const bench = `page open ${slowdown}x`;
  const target = slowdown === SLOWDOWNS[0] && variant === THIS_BUILD;
  if (c.serialRequests === 0)
    return {
      bench,
      item: named(c.url, variant),
      value: ms,
      unit: 'ms',
      max: target ? NO_REQUEST_MAX_MS : undefined,
      note: `floor one frame (${FRAME_MS.toFixed(1)} ms); ${requests} requests; ${parts}`,
    };
  const floor = c.serialRequests * LATENCY_MS;
  return {
    bench,
    item: named(c.url, variant),
    value: ms / floor,
    unit: 'x floor',
    max: target ? RATIO_MAX : undefined,
    note: `${fmt(ms)} ms, floor ${c.serialRequests} x ${LATENCY_MS} ms; ${requests} requests, ${depth} in a row; ${path}${parts}`,
  };
}

it('page open against the network floor', async () => {
  await startService({ latencyMs: LATENCY_MS });
  const rows: Row[] = [];
  for (const slowdown of SLOWDOWNS) {
    const perRequest: number[] = [];
    for (const c of CASES) {
      // variants take turns open by open, so a change in the machine's load falls on each alike
      const runs = new Map<string, Breakdown[]>(VARIANTS.map((v) => [v, []]));
      const failures = new Map<string, string>();
      for (let i = 0; i < RUNS; i++)
        for (const v of VARIANTS) {
          if (failures.has(v)) continue;
          const r = await openOnce(c, slowdown, v);
          if (typeof r === 'string') failures.set(v, r);
          else (runs.get(v) as Breakdown[]).push(r);
        }
      for (const v of VARIANTS) {
        const failure = failures.get(v);
        if (failure !== undefined) {
          rows.push({
            bench: `page open ${slowdown}x`,
            item: named(c.url, v),
            value: Infinity,
            unit: 'ms',
            max: 0,
            note: failure,
          });
          continue;
        }
        const done = runs.get(v) as Breakdown[];
        if (v === THIS_BUILD)
          for (const r of done) if (r.requests > 0) perRequest.push(r.hostCallsPerRequest);
        rows.push(row(c, slowdown, done, v));
      }
    }
    if (perRequest.length)
      rows.push({
        bench: `host calls ${slowdown}x`,
        item: 'common-plugin calls per service request (page opens)',
        value: median(perRequest),
        unit: 'calls',
        note: `min ${Math.min(...perRequest).toFixed(1)}, max ${Math.max(...perRequest).toFixed(1)}`,
      });
  }
  // other work on the machine slows a throttled page as much as the module does
  rows.push({
    bench: 'machine',
    item: 'load average (1 min) at the end of the page opens',
    value: loadavg()[0],
    unit: '',
    note: `${cpus().length} CPUs; figures taken under a load near the CPU count are not comparable`,
  });
  writeRows('pageOpen', rows);
});

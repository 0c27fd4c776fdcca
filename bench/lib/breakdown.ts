import type { Interval, OpenTiming } from '../pageHost/api';

const COMMON_PLUGIN = 'qz_flutter_common_plugin';
/** calls a page makes for itself, not for a service request */
const NOT_FOR_REQUESTS = new Set(['dataTrack', 'showToast']);

/** Milliseconds covered by the union of the intervals, clipped to [from, to]. */
export function covered(
  intervals: ReadonlyArray<{ start: number; end: number }>,
  from: number,
  to: number,
): number {
  const parts = intervals
    .map((i) => ({ start: Math.max(i.start, from), end: Math.min(i.end, to) }))
    .filter((i) => i.end > i.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reach = -Infinity;
  for (const p of parts) {
    if (p.end <= reach) continue;
    total += p.end - Math.max(p.start, reach);
    reach = p.end;
  }
  return total;
}

/** The longest chain of requests each started after the one before it ended. */
export function serialDepth(requests: readonly Interval[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  });
  return Math.max(0, ...depth);
}

export interface Breakdown {
  /** open to the frame with the content */
  total: number;
  /** open to the first frame of the page (its first text) */
  frame: number;
  /** open to the page's code loaded and run */
  code: number;
  /** time with a host call for a request outstanding */
  host: number;
  /** time with a service request on the wire */
  wire: number;
  /** the last of code and answers to the frame with the content */
  draw: number;
  /** open to the first service request leaving (0 without requests) */
  before: number;
  /** the last answer to the frame with the content (0 without requests) */
  after: number;
  requests: number;
  depth: number;
  /** common-plugin calls per service request */
  hostCallsPerRequest: number;
}

/**
 * Where an open's time went. The parts overlap where they run side by side (the page's code
 * loads while its first request is on the wire), so they add up to more than the total then.
 */
export function breakdown(t: OpenTiming): Breakdown {
  const { openAt: from, contentAt: to } = t;
  const forRequests = t.hostCalls.filter(
    (c) => c.channel === COMMON_PLUGIN && !NOT_FOR_REQUESTS.has(c.method),
  );
  const code = t.pageCodeAt === null ? 0 : t.pageCodeAt - from;
  const lastAnswer = Math.max(from, ...t.requests.map((r) => r.end));
  return {
    total: to - from,
    frame: t.frameAt - from,
    code,
    host: covered(
      forRequests.map((c) => ({ start: c.posted, end: Number.isNaN(c.answered) ? to : c.answered })),
      from,
      to,
    ),
    wire: covered(t.requests, from, to),
    draw: to - Math.max(lastAnswer, from + code),
    before: t.requests.length ? Math.min(...t.requests.map((r) => r.start)) - from : 0,
    after: t.requests.length ? to - lastAnswer : 0,
    requests: t.requests.length,
    depth: serialDepth(t.requests),
    hostCallsPerRequest: t.requests.length ? forRequests.length / t.requests.length : 0,
  };
}

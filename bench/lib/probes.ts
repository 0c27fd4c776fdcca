import type { Page } from 'playwright-core';
import { SERVICE_ORIGIN } from '../../e2e/support/config';

interface ProbeWindow {
  moduleBridge: { receive(text: string): void };
  __openAt?: number;
  __shown?: Promise<Shown>;
}

export interface Shown {
  /** from the open to the frame with the content, in-page clock */
  ms: number;
  /** wall-clock time of that frame, comparable with Node's Date.now() */
  wall: number;
  /** that frame on the page's clock (milliseconds since navigation start) */
  at: number;
}

/**
 * In the page: notes when the host's "openFlutterPage" arrives and resolves `__shown` with the
 * milliseconds until a frame in which one of `texts` is on screen (in-page clock, no round trips).
 */
function installOpenProbe({ texts, selector }: { texts: readonly string[]; selector?: string }): void {
  const w = window as unknown as ProbeWindow;
  const receive = w.moduleBridge.receive.bind(w.moduleBridge);
  w.moduleBridge.receive = (t: string) => {
    if (w.__openAt === undefined && t.includes('"openFlutterPage"')) w.__openAt = performance.now();
    receive(t);
  };
  w.__shown = new Promise<Shown>((resolve) => {
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (w.__openAt === undefined) return;
      // textContent needs no layout, so the probe does not slow the page it measures
      const text = document.body.textContent ?? '';
      if (texts.some((x) => text.includes(x)) || (selector && document.querySelector(selector))) {
        observer.disconnect();
        const at = performance.now();
        resolve({ ms: at - w.__openAt, wall: Date.now(), at });
      }
    };
    const observer = new MutationObserver(() => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(check);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export async function armOpenProbe(
  page: Page,
  content: { texts: readonly string[]; selector?: string },
): Promise<void> {
  await page.evaluate(installOpenProbe, content);
}

/** When the content showed after the open, or null when it did not within `timeoutMs`. */
export async function shownAfter(page: Page, timeoutMs: number): Promise<Shown | null> {
  return page.evaluate(
    (ms) =>
      Promise.race<Shown | null>([
        (window as unknown as ProbeWindow).__shown ?? Promise.resolve(null),
        new Promise<null>((r) => setTimeout(() => r(null), ms)),
      ]),
    timeoutMs,
  );
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface ServiceRequest {
  path: string;
  start: number;
  end: number;
}

/** Service API requests the page makes (media and pages excluded), with their times. */
export function recordServiceRequests(page: Page): ServiceRequest[] {
  const out: ServiceRequest[] = [];
  const open = new Map<object, ServiceRequest>();
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(SERVICE_ORIGIN) || r.method() === 'OPTIONS') return;
    const path = new URL(url).pathname;
    if (/^\/(media|h5)\//.test(path)) return;
    const entry = { path, start: Date.now(), end: Infinity };
    open.set(r, entry);
    out.push(entry);
  });
  const done = (r: object) => {
    const e = open.get(r);
    if (e) e.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return out;
}

/** The longest chain of requests each started after the one before it ended. */
export function serialDepth(requests: readonly ServiceRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
  });
  return Math.max(0, ...depth);
}

interface ReadyWindow {
  nativeBridge?: { postMessage(text: string): void };
  __readyAt?: number;
}

/** Before the module loads: notes when the module posts "ready" (page clock). Android host object. */
function noteReady(): void {
  const w = window as unknown as ReadyWindow;
  const target = w.nativeBridge;
  if (!target) return;
  const post = target.postMessage.bind(target);
  target.postMessage = (text: string) => {
    if (w.__readyAt === undefined && text.includes('"type":"ready"')) w.__readyAt = performance.now();
    post(text);
  };
}

export async function watchReady(page: Page): Promise<void> {
  await page.addInitScript(noteReady);
}

export async function readyAt(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as ReadyWindow).__readyAt ?? null);
}

/**
 * A native-like host inside the benchmark page: the development host's channels answering every
 * call after a fixed delay, with no round trip to the test process. It opens pages itself and
 * times them on the page's own clock, so nothing of the harness runs between the host's open
 * call and the frame that shows the content.
 */
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { installDevChannels } from '../../e2e/support/devChannels';
import type { CodecMap } from '../../src/platform/codec';
import type { HostCallRecord, OpenRequest, OpenTiming, PageHostConfig, PageHostWindow } from './api';

const w = window as unknown as PageHostWindow;
const config: PageHostConfig = w.__pageHostConfig ?? { delayMs: 2, serviceOrigin: '' };
const calls: HostCallRecord[] = [];
const pending = new Map<number, HostCallRecord>();
let openAt: number | null = null;
let markReady: (at: number) => void = () => undefined;
const ready = new Promise<number>((resolve) => (markReady = resolve));

// host to module: after the host's delay, in a task of its own, as evaluateJavascript does
const endpoint = new HostEndpoint((text) => {
  setTimeout(() => {
    const m = JSON.parse(text) as { type: string; id?: number; method?: string };
    if (m.type === 'call' && m.method === 'openFlutterPage' && openAt === null) openAt = performance.now();
    if (m.type === 'reply' && m.id !== undefined) {
      const c = pending.get(m.id);
      if (c) c.answered = performance.now();
      pending.delete(m.id);
    }
    w.moduleBridge?.receive(text);
  }, config.delayMs);
});
installDevChannels(endpoint, { env: 3 });

// module to host: the host reads each message in a task of its own
w.nativeBridge = {
  postMessage(text: string) {
    const at = performance.now();
    const m = JSON.parse(text) as { type: string; id?: number; channel?: string; method?: string };
    if (m.type === 'ready') markReady(at);
    if (m.type === 'call' && m.id !== undefined) {
      const record = { channel: m.channel ?? '', method: m.method ?? '', posted: at, answered: NaN };
      calls.push(record);
      pending.set(m.id, record);
    }
    setTimeout(() => endpoint.receive(text), 0);
  },
};

/** Resolves with the page clock of the first frame in which `shows()` holds after the open. */
function frameShowing(shows: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (openAt === null || !shows()) return;
      observer.disconnect();
      resolve(performance.now());
    };
    // a frame callback only after something changed; textContent needs no layout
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

const textShown = (texts: readonly string[], selector?: string) => () => {
  const text = document.body.textContent ?? '';
  return (
    texts.some((t) => text.includes(t)) ||
    (selector !== undefined && document.querySelector(selector) !== null)
  );
};

function open(request: OpenRequest): Promise<OpenTiming> {
  const frame = frameShowing(textShown([request.title]));
  const content = frameShowing(textShown(request.content, request.selector));
  void endpoint.call('com.orvanta.flutter.router', 'openFlutterPage', {
    routerName: request.url,
    params: request.params as CodecMap,
  });
  return Promise.all([frame, content]).then(([frameAt, contentAt]) => {
    const start = openAt ?? NaN;
    const marks = performance.getEntriesByType('mark').filter((m) => m.startTime >= start);
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.startTime >= start && r.startTime <= contentAt,
    );
    return {
      openAt: start,
      frameAt,
      contentAt,
      pageCodeAt: marks.find((m) => m.name === 'page code')?.startTime ?? null,
      requests: resources
        .filter((r) => r.name.startsWith(config.serviceOrigin) && !/\/(media|h5)\//.test(r.name))
        .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
      scripts: resources
        .filter((r) => /\.(js|css)(\?|$)/.test(r.name))
        .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
      hostCalls: calls.filter((c) => c.posted >= start && c.posted <= contentAt),
    };
  });
}

w.__pageHost = { ready, open, calls };

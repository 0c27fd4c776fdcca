/**
 * A native-like host inside the benchmark page: the development host's channels answering every
 * call after a fixed delay, with no round trip to the test process. It opens pages itself and
 * times them on the page's own clock, so nothing of the harness runs between the host's open
 * call and the frame that shows the content.
 */
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { devSignature } from '../../dev/host/channels/common';
import { defaultCommonValues } from '../../dev/host/hostValues';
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

// Tasks of the host's own through a message port, not setTimeout(0): timers set from timers are
// clamped to 4 ms after a few levels, which a native host's messages are not.
const port = new MessageChannel();
const tasks: Array<() => void> = [];
port.port1.onmessage = () => tasks.shift()?.();
const task = (run: () => void) => {
  tasks.push(run);
  port.port2.postMessage(null);
};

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

// The common plugin's values, as a native host keeps them at hand: answered without going
// through the test endpoint's bookkeeping, so the host's own work stays small, as a native one's
// does (it runs on another thread).
const ENV = 3;
const values = defaultCommonValues('android');
const COMMON: Record<string, (args: unknown) => unknown> = {
  getEnv: () => ENV,
  getVersion: () => values.version,
  getAppKey: () => values.appKey,
  getProxy: () => values.proxy,
  getSessionKey: () => values.sessionKey,
  getDeviceId: () => values.deviceId,
  getDeviceModel: () => values.deviceModel,
  getOs: () => values.os,
  getChannel: () => values.channel,
  getProductId: () => values.productId,
  getCookies: () => values.cookies,
  getSig: (args) => devSignature((args as { params?: never } | null)?.params ?? null),
  dataTrack: () => null,
  showToast: () => null,
};

function answerAtHand(m: { id?: number; channel?: string; method?: string; arguments?: unknown }): boolean {
  const answer = m.channel === 'qz_flutter_common_plugin' ? COMMON[m.method ?? ''] : undefined;
  if (!answer || m.id === undefined) return false;
  const reply = JSON.stringify({ type: 'reply', id: m.id, result: answer(m.arguments ?? null) ?? null });
  const record = pending.get(m.id);
  setTimeout(() => {
    if (record) record.answered = performance.now();
    pending.delete(m.id as number);
    w.moduleBridge?.receive(reply);
  }, config.delayMs);
  return true;
}

// module to host: the host reads each message in a task of its own
w.nativeBridge = {
  postMessage(text: string) {
    const at = performance.now();
    const m = JSON.parse(text) as {
      type: string;
      id?: number;
      channel?: string;
      method?: string;
      arguments?: unknown;
    };
    if (m.type === 'ready') markReady(at);
    if (m.type === 'call' && m.id !== undefined) {
      const record = { channel: m.channel ?? '', method: m.method ?? '', posted: at, answered: NaN };
      calls.push(record);
      pending.set(m.id, record);
    }
    task(() => {
      if (m.type !== 'call' || !answerAtHand(m)) endpoint.receive(text);
    });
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

/** The release root page is empty: the first text on screen is the opened page's frame. */
const pageDrawn = () => (document.body.textContent ?? '').trim() !== '';

// resource entries of a fetch are added a little after its body has been read
const SETTLE_MS = 300;

function open(request: OpenRequest): Promise<OpenTiming> {
  let frameAt = NaN;
  void frameShowing(pageDrawn).then((at) => (frameAt = at));
  const content = frameShowing(textShown(request.content, request.selector));
  void endpoint.call('com.orvanta.flutter.router', 'openFlutterPage', {
    routerName: request.url,
    params: request.params as CodecMap,
  });
  const settled = (at: number) => new Promise<number>((resolve) => setTimeout(resolve, SETTLE_MS, at));
  return content.then(settled).then((contentAt) => {
    const start = openAt ?? NaN;
    const marks = performance.getEntriesByType('mark').filter((m) => m.startTime >= start);
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (r) => r.startTime >= start && r.startTime <= contentAt,
    );
    return {
      openAt: start,
      frameAt: Number.isNaN(frameAt) ? contentAt : Math.min(frameAt, contentAt),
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

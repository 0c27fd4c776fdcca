import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModule } from '../e2e/support';
import { installDevChannels } from '../e2e/support/devChannels';
import { throttleCpu } from './lib/probes';
import type { Row } from './lib/report';
import { writeRows } from './lib/results';

const ECHO = 'bench_echo';
const CALLS = Number(process.env.BENCH_CALLS ?? 2000);

/**
 * Before the module loads: a native-like host inside the page for one channel. It answers each
 * call in a task of its own, as a WebView's evaluateJavascript does; other channels go on to the
 * Node test host.
 */
function installEchoHost(channel: string): void {
  type Target = { postMessage(text: string): void };
  const w = window as unknown as { nativeBridge?: Target; moduleBridge?: { receive(t: string): void } };
  const next = w.nativeBridge;
  if (!next) return;
  const post = next.postMessage.bind(next);
  // a message port, not setTimeout: nested timers are clamped to 4 ms, which a native host is not
  const tasks = new MessageChannel();
  const replies: string[] = [];
  tasks.port1.onmessage = () => w.moduleBridge?.receive(replies.shift() ?? '');
  next.postMessage = (text: string) => {
    const m = JSON.parse(text) as { type: string; id?: number; channel?: string; arguments?: unknown };
    if (m.type !== 'call' || m.channel !== channel) return post(text);
    const reply = JSON.stringify({ type: 'reply', id: m.id, result: m.arguments ?? null });
    replies.push(reply);
    tasks.port2.postMessage(null);
  };
}

interface DebugWindow {
  __moduleDebug?: { invoke(channel: string, method: string, args?: unknown): Promise<unknown> };
}

/** Round trips per second through the module's own bridge: `parallel` calls in flight at a time. */
async function roundTrips(page: Page, calls: number, parallel: number): Promise<number> {
  return page.evaluate(
    async ({ channel, calls, parallel }) => {
      const debug = (window as unknown as DebugWindow).__moduleDebug;
      if (!debug) throw new Error('no debug hook: a non-release build is needed');
      const args = { text: '智慧学习笔', n: 1, list: [1, 2, 3] };
      const started = performance.now();
      for (let done = 0; done < calls; done += parallel) {
        await Promise.all(Array.from({ length: parallel }, () => debug.invoke(channel, 'echo', args)));
      }
      return (calls / (performance.now() - started)) * 1000;
    },
    { channel: ECHO, calls, parallel },
  );
}

it('host call overhead through the WebView bridge', async () => {
  const rows: Row[] = [];
  for (const slowdown of [1, 4]) {
    const m = await openModule({
      build: 'debug',
      setup: (h) => void installDevChannels(h, { env: 3 }),
      beforeNavigate: async (page) => void (await page.addInitScript(installEchoHost, ECHO)),
    });
    try {
      await m.page.waitForFunction(() => (window as unknown as DebugWindow).__moduleDebug !== undefined);
      await throttleCpu(m.page, slowdown);
      for (const parallel of [1, 8]) {
        const rate = await roundTrips(m.page, CALLS, parallel);
        rows.push({
          bench: 'host calls',
          item: `round trips/s, ${parallel === 1 ? 'one at a time' : `${parallel} in flight`}, ${slowdown}x CPU`,
          value: rate,
          unit: '/s',
          note: `${(1000 / rate).toFixed(2)} ms each; in-page host answering in its own task`,
        });
      }
    } finally {
      await m.close();
    }
  }
  writeRows('hostCalls', rows);
});

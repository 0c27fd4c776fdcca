import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CodecValue } from '../../src/platform/codec';
import { HostError, openModule, SERVICE_PORT, type OpenedModule, type OpenModuleOptions } from '../support';

// Acceptance checks of the shell, router, host plugins and the student pages, played from the
// host's side of the bridge and a tiny service that records what it receives.

const ROUTER = 'com.orvanta.flutter.router';
const COMMON = 'qz_flutter_common_plugin';
const STUDENT = 'qzms_flutter_plugin';

type Answers = Record<string, CodecValue | ((args: CodecValue) => CodecValue)>;

/** A channel that answers the listed methods and fails the others with a host error. */
function answering(answers: Answers) {
  return (method: string, args: CodecValue): CodecValue => {
    if (!(method in answers)) throw new HostError('E_NONE', `no ${method}`);
    const a = answers[method];
    return typeof a === 'function' ? a(args) : a;
  };
}

interface Open {
  common?: Answers;
  student?: Answers;
}

let m: OpenedModule | null = null;

async function open(o: Open & Omit<OpenModuleOptions, 'setup'> = {}): Promise<OpenedModule> {
  const { common, student, ...rest } = o;
  m = await openModule({
    ...rest,
    setup: (h) => {
      if (common) h.implementRaw(COMMON, answering(common));
      if (student) h.implementRaw(STUDENT, answering(student));
    },
  });
  return m;
}

function openRoute(routerName: string, params?: CodecValue) {
  const args: Record<string, CodecValue> = { routerName };
  if (params !== undefined) args.params = params;
  return m!.host.call(ROUTER, 'openFlutterPage', args);
}

const top = (page: Page): Locator => page.locator('.page-stack__page--top');

async function until<T>(probe: () => T | undefined | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

function studentTracks(mod: OpenedModule): Array<[string, unknown]> {
  return mod.host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties)];
  });
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

// ---- a tiny learning service ----

interface Received {
  method: string;
  path: string;
  fields: Array<[string, string]>;
}
let service: Server;
const received: Received[] = [];
let answer: (req: Received) => { status?: number; body: unknown } = () => ({ body: {} });

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  service = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    void readBody(req).then((text) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const fields = [...new URLSearchParams(text || url.search).entries()];
      const r: Received = { method: req.method ?? '', path: url.pathname, fields };
      received.push(r);
      const a = answer(r);
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(a.status === 204 ? undefined : JSON.stringify(a.body));
    });
  });
  await new Promise<void>((r) => service.listen(SERVICE_PORT, '127.0.0.1', r));
});

afterAll(async () => {
  await new Promise((r) => service.close(r));
});

afterEach(async () => {
  const errors = m?.pageErrors ?? [];
  await m?.close();
  m = null;
  received.length = 0;
  answer = () => ({ body: {} });
  expect(errors.map(String)).toEqual([]);
});

// ---- start-up and bridge ----

describe('start-up and the bridge', () => {
  it('asks the host for the environment and sends ready once, after installing the router', async () => {
    const mod = await open({ common: { getEnv: 2 } });
    await settle();
    const inbound = mod.host.traffic.filter((t) => t.direction === 'in').map((t) => t.message);
    const readyAt = inbound.findIndex((x) => x.type === 'ready');
    expect(inbound.filter((x) => x.type === 'ready')).toHaveLength(1);
    const env = inbound.findIndex((x) => x.type === 'call' && x.channel === COMMON && x.method === 'getEnv');
    expect(env).toBeGreaterThanOrEqual(0);
    expect(env).toBeLessThan(readyAt);
    const call = inbound[env]!;
    expect(Number.isInteger(call.id)).toBe(true);
    expect(call.arguments).toBeNull();
    // the router answers at once after ready
    expect(await mod.host.call(ROUTER, 'somethingElse', {})).toEqual({ kind: 'reply', result: null });
  });

  it('shows "中学学生" over the five launcher entries in a debug build', async () => {
    const mod = await open();
    await mod.page.getByText('中学学生').waitFor();
    for (const t of ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'])
      await expect(mod.page.getByText(t, { exact: true }).count()).resolves.toBe(1);
    const body = await top(mod.page).innerText();
    const order = ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'].map((t) => body.indexOf(t));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('shows an empty root page in a release build and still opens what the host asks for', async () => {
    const mod = await open({ build: 'release' });
    await settle();
    expect((await top(mod.page).innerText()).trim()).toBe('');
    expect(await mod.page.getByText('中学学生').count()).toBe(0);
    void openRoute('flutter://about_us');
    await mod.page.getByText('版本号v3.3.0.1001').waitFor();
  });

  it('writes "getEnv::" when the host answers the environment with a text, and still starts', async () => {
    const mod = await open({ common: { getEnv: 'two' } });
    await until(() => mod.console.find((l) => l.startsWith('getEnv::')), 'getEnv:: line');
  });

  it('ignores malformed and stray messages and answers calls on unknown channels notImplemented', async () => {
    const mod = await open();
    await mod.page.evaluate(() => {
      const b = (window as unknown as { moduleBridge: { receive(t: string): void } }).moduleBridge;
      b.receive('not json');
      b.receive('[1,2]');
      b.receive(JSON.stringify({ type: 'whatever' }));
      b.receive(JSON.stringify({ type: 'reply', id: 99999, result: 1 }));
    });
    expect(await mod.host.call('no.such.channel', 'x', null)).toEqual({ kind: 'notImplemented' });
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  it('uses the iOS handler when it exists', async () => {
    const mod = await open({ platform: 'ios', common: { getEnv: 1 } });
    expect(mod.host.calls(COMMON, 'getEnv')).toHaveLength(1);
  });
});

// ---- router ----

describe('host router', () => {
  it.each<[string, CodecValue]>([
    ['arguments not a map', 'flutter://setting'],
    ['routerName not text', { routerName: 5 }],
    ['params not a map', { routerName: 'flutter://setting', params: [1] }],
  ])('answers an error when %s, for any method', async (_name, args) => {
    const mod = await open();
    for (const method of ['openFlutterPage', 'leftCycleObserver', 'other']) {
      const a = await mod.host.call(ROUTER, method, args);
      expect(a.kind, method).toBe('error');
    }
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('answers an error for leftCycleObserver without a text state', async () => {
    const mod = await open();
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', {})).kind).toBe('error');
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', { state: 1 })).kind).toBe('error');
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'nonsense' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  it.each<[string, CodecValue]>([
    ['empty', { routerName: '' }],
    ['absent', {}],
  ])('answers null and opens nothing for an %s route name', async (_n, args) => {
    const mod = await open();
    expect(await mod.host.call(ROUTER, 'openFlutterPage', args)).toEqual({ kind: 'reply', result: null });
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('answers an error for a module route without a page, leaving the stack alone', async () => {
    const mod = await open();
    const a = await openRoute('flutter://nowhere');
    expect(a.kind).toBe('error');
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('replaces the top page and answers the open once that page is removed', async () => {
    const mod = await open();
    let first: unknown = 'pending';
    void openRoute('flutter://setting').then((a) => (first = a));
    await top(mod.page).getByText('推送消息').waitFor();
    expect(await mod.page.getByText('中学学生').count()).toBe(0); // the root page was replaced
    // a page pushed above and popped by the system back does not end the settings page
    await top(mod.page).getByText('关于我们', { exact: true }).click();
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await mod.page.goBack();
    await top(mod.page).getByText('推送消息').waitFor();
    await settle();
    expect(first).toBe('pending');
    // replacing the settings page removes it: its open is answered null
    void openRoute('flutter://about_us');
    await until(() => first !== 'pending', 'the first open to be answered');
    expect(first).toEqual({ kind: 'reply', result: null });
  });

  it.each<['android' | 'ios', string, string]>([
    ['android', 'platform', 'closeScreen'],
    ['ios', ROUTER, 'closeFlutterPage'],
  ])('closes the host container on %s when the only page goes back', async (platform, channel, method) => {
    const mod = await open({ platform });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await backButton(mod.page).click();
    const c = await until(() => mod.host.calls(channel, method)[0], `${channel} ${method}`);
    expect(c.arguments).toBeNull();
  });
});

/** The tool bar's back control of the top page. */
function backButton(page: Page): Locator {
  return top(page)
    .getByRole('button', { name: /返回|back/i })
    .first();
}

// ---- common plugin fallbacks ----

describe('common plugin fallbacks on the about page', () => {
  it.each<[string, Answers | undefined, string]>([
    ['no handler', undefined, '版本号v3.3.0.1001'],
    ['a version', { getVersion: '3.3.0' }, '版本号v3.3.0'],
  ])('shows the version with %s', async (_n, common, line) => {
    const mod = await open({ common });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText(line, { exact: true }).waitFor();
  });

  it('keeps "版本号v" when the host answers the version with no value', async () => {
    const mod = await open({ common: { getVersion: null } });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('Velmora', { exact: true }).waitFor();
    await settle();
    expect(await top(mod.page).getByText('版本号v', { exact: true }).count()).toBe(1);
  });
});

// ---- tracking through the common plugin ----

describe('question list route tracking', () => {
  it('sends the route event with an empty etc on a phone', async () => {
    const mod = await open();
    void openRoute('flutter://studentQuestionList');
    const c = await until(() => mod.host.calls(COMMON, 'dataTrack')[0], 'dataTrack');
    expect(c.arguments).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_FChxvTOmQs', etc: { etc: '{}' } });
  });

  it('sends nothing off-phone', async () => {
    const mod = await open({ query: 'platform=web' });
    void openRoute('flutter://studentQuestionList');
    await settle(800);
    expect(mod.host.calls(COMMON, 'dataTrack')).toEqual([]);
  });
});

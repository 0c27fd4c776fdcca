/*
 * Runs the dubbing records page against a local HTTP server and checks what lands in the document:
 * the rows, the notice and the reload button. Each test sets a server reply, or points the page at
 * the refused address, then opens the page and reads the DOM after waiting for the request. The
 * server and the fetch wrapper are shared by the whole run, while the environment number and the
 * module are set up again before each test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../../network/testing/localServers';
import { cleanup } from '@testing-library/react';
import { connectTestHost } from '../../../../test/support/host';
import * as support from '../../../../test/support/renderPage';
import { commonPluginChannel } from '../../../bridges/definitions/commonPlugin';
import { logSink } from '../../../core/log';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { createServices, type Services } from '../../../network/services';
import { loopbackFetch } from '../../../network/testing/loopbackFetch';
import { serviceHosts } from '../../../network/testing/serviceHosts';
import MyDubRecordPage from './MyDubRecordPage';

// Environment 1 is a local stand-in for the service, 2 refuses connections.
let server: LocalServer;
/**
 * Base address on a port found closed in `beforeAll`, so a request there fails to connect instead
 * of getting an HTTP status.
 */
let refused: string;
const pageFetch = loopbackFetch();

/**
 * Builds a reply that sends `value` as JSON with `status`; the result can be used again for every
 * request a test makes.
 */
const answer =
  (value: unknown, status = 200): Reply =>
  (req, res: ServerResponse) => {
    // the test page has its own origin, so the service answers as it does for the WebView
    const cors = {
      'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    };
    // A preflight gets 204 whatever `status` is. Answered with 500 it would fail the CORS check,
    // and the HTTP error case would end as a blocked request instead of a refused status.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    // Stringify drops keys whose value is undefined, so a record given `score: undefined` arrives
    // without the key.
    res.end(JSON.stringify(value));
  };
/**
 * Leaves the preflights out, so one page request counts once.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

const record = (i: number, extra: Record<string, unknown> = {}) => ({
  cover_url: `https://img.example.com/${i}.jpg`,
  score: 90,
  category_parent_name: `分类${i}`,
  video_name: `影片${i}`,
  dubbing_id: `d${i}`,
  ...extra,
});
const records = (list: unknown[]) => ({ code: 0, data: { page: 1, data: { list } } });

beforeAll(async () => {
  server = await startLocalServer();
  refused = `http://127.0.0.1:${await closedPort()}`;
  // the request lines: the checks are on what the page shows
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
});
// Unmounts first, then gives requests up to 200 redraw rounds to finish. The fetch wrapper is
// shared, so a request left running would also be counted in the next test.
afterEach(async () => {
  cleanup();
  for (let i = 0; i < 200 && pageFetch.inFlight() > 0; i++) await support.settle();
  expect(pageFetch.inFlight(), 'a request outlived its page').toBe(0);
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

let env = 1;
let module: ModuleInstance;
// Puts `env` back to 1, since a test may have left it at 2, and builds a module with its own
// services. The student hosts are listed by environment: 1 takes the local server, 2 and 3 the
// refused address.
beforeEach(() => {
  env = 1;
  const made = connectTestHost({
    services: (host, moduleEnv): Services =>
      createServices({
        hosts: { ...serviceHosts(refused), studentSite: [server.base, refused, refused] },
        transport: pageFetch.transport,
        env: moduleEnv,
        host,
      }),
  });
  // Reads `env` when the host is asked, so a test can change environment while its page is open.
  made.host.implement(commonPluginChannel, { getEnv: () => env });
  module = made.module;
  module.services.student.initHttp();
});

/** Lets the page redraw until `ready`; fails naming what never came. */
async function until(ready: () => boolean, what: string, ms = 5000): Promise<void> {
  // The deadline is checked only after `ready` has failed, so a condition that already holds
  // passes without waiting.
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    await support.settle();
  }
}

/** The list or a notice: the page's request has been answered. */
const answered = () => document.querySelector('.dub-records, .state-view') !== null;

/** Opens the page and waits for its request to be answered; answers what it shows. */
async function shown(): Promise<{ titles: string[]; notice: string | null; reload: boolean }> {
  await support.renderPage(<MyDubRecordPage />, module);
  await until(answered, 'the answer shown');
  return {
    titles: [...document.querySelectorAll('.dub-record__title')].map((e) => e.textContent ?? ''),
    notice: document.querySelector('.state-view__text')?.textContent ?? null,
    reload: document.querySelector('.state-view__reload') !== null,
  };
}

describe('MyDubRecordPage', () => {
  it('shows the records of the answer, in order, each marked done', async () => {
    server.reply = answer(records([record(1), record(2), record(3)]));
    expect((await shown()).titles).toEqual(['影片1', '影片2', '影片3']);
    expect([...document.querySelectorAll('.dub-record__done')].map((e) => e.textContent)).toEqual([
      '完成',
      '完成',
      '完成',
    ]);
    // Index 1 is the second row, so the tag must come from `record(2)`.
    expect(document.querySelectorAll('.dub-record__tag')[1]?.textContent).toBe('分类2');
    expect(document.querySelector('.dub-record__cover img')?.getAttribute('src')).toBe(
      'https://img.example.com/1.jpg',
    );
    // The body is form-encoded, so page and limit come back as the texts '1' and '10'. The last
    // POST is the one this page sent.
    const body = new URLSearchParams(posts().at(-1)?.body ?? '');
    expect([body.get('page'), body.get('limit')]).toEqual(['1', '10']);
  });

  it('shows an empty page for an empty list: no notice, and no sample record', async () => {
    server.reply = answer(records([]));
    // `notice: null` tells an empty answer from a failed one: the list element is there, with no
    // rows in it.
    expect(await shown()).toEqual({ titles: [], notice: null, reload: false });
    expect(document.querySelector('.dub-records')?.children).toHaveLength(0);
  });

  it('an answer after the page closed changes nothing and reaches nobody', async () => {
    // Does nothing until the POST has come in; from then on it sends the held reply. The preflight
    // is answered at once, because the POST waits for it.
    let release = (): void => undefined;
    const reply = answer(records([record(1)]));
    server.reply = (req, res) => {
      if (req.method === 'OPTIONS') reply(req, res);
      else release = () => reply(req, res);
    };
    const { unmount } = await support.renderPage(<MyDubRecordPage />, module);
    await until(() => posts().length > 0, 'the request sent');
    unmount();
    release();
    await support.settle();
    expect(document.querySelector('.dub-record')).toBeNull();
  });

  // In the first case record 1 is complete, yet no title is expected: one unreadable record fails
  // the whole answer. Unreadable data shows the page's own failure text, while a failure envelope
  // shows the service's `msg`.
  it.each([
    [
      'a record missing "score"',
      answer(records([record(1), { ...record(2), score: undefined }])),
      '网络连接错误,请检查后重试',
    ],
    ['a failure envelope', answer({ code: '500', msg: '服务繁忙' }), '服务繁忙'],
    // the core's own text for a status it refuses
    ['an HTTP error', answer({}, 500), expect.any(String) as string],
    [
      '"list" that is not an array',
      answer({ code: 0, data: { data: { list: {} } } }),
      '网络连接错误,请检查后重试',
    ],
  ])('shows the error notice with "重新加载" on %s, never a made-up record', async (_n, reply, text) => {
    server.reply = reply;
    expect(await shown()).toEqual({ titles: [], notice: text, reload: true });
  });

  it('shows the error notice when the service is unreachable, and "重新加载" asks again', async () => {
    env = 2;
    const first = await shown();
    expect(first.titles).toEqual([]);
    expect(first.reload).toBe(true);
    env = 1;
    server.reply = answer(records([record(7)]));
    // The error notice already satisfies `answered`, so the wait below also needs a POST beyond
    // this count.
    const before = posts().length;
    const reload = document.querySelector('.state-view__reload') as HTMLElement;
    // The button is driven by pointerdown, not click. The event must bubble, because React listens
    // at the root and not on the button itself.
    reload.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await until(() => posts().length > before && answered(), 'the second answer shown');
    expect([...document.querySelectorAll('.dub-record__title')].map((e) => e.textContent)).toEqual(['影片7']);
  });
});

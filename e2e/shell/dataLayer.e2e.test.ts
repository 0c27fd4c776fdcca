/*
 * Counts and times the requests that pages send to a recording service, to pin down when the data
 * layer sends, cancels or holds back. Each test registers its answers, opens a module, drives it
 * through the router channel and then compares what the service or the browser saw. The module and
 * the service are shared variables; the service lives for the whole file, while the module is
 * closed and the service reset after each test. Several tests prove that something does not
 * happen, so they wait a fixed time before they look.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import {
  expectNoModuleErrors,
  openModule,
  SERVICE_ORIGIN,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
  type Reply,
} from '../support';
import { installDevChannels } from '../support/devChannels';
import { ROUTER } from '../support/channels';

// What every page's data layer guarantees on the wire: a closed page's read is cancelled, a list
// never asks for pages on its own for ever, and a student request never goes to the page's origin.

const Q = '/v2/student/counseling/';
const SELF = '/v2/student/trainlearning/';
const ok = (data: unknown): Reply => ({ body: { result: 'success', data } });

let service: RecordingService;
let m: OpenedModule | null = null;

beforeAll(() => {
  service = startRecordingService();
});
afterAll(async () => {
  await service.close();
});
// The error check comes first, while the module is still open. Resetting the service matters
// because the tests compare exact request counts, which must not include those of an earlier test.
afterEach(async () => {
  if (m) {
    await expectNoModuleErrors(m);
    await m.close();
  }
  m = null;
  service.reset();
});

/**
 * Stores the module in the shared variable as well as returning it, so that afterEach can close it
 * even when the test fails halfway. One call per test: a second would overwrite the first, which
 * would then stay open.
 */
async function open(env = 1): Promise<OpenedModule> {
  m = await openModule({ setup: (h) => void installDevChannels(h, { env }) });
  return m;
}

/**
 * The host call's reply is dropped; callers wait for a request or a text instead.
 */
const openRoute = (mod: OpenedModule, routerName: string, params: Record<string, unknown> = {}) =>
  void mod.host.call(ROUTER, 'openFlutterPage', { routerName, params: params as never });

/**
 * Polls every 25 ms and tests the condition before the clock, so a condition that already holds
 * returns at once. After the time limit it throws with the given description.
 */
async function until(probe: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a closed page', () => {
  it.each([
    [
      'the question detail',
      'flutter://questionDetail',
      { questionId: '7', isTeacher: false, status: 'RESOLVED' },
      `${Q}counselingDetail.vpage`,
    ],
    ['the micro-lectures', 'flutter://microResource', { subject: 'MATH' }, `${SELF}microResource.vpage`],
    ['the dubbing records', 'flutter://my_dubRecord', {}, '/Mstudent/FeeSelfStudy/dubbingRecord'],
  ])(
    '%s: its read on its way is cancelled on the wire when the host opens another page',
    async (_name, url, params, path) => {
      // the read never answers
      service.on(path, () => new Promise<Reply>(() => undefined));
      service.otherwise(() => ({ body: { result: 'success', data: {} } }));
      const mod = await open();
      const failed: Request[] = [];
      // Only failures on the path under test are collected, so another request that is cancelled
      // cannot satisfy the wait below.
      mod.page.on('requestfailed', (r) => {
        if (new URL(r.url()).pathname === path) failed.push(r);
      });
      openRoute(mod, url, params);
      // The request has to be on its way before the next page opens, or there would be nothing to
      // cancel.
      await until(() => service.requests(path).length === 1, `the request to ${path}`);
      openRoute(mod, 'flutter://setting');
      await mod.page.getByText('个人信息').waitFor();
      await until(() => failed.length === 1, 'the read cancelled');
      expect(failed[0].failure()?.errorText).toMatch(/ABORTED|cancel/i);
      // Still one request: the cancelled read was not sent again.
      expect(service.requests(path)).toHaveLength(1);
    },
  );

  it('a withdrawal already sent runs to its end; its answer changes nothing on the closed page', async () => {
    service.on(`${Q}counselingDetail.vpage`, () =>
      ok({ question: { id: '7', title: '一道待解答的题', status: 'UNRESOLVED', hasScore: 0 }, reply: [] }),
    );
    // The 600 ms delay leaves time to open the next page while the withdrawal is unanswered. The
    // 1200 ms sleep later outlasts it, so the answer has come in before the checks.
    service.on(`${Q}deleteCounseling.vpage`, () => ({ ...ok(null), delayMs: 600 }));
    const mod = await open();
    const failed: string[] = [];
    mod.page.on('requestfailed', (r) => void failed.push(new URL(r.url()).pathname));
    openRoute(mod, 'flutter://questionDetail', { questionId: '7', isTeacher: false, status: 'UNRESOLVED' });
    await mod.page.getByText('一道待解答的题').waitFor();
    await mod.page.getByText('撤回', { exact: true }).click();
    await mod.page.getByText('撤回提问').waitFor();
    await mod.page.getByText('确认', { exact: true }).click();
    await until(() => service.requests(`${Q}deleteCounseling.vpage`).length === 1, 'the withdrawal');
    // Marks where the traffic stands now, so that calls made by the dialog and earlier steps are
    // left out of the check.
    const before = mod.host.traffic.length;
    openRoute(mod, 'flutter://setting');
    await mod.page.getByText('个人信息').waitFor();
    await sleep(1200);
    expect(failed).toEqual([]);
    // no toast, no back, no page change from the late answer
    const calls = mod.host.traffic
      .slice(before)
      .filter((t) => t.direction === 'in' && t.message.type === 'call')
      .map((t) => String(t.message.method));
    expect(calls.filter((c) => /toast|closeScreen|closeFlutterPage|openNativePage/i.test(c))).toEqual([]);
    await mod.page.getByText('个人信息').waitFor();
  });
});

describe('a service answering empty pages that are not last', () => {
  const emptyNotLast = { content: [], last: false };

  /** One move of the student's: the list scrolled to its end. */
  async function scrollToEnd(mod: OpenedModule): Promise<void> {
    await mod.page.evaluate(() => {
      // Only the top page of the stack is scrolled, as pages beneath it may hold lists of their
      // own. Without a list this does nothing.
      const list = document.querySelector<HTMLElement>('.page-stack__page--top .pull-fresh');
      if (list) list.scrollTop = list.scrollHeight;
    });
  }

  it.each([
    [
      'the question list',
      'flutter://studentQuestionList',
      {},
      `${Q}list.vpage`,
      () => {
        service.on(`${Q}baseData.vpage`, () => ok({ result: [{ subject: 'MATH', subjectName: '数学' }] }));
        // Page 1 is full, ten questions ending in 题目9, and each later page is empty yet says it is
        // not the last. A list that simply loads until the last page would never stop on this.
        service.on(`${Q}list.vpage`, (r) =>
          new URLSearchParams(r.query).get('page') === '1'
            ? ok({
                content: Array.from({ length: 10 }, (_, i) => ({
                  id: `q${i}`,
                  title: `题目${i}`,
                  status: 'RESOLVED',
                })),
                last: false,
              })
            : ok(emptyNotLast),
        );
      },
      '题目9',
    ],
    [
      'the micro-lecture grid',
      'flutter://microResource',
      { subject: 'MATH' },
      `${SELF}microResource.vpage`,
      () =>
        service.on(`${SELF}microResource.vpage`, (r) =>
          new URLSearchParams(r.query).get('page') === '1'
            ? ok({
                content: Array.from({ length: 20 }, (_, i) => ({
                  name: `微课${i}`,
                  coverUrl: '',
                  videoUrl: '',
                })),
                last: false,
              })
            : ok(emptyNotLast),
        ),
      '微课19',
    ],
  ])(
    '%s asks for at most one more page, then waits for the student',
    async (_name, url, params, path, serve, lastItem) => {
      serve();
      const mod = await open();
      openRoute(mod, url, params);
      await mod.page.getByText(lastItem, { exact: true }).waitFor();
      await scrollToEnd(mod);
      // page 2 came back empty, page 3 too: nothing more without a gesture
      await until(() => service.requests(path).length >= 3, 'pages 2 and 3');
      // Long enough for an unwanted page 4 to show up. The wait above uses >=, so a list that asks
      // too often gets past it and fails on the exact page numbers below.
      await sleep(2500);
      const pages = () => service.requests(path).map((r) => new URLSearchParams(r.query).get('page'));
      expect(pages()).toEqual(['1', '2', '3']);
      // more can still be loaded: the footer says so, as it does whenever it can
      const footer = mod.page.locator('.page-stack__page--top .pull-fresh__footer').first();
      expect((await footer.innerText()).trim()).toBe('加载更多');
      // the student moves the list again: one more page, then it waits again
      await mod.page.mouse.move(187, 500);
      // A real wheel event through the browser's input, unlike scrollToEnd, which sets the
      // position from script.
      await mod.page.mouse.wheel(0, 600);
      await until(() => service.requests(path).length >= 4, 'page 4 after the gesture');
      await sleep(1500);
      expect(pages()).toEqual(['1', '2', '3', '4']);
    },
  );
});

describe('an environment outside 1 to 3', () => {
  it('the signed student request is not sent, to the page origin or anywhere; the page shows the failure and the log says so', async () => {
    // The service would answer the request if it came, so the failure text cannot be put down to a
    // missing answer.
    service.otherwise(() => ({ body: { code: 0, data: { data: { list: [] } } } }));
    const mod = await open(4);
    // Listening starts once the module is open, so start-up requests are not counted. Any POST
    // counts, whatever its address, so a request to the wrong origin would be caught too.
    const sent: string[] = [];
    mod.page.on('request', (r) => {
      if (r.method() === 'POST' || /dubbingRecord/.test(r.url())) sent.push(r.url());
    });
    openRoute(mod, 'flutter://my_dubRecord');
    await mod.page.getByText('网络连接错误,请检查后重试').waitFor();
    await sleep(300);
    expect(sent).toEqual([]);
    // The same fact seen from the service's side: nothing arrived there either.
    expect(service.received.filter((r) => r.path.includes('dubbingRecord'))).toEqual([]);
    expect(mod.console.some((l) => l.includes('unknown environment 4: the request was not sent'))).toBe(true);
    expect(SERVICE_ORIGIN).not.toBe('');
  });
});

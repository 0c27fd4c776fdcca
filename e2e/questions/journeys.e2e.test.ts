/*
 * Drives the question list in a browser page against a sample service and a scripted host. Each
 * test opens the module, acts through taps, touches or host calls, then checks two records: the
 * query parameters of the page's list requests and the calls the host received. Both records keep
 * growing during a test, so a length is taken before an action and only the slice after it is
 * compared. Cards appearing on screen or a polled condition tell a test when it may go on.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { Utils, type ParamsMap } from '../../src/core/utils';
import { isCodecMap, type CodecMap } from '../../src/platform/codec';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import {
  openModule,
  screenshot,
  startService,
  stopService,
  type OpenedModule,
  expectNoModuleErrors,
} from '../support';
import { COMMON, ROUTER } from '../support/channels';

const LIST_PATH = '/v2/student/counseling/list.vpage';

/** The host's side of the common plugin: environment 1 and the module's own signature. */
function commonHost(h: HostEndpoint): void {
  h.implement(commonPluginChannel, {
    getEnv: () => 1,
    getVersion: () => '3.4.0',
    getAppKey: () => 'OrvantaStudent',
    // Signs what the caller put under `params`; arguments without such a map are signed as an
    // empty set.
    getSig: (args) => {
      const params: ParamsMap = new Map();
      const given = isCodecMap(args) && isCodecMap(args.params) ? args.params : {};
      // Nested values are flattened to text because the signature takes a flat map. A number or
      // null goes in unchanged, while an array [1, 2] becomes "1,2".
      Object.entries(given).forEach(([k, v]) =>
        params.set(k, v === null || typeof v !== 'object' ? v : String(v)),
      );
      return Utils.sig(params, '');
    },
    showToast: () => null,
    dataTrack: () => null,
  });
}

/** Requests of the page to one service path, with their query parameters. */
function watchRequests(page: Page, path: string): Array<URLSearchParams> {
  // The returned array is live: the listener goes on pushing after the function returns. It sees
  // nothing sent earlier, so attach it before the action that triggers the request.
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Polls every 50 ms and rejects with `what` in the message. The check runs before the deadline is
 * looked at, so a condition that already holds returns at once, and one that comes true during the
 * last sleep still passes.
 */
async function until(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A finger dragging down from (x, y) by dy, as the WebView delivers touches. */
async function pullDown(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves about 16 ms apart make a gradual drag instead of one jump. With dy = 200 the
  // first move lands near y + 17 and the last exactly at y + 200.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openList(): Promise<{ m: OpenedModule; lists: URLSearchParams[] }> {
  const m = await openModule({ platform: 'android', setup: commonHost });
  // Attached between opening the module and opening the list page, so the very first list request
  // is recorded too.
  const lists = watchRequests(m.page, LIST_PATH);
  // The host call is not awaited; the first card in the ALL tab is what shows that the page has
  // loaded.
  void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentQuestionList' });
  await m.page.locator('[data-tab-key="ALL"] .question-card').first().waitFor();
  return { m, lists };
}

/** What the host received from the list when a card was tapped. */
function lastOpenedPage(m: OpenedModule): { routerName: string; params: CodecMap } {
  const calls = m.host.calls(ROUTER, 'openNativePage');
  // With no calls the index is -1, which yields undefined, and the optional chaining carries that
  // to the explicit error below.
  const args = calls[calls.length - 1]?.arguments as { routerName: string; params: CodecMap } | undefined;
  if (!args) throw new Error('no openNativePage');
  return args;
}

describe('tutoring questions in the browser', () => {
  beforeAll(async () => {
    await startService({ latencyMs: 0 });
  });
  afterAll(async () => {
    await stopService();
  });
  // each journey starts from the sample data as shipped (a withdrawal removes a question)
  beforeEach(async () => {
    await startService({ latencyMs: 0 });
  });

  it('lists questions, filters by a subject, refreshes on a pull and pages to the end', async () => {
    const { m, lists } = await openList();
    const tracked = m.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
    expect(tracked).toContainEqual({ module: 'm_UOvwh5zGxy', op: 'o_FChxvTOmQs', etc: { etc: '{}' } });
    // Comparing the whole array also proves that the first load sends a single request. `has`
    // checks that the subject key is sent at all, since `get` would return null for a missing one.
    expect(lists.map((p) => [p.get('status'), p.get('page'), p.get('pageSize'), p.has('subject')])).toEqual([
      ['ALL', '1', '10', true],
    ]);
    expect(lists[0].get('subject')).toBe('');
    await screenshot(m.page, 'questions-list');

    // the other tabs load when first shown
    await m.page.getByRole('tab', { name: '待解答' }).click();
    await m.page.locator('[data-tab-key="UNRESOLVED"] .question-card').first().waitFor();
    expect(await m.page.locator('[data-tab-key="UNRESOLVED"] .question-card__chip--resolved').count()).toBe(
      0,
    );
    await m.page.getByRole('tab', { name: '全部' }).click();

    // the subject panel
    await m.page.getByText('全部学科').first().click();
    const mathRow = m.page.getByRole('option', { name: '数学' });
    await mathRow.waitFor();
    await m.page.waitForTimeout(400);
    await screenshot(m.page, 'questions-subject-menu');
    const before = lists.length;
    await mathRow.click();
    // ALL and UNRESOLVED have both been shown by now, so choosing a subject must reload each of
    // them. The order of the two requests is not fixed, hence `arrayContaining` below.
    await until(() => lists.length >= before + 2, 'the reload of both built tabs');
    expect(lists.slice(before).map((p) => [p.get('subject'), p.get('status'), p.get('page')])).toEqual(
      expect.arrayContaining([
        ['MATH', 'ALL', '1'],
        ['MATH', 'UNRESOLVED', '1'],
      ]),
    );
    // Gives the panel time to leave the page; a timeout here is swallowed because the checks on
    // the cards decide the result.
    await m.page
      .getByRole('option', { name: '数学' })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const allTab = m.page.locator('[data-tab-key="ALL"]');
    await allTab.locator('.question-card').first().waitFor();
    await m.page.waitForTimeout(300);
    const subjects = await allTab.locator('.question-card__label').allInnerTexts();
    expect(subjects.filter((t) => ['语文', '英语', '物理', '化学'].includes(t))).toEqual([]);
    expect(await m.page.locator('.question-filter').innerText()).toContain('数学');
    await screenshot(m.page, 'questions-filtered');

    // back to every subject; a pull-down reloads page 1 without the loading view
    await m.page.getByText('数学').first().click();
    await m.page.getByRole('option', { name: '全部学科' }).click();
    // The index bound matters because the requests before the filter had no subject chosen either.
    // If `before` was 2, entries 0 and 1 are those, 2 and 3 are the MATH reloads, and only entry 4
    // onwards counts.
    await until(
      () => lists.some((p, i) => i >= before + 2 && p.get('subject') === ''),
      'the reload of every subject',
    );
    await m.page.waitForTimeout(400);
    // Counted after the pause, so that a straggling reload from the subject change is not taken
    // for the pull-down's.
    const pulled = lists.length;
    const box = await allTab.locator('.question-card').first().boundingBox();
    // a finger may land while the list still settles: pull again, as a student would
    for (let attempt = 0; attempt < 3 && lists.length === pulled; attempt++) {
      await pullDown(m.page, 180, (box?.y ?? 200) + 10, 200);
      // A miss within two seconds is swallowed so the loop can pull again; the assertion after the
      // loop is what fails if none of the three pulls worked.
      await until(() => lists.length > pulled, 'the pull-down reload', 2000).catch(() => undefined);
    }
    expect(lists.length).toBeGreaterThan(pulled);
    expect(lists[lists.length - 1].get('page')).toBe('1');

    // 14 questions: page 2 is the last one
    await m.page.waitForTimeout(700);
    await allTab.locator('.question-card').last().scrollIntoViewIfNeeded();
    await until(() => lists.some((p) => p.get('page') === '2'), 'page 2');
    // Ten cards from page 1 plus four from page 2. The function runs inside the page, so it cannot
    // use variables of the test.
    await m.page.waitForFunction(
      () => document.querySelectorAll('[data-tab-key="ALL"] .question-card').length === 14,
    );
    await allTab.locator('.question-card').last().scrollIntoViewIfNeeded();
    await m.page.waitForTimeout(300);
    expect(await allTab.getByText('加载更多').count()).toBe(0);
    await screenshot(m.page, 'questions-list-end');

    // the ask button opens the host's question page
    await m.page.getByRole('button', { name: '提问' }).click();
    await until(() => m.host.calls(ROUTER, 'openNativePage').length === 1, 'the ask page');
    // The return type names two fields, but the cast changes nothing at run time: `exts` is in the
    // received arguments and is compared too.
    expect(lastOpenedPage(m)).toEqual({ routerName: 'studentQuestionPage', params: {}, exts: {} });
    const asked = m.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
    expect(asked).toContainEqual({ module: 'm_UOvwh5zGxy', op: 'o_fwiR6QRtH9', etc: { etc: '{}' } });
    await expectNoModuleErrors(m);
    await m.close();
  });

  it('coming back to the container after a withdrawal reloads the opened tab once per opened waiting question', async () => {
    const { m, lists } = await openList();
    await m.page.getByRole('tab', { name: '待解答' }).click();
    // A locator is resolved again at each use, so the later click lands on whichever card is first
    // after the reload.
    const waiting = m.page.locator('[data-tab-key="UNRESOLVED"] .question-card').first();
    await waiting.waitFor();
    await waiting.click();
    await until(() => m.host.calls(ROUTER, 'openNativePage').length === 1, 'the detail container');
    expect(lastOpenedPage(m).params).toMatchObject({ isTeacher: false, status: 'UNRESOLVED' });

    // the detail page in the other container stores the withdrawal; the host shows this one again
    await m.page.evaluate(() => localStorage.setItem('kv:student_callback_click', 'true'));
    // The order is part of the test. Going to the background reloads nothing, the first `appear`
    // uses up the opened question and reloads UNRESOLVED alone, and a second `appear` without
    // another opening stays quiet.
    const cases: Array<[string, string[][]]> = [
      ['background', []],
      ['appear', [['UNRESOLVED', '1']]],
      ['appear', []],
    ];
    for (const [state, reloads] of cases) {
      const before = lists.length;
      await m.host.call(ROUTER, 'leftCycleObserver', { state });
      // A reload that must not happen cannot be waited for, so each state gets a fixed time in
      // which a stray request would show up.
      await m.page.waitForTimeout(300);
      expect(
        lists.slice(before).map((p) => [p.get('status'), p.get('page')]),
        state,
      ).toEqual(reloads);
    }
    // the module never writes the flag back: the next waiting question opened reloads on return too
    expect(await m.page.evaluate(() => localStorage.getItem('kv:student_callback_click'))).toBe('true');
    await waiting.click();
    // The host's record still holds the first opening, so the second one is recognised by a count
    // of 2.
    await until(() => m.host.calls(ROUTER, 'openNativePage').length === 2, 'the detail container again');
    const before = lists.length;
    await m.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });
    await until(() => lists.length > before, 'the reload on return');
    expect(lists.slice(before).map((p) => [p.get('status'), p.get('page')])).toEqual([['UNRESOLVED', '1']]);
    await expectNoModuleErrors(m);
    await m.close();
  });

  it('does not build the detail page for a parameter of the wrong type', async () => {
    const m = await openModule({ platform: 'android', setup: commonHost });
    // The id is sent as a number. The call resolves with an answer of kind `error` instead of
    // rejecting, so it can be awaited and inspected, and the title check then shows that no page
    // was drawn.
    const answer = await m.host.call(ROUTER, 'openFlutterPage', {
      routerName: 'flutter://questionDetail',
      params: { questionId: 31002 },
    });
    expect(answer.kind).toBe('error');
    expect(await m.page.getByText('答疑详情').count()).toBe(0);
    await m.close();
  });
});

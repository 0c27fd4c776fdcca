import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { audioPlayerChannel, AUDIO_STATUS_STREAM } from '../../src/bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { Utils, type ParamsMap } from '../../src/core/utils';
import { isCodecMap, type CodecMap, type CodecValue } from '../../src/platform/codec';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import {
  openModule,
  screenshot,
  startService,
  stopService,
  type OpenedModule,
  expectNoModuleErrors,
} from '../support';
import { AUDIO, COMMON, ROUTER } from '../support/channels';

const LIST_PATH = '/v2/student/counseling/list.vpage';

/** The host's side of the common plugin: environment 1 and the module's own signature. */
function commonHost(h: HostEndpoint): void {
  h.implement(commonPluginChannel, {
    getEnv: () => 1,
    getVersion: () => '3.4.0',
    getAppKey: () => 'OrvantaStudent',
    getSig: (args) => {
      const params: ParamsMap = new Map();
      const given = isCodecMap(args) && isCodecMap(args.params) ? args.params : {};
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
  const seen: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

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
  const lists = watchRequests(m.page, LIST_PATH);
  void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentQuestionList' });
  await m.page.locator('[data-tab-key="ALL"] .question-card').first().waitFor();
  return { m, lists };
}

/** What the host received from the list when a card was tapped. */
function lastOpenedPage(m: OpenedModule): { routerName: string; params: CodecMap } {
  const calls = m.host.calls(ROUTER, 'openNativePage');
  const args = calls[calls.length - 1]?.arguments as { routerName: string; params: CodecMap } | undefined;
  if (!args) throw new Error('no openNativePage');
  return args;
}

/** A new host container of the same app showing a module page. */
async function openContainer(
  below: OpenedModule,
  routerName: string,
  params: CodecMap,
  setup: (h: HostEndpoint) => void = commonHost,
): Promise<OpenedModule> {
  const m = await openModule({ platform: 'android', setup, sameAppAs: below });
  void m.host.call(ROUTER, 'openFlutterPage', { routerName, params });
  return m;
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
    await until(() => lists.length >= before + 2, 'the reload of both built tabs');
    expect(lists.slice(before).map((p) => [p.get('subject'), p.get('status'), p.get('page')])).toEqual(
      expect.arrayContaining([
        ['MATH', 'ALL', '1'],
        ['MATH', 'UNRESOLVED', '1'],
      ]),
    );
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
    await until(
      () => lists.some((p, i) => i >= before + 2 && p.get('subject') === ''),
      'the reload of every subject',
    );
    await m.page.waitForTimeout(400);
    const pulled = lists.length;
    const box = await allTab.locator('.question-card').first().boundingBox();
    // a finger may land while the list still settles: pull again, as a student would
    for (let attempt = 0; attempt < 3 && lists.length === pulled; attempt++) {
      await pullDown(m.page, 180, (box?.y ?? 200) + 10, 200);
      await until(() => lists.length > pulled, 'the pull-down reload', 2000).catch(() => undefined);
    }
    expect(lists.length).toBeGreaterThan(pulled);
    expect(lists[lists.length - 1].get('page')).toBe('1');

    // 14 questions: page 2 is the last one
    await m.page.waitForTimeout(700);
    await allTab.locator('.question-card').last().scrollIntoViewIfNeeded();
    await until(() => lists.some((p) => p.get('page') === '2'), 'page 2');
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
    expect(lastOpenedPage(m)).toEqual({ routerName: 'studentQuestionPage', params: {}, exts: {} });
    const asked = m.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
    expect(asked).toContainEqual({ module: 'm_UOvwh5zGxy', op: 'o_fwiR6QRtH9', etc: { etc: '{}' } });
    await expectNoModuleErrors(m);
    await m.close();
  });

  it('withdraws a waiting question in its own container; the list reloads when shown again', async () => {
    const { m, lists } = await openList();
    await m.page.getByRole('tab', { name: '待解答' }).click();
    const waiting = m.page.locator('[data-tab-key="UNRESOLVED"] .question-card');
    await waiting.first().waitFor();
    const count = await waiting.count();
    const title = await waiting.first().locator('.question-card__title-text').innerText();
    await waiting.first().click();
    await until(() => m.host.calls(ROUTER, 'openNativePage').length > 0, 'openNativePage');
    const opened = lastOpenedPage(m);
    expect(opened.routerName).toBe('flutter://questionDetail');
    expect(opened.params).toMatchObject({ isTeacher: false, status: 'UNRESOLVED' });

    // the host covers the list with a new container showing the detail
    await m.host.call(ROUTER, 'leftCycleObserver', { state: 'disAppear' });
    const detail = await openContainer(m, opened.routerName, opened.params);
    await detail.page.getByText('学生提问').waitFor();
    await detail.page.getByText(title, { exact: true }).first().waitFor();
    await screenshot(detail.page, 'question-detail-waiting');
    await detail.page.getByRole('button', { name: '撤回' }).click();
    await detail.page.getByText('撤回提问').waitFor();
    await detail.page.waitForTimeout(400);
    await screenshot(detail.page, 'question-withdraw-dialog');
    const tracked = detail.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
    expect(tracked).toContainEqual({
      module: 'm_UOvwh5zGxy',
      op: 'o_TxpyY5M3kA',
      etc: { etc: '{"s0":"1"}' },
    });
    expect(tracked).toContainEqual({ module: 'm_UOvwh5zGxy', op: 'o_d5GZVuoW6S', etc: { etc: '{}' } });
    await detail.page.getByRole('button', { name: '确认' }).click();

    // the detail is the only page of its container: it asks the host to close the screen
    await until(() => detail.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
    await detail.close();
    const before = lists.length;
    await m.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });
    await until(() => lists.length > before, 'the reload on appear');
    await m.page.waitForFunction(
      (n) => document.querySelectorAll('[data-tab-key="UNRESOLVED"] .question-card').length === n,
      count - 1,
    );
    expect(await waiting.locator('.question-card__title-text').allInnerTexts()).not.toContain(title);
    await m.close();
  });

  it('rates an answered question and shows the submitted stars', async () => {
    const { m } = await openList();
    const detail = await openContainer(m, 'flutter://questionDetail', {
      questionId: '31001',
      isTeacher: false,
      status: 'RESOLVED',
    });
    await detail.page.getByText('老师回答').waitFor();
    expect(await detail.page.getByRole('button', { name: '撤回' }).count()).toBe(0);
    // a student's own avatar opens nothing (the academic portrait is for teachers)
    await detail.page.getByRole('region', { name: '学生提问' }).locator('.user-info__avatar').click();
    const submit = detail.page.getByRole('button', { name: '提交' });
    await submit.scrollIntoViewIfNeeded();
    await screenshot(detail.page, 'question-detail-rate');
    await detail.page.getByRole('radio', { name: '4星' }).click();
    await submit.click();
    await detail.page.getByRole('button', { name: '已提交' }).waitFor();
    await detail.page.getByRole('img', { name: '4星' }).waitFor();
    await detail.page.getByRole('button', { name: '已提交' }).scrollIntoViewIfNeeded();
    await screenshot(detail.page, 'question-detail-rated');
    expect(detail.host.calls(ROUTER, 'openNativePage')).toEqual([]);
    await detail.close();
    await m.close();
  });

  it('plays a voice answer with the host audio player status', async () => {
    const played: CodecValue[] = [];
    const m = await openModule({
      platform: 'android',
      setup: (h) => {
        commonHost(h);
        h.implement(audioPlayerChannel, {
          playAudio: (args) => {
            played.push(args);
            return true;
          },
          pauseAudio: () => true,
          stopCurrentAudio: () => true,
        });
      },
    });
    void m.host.call(ROUTER, 'openFlutterPage', {
      routerName: 'flutter://questionDetail',
      params: { questionId: '31003', isTeacher: false, status: 'RESOLVED' },
    });
    const answer = m.page.getByRole('region', { name: '老师回答' });
    await answer.waitFor();
    const play = answer.getByRole('button', { name: '播放', exact: true });
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await until(() => played.length === 1, 'playAudio');
    const url = (played[0] as { url: string }).url;
    expect(played[0]).toEqual({ url, isStopPre: true, isLoop: false });
    m.host.event(AUDIO_STATUS_STREAM, { url, status: 2, progress: 2000, duration: 4000 });
    await answer.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await answer.getByText('00:02').waitFor();
    expect(await answer.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    await screenshot(m.page, 'question-detail-voice');
    await answer.getByRole('button', { name: '暂停', exact: true }).click();
    await until(() => m.host.calls(AUDIO, 'pauseAudio').length === 1, 'pauseAudio');
    await m.close();
  });

  it('shows a teacher the answer button of an unanswered question', async () => {
    const m = await openModule({ platform: 'ios', setup: commonHost });
    // only "questionId": the viewer counts as a teacher
    void m.host.call(ROUTER, 'openFlutterPage', {
      routerName: 'flutter://questionDetail',
      params: { questionId: '31002' },
    });
    await m.page.getByText('去答疑').waitFor();
    expect(await m.page.getByRole('button', { name: '撤回' }).count()).toBe(0);
    await screenshot(m.page, 'question-detail-teacher');
    await m.page.getByText('去答疑').click();
    await until(() => m.host.calls(ROUTER, 'openNativePage').length === 1, 'the answer page');
    expect(lastOpenedPage(m)).toEqual({
      routerName: 'teacherAnswerPage?&id=31002&subject=MATH',
      params: {},
      exts: {},
    });
    const tracked = m.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
    expect(tracked).toContainEqual({
      module: 'm_XXal3nRpZC',
      op: 'o_EUm4Sh563P',
      etc: { etc: '{"s0":"2"}' },
    });

    // the student's avatar opens the academic portrait
    await m.page.getByRole('button', { name: '李小雨' }).click();
    await until(() => m.host.calls(ROUTER, 'openNativePage').length === 2, 'the portrait');
    expect(lastOpenedPage(m).routerName).toBe(
      'qz_web?url=swan%2Flabrador%2Fpersonality-counseling%2Facademic-portrait%3FstudentId%3D20240712',
    );
    await m.close();
  });

  it('does not build the detail page for a parameter of the wrong type', async () => {
    const m = await openModule({ platform: 'android', setup: commonHost });
    const answer = await m.host.call(ROUTER, 'openFlutterPage', {
      routerName: 'flutter://questionDetail',
      params: { questionId: 31002 },
    });
    expect(answer.kind).toBe('error');
    expect(await m.page.getByText('答疑详情').count()).toBe(0);
    await m.close();
  });
});

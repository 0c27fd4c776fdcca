/*
 * Checks the question detail page at awkward moments: double taps, answers that come after the
 * page was left, reloads started by the host, and an audio status stream that ends early. A test
 * scripts the service by path, opens the page, and may keep a reply back until it has looked at
 * the page in between. Modules and held replies are registered in shared arrays as they are
 * created, so the cleanup reaches them even when a test fails halfway. The service is new for each
 * test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AUDIO,
  AUDIO_STATUS,
  closeScreens,
  held,
  ok,
  openHost,
  openPage,
  P,
  param,
  pause,
  question,
  QUESTION_PLUGIN,
  startRecordingService,
  toasts,
  tracks,
  until,
  type OpenedModule,
  type RecordingService,
} from './harness';

let service: RecordingService;
const opened: OpenedModule[] = [];
const holding: Array<ReturnType<typeof held>> = [];
/**
 * Replies that a test keeps back should be created here and not with held() directly, or the
 * cleanup will not release them.
 */
const hold = () => {
  const h = held();
  holding.push(h);
  return h;
};

beforeEach(() => {
  service = startRecordingService();
});
afterEach(async () => {
  // Held replies are let go first, so no request is still waiting when the modules and then the
  // service close. Releasing one that a test already released changes nothing, because a promise
  // settles once. splice(0) also empties the array for the next test.
  holding.splice(0).forEach((h) => h.release({ status: 503 }));
  await Promise.all(opened.splice(0).map((m) => m.close()));
  await service.close();
});

const WAITING = { questionId: 'q1', isTeacher: false, status: 'UNRESOLVED' };
const ANSWERED = { questionId: 'q1', isTeacher: false, status: 'RESOLVED' };

async function openDetail(params: Record<string, string | boolean>): Promise<OpenedModule> {
  const m = await openHost();
  // Registered before the route is opened, so a failure from here on still closes the module.
  opened.push(m);
  // Not awaited: the caller waits for whatever text or button it needs, which also lets it act
  // while the detail is still loading.
  void openPage(m, 'flutter://questionDetail', params);
  return m;
}

/**
 * A function, so each request gets a freshly built record. The explicit undefined for studentName
 * replaces the default name that question() would fill in.
 */
const rateable = () =>
  ok({
    question: question({ status: 'RESOLVED', hasScore: 1 }),
    reply: [question({ id: 'r1', userName: '王老师', studentName: undefined, content: '答案' })],
  });

describe('one tap, one action', () => {
  it('a double tap on "提交" sends one "giveMark"; while it is on its way the button is disabled and the page takes no taps', async () => {
    service.on(P.detail, rateable);
    const mark = hold();
    // The handler returns a pending promise, so the request stays open and the page stays in its
    // submitting state until mark.release.
    service.on(P.mark, () => mark.reply);
    const m = await openDetail(ANSWERED);
    await m.page.getByRole('radio', { name: '4星' }).click();
    const submit = m.page.getByRole('button', { name: '提交' });
    await submit.dblclick();
    await m.page.getByText('正在提交').waitFor();
    // Gives a second request time to arrive; counting at once could pass before it was sent.
    await pause(300);
    expect(service.requests(P.mark)).toHaveLength(1);
    expect(await submit.isDisabled()).toBe(true);
    // the focus stays on the button while it waits (the second tap lands on the blocker), not on the page
    expect(await submit.evaluate((el) => el === document.activeElement)).toBe(true);
    // a tap on the stars lands on the overlay, not on them
    const star = await m.page.getByRole('radio', { name: '2星' }).boundingBox();
    // Asks the browser which element is on top 5 pixels inside the star's corner. A normal click
    // would not tell what covers the star.
    const hit = await m.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className ?? '',
      [(star?.x ?? 0) + 5, (star?.y ?? 0) + 5],
    );
    expect(String(hit)).toContain('question-detail__blocker');
    // Forced, because Playwright would otherwise wait for the disabled button to become enabled.
    await submit.click({ force: true });
    expect(service.requests(P.mark)).toHaveLength(1);
    mark.release(ok({}));
    await m.page.getByText('正在提交').waitFor({ state: 'hidden' });
    expect(await m.page.evaluate(() => document.activeElement?.textContent)).toMatch(/提交/);
    expect(toasts(m)).not.toContain('已经评价过了');
  });

  it('a double tap on "确认" withdraws once', async () => {
    service.on(P.detail, () => ok({ question: question(), reply: [] }));
    const del = hold();
    service.on(P.del, () => del.reply);
    const m = await openDetail(WAITING);
    await m.page.getByRole('button', { name: '撤回' }).click();
    await m.page.getByRole('button', { name: '确认' }).dblclick();
    await m.page.getByText('正在撤回').waitFor();
    // The button on the page behind the dialog is locked as well, so no second withdrawal can be
    // started while the first is pending.
    expect(await m.page.getByRole('button', { name: '撤回' }).isDisabled()).toBe(true);
    await pause(300);
    expect(service.requests(P.del)).toHaveLength(1);
    del.release(ok({}));
    await until(() => closeScreens(m).length === 1, 'closeScreen');
    // The first closeScreen has been seen; this pause leaves room for a wrong second one before
    // the count is checked again.
    await pause(300);
    expect(closeScreens(m)).toHaveLength(1);
  });
});

describe('a page that is gone does nothing', () => {
  // Both outcomes must stay silent: an accepted withdrawal must not close the screen again, and a
  // refused one must not show its message.
  it.each([
    ['accepted', ok({})],
    ['refused', { body: { result: '500', message: '不能撤回' } }],
  ])('a withdrawal %s after "返回": one "closeScreen" only, no toast, no tracking', async (_name, answer) => {
    service.on(P.detail, () => ok({ question: question(), reply: [] }));
    const del = hold();
    service.on(P.del, () => del.reply);
    const m = await openDetail(WAITING);
    await m.page.getByRole('button', { name: '撤回' }).click();
    await m.page.getByRole('button', { name: '确认' }).click();
    // The request must have reached the service before the page is left; otherwise the test would
    // not cover a late answer.
    await until(() => service.requests(P.del).length === 1, 'the withdrawal request');
    // the detail is the only page of its container: "返回" asks the host to close the screen
    await m.page.getByRole('button', { name: '返回' }).click();
    await until(() => closeScreens(m).length === 1, 'closeScreen');
    // Counted after the page was left, so tracking caused by the taps themselves is allowed and
    // just what the late answer adds would fail.
    const tracked = tracks(m).length;
    del.release(answer);
    await pause(800);
    expect(closeScreens(m)).toHaveLength(1);
    expect(toasts(m)).toEqual([]);
    expect(tracks(m)).toHaveLength(tracked);
  });
});

describe('refreshes', () => {
  it('the error notice gives way to the record a "submitSuccess" reload brings', async () => {
    // The first request fails and later ones succeed, so the record can come only from a reload.
    service.on(P.detail, (_r, nth) =>
      nth === 1 ? { body: { result: '500', message: '服务忙' } } : ok({ question: question(), reply: [] }),
    );
    const m = await openDetail(WAITING);
    await m.page.getByText('服务忙').waitFor();
    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    await m.page.getByText('学生提问').waitFor();
    expect(await m.page.getByText('服务忙').count()).toBe(0);
  });

  it('two detail pages in one container both follow "submitSuccess"; closing one leaves the other subscribed', async () => {
    // The requested id is echoed in the title, which lets the test tell the two pages apart: q1
    // shows 题q1.
    service.on(P.detail, (r) =>
      ok({ question: question({ id: param(r, 'id'), title: `题${param(r, 'id')}` }), reply: [] }),
    );
    const m = await openDetail(WAITING);
    await m.page.getByText('题q1').waitFor();
    // the host opens a second detail while the first one's dialog shows: both stay in the stack
    await m.page.getByRole('button', { name: '撤回' }).click();
    await m.page.getByText('撤回提问').waitFor();
    void openPage(m, 'flutter://questionDetail', { questionId: 'q2', isTeacher: false, status: 'RESOLVED' });
    await m.page.getByText('题q2').waitFor();
    const ids = () => service.requests(P.detail).map((r) => param(r, 'id'));
    expect(ids()).toEqual(['q1', 'q2']);

    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    await until(() => ids().length === 4, 'both reloads');
    // The first two ids belong to the openings. The reloads may come in either order, so q1, q2,
    // q2, q1 passes as well as q1, q2, q1, q2.
    expect(ids().slice(2).sort()).toEqual(['q1', 'q2']);

    // the top one closes; the one below still hears the host
    await m.page.getByRole('button', { name: '返回' }).last().click();
    await m.page.getByText('题q1').waitFor();
    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    // Two openings, two reloads and now one more make five. The fifth must be q1, the page that
    // stayed open.
    await until(() => ids().length === 5, 'the reload of the page below');
    expect(ids()[4]).toBe('q1');
  });
});

describe('the voice player', () => {
  // The record and the status events carry the same address, which ties an event to this voice.
  const url = 'http://audio.test/1.mp3';

  async function playing(): Promise<{ m: OpenedModule; voice: ReturnType<OpenedModule['page']['locator']> }> {
    service.on(P.detail, () =>
      ok({ question: question({ status: 'RESOLVED', voices: [{ url, duration: 9000 }] }), reply: [] }),
    );
    const m = await openDetail(ANSWERED);
    const voice = m.page.locator('.voice');
    await voice.waitFor();
    // The event below is sent once, so the page must be listening before the test emits it.
    await until(() => m.host.listening.has(AUDIO_STATUS), 'the status stream');
    await voice.getByRole('button', { name: '播放' }).click();
    await until(() => m.host.calls(AUDIO, 'playAudio').length === 1, 'playAudio');
    m.host.event(AUDIO_STATUS, { url, status: 2, progress: 1000, duration: 9000 });
    await voice.getByRole('button', { name: '暂停' }).waitFor();
    return { m, voice };
  }

  /** After the stream ended: a play listens again and follows the new status events. */
  async function playsAgain(m: OpenedModule, voice: ReturnType<OpenedModule['page']['locator']>) {
    await voice.getByRole('button', { name: '播放' }).click();
    await until(() => m.host.calls(AUDIO, 'playAudio').length === 2, 'the second playAudio');
    await until(() => m.host.listening.has(AUDIO_STATUS), 'listening again');
    m.host.event(AUDIO_STATUS, { url, status: 2, progress: 2000, duration: 9000 });
    await voice.getByRole('button', { name: '暂停' }).waitFor();
    m.host.event(AUDIO_STATUS, { url, status: 5, progress: 9000, duration: 9000 });
    await voice.getByRole('button', { name: '播放' }).waitFor();
  }

  it('the next play after the end of the status stream listens again', async () => {
    const { m, voice } = await playing();
    m.host.event(AUDIO_STATUS, { url, status: 5, progress: 9000, duration: 9000 });
    await voice.getByRole('button', { name: '播放' }).waitFor();
    // Here the stream ends after the voice has finished, so the button already reads "播放" and only
    // the renewed listening is in question.
    m.host.endOfStream(AUDIO_STATUS);
    await playsAgain(m, voice);
  });

  it('a stream that ends while playing leaves "播放", never a stuck "暂停"', async () => {
    const { m, voice } = await playing();
    // No status 5 precedes the end, so the end of the stream itself has to reset the button.
    m.host.endOfStream(AUDIO_STATUS);
    await voice.getByRole('button', { name: '播放' }).waitFor({ timeout: 3000 });
    await playsAgain(m, voice);
  });
});

describe('answers before the first draw', () => {
  it('an instant host and service: the detail shows its record', async () => {
    // Nothing is held back: the host answers at once and so does this handler. The record must
    // still appear, even if it arrives very early.
    service.on(P.detail, rateable);
    const m = await openDetail(ANSWERED);
    await m.page.getByText('老师回答').waitFor();
    await m.page.getByText('满意度评价').waitFor();
  });
});

/*
 * Checks how the question list behaves when answers come late, fail or arrive at once, by
 * scripting the service's reply to each request. A test registers its handlers before opening the
 * list, since the first request follows the opening. Replies that must come late are held and
 * released by hand after a newer answer is on screen. Hosts and held replies are collected in
 * shared arrays, which the cleanup after each test empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  baseData,
  held,
  ok,
  openHost,
  openPage,
  P,
  param,
  pause,
  question,
  QUESTION_PLUGIN,
  ROUTER,
  startRecordingService,
  titled,
  until,
  type OpenedModule,
  type RecordingService,
} from './harness';

let service: RecordingService;
const opened: OpenedModule[] = [];
/** answers a test held; whatever it left waiting goes out before the next test */
const holding: Array<ReturnType<typeof held>> = [];
const hold = () => {
  const h = held();
  holding.push(h);
  return h;
};

beforeEach(() => {
  // A new service for every test starts with an empty request record, which the counts and the
  // `nth` arguments below rely on.
  service = startRecordingService();
  service.on(P.base, () => ok(baseData));
});
afterEach(async () => {
  // `splice(0)` empties the array while handing over its items, so the next test does not release
  // or close them again. Held replies go out before the hosts and the service are closed.
  holding.splice(0).forEach((h) => h.release({ status: 503 }));
  await Promise.all(opened.splice(0).map((m) => m.close()));
  await service.close();
});

async function openList(sameAppAs?: OpenedModule): Promise<OpenedModule> {
  const m = await openHost(sameAppAs);
  // Registered before the page is opened, so the host is closed even when the test fails while the
  // page loads.
  opened.push(m);
  void openPage(m, 'flutter://studentQuestionList');
  return m;
}

const allTab = (m: OpenedModule) => m.page.locator('[data-tab-key="ALL"]');
const titles = (m: OpenedModule) => allTab(m).locator('.question-card__title-text').allInnerTexts();
/**
 * Reads the record afresh on each call; a test that compares before and after has to store the
 * length as a number.
 */
const lists = () => service.requests(P.list);

/** Opens the subject menu from its header (showing `current`) and picks `subject`. */
async function chooseSubject(m: OpenedModule, current: string, subject: string): Promise<void> {
  await m.page.locator('.question-filter').getByText(current).first().click();
  await m.page.getByRole('option', { name: subject }).click();
}

describe('late answers never overwrite newer ones', () => {
  it("a subject's answer that comes after the next subject's is dropped", async () => {
    const math = hold();
    service.on(P.list, (r) => {
      const subject = param(r, 'subject');
      // The MATH request stays pending until the test releases it, while the other subjects are
      // answered at once.
      if (subject === 'MATH') return math.reply;
      return ok({ content: titled(subject === 'ENGLISH' ? '英语题' : '全部题', 2), last: true });
    });
    const m = await openList();
    await allTab(m).getByText('全部题0').waitFor();
    await chooseSubject(m, '全部学科', '数学');
    // The MATH request must be on its way before the next subject is picked, otherwise there would
    // be no late answer to drop.
    await until(() => lists().some((r) => param(r, 'subject') === 'MATH'), 'the MATH request');
    await chooseSubject(m, '数学', '英语');
    await allTab(m).getByText('英语题0').waitFor();
    math.release(ok({ content: titled('数学题', 3), last: true }));
    // A dropped answer leaves no visible sign, so the test allows time in which a wrong overwrite
    // would appear.
    await pause(500);
    expect(await titles(m)).toEqual(['英语题0', '英语题1']);
    expect(await m.page.locator('.question-filter').innerText()).toContain('英语');
  });

  it('a page-2 answer arriving after a refresh is dropped', async () => {
    const page2 = hold();
    let firstPages = 0;
    let secondPages = 0;
    service.on(P.list, (r) => {
      if (param(r, 'page') === '2') {
        secondPages++;
        // Only the first page-2 request is held. A later one, sent after the refresh, gets the new
        // page straight away.
        return secondPages === 1 ? page2.reply : ok({ content: titled('新第二页', 2), last: true });
      }
      firstPages++;
      // `last: false` tells the list that more pages follow; without it page 2 would not be asked
      // for.
      return ok({ content: titled(firstPages === 1 ? '旧' : '新', 10), last: false });
    });
    const m = await openList();
    await allTab(m).getByText('旧9').waitFor();
    // the student pulls up to the end: page 2 is on its way
    for (let i = 0; i < 10 && !lists().some((r) => param(r, 'page') === '2'); i++) {
      await allTab(m).getByText('旧9').scrollIntoViewIfNeeded();
      await m.page.mouse.wheel(0, 1500);
      await pause(150);
    }
    await until(() => lists().some((r) => param(r, 'page') === '2'), 'page 2');
    // meanwhile a question was answered elsewhere: the host says so, the list reloads page 1
    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    await allTab(m).getByText('新0').waitFor();
    page2.release(ok({ content: titled('旧第二页', 3), last: true }));
    await pause(800);
    const shown = await titles(m);
    // Only the first ten titles are compared because the new page 2 may already be loaded, giving
    // twelve cards instead of ten.
    expect(shown.slice(0, 10)).toEqual(titled('新', 10).map((q) => q.title));
    // the next page the student pulls up to is the new one, never the old answer
    expect(shown.filter((t) => t.startsWith('旧'))).toEqual([]);
  });

  it('a reload for a subject during the first load: the first answer, coming last, is dropped', async () => {
    const first = hold();
    // `nth` counts from 1, so the very first list request is held and all later ones are answered.
    service.on(P.list, (_r, nth) =>
      nth === 1 ? first.reply : ok({ content: titled('数学题', 2), last: true }),
    );
    const m = await openList();
    // Without this wait the subject could be chosen before the first load is sent, and the held
    // reply would then belong to the wrong request.
    await until(() => lists().length === 1, 'the first list request');
    await chooseSubject(m, '全部学科', '数学');
    await allTab(m).getByText('数学题0').waitFor();
    first.release(ok({ content: titled('全部题', 4), last: true }));
    await pause(500);
    expect(await titles(m)).toEqual(['数学题0', '数学题1']);
  });
});

describe('a notice gives way to content', () => {
  // The error row reports its failure in the body's `result`, and its `message` is the text
  // expected on screen.
  it.each([
    ['the empty notice', ok({ content: [], last: true }), '暂无内容'],
    ['the error notice', { body: { result: '500', message: '服务忙' } }, '服务忙'],
  ])('%s is replaced by the items a "submitSuccess" reload brings', async (_name, firstAnswer, notice) => {
    service.on(P.list, (_r, nth) => (nth === 1 ? firstAnswer : ok({ content: titled('新', 2), last: true })));
    const m = await openList();
    // The notice has to be seen first; otherwise its absence at the end would prove nothing.
    await allTab(m).getByText(notice).waitFor();
    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    await allTab(m).getByText('新1').waitFor();
    expect(await allTab(m).getByText(notice).count()).toBe(0);
  });
});

describe('the withdrawal flag', () => {
  it('after a withdrawal, every return from a waiting question reloads the list; a resolved one does not', async () => {
    service.on(P.list, () =>
      ok({
        content: [
          question({ id: 'q1' }),
          question({ id: 'q2', title: '第二题' }),
          question({ id: 'q3', title: '已解决的题', status: 'RESOLVED' }),
        ],
        last: true,
      }),
    );
    service.on(P.detail, () => ok({ question: question(), reply: [] }));
    service.on(P.del, () => ok({}));
    const list = await openList();
    await allTab(list).getByText('第二题').waitFor();
    const appear = () => list.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });

    // a waiting question opened, withdrawn in its own container
    await allTab(list).getByText('二次函数求最值').click();
    // Passing `list` opens the detail as a second container of the same app, so the withdrawal
    // made there can reach the list.
    const detail = await openHost(list);
    opened.push(detail);
    void openPage(detail, 'flutter://questionDetail', {
      questionId: 'q1',
      isTeacher: false,
      status: 'UNRESOLVED',
    });
    await detail.page.getByRole('button', { name: '撤回' }).click();
    await detail.page.getByRole('button', { name: '确认' }).click();
    // The request to close the screen marks the end of the withdrawal; only then is the return to
    // the list played.
    await until(() => detail.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
    let before = lists().length;
    await appear();
    // The equality is strict: two reloads from one return would leave the count past the target
    // and the wait would time out.
    await until(() => lists().length === before + 1, 'the reload on return');

    // the stored flag stays true: another waiting question opened and left as it was reloads too
    await allTab(list).getByText('第二题').click();
    before = lists().length;
    await appear();
    await until(() => lists().length === before + 1, 'the reload on the second return');

    // a resolved question's return checks nothing
    await allTab(list).getByText('已解决的题').click();
    before = lists().length;
    await appear();
    // No request is expected here, so the test waits a fixed time before comparing the count.
    await pause(500);
    expect(lists()).toHaveLength(before);
  });
});

describe('answers before the first draw', () => {
  it('an instant host and service: the list shows its first page', async () => {
    service.on(P.list, () => ok({ content: titled('题', 3), last: true }));
    const m = await openList();
    // Nothing is held here, so answers may arrive before the list has drawn once. Waiting for the
    // last of the three titles means the whole page is shown before they are compared.
    await allTab(m).getByText('题2').waitFor();
    expect(await titles(m)).toEqual(['题0', '题1', '题2']);
  });
});

/*
 * Checks the self-study pages when answers arrive early, late or out of order. Each test registers
 * handlers on a shared recording service, opens a page on the instant host, and uses gates to
 * decide when a held answer is released. It then compares the rows drawn with the requests the
 * service recorded. Where the point is that nothing happens, the test waits a fixed time after the
 * release, since an absence cannot be awaited. Cleanup closes the page and resets the service, so
 * request counts start again in each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { param, startRecordingService, type OpenedModule, type RecordingService } from '../../support';
import {
  gate,
  micro,
  MICRO,
  ok,
  openInstantHost,
  openPage,
  PACKET,
  pullDown,
  q,
  QUESTION_PLUGIN,
  rowNames,
  SUBJECT_DATA,
  SUBJECTS,
} from './harness';

// The self-study pages under real timing: a host that answers at once, service answers held back
// and let go out of order, a page replaced while its answer is on the way.

let service: RecordingService;
let opened: OpenedModule | undefined;

beforeAll(() => {
  service = startRecordingService();
});
afterAll(async () => {
  await service.close();
});
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  // Comes after the page is closed, so an open page does not go on asking a service whose answers
  // were taken away. The nth arguments and request counts below rely on this fresh start.
  service.reset();
});

async function open(): Promise<OpenedModule> {
  opened = await openInstantHost();
  return opened;
}

const subjects = (...codes: Array<[string, string]>) =>
  ok(codes.map(([subject, subjectName]) => ({ subject, subjectName })));

/**
 * The subject code is part of every name, so a row on screen tells which subject's answer it came
 * from.
 */
const subjectData = (subject: string) =>
  ok({
    todayResult: [q(`r-${subject}`, `推荐${subject}`, true)],
    zjResult: [q(`p-${subject}`, `同步包${subject}`, true)],
    hasWeakPoint: false,
  });

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('answers before the first draw', () => {
  it.each([
    ['flutter://studentSelfStudyHome', {}, '推荐MATH'],
    ['flutter://microResource', { subject: 'MATH' }, '微课甲'],
    ['flutter://syncPractice', { subject: 'MATH', packetId: 'p-1' }, '基础练习'],
  ])('%s draws what an instant host and service answered', async (route, params, text) => {
    // All four endpoints are answered whichever route is under test, so one body serves the three
    // rows of the table.
    service.on(SUBJECTS, () => subjects(['MATH', '数学']));
    service.on(SUBJECT_DATA, () => subjectData('MATH'));
    service.on(MICRO, () => ok({ content: [micro('微课甲')], last: true }));
    service.on(PACKET, () => ok({ papers: [{ name: '基础练习', h5Url: 'u' }] }));
    const m = await open();
    void openPage(m, route, params);
    await m.page.getByText(text, { exact: true }).first().waitFor();
    // one request each: the early start and the page's own are the same request
    const paths = service.received.map((r) => r.path);
    // A path asked for twice makes the set smaller than the list: three requests over two paths
    // give 2 against 3.
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('a late answer never overwrites newer state', () => {
  it("switching the subject tab while the previous subject's answer is still coming", async () => {
    const math = gate();
    service.on(SUBJECTS, () => subjects(['MATH', '数学'], ['CHINESE', '语文']));
    service.on(SUBJECT_DATA, async (r) => {
      // Only the maths answer is held; the other subject is answered at once and so overtakes it.
      if (param(r, 'subject') === 'MATH') await math.wait;
      return subjectData(String(param(r, 'subject')));
    });
    service.on(MICRO, () => ok({ content: [], last: true }));
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    // The maths request must be on its way before the tab changes, otherwise there would be no
    // late answer to test.
    await expect.poll(() => service.requests(SUBJECT_DATA).length).toBe(1);
    await m.page.getByRole('tab', { name: '语文' }).click();
    await m.page.locator('[data-tab-key="1"]').getByText('推荐CHINESE').waitFor();
    math.open();
    // Attached is enough, because the maths page is not the selected one and need not be visible.
    await m.page.locator('[data-tab-key="0"]').getByText('推荐MATH').waitFor({ state: 'attached' });
    // Gives a wrong switch back to maths time to show itself before the checks.
    await wait(300);
    await expect(m.page.getByRole('tab', { selected: true }).allTextContents()).resolves.toEqual(['语文']);
    expect(await rowNames(m, '[data-tab-key="1"] .recommend-list')).toEqual(['推荐CHINESE']);
    // The late answer is not thrown away: it fills its own tab without touching the selected one.
    expect(await rowNames(m, '[data-tab-key="0"] .recommend-list')).toEqual(['推荐MATH']);
    // each subject asked once for its micro-lectures, after its own data
    expect(service.requests(MICRO).map((r) => param(r, 'subject'))).toEqual(['CHINESE', 'MATH']);
  });

  it('a pull-down while page 2 loads: page 2 arriving late is dropped', async () => {
    const page2 = gate();
    const names = (prefix: string) => Array.from({ length: 20 }, (_, i) => micro(`${prefix}${i + 1}`));
    // The expected order is request 1 for page 1 (旧), request 2 for page 2, which is held (迟到),
    // and request 3 for page 1 again after the pull-down (新).
    service.on(MICRO, async (r, nth) => {
      if (param(r, 'page') === '1') return ok({ content: names(nth === 1 ? '旧' : '新'), last: false });
      if (nth === 2) {
        await page2.wait;
        return ok({ content: names('迟到'), last: true });
      }
      // After the refresh the list may rightly ask for its own page 2. That answer has a different
      // prefix, so the final checks can tell it from the late one.
      return ok({ content: names('后页'), last: true });
    });
    const m = await open();
    void openPage(m, 'flutter://microResource', { subject: 'MATH' });
    const cells = m.page.locator('.micro-cell');
    await cells.first().waitFor();
    // pull up until page 2 is asked for, then back to the top and pull down
    for (let i = 0; i < 30 && service.requests(MICRO).length < 2; i++) {
      // Repeated because one wheel turn may not trigger the load; the loop ends as soon as a
      // second request is recorded, or after 30 rounds.
      await cells.last().scrollIntoViewIfNeeded();
      await m.page.mouse.move(187, 500);
      await m.page.mouse.wheel(0, 800);
      await wait(100);
    }
    expect(param(service.requests(MICRO)[1], 'page')).toBe('2');
    // The pull-down has to begin with the list at its top, otherwise the drag would just scroll
    // it.
    await m.page.locator('.pull-fresh').evaluate((el) => el.scrollTo(0, 0));
    await wait(200);
    // Tries the gesture up to three times, giving each two seconds. The poll's timeout is
    // swallowed so that the next try can run; the check after the loop decides whether a refresh
    // was sent.
    for (let i = 0; i < 3 && service.requests(MICRO).length < 3; i++) {
      await pullDown(m.page, 187, 200);
      await expect
        .poll(() => service.requests(MICRO).length, { timeout: 2000 })
        .toBe(3)
        .catch(() => undefined);
    }
    expect(param(service.requests(MICRO)[2], 'page')).toBe('1');
    await m.page.getByText('新1', { exact: true }).waitFor();
    // Released only once the refreshed rows are drawn, so the old page 2 is certain to be the
    // later arrival.
    page2.open();
    await wait(600);
    const shown = await m.page.locator('.micro-cell__name').allInnerTexts();
    // The first twenty rows must be the refreshed page in order; rows after them are allowed, as
    // long as none is old or late.
    expect(shown.slice(0, 20)).toEqual(names('新').map((n) => n.name));
    expect(shown.filter((n) => n.startsWith('迟到') || n.startsWith('旧'))).toEqual([]);
  });
});

describe('a page that is gone does nothing', () => {
  it('a subject answer arriving after the home was replaced sends nothing more', async () => {
    const data = gate();
    service.on(SUBJECTS, () => subjects(['MATH', '数学']));
    service.on(SUBJECT_DATA, async () => {
      await data.wait;
      return subjectData('MATH');
    });
    service.on(MICRO, () => ok({ content: [], last: true }));
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    // Leaving any earlier would test a page that had not yet asked for its data.
    await expect.poll(() => service.requests(SUBJECT_DATA).length).toBe(1);
    void openPage(m, 'flutter://about_us');
    await m.page.getByText('第三方SDK列表').waitFor();
    // Marks the end of the log before the release, so that only later host traffic is examined.
    const hostCalls = m.host.traffic.length;
    data.open();
    await wait(800);
    expect(service.requests(MICRO)).toEqual([]);
    // A request being prepared by the departed page would show up as a getSig call even if it
    // never reached the service.
    expect(m.host.traffic.slice(hostCalls).filter((t) => JSON.stringify(t).includes('getSig'))).toEqual([]);
    await expect(m.page.getByText('推荐MATH').count()).resolves.toBe(0);
  });
});

describe('an empty notice gives way to content', () => {
  it('a touch on the empty micro-lecture list reloads it once and draws the videos it brings', async () => {
    // Empty the first time, one video after that, so the notice and the content both come from the
    // same endpoint.
    service.on(MICRO, (_r, nth) =>
      nth === 1 ? ok({ content: [], last: true }) : ok({ content: [micro('微课乙')], last: true }),
    );
    const m = await open();
    void openPage(m, 'flutter://microResource', { subject: 'MATH' });
    await m.page.getByText('暂无内容').waitFor();
    await pullDown(m.page, 187, 300);
    await m.page.getByText('微课乙', { exact: true }).waitFor();
    await expect(m.page.getByText('暂无内容').count()).resolves.toBe(0);
    await wait(300);
    // Two requests, both for page 1: the touch reloads the list rather than asking for a next
    // page, and does so once.
    expect(service.requests(MICRO).map((r) => param(r, 'page'))).toEqual(['1', '1']);
  });
});

describe('"重新加载" starts the batches afresh', () => {
  it('after a micro-lecture failure the batches and "换一换" are as on a fresh load', async () => {
    service.on(SUBJECTS, () => subjects(['MATH', '数学']));
    // Five items with mixed show values, drawn two at a time: the number does not divide evenly,
    // so items come round again in later batches.
    service.on(SUBJECT_DATA, () =>
      ok({
        todayResult: [
          q('A', '推荐A', true),
          q('B', '推荐B', true),
          q('C', '推荐C', false),
          q('D', '推荐D', null),
          q('E', '推荐E', false),
        ],
      }),
    );
    // Only the first request fails, so the error appears once and the reload can succeed.
    service.on(MICRO, (_r, nth) =>
      nth === 1 ? { body: { result: '9', message: '微课出错' } } : ok({ content: [], last: true }),
    );
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText('微课出错').waitFor();
    await m.page.getByText('重新加载').click();
    await m.page.getByText('今日推荐').waitFor();
    // The batch shown after the reload is the first entry; three clicks add three more. Had the
    // rotation carried on from before the failure, the sequence would start elsewhere.
    const seen = [await rowNames(m, '.recommend-list')];
    for (let i = 0; i < 3; i++) {
      await m.page.locator('.self-learn-sort').getByText('换一换').click();
      seen.push(await rowNames(m, '.recommend-list'));
    }
    // as a first load shows them: no batch ever holds one item twice
    expect(seen).toEqual([
      ['推荐A', '推荐B'],
      ['推荐D', '推荐C'],
      ['推荐A', '推荐E'],
      ['推荐D', '推荐B'],
    ]);
  });
});

describe('the host switch reaches the tabs however fast it comes', () => {
  it('"switchTab" right after the tabs drew selects the subject', async () => {
    service.on(SUBJECTS, () => subjects(['MATH', '数学'], ['PHYSICS', '物理']));
    service.on(SUBJECT_DATA, (r) => subjectData(String(param(r, 'subject'))));
    service.on(MICRO, () => ok({ content: [], last: true }));
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    // Waits for the tab alone, not for any subject's content, so the host call lands as early as
    // it can.
    await m.page.getByRole('tab', { name: '物理' }).waitFor();
    await expect(m.host.call(QUESTION_PLUGIN, 'switchTab', 'PHYSICS')).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    // The reply may come before the selection is drawn, hence the poll.
    await expect.poll(() => m.page.getByRole('tab', { selected: true }).allTextContents()).toEqual(['物理']);
    // Selecting the tab is not enough: the subject's own data must be fetched and drawn too.
    await m.page.locator('[data-tab-key="1"]').getByText('推荐PHYSICS').waitFor();
  });
});

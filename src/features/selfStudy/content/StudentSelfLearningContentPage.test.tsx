/*
 * Draws the self-study content page with canned service answers and checks what it shows and which
 * pages it opens. Answers go from the fake api into the page; taps come out as `openNativePage`
 * calls recorded by the test host, and the assertions read either the DOM or those calls. The page
 * asks for the subject's data first and for the micro-lectures after that, so both need an answer
 * before any section appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../../test/support/host';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { failed } from '../../../network/serviceResult';
import type { JsonValue } from '../../../network/json';
import { drawPage } from '../../../../test/support/renderPage';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { FakeSelfStudyApi, item, settle } from '../testing/fakeSelfStudyApi';
import { StudentSelfLearningContentPage } from './StudentSelfLearningContentPage';

/**
 * Channel on which the host endpoint records the page openings.
 */
const ROUTER = 'com.orvanta.flutter.router';
let host: HostEndpoint;
let module: ModuleInstance;

// Connected anew for each test, because the tests compare the complete list of openings and
// earlier ones would show up in it.
beforeEach(() => {
  ({ host, module } = connectTestHost());
});

/**
 * Default data with a value for every section. In each list the items flagged true form the first
 * batch and the others wait for "换一换". `over` replaces whole top-level keys and does not merge
 * lists. The weak-point address holds a space, `&` and Chinese characters so that encoding can be
 * observed.
 */
function subjectData(over: Record<string, JsonValue> = {}): Record<string, JsonValue> {
  return {
    todayResult: [item('t1', true), item('t2', true), item('t3'), item('t4')],
    zjResult: [item('p1', true), item('p2')],
    paperList: [item('e1', true)],
    hasWeakPoint: true,
    weekPointNum: 3,
    weekPointUrl: 'https://h5.example/weak point?a=1&b=数学',
    ...over,
  };
}

/**
 * Builds a single, final page of `count` videos. The second one has no image, which gives the grid
 * an empty cell to draw; names and addresses count from 1.
 */
function micro(count: number): JsonValue {
  return {
    content: Array.from({ length: count }, (_, i) => ({
      videoUrl: `https://v.example/第${i + 1}课 视频.mp4`,
      name: `微课${i + 1}`,
      imgUrl: i === 1 ? '' : `https://img.example/${i + 1}.png`,
      returnData: { resourceId: `r${i + 1}`, note: '同步 练习' },
    })),
    last: true,
  };
}

/**
 * Lets released answers run inside `act`, so React has applied their state updates before the next
 * assertion.
 */
const answered = () => act(() => settle());

/**
 * Draws the page and waits for the canned answers. With `api.manual` set they stay pending, and
 * the page is returned still loading.
 */
async function open(api: FakeSelfStudyApi, subject = 'MATH') {
  const view = drawPage(<StudentSelfLearningContentPage subject={subject} api={api} />, module);
  await answered();
  return view;
}

/**
 * Row names in display order, which lets the tests see a rotated batch as well as a changed one.
 */
const names = (section: HTMLElement) =>
  [...section.querySelectorAll('.self-learn-row__name')].map((e) => e.textContent);

/**
 * Flushes first, since openings reach the host asynchronously, and then keeps just the name and
 * parameters of each call in tap order.
 */
async function openedAddresses(): Promise<Array<{ routerName: unknown; params: unknown }>> {
  await flush();
  return host.calls(ROUTER, 'openNativePage').map((c) => {
    const a = c.arguments as { routerName: unknown; params: unknown };
    return { routerName: a.routerName, params: a.params };
  });
}

describe('StudentSelfLearningContentPage', () => {
  it('stays loading until the micro-lecture answer, then shows every slot in order', async () => {
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', { data: subjectData() })
      .answer('fetchMicroResource', { data: micro(5) });
    // From here answers wait for `release`, which makes the state between the two requests
    // visible.
    api.manual = true;
    const { container } = await open(api);
    // Releases the subject data alone. The micro-lecture request goes out after it, so it is still
    // open when this block ends.
    await act(async () => {
      api.release();
      await settle();
    });
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    // One request for page 1, and the page is still loading although the subject data has arrived.
    expect(api.callsOf('fetchMicroResource')).toEqual([['MATH', 1]]);
    await act(async () => {
      api.release();
      await settle();
    });
    // A selector list returns matches in document order, not selector order, so this array shows
    // the order of the slots on the page.
    const headings = [
      ...container.querySelectorAll('.self-learn-sort__title, .practice-card__title, .improve-card__title'),
    ];
    expect(headings.map((h) => h.textContent)).toEqual([
      '今日推荐',
      '精品资源',
      '同步练习',
      '真题试卷',
      '微课资源',
      '薄弱提升',
    ]);
    // t3 and t4 are in the data but not in the first batch.
    expect(names(container.querySelector('.recommend-list') as HTMLElement)).toEqual(['名称t1', '名称t2']);
    // five videos: the first three cells, the second an empty cell without a button
    const cells = container.querySelectorAll('.weike-grid > *');
    expect(cells).toHaveLength(3);
    expect(cells[1].className).toContain('weike-cell--empty');
    // The grid asks for a reduced image by adding a resize query to the address.
    expect(cells[0].querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/1.png?x-oss-process=image/resize,m_lfit,w_120,h_120',
    );
  });

  it('leaves out empty sections but always shows the resource heading and the weak-point card', async () => {
    // Each section is empty in its own way: two recommended items without the first-batch flag, an
    // empty practice list, and no paper list at all.
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', {
        data: { todayResult: [item('t1'), item('t2')], zjResult: [], hasWeakPoint: null },
      })
      .answer('fetchMicroResource', { data: micro(0) });
    const { container } = await open(api);
    const headings = [
      ...container.querySelectorAll('.self-learn-sort__title, .practice-card__title, .improve-card__title'),
    ];
    // "今日推荐" is gone even though its list has two entries, because none of them belongs to the
    // first batch.
    expect(headings.map((h) => h.textContent)).toEqual(['精品资源', '薄弱提升']);
  });

  it('"换一换" rotates its own section at once', async () => {
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', { data: subjectData() })
      .answer('fetchMicroResource', { data: micro(0) });
    const { container } = await open(api);
    const list = () => names(container.querySelector('.recommend-list') as HTMLElement);
    const heading = container.querySelector('.self-learn-sort') as HTMLElement;
    fireEvent.click(within(heading).getByText('换一换'));
    // The tap brings in the two hidden items, last one first: t1, t2 gives way to t4, t3.
    expect(list()).toEqual(['名称t4', '名称t3']);
    const practice = screen.getByRole('region', { name: '同步练习' });
    fireEvent.click(within(practice).getByText('换一换'));
    // One item was shown, so one replaces it; the batch size follows the first batch.
    expect(names(practice)).toEqual(['名称p2']);
    // The recommended list keeps its own rotation, untouched by the tap in the practice section.
    expect(list()).toEqual(['名称t4', '名称t3']);
  });

  // The text and the opening depend on different conditions. Flag null or false gives "敬请期待"; flag
  // true with count 0 gives the "no weak points" text; any other count here gives "开始学习". An
  // opening additionally needs a count above zero and an address, so -1 shows the button but opens
  // nothing, while 2.5 opens.
  it.each<{ case: string; weak: Record<string, JsonValue>; shows: string; opens: boolean }>([
    {
      case: 'flag true, count 0',
      weak: { hasWeakPoint: true, weekPointNum: 0 },
      shows: '你还没有薄弱知识点哦!',
      opens: false,
    },
    {
      case: 'count 3 without an address',
      weak: { hasWeakPoint: true, weekPointNum: 3, weekPointUrl: '' },
      shows: '开始学习',
      opens: false,
    },
    {
      case: 'flag null',
      weak: { hasWeakPoint: null, weekPointNum: 3, weekPointUrl: 'https://w' },
      shows: '敬请期待',
      opens: false,
    },
    { case: 'flag false', weak: { hasWeakPoint: false }, shows: '敬请期待', opens: false },
    {
      case: 'a negative count',
      weak: { hasWeakPoint: true, weekPointNum: -1, weekPointUrl: 'https://w' },
      shows: '开始学习',
      opens: false,
    },
    {
      case: 'a decimal count with an address',
      weak: { hasWeakPoint: true, weekPointNum: 2.5, weekPointUrl: 'https://w' },
      shows: '开始学习',
      opens: true,
    },
  ])('weak point, $case: "$shows", opens: $opens', async ({ weak, shows, opens }) => {
    // The lists are left out, so the weak-point data stands alone; the card is drawn regardless.
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', { data: weak })
      .answer('fetchMicroResource', { data: micro(0) });
    await open(api);
    const card = screen.getByRole('region', { name: '薄弱提升' });
    const control = within(card).getByText(shows);
    // Tapped in every case, including those showing a mere notice, to prove that nothing opens
    // there.
    fireEvent.click(control);
    const opened = await openedAddresses();
    expect(opened).toEqual(opens ? [{ routerName: 'qz_web?url=https%3A%2F%2Fw', params: {} }] : []);
  });

  it('opens host pages with encoded addresses and module pages in a new container', async () => {
    // Each override covers one edge: an address with characters to encode, a packet without id and
    // name, and a paper without an address.
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', {
        data: subjectData({
          todayResult: [item('t1', true, { h5Url: 'https://h5.example/a b?x=1&y=语文' })],
          zjResult: [item('p1', true, { id: null, name: null })],
          paperList: [item('e1', true, { h5Url: null })],
        }),
      })
      .answer('fetchMicroResource', { data: micro(1) });
    const { container } = await open(api, 'CHINESE');
    // The taps follow the order of the expected openings below; "开始学习" occurs in several sections,
    // hence the lookups within a region.
    fireEvent.click(within(container.querySelector('.recommend-list') as HTMLElement).getByText('开始学习'));
    fireEvent.click(within(screen.getByRole('region', { name: '同步练习' })).getByText('开始学习'));
    fireEvent.click(within(screen.getByRole('region', { name: '真题试卷' })).getByText('开始学习'));
    fireEvent.click(screen.getByText('更多'));
    fireEvent.click(screen.getByRole('button', { name: '微课1' }));
    fireEvent.click(within(screen.getByRole('region', { name: '薄弱提升' })).getByText('开始学习'));
    expect(await openedAddresses()).toEqual([
      {
        routerName: 'qz_web?url=https%3A%2F%2Fh5.example%2Fa%20b%3Fx%3D1%26y%3D%E8%AF%AD%E6%96%87',
        params: {},
      },
      { routerName: 'flutter://syncPractice', params: { subject: 'CHINESE', packetId: '', albumName: '' } },
      { routerName: 'qz_web?url=', params: {} },
      { routerName: 'flutter://microResource', params: { subject: 'CHINESE' } },
      {
        routerName:
          'custom/custom_check_video?url=https%3A%2F%2Fv.example%2F%E7%AC%AC1%E8%AF%BE%20%E8%A7%86%E9%A2%91.mp4' +
          '&supportDownload=false&orientation=1&needSubmit=true&submitPath=/v2/student/trainlearning/trainProcess.vpage' +
          '&submitParams=' +
          encodeURIComponent('{"resourceId":"r1","note":"同步 练习"}'),
        params: {},
      },
      {
        routerName: 'qz_web?url=https%3A%2F%2Fh5.example%2Fweak%20point%3Fa%3D1%26b%3D%E6%95%B0%E5%AD%A6',
        params: {},
      },
    ]);
  });

  it('a packet tap opens the packet shown at that moment', async () => {
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', {
        data: subjectData({ zjResult: [item('p1', true), item('p2')] }),
      })
      .answer('fetchMicroResource', { data: micro(0) });
    await open(api);
    const card = screen.getByRole('region', { name: '同步练习' });
    // Replaces p1 with p2 before the tap, so a handler still holding the first batch would open
    // p1.
    fireEvent.click(within(card).getByText('换一换'));
    fireEvent.click(within(card).getByText('开始学习'));
    const [opened] = await openedAddresses();
    expect(opened.params).toEqual({ subject: 'MATH', packetId: 'p2', albumName: '名称p2' });
  });

  it.each([
    { failing: 'fetchStudentSubjectDataList' as const, info: null, shows: '请求数据失败' },
    { failing: 'fetchMicroResource' as const, info: '服务繁忙', shows: '服务繁忙' },
  ])(
    'a failure of $failing shows "$shows"; retrying repeats both calls',
    async ({ failing, info, shows }) => {
      const api = new FakeSelfStudyApi()
        .answer('fetchStudentSubjectDataList', { data: subjectData() })
        .answer('fetchMicroResource', { data: micro(0) });
      // Replaces the answer set above with a queue: the first call fails and the retry gets the
      // usual data. `cannedFor` is evaluated before `answer` runs, so it still returns that usual
      // data.
      api.answer(failing, [{ fail: failed(-2, info) }, api.cannedFor(failing)]);
      const { container } = await open(api);
      // A failure without a message shows the page's own text; a message from the service is shown
      // as it came.
      expect(screen.getByText(shows)).toBeTruthy();
      // The retry control is pressed with `pointerDown`, unlike the other controls, which get a
      // click.
      fireEvent.pointerDown(screen.getByText('重新加载'));
      await answered();
      expect(api.callsOf('fetchStudentSubjectDataList')).toHaveLength(2);
      // When the subject data fails, the first round ends before the micro-lecture request,
      // leaving just the retry's call. When the micro-lectures fail, both rounds reach it, which
      // makes two.
      expect(api.callsOf('fetchMicroResource')).toHaveLength(failing === 'fetchMicroResource' ? 2 : 1);
      expect(container.querySelector('.recommend-list')).not.toBeNull();
    },
  );

  it('after a micro-lecture failure, "重新加载" shows the batches of a fresh load and "换一换" repeats nothing', async () => {
    // The subject data succeeds in both rounds, so it is loaded twice; the second load has to
    // replace the first batches, not add to or rotate them.
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectDataList', { data: subjectData() })
      .answer('fetchMicroResource', [{ fail: failed(-2, null) }, { data: micro(0) }]);
    const { container } = await open(api);
    fireEvent.pointerDown(screen.getByText('重新加载'));
    await answered();
    const list = () => names(container.querySelector('.recommend-list') as HTMLElement);
    expect(list()).toEqual(['名称t1', '名称t2']);
    const heading = container.querySelector('.self-learn-sort') as HTMLElement;
    // Starts with the batch already on screen, then adds one entry per tap.
    const seen = [list()];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(within(heading).getByText('换一换'));
      seen.push(list());
    }
    // The pairs alternate between t1/t2 and t3/t4 and come back reversed, so four batches in a row
    // differ. Items kept from the failed round would appear here as duplicates.
    expect(seen).toEqual([
      ['名称t1', '名称t2'],
      ['名称t4', '名称t3'],
      ['名称t2', '名称t1'],
      ['名称t3', '名称t4'],
    ]);
  });
});

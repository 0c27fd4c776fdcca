/*
 * Checks how the pages behave when answers come at once, late or as failures. Each test opens its
 * own module into `m`, asks for a route without awaiting the reply, acts on the top page and then
 * looks at the drawn page, the recorded host calls or the service's requests. The helpers
 * `operations` and `rows` read `m`, so they work only after the test has assigned it. The cleanup
 * also looks for module errors, so a test can fail there although its own assertions passed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  expectNoModuleErrors,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
} from '../../support';
import { held, openInstantHost, openPage, STUDENT, top, until } from './harness';

// The pen pages and the dubbing records page against an instant host, held answers and a
// recording service.

let m: OpenedModule | undefined;
// Errors are looked for while the module is still open. If the test failed before opening one,
// both steps are skipped.
afterEach(async () => {
  if (m) await expectNoModuleErrors(m);
  await m?.close();
  m = undefined;
});

/**
 * The pen list travels as JSON text, not as an object. The spread comes last, so a pen's own
 * fields win over the fillers.
 */
const pens = (list: Array<{ id: string; name: string; status: number }>) =>
  JSON.stringify({ list: list.map((p) => ({ electricity: '', progress: '', penIsAsyncing: false, ...p })) });

/**
 * Status 1 makes p1 the connected pen and 0 leaves p2 unconnected, so the page shows 已连接 once and
 * offers 闪一闪 for p1 and 连接 for p2. The host refuses student methods that have no entry, which is
 * why those with nothing to say are listed with null.
 */
const PEN_HOST = {
  initLatticePen: true,
  getHistoryList: pens([
    { id: 'p1', name: '笔一号', status: 1 },
    { id: 'p2', name: '笔二号', status: 0 },
  ]),
  operateLatticePen: null,
  searchLatticePen: null,
  dataTrack: null,
};

/**
 * Reads the recorded calls afresh on each use, which lets `until` poll it for a growing count.
 */
const operations = () => m!.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments);

describe('pen pages', () => {
  it('the my-pens page draws the history an instant host answered', async () => {
    m = await openInstantHost({ student: PEN_HOST });
    void openPage(m, 'flutter://myLatticePen');
    await top(m.page).getByText('笔二号').waitFor({ timeout: 3000 });
    expect(await top(m.page).getByText('已连接', { exact: true }).count()).toBe(1);
  });

  it('the add-pen page opened first by the host hears its search results', async () => {
    m = await openInstantHost({ student: PEN_HOST });
    void openPage(m, 'flutter://addLatticePen');
    await top(m.page).getByRole('button', { name: '搜索智慧学习笔' }).click();
    await top(m.page).getByText('搜索中').waitFor();
    // Found pens do not come back as the answer to `searchLatticePen`, which is null; the host
    // delivers them in a call of its own. The test sends it only after 搜索中 is shown, so the search
    // is known to be under way.
    const answer = await m.host.call(STUDENT, 'searchResult', {
      list: JSON.stringify({ list: [{ id: 'n1', name: '新笔甲' }] }),
    });
    expect(answer).toEqual({ kind: 'reply', result: null });
    await top(m.page).getByText('新笔甲').waitFor();
    expect(await top(m.page).getByText('搜索中').count()).toBe(0);
  });

  it.each([
    ['闪一闪', { id: 'p1', eventId: 0 }],
    ['连接', { id: 'p2', eventId: 2 }],
  ])('a double tap on "%s" sends the operation twice, answered or not', async (button, sent) => {
    // Held back, so no reply has arrived when the second tap lands. A page that locked its button
    // until the reply came would send one operation and time out below.
    const answer = held();
    m = await openInstantHost({ student: { ...PEN_HOST, operateLatticePen: () => answer.answer() } });
    void openPage(m, 'flutter://myLatticePen');
    await top(m.page).getByText(button, { exact: true }).dblclick();
    await until(() => operations().length === 2, 'two operations');
    expect(operations()).toEqual([sent, sent]);
    // Both pending calls wait on the same promise, so a single release answers the two of them,
    // with null because no value is given.
    answer.release();
  });

  it('a double tap on the search button searches twice, and on the found pen\'s "连接" connects twice', async () => {
    const search = held();
    const connect = held();
    m = await openInstantHost({
      student: {
        ...PEN_HOST,
        searchLatticePen: () => search.answer(),
        operateLatticePen: () => connect.answer(),
      },
    });
    void openPage(m, 'flutter://addLatticePen');
    await top(m.page).getByRole('button', { name: '搜索智慧学习笔' }).dblclick();
    await until(() => m!.host.calls(STUDENT, 'searchLatticePen').length === 2, 'two searches');
    // The result is pushed while both searches are still unanswered, so the found pen has to
    // appear without waiting for them.
    await m.host.call(STUDENT, 'searchResult', {
      list: JSON.stringify({ list: [{ id: 'n1', name: '新笔甲' }] }),
    });
    await top(m.page).getByRole('button', { name: '连接' }).dblclick();
    await until(() => operations().length === 2, 'two connects');
    expect(operations()).toEqual([
      { id: 'n1', eventId: 2 },
      { id: 'n1', eventId: 2 },
    ]);
    search.release();
    connect.release();
  });
});

const DUB_PATH = '/Mstudent/FeeSelfStudy/dubbingRecord';
const record = (n: number) => ({
  cover_url: `https://img.example/c${n}.png`,
  score: 90,
  category_parent_name: `类别${n}`,
  video_name: `影片${n}`,
  dubbing_id: `d${n}`,
});

describe('dubbing records', () => {
  let service: RecordingService;
  beforeAll(() => {
    service = startRecordingService();
  });
  afterAll(async () => {
    await service.close();
  });
  // The tests count requests from one, so nothing may carry over from the test before.
  afterEach(() => service.reset());

  // A function rather than a stored locator, because each test puts a new module in `m`.
  const rows = () => top(m!.page).locator('.dub-record');

  it('shows the loading indicator while the service holds its answer, then the records; never a sample', async () => {
    // The promise hands out its resolver, letting the test choose when the service answers. The
    // empty function only fills the variable until the promise is built on the next line.
    let release: () => void = () => undefined;
    const wait = new Promise<void>((r) => (release = r));
    service.on(DUB_PATH, async () => {
      await wait;
      return { body: { code: 0, data: { data: { list: [record(1), record(2)] } } } };
    });
    m = await openInstantHost();
    void openPage(m, 'flutter://my_dubRecord');
    // Once the request has arrived, the service is known to be holding its answer, so the
    // indicator and the zero rows below describe the waiting state and not a page that has yet to
    // ask.
    await until(() => service.requests(DUB_PATH).length === 1, 'the request');
    await top(m.page).locator('.loading-indicator').waitFor();
    expect(await rows().count()).toBe(0);
    expect(await top(m.page).getByText('精选影片').count()).toBe(0);
    release();
    await top(m.page).getByText('影片2').waitFor();
    expect(await rows().count()).toBe(2);
    expect(await top(m.page).locator('.loading-indicator').count()).toBe(0);
  });

  it('shows an empty page for an empty list: no notice, no row', async () => {
    service.on(DUB_PATH, () => ({ body: { code: 0, data: { data: { list: [] } } } }));
    m = await openInstantHost();
    void openPage(m, 'flutter://my_dubRecord');
    // The list container is there even without rows, so its presence marks the answer as drawn.
    // Before that, counts of zero would prove nothing.
    await top(m.page).locator('.dub-records').waitFor();
    expect(await rows().count()).toBe(0);
    expect(await top(m.page).getByText('暂无内容').count()).toBe(0);
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a failure envelope', { body: { code: '500', msg: '服务繁忙' } }],
    [
      'a record without "score"',
      { body: { code: 0, data: { data: { list: [{ ...record(1), score: undefined }] } } } },
    ],
  ])('shows the error notice with "重新加载" on %s, and reloads from it', async (_n, reply) => {
    // `nth` counts the requests for this path from 1: the first gets the failure, later ones a
    // good list. 影片7 can therefore come only from the reload.
    service.on(DUB_PATH, (_r, nth) =>
      nth === 1 ? reply : { body: { code: 0, data: { data: { list: [record(7)] } } } },
    );
    m = await openInstantHost();
    void openPage(m, 'flutter://my_dubRecord');
    const reload = top(m.page).getByRole('button', { name: '重新加载' });
    await reload.waitFor();
    expect(await rows().count()).toBe(0);
    await reload.click();
    await top(m.page).getByText('影片7').waitFor();
    // One failed request and one reload: the page must neither retry by itself nor send the reload
    // twice.
    expect(service.requests(DUB_PATH)).toHaveLength(2);
  });
});

/*
 * Checks the paging rules of `PagedList` without any view, by holding each service answer back
 * until the test releases it. Calls to the list put requests into `pending`; the test answers them
 * in the order it chooses, flushes, and reads the snapshot. Answering out of order is what shows
 * that a superseded page is dropped. Longer histories are written as rows of small steps, run one
 * after another against a fresh list and service.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../store/viewState';
import { PagedList, type PageAnswer } from './pagedList';

/** A service whose answers the test releases by hand, in any order. */
function heldService() {
  // Entries stay after they are answered, so an index names one request for the whole test and the
  // list of pages is the full request history.
  const pending: Array<{ page: number; answer: (a: PageAnswer<string>) => void }> = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<string>>((resolve) => pending.push({ page, answer: resolve }));
  const ok = (items: string[], last: boolean): PageAnswer<string> => ({ ok: true, items, last });
  return { pending, fetch, ok };
}

/**
 * Resolving an answer only queues the list's continuation; waiting for a timer lets those queued
 * steps run before the snapshot is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('loads page 1, appends the next page, and an empty answer shows "暂无内容"', async () => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    void list.loadData();
    expect(list.snapshot.view.state).toBe(LoadingState.LOADING);
    svc.pending[0].answer(svc.ok(['a'], false));
    await flush();
    void list.loadMore();
    void list.loadMore(); // a second pull-up while one loads sends nothing
    // Read without a flush: the request must go out during the call itself. The second call stops
    // because the first has already set the footer to 'loading'.
    expect(svc.pending).toHaveLength(2);
    svc.pending[1].answer(svc.ok(['b'], true));
    await flush();
    expect(list.snapshot).toMatchObject({ items: ['a', 'b'], page: 2, last: true, footer: 'idle' });
    void list.onRefresh();
    // An answer for page 1 replaces the items, so an empty one clears 'a' and 'b' and brings up
    // the notice.
    svc.pending[2].answer(svc.ok([], true));
    await flush();
    expect(list.snapshot.view.state).toBe(LoadingState.EMPTY);
    expect(list.snapshot.view.text).toBe('暂无内容');
  });

  it('a page-2 answer arriving after a refresh is dropped', async () => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    void list.loadData();
    svc.pending[0].answer(svc.ok(['a1'], false));
    await flush();
    void list.loadMore();
    void list.onRefresh();
    // Index 1 is the page 2 request and index 2 the refresh. The newer one is answered first, so
    // the late page 2 would append 'b-late' and set `last` if it were still applied.
    svc.pending[2].answer(svc.ok(['a1-new'], false));
    await flush();
    svc.pending[1].answer(svc.ok(['b-late'], true));
    await flush();
    expect(list.snapshot).toMatchObject({ items: ['a1-new'], page: 1, last: false });
  });

  it('a refresh bringing items replaces the empty or error notice; a failed page 3 reloads page 3', async () => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    void list.loadData();
    // With no message from the service, the notice falls back to the list's own text.
    svc.pending[0].answer({ ok: false, code: -2, message: null });
    await flush();
    expect(list.snapshot.view).toMatchObject({ state: LoadingState.ERROR, text: '请求数据失败!' });
    void list.onRefresh();
    svc.pending[1].answer(svc.ok(['a'], false));
    await flush();
    expect(list.snapshot.view.state).toBe(LoadingState.SUCCESS);
    void list.loadMore();
    svc.pending[2].answer(svc.ok(['b'], false));
    await flush();
    void list.loadMore();
    svc.pending[3].answer({ ok: false, code: 500, message: '服务器响应异常' });
    await flush();
    expect(list.snapshot).toMatchObject({ page: 3, footer: 'failed' });
    // The notice's action runs `loadData`, which asks for the snapshot's page again. The failure
    // left that at 3, so the answer is appended to 'a' and 'b' and they are not loaded twice.
    list.snapshot.view.function?.();
    expect(svc.pending[4].page).toBe(3);
    svc.pending[4].answer(svc.ok(['c'], true));
    await flush();
    expect(list.snapshot.items).toEqual(['a', 'b', 'c']);
  });

  it('answers after dispose change nothing', async () => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    void list.loadData();
    list.dispose();
    // The request was sent before `dispose`, so its answer still resolves; the items must stay the
    // empty array the constructor set.
    svc.pending[0].answer(svc.ok(['a'], true));
    await flush();
    expect(list.snapshot.items).toEqual([]);
  });

  // One move in a table row: either a call on the list or an answer from the service. A step may
  // be asynchronous, and the runner waits for it.
  type Step = (list: PagedList<string>, svc: ReturnType<typeof heldService>) => void | Promise<void>;
  // Names carry page and position, so order and origin show in a failure: `page(2)` is ['p2-0',
  // 'p2-1'], and size 0 gives an empty page.
  const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);
  const answer =
    (a: PageAnswer<string>): Step =>
    async (_l, svc) => {
      // Answers the newest request, so in a row each answer must follow directly after the step
      // that sent its request.
      svc.pending.at(-1)!.answer(a);
      await flush();
    };
  const ok = (n: number, last = false, size = 2) => answer({ ok: true, items: page(n, size), last });
  const fail = (message: string | null) => answer({ ok: false, code: -1, message });
  // The promise is discarded on purpose: it settles only after an answer, and that comes from a
  // later step, so waiting here would block the row for ever.
  const load: Step = (l) => void l.loadData();
  const refresh: Step = (l) => void l.onRefresh();
  const more: Step = (l) => void l.loadMore();
  const touchNotice: Step = (l) => l.snapshot.view.function?.();

  // Each row holds a name, the steps and the expected end state, where `pages` is every page
  // requested, in order. In the third row, pages 1 and 2 build four items, then the refresh
  // answers with one, leaving ['p1-0'] and requests [1, 2, 1]. A failed refresh keeps the old
  // items, since a failure changes the view and not the list. The last row ends without an answer,
  // so it stays in the loading state.
  it.each<
    [
      string,
      Step[],
      { items: string[]; page: number; last: boolean; state: LoadingState; text?: string; pages: number[] },
    ]
  >([
    [
      'first load empty shows "暂无内容"',
      [load, ok(1, true, 0)],
      { items: [], page: 1, last: true, state: LoadingState.EMPTY, text: '暂无内容', pages: [1] },
    ],
    [
      'pull up on the last page does nothing',
      [load, ok(1, true), more],
      { items: page(1), page: 1, last: true, state: LoadingState.SUCCESS, pages: [1] },
    ],
    [
      'a refresh that brings fewer items replaces the list completely',
      [load, ok(1), more, ok(2), refresh, ok(1, true, 1)],
      { items: page(1, 1), page: 1, last: true, state: LoadingState.SUCCESS, pages: [1, 2, 1] },
    ],
    [
      'a refresh while the empty notice shows brings the content back',
      [load, ok(1, true, 0), refresh, ok(1)],
      { items: page(1), page: 1, last: false, state: LoadingState.SUCCESS, pages: [1, 1] },
    ],
    [
      'a failed refresh shows the service message',
      [load, ok(1), refresh, fail('登录已过期')],
      { items: page(1), page: 1, last: false, state: LoadingState.ERROR, text: '登录已过期', pages: [1, 1] },
    ],
    [
      'touching the empty notice reloads page 1 with the loading indicator',
      [load, ok(1, true, 0), touchNotice],
      { items: [], page: 1, last: true, state: LoadingState.LOADING, pages: [1, 1] },
    ],
  ])('%s', async (_name, steps, expected) => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    // Strictly one at a time, because an answer step needs the request made by the step before it.
    for (const step of steps) await step(list, svc);
    const s = list.snapshot;
    expect({ items: s.items, page: s.page, last: s.last, state: s.view.state }).toEqual({
      items: expected.items,
      page: expected.page,
      last: expected.last,
      state: expected.state,
    });
    if (expected.text !== undefined) expect(s.view.text).toBe(expected.text);
    // Also catches a request too many, such as a pull-up on the last page, which the items alone
    // would not show.
    expect(svc.pending.map((p) => p.page)).toEqual(expected.pages);
    // every answer ends the pull-down and the footer's spinner
    if (s.view.state !== LoadingState.LOADING)
      expect([s.refreshing, s.footer === 'loading']).toEqual([false, false]);
  });

  it('a fresh page 1 forgets a failed load-more', async () => {
    const svc = heldService();
    const list = new PagedList(svc.fetch);
    void list.loadData();
    svc.pending[0].answer(svc.ok(['a'], false));
    await flush();
    void list.loadMore();
    svc.pending[1].answer({ ok: false, code: 500, message: null });
    await flush();
    // The failed page 2 left its mark on the footer; only the answer to a new page 1 puts it back
    // to 'idle'.
    expect(list.snapshot.footer).toBe('failed');
    void list.onRefresh();
    svc.pending[2].answer(svc.ok(['a'], false));
    await flush();
    expect(list.snapshot.footer).toBe('idle');
  });
});

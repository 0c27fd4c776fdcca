import { describe, expect, it } from 'vitest';
import { LoadingState } from '../store/viewState';
import { PagedList, type PageAnswer } from './pagedList';

/** A service whose answers the test releases by hand, in any order. */
function heldService() {
  const pending: Array<{ page: number; answer: (a: PageAnswer<string>) => void }> = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<string>>((resolve) => pending.push({ page, answer: resolve }));
  const ok = (items: string[], last: boolean): PageAnswer<string> => ({ ok: true, items, last });
  return { pending, fetch, ok };
}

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
    expect(svc.pending).toHaveLength(2);
    svc.pending[1].answer(svc.ok(['b'], true));
    await flush();
    expect(list.snapshot).toMatchObject({ items: ['a', 'b'], page: 2, last: true, footer: 'idle' });
    void list.onRefresh();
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
    svc.pending[0].answer(svc.ok(['a'], true));
    await flush();
    expect(list.snapshot.items).toEqual([]);
  });
});

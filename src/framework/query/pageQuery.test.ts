/*
 * Drives a `PageQuery` through its fetches and checks the snapshot a page would render: indicator,
 * content, empty notice or error. Each fetch is recorded with its context and held until the test
 * answers or fails it, so the state before and after an answer can both be seen. Some tests pass
 * no client; those on invalidation, prefetching and closing share a `QueryClient` with the query.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../store/viewState';
import { PageQuery, type Answer } from './pageQuery';
import { QueryClient, type FetchContext, type QueryDef } from './query';

type Held = { context: FetchContext; answer: (r: Answer<string[]>) => void; fail: (e: unknown) => void };

function held() {
  const calls: Held[] = [];
  const def: QueryDef<Answer<string[]>> = {
    key: ['page', 'q'],
    fetch: (context) => new Promise((answer, fail) => calls.push({ context, answer, fail })),
  };
  return { calls, def };
}

/**
 * Timers are real here: a zero timeout fires after the queued promise callbacks, so the answer has
 * reached the snapshot by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: string[]): Answer<string[]> => ({ ok: true, data });
const OPTIONS = { failure: '请求数据失败', isEmpty: (d: string[]) => d.length === 0, emptyText: '暂无数据' };

describe('PageQuery', () => {
  // Each row gives a name, the way the fetch ends, the expected view state and its text; content
  // has no text.
  it.each([
    ['content', (h: Held) => h.answer(ok(['a'])), LoadingState.SUCCESS, undefined],
    ['empty', (h: Held) => h.answer(ok([])), LoadingState.EMPTY, '暂无数据'],
    [
      'service failure',
      (h: Held) => h.answer({ ok: false, message: '服务忙' }),
      LoadingState.ERROR,
      '服务忙',
    ],
    [
      'failure without text',
      (h: Held) => h.answer({ ok: false, message: null }),
      LoadingState.ERROR,
      '请求数据失败',
    ],
    ['thrown error', (h: Held) => h.fail(new Error('网络断开')), LoadingState.ERROR, '网络断开'],
    ['thrown non-error', (h: Held) => h.fail('x'), LoadingState.ERROR, '请求数据失败'],
  ])('the indicator until the answer, then its view: %s', async (_, end, state, text) => {
    const h = held();
    const q = new PageQuery(null, h.def, OPTIONS);
    // The indicator shows even before `loadData`, because an idle query also derives the loading
    // view.
    expect(q.snapshot.view.state).toBe(LoadingState.LOADING);
    // Not awaited, since the promise stays open until the held fetch is answered below.
    void q.loadData();
    end(h.calls[0]);
    await flush();
    expect(q.snapshot.view.state).toBe(state);
    expect(q.snapshot.view.text).toBe(text);
  });

  it('"重新加载" on the error fetches again with the indicator', async () => {
    const h = held();
    const q = new PageQuery(null, h.def, OPTIONS);
    void q.loadData();
    h.calls[0].answer({ ok: false, message: null });
    await flush();
    // The error view's function is `loadData` itself, so the second fetch starts at once and shows
    // the indicator.
    q.snapshot.view.function?.();
    expect(h.calls).toHaveLength(2);
    expect(q.snapshot.view.state).toBe(LoadingState.LOADING);
    h.calls[1].answer(ok(['b']));
    await flush();
    expect(q.snapshot).toMatchObject({ view: { state: LoadingState.SUCCESS }, data: ['b'] });
  });

  it('a silent refresh leaves the content until its answer; a failed one keeps the last data', async () => {
    const h = held();
    const q = new PageQuery(null, h.def, OPTIONS);
    void q.loadData();
    h.calls[0].answer(ok(['a']));
    await flush();
    const shown = q.snapshot;
    void q.onRefresh();
    // Identity matters: a silent pending state returns the previous snapshot object, not an equal
    // copy.
    expect(q.snapshot).toBe(shown);
    h.calls[1].answer({ ok: false, message: null });
    await flush();
    // The failed answer carries no data, so the snapshot falls back to the earlier ['a'] beside
    // the error.
    expect(q.snapshot).toMatchObject({ view: { state: LoadingState.ERROR }, data: ['a'] });
  });

  it('an invalidation of its key refreshes silently', async () => {
    const client = new QueryClient();
    const h = held();
    const q = new PageQuery(client, h.def, OPTIONS);
    void q.loadData();
    h.calls[0].answer(ok(['a']));
    await flush();
    // The shorter key ['page'] also reaches the query whose key is ['page', 'q'].
    client.invalidate(['page']);
    expect(h.calls).toHaveLength(2);
    expect(q.snapshot.view.state).toBe(LoadingState.SUCCESS);
  });

  it('takes the answer its route prefetched instead of asking again', async () => {
    const client = new QueryClient();
    const h = held();
    void client.prefetch(h.def);
    const q = new PageQuery(client, h.def, OPTIONS);
    void q.loadData();
    // `loadData` joins the prefetch still on its way, so the count stays at 1 and one answer
    // serves both.
    expect(h.calls).toHaveLength(1);
    h.calls[0].answer(ok(['pre']));
    await flush();
    expect(q.snapshot.data).toEqual(['pre']);
  });

  it('after close nothing changes what it shows: the late answer, a reload and an invalidation', async () => {
    const client = new QueryClient();
    const h = held();
    const q = new PageQuery(client, h.def, OPTIONS);
    void q.loadData();
    const shown = q.snapshot;
    q.close();
    expect(h.calls[0].context.signal.aborted).toBe(true);
    h.calls[0].answer(ok(['late']));
    // Awaiting is fine here: a closed query returns before fetching, so nothing is left open.
    await q.loadData();
    client.invalidate(['page']);
    await flush();
    expect(h.calls).toHaveLength(1);
    // The very same object as before closing, still with the loading view, because the late answer
    // was not taken.
    expect(q.snapshot).toBe(shown);
    expect(q.closed).toBe(true);
  });
});

/*
 * Runs the micro-lecture list through the real query definition and PagedList, with only the
 * service faked. Each test queues the service's answers, starts the list, lets the promises settle
 * and then reads the list's store snapshot. The cases cover paging, a parse failure, a refresh
 * that overtakes a page load, recovery from empty, and disposal.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../../../framework/store/viewState';
import type { JsonValue } from '../../../network/json';
import { PagedList } from '../../../framework/paging/pagedList';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { MicroResourceInfo } from '../api/selfStudyRecords';
import { FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';

/**
 * Item numbers run on from `from`, so names show which page they came from: page(4, 2, true) holds
 * 微课4 and 微课5. A count of 0 gives an empty page.
 */
const page = (from: number, count: number, last: boolean): { data: JsonValue } => ({
  data: {
    content: Array.from({ length: count }, (_, i) => ({ name: `微课${from + i}`, videoUrl: `v${from + i}` })),
    last,
  },
});

/**
 * Answers are used up in the order of the calls, and the last one repeats for any further call.
 * `start` is added to the list object itself, so the other methods keep their `this`.
 */
function model(...answers: Array<{ data: JsonValue }>) {
  const api = new FakeSelfStudyApi().answer('fetchMicroResource', answers);
  // the grid's list, over the definition its route prefetches
  const list = new PagedList<MicroResourceInfo>(
    selfStudyQueries.microResource.make({ subject: 'MATH' }, api),
  );
  return { api, model: Object.assign(list, { start: () => void list.loadData() }) };
}

const names = (m: PagedList<MicroResourceInfo>) => m.store.getSnapshot().items.map((i) => i.name);

describe("the micro-lecture grid's list", () => {
  it('appends the next page while the answer said "last" false, and stops at the last page', async () => {
    const { api, model: m } = model(page(1, 3, false), page(4, 2, true));
    m.start();
    await settle();
    await m.loadMore();
    // Page 2 said it was the last, so this call must send nothing; a third request would get the
    // repeated last answer and show up in both checks.
    await m.loadMore();
    expect(names(m)).toEqual(['微课1', '微课2', '微课3', '微课4', '微课5']);
    expect(api.callsOf('fetchMicroResource')).toEqual([
      ['MATH', 1],
      ['MATH', 2],
    ]);
  });

  it('an unreadable page takes the failure path with the parse message', async () => {
    // The canned answer is a service success, so the error can only come from reading its data.
    const { model: m } = model({ data: { content: [], number: '1' } });
    m.start();
    await settle();
    expect(m.store.getSnapshot().view.state).toBe(LoadingState.ERROR);
    expect(m.store.getSnapshot().view.text).toMatch(/^数据解析异常/);
  });

  it('a pull-down while page 2 loads: the late page 2 is dropped and page 1 stays', async () => {
    const { api, model: m } = model(page(1, 2, false), page(10, 2, true), page(1, 3, false));
    m.start();
    await settle();
    // Set after page 1 has arrived, so only the next two requests are held.
    api.manual = true;
    // Neither call is awaited, since both stay open until released. Each takes its answer when
    // called: page 2 gets items 10 and 11 and waits at index 0, the refresh gets items 1 to 3 and
    // waits at index 1.
    void m.loadMore();
    void m.onRefresh();
    api.release(1); // the pull-down's page 1
    await settle();
    api.release(0); // page 2, late
    await settle();
    expect(names(m)).toEqual(['微课1', '微课2', '微课3']);
    // Had the late page 2 been taken, it would have left page 2 and last true here.
    expect(m.store.getSnapshot()).toMatchObject({ page: 1, last: false });
  });

  it('a pull-down that brings videos replaces the empty notice', async () => {
    const { model: m } = model(page(1, 0, true), page(1, 2, true));
    m.start();
    await settle();
    expect(m.store.getSnapshot().view).toMatchObject({ state: LoadingState.EMPTY, text: '暂无内容' });
    await m.onRefresh();
    expect(m.store.getSnapshot().view.state).toBe(LoadingState.SUCCESS);
    expect(names(m)).toEqual(['微课1', '微课2']);
  });

  it('after dispose an answer changes nothing', async () => {
    const { api, model: m } = model(page(1, 2, true));
    api.manual = true;
    m.start();
    // The request is already out when the list is disposed, so its answer still arrives and has to
    // be ignored.
    m.dispose();
    api.release();
    await settle();
    expect(names(m)).toEqual([]);
  });
});

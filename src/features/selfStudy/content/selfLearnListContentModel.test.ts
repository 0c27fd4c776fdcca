/*
 * Drives the model against a fake api and a recording navigator, without rendering. A load runs in
 * two steps, subject data first and micro-lectures after it, and the tests hold or release each
 * answer to look at the state in between. They cover overlapping loads, disposal, retry after a
 * failure, error texts and the pages opened by taps. Released answers reach the model through
 * promises, so each release is followed by `settle()` before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { failed } from '../../../network/serviceResult';
import { LoadingState } from '../../../framework/store/viewState';
import { FakeNavigator, FakeSelfStudyApi, item, settle } from '../testing/fakeSelfStudyApi';
import { SelfLearnListContentModel } from './selfLearnListContentModel';

const names = (list: ReadonlyArray<{ name: string | null }>) => list.map((i) => i.name);

/**
 * Builds a model whose api calls stay pending until `release()`; tests that don't care about
 * timing set `manual` back to false before loading. No `queries` are passed, so the model works
 * without them.
 */
function held() {
  const api = new FakeSelfStudyApi();
  api.manual = true;
  const nav = new FakeNavigator();
  const model = new SelfLearnListContentModel({ api, nav }, 'MATH');
  return { api, nav, model };
}

/**
 * Marks the first two ids for the first batch: `data('a', 'b', 'c')` shows a and b and leaves c in
 * the pool.
 */
const data = (...ids: string[]) => ({
  data: { todayResult: ids.map((id, i) => item(id, i < 2)), zjResult: [item('p1', true)] },
});

describe('SelfLearnListContentModel', () => {
  it('stays loading until the micro-lectures arrive; the first fill takes the items marked "show"', async () => {
    const { api, model } = held();
    api.answer('fetchStudentSubjectDataList', data('a', 'b', 'c')).answer('fetchMicroResource', {
      data: { content: [{ name: '微课1' }] },
    });
    model.start();
    api.release();
    await settle();
    // The subject data is already in the store here, yet the view may not turn to success before
    // the second step has answered.
    expect(model.view.state).toBe(LoadingState.LOADING);
    expect(names(model.store.getSnapshot().recommendShow)).toEqual(['名称a', '名称b']);
    expect(api.callsOf('fetchMicroResource')).toEqual([['MATH', 1]]);
    api.release();
    await settle();
    expect(model.view.state).toBe(LoadingState.SUCCESS);
    expect(model.store.getSnapshot()).toMatchObject({ microResourceList: [{ name: '微课1' }] });
  });

  it('only the latest load applies: an older answer arriving late is dropped', async () => {
    const { api, model } = held();
    api
      .answer('fetchStudentSubjectDataList', [data('old1', 'old2'), data('new1', 'new2')])
      .answer('fetchMicroResource', { data: { content: [] } });
    model.loadData();
    model.loadData();
    // The index picks one of the pending calls, so the newer load is answered while the older one
    // still waits at index 0.
    api.release(1); // the second load's subject data
    await settle();
    api.release(0); // the first load's, late
    await settle();
    // One call, not two: the stale subject answer must neither fill the batches nor go on to its
    // own micro-lecture request.
    expect(api.callsOf('fetchMicroResource')).toHaveLength(1);
    api.release();
    await settle();
    expect(names(model.store.getSnapshot().recommendShow)).toEqual(['名称new1', '名称new2']);
    expect(model.view.state).toBe(LoadingState.SUCCESS);
  });

  it('a disposed model sends nothing more and changes nothing when its answer comes', async () => {
    const { api, model } = held();
    api.answer('fetchStudentSubjectDataList', data('a', 'b')).answer('fetchMicroResource', {
      data: { content: [] },
    });
    model.start();
    // Taken after `start()`, so the identity check below covers just the disposal and the late
    // answer; even a write of equal values would yield another snapshot and fail it.
    const before = model.store.getSnapshot();
    model.dispose();
    api.release();
    await settle();
    expect(api.callsOf('fetchMicroResource')).toEqual([]);
    expect(model.store.getSnapshot()).toBe(before);
  });

  // The first load fails only in its second step, when the batches are already filled. If the
  // retry kept them, `changeShowData` would find a non-empty batch and rotate it instead of
  // filling it from the "show" marks.
  it('"重新加载" after a failure starts the batches afresh: the same batches and rotation as a first load', async () => {
    const fresh = held();
    fresh.api.manual = false;
    fresh.api
      .answer('fetchStudentSubjectDataList', data('a', 'b', 'c', 'd', 'e'))
      .answer('fetchMicroResource', { data: { content: [] } });
    fresh.model.start();
    await settle();

    const retried = held();
    retried.api.manual = false;
    retried.api
      .answer('fetchStudentSubjectDataList', data('a', 'b', 'c', 'd', 'e'))
      .answer('fetchMicroResource', [{ fail: failed(-2, '微课出错') }, { data: { content: [] } }]);
    retried.model.start();
    await settle();
    expect(retried.model.view).toMatchObject({
      state: LoadingState.ERROR,
      text: '微课出错',
    });
    // The error view carries its own retry callback, the one behind "重新加载".
    retried.model.view.function?.();
    await settle();

    const rotations = (m: SelfLearnListContentModel) =>
      Array.from({ length: 5 }, () => {
        // Names are copied out before the change, because `changeShowData` edits its arrays in
        // place. The first entry is therefore the untouched first fill.
        const shown = names(m.store.getSnapshot().recommendShow);
        m.changeRecommendData();
        return shown;
      });
    const seen = rotations(retried.model);
    // Five steps are compared, not just the first batch, so that leftovers or duplicates in the
    // pool show up too. By the rule of `changeShowData`, batch [a, b] with pool [c, d, e] becomes
    // [d, c] with pool [e, a, b], then [a, e] with pool [b, d, c].
    expect(seen).toEqual(rotations(fresh.model));
    expect(seen[0]).toEqual(['名称a', '名称b']);
    // five items, a batch of two: no item shows twice within the first two rotations
    expect(new Set(seen.slice(0, 2).flat()).size).toBe(4);
  });

  // Either step can fail the load. A failure without a message falls back to the general text,
  // while the service's own message is shown as it is.
  it.each([
    { failing: 'fetchStudentSubjectDataList' as const, info: null, shows: '请求数据失败' },
    { failing: 'fetchMicroResource' as const, info: '服务繁忙', shows: '服务繁忙' },
  ])('a failure of $failing shows "$shows"', async ({ failing, info, shows }) => {
    const { api, model } = held();
    api.manual = false;
    api.answer('fetchStudentSubjectDataList', data('a')).answer('fetchMicroResource', { data: {} });
    // Replaces the good answer set just before for the same call, so it has to come second.
    api.answer(failing, { fail: failed(-2, info) });
    model.start();
    await settle();
    expect(model.view).toMatchObject({ state: LoadingState.ERROR, text: shows });
  });

  it('taps go to the host pages and new containers of the items shown at the moment', async () => {
    const { api, nav, model } = held();
    api.manual = false;
    api
      .answer('fetchStudentSubjectDataList', {
        data: {
          zjResult: [item('p1', true), item('p2')],
          paperList: [item('e1', true, { h5Url: null })],
        },
      })
      .answer('fetchMicroResource', { data: { content: [] } });
    model.start();
    await settle();
    // Only p1 is marked "show", so the batch is [p1] and the pool [p2]; this step swaps them, and
    // row 0 then opens p2.
    model.changeSyncPracticeData();
    model.openSyncPracticeAt(0);
    model.openSyncPracticeAt(5); // no such row
    // The paper has a null `h5Url`; the host page is still opened, with an empty `url=` value.
    model.openPaperAt(0);
    model.openMicroResourceList();
    model.openWeakPoint('https://w/a b');
    await settle();
    // The full list in order also proves that the tap on row 5 opened nothing. Web addresses are
    // percent-encoded into the host page name, so the space arrives as `%20`.
    expect(nav.opened).toEqual([
      {
        how: 'container',
        url: 'flutter://syncPractice',
        params: { subject: 'MATH', packetId: 'p2', albumName: '名称p2' },
      },
      { how: 'host', url: 'qz_web?url=', params: undefined },
      { how: 'container', url: 'flutter://microResource', params: { subject: 'MATH' } },
      { how: 'host', url: 'qz_web?url=https%3A%2F%2Fw%2Fa%20b', params: undefined },
    ]);
  });
});

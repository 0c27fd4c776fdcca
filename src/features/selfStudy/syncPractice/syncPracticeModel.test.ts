/*
 * Tests the sync-practice model's handling of late answers, with every request held until the test
 * releases it. Releasing by index lets a test answer requests out of order, and settling after
 * each release lets the model react before its snapshot is read.
 */
import { describe, expect, it } from 'vitest';
import { LoadingState } from '../../../framework/store/viewState';
import { FakeNavigator, FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';
import { SyncPracticeModel } from './syncPracticeModel';

/**
 * `manual` is set before the model exists, so even its first request is held.
 */
function held() {
  const api = new FakeSelfStudyApi();
  api.manual = true;
  const nav = new FakeNavigator();
  return { api, nav, model: new SyncPracticeModel({ api, nav }, 'MATH', 'p-1') };
}

describe('SyncPracticeModel', () => {
  it('only the latest request applies: a retry answered first is not overwritten by the older answer', async () => {
    const { api, model } = held();
    api.answer('fetchSyncPractice', [
      { data: { papers: [{ name: '旧的' }] } },
      { data: { papers: [{ name: '新的' }] } },
    ]);
    // The two loads start back to back, so request 0 is the older one and request 1 the retry.
    // Releasing 1 before 0 makes the old answer arrive last.
    model.loadData();
    model.loadData();
    api.release(1);
    await settle();
    api.release(0);
    await settle();
    expect(model.store.getSnapshot().list.map((p) => p.name)).toEqual(['新的']);
  });

  it('a closed page ignores its answer; a tap opens the exercise in the host web page', async () => {
    const { api, nav, model } = held();
    api.answer('fetchSyncPractice', { data: { papers: [{ name: '练习', h5Url: 'https://h5/练习 1' }] } });
    model.start();
    api.release();
    await settle();
    model.openExercise(model.store.getSnapshot().list[0]);
    expect(nav.opened).toEqual([
      { how: 'host', url: 'qz_web?url=https%3A%2F%2Fh5%2F%E7%BB%83%E4%B9%A0%201', params: undefined },
    ]);
    // The reload replaces the loaded view with LOADING and leaves a request open for the dispose
    // below to cut off.
    model.loadData();
    const loading = model.store.getSnapshot();
    expect(loading.view.state).toBe(LoadingState.LOADING);
    model.dispose();
    api.release();
    await settle();
    // toBe compares identity: after dispose the store must keep the very same snapshot, so even
    // writing an equal one would fail.
    expect(model.store.getSnapshot()).toBe(loading);
  });
});

/*
 * Checks the self-study home model without drawing anything: a fake service answers its requests
 * and a hand-made bus plays the host's tab switch. Most cases start the model, let pending work
 * settle and then read its store, so the order of start, send and dispose is what they pin down.
 * The later cases also share a query client to follow the first subject's prefetch from the home
 * to a content model, or to its abort.
 */
import { describe, expect, it } from 'vitest';
import { QuestionEvents } from '../../../bridges/eventBus';
import { LoadingState } from '../../../framework/store/viewState';
import { failed, type ServiceFailure } from '../../../network/serviceResult';
import { QueryClient } from '../../../framework/query/query';
import { SelfLearnListContentModel } from '../content/selfLearnListContentModel';
import { FakeNavigator, FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';
import { StudentSelfLearnModel } from './studentSelfLearnModel';

type Listener = (arg: unknown) => void;

/** A bus that keeps its listeners where the test can see them. */
function fakeBus() {
  // Exposed to the tests, so they can check which callbacks remain after a dispose.
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    on(name: string, cb: Listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(cb);
      listeners.set(name, set);
      // Removes this callback alone; others under the same name stay registered, which the dispose
      // case relies on.
      return () => void set.delete(cb);
    },
    send(name: string, arg: unknown) {
      listeners.get(name)?.forEach((cb) => cb(arg));
    },
  };
}

/**
 * Labels count by position, not by code: A, B, A gives 科目1, 科目2, 科目3, so equal codes can still be
 * told apart.
 */
const subjects = (...codes: string[]) => ({
  data: codes.map((c, i) => ({ subject: c, subjectName: `科目${i + 1}` })),
});

/**
 * An array is a queue of answers for successive loads; a single value is one answer. No query
 * client is passed, so the model skips the prefetch and the subject list is the request these
 * cases look at.
 */
function home(
  answer: ReturnType<typeof subjects> | Array<{ fail: ServiceFailure } | ReturnType<typeof subjects>>,
) {
  const api = new FakeSelfStudyApi().answer('fetchStudentSubjectList', answer);
  const bus = fakeBus();
  let installs = 0;
  const model = new StudentSelfLearnModel({ api, bus, listenToHost: () => void installs++ });
  return { api, bus, model, installs: () => installs };
}

describe('StudentSelfLearnModel', () => {
  it('builds one tab per subject; the first of two equal codes owns the page entry', async () => {
    const { model, installs } = home(subjects('A', 'B', 'A'));
    model.start();
    // Checked before settling: the host listener is installed synchronously in start, ahead of any
    // answer.
    expect(installs()).toBe(1);
    await settle();
    const s = model.store.getSnapshot();
    expect(model.view.state).toBe(LoadingState.SUCCESS);
    expect(s.tabConfig?.tabs.map((t) => [t.key, t.label])).toEqual([
      ['A', '科目1'],
      ['B', '科目2'],
      ['A', '科目3'],
    ]);
    // The third tab adds no entry, because its code A is already in the map.
    expect([...s.pageMap.keys()]).toEqual(['A', 'B']);
    expect(s.index).toBe(0);
  });

  it.each([
    { arg: 'B', index: 2 },
    { arg: 'Z', index: 0 },
    { arg: 7, index: 3 },
  ])('the host switch to $arg selects tab $index (the last equal code wins)', async ({ arg, index }) => {
    // The tabs are A, B, B, 7 at positions 0 to 3. Sending B selects 1 and then 2, so 2 stays; Z
    // matches nothing and leaves 0; the number 7 is turned into text before comparing, so it finds
    // position 3.
    const { model, bus } = home(subjects('A', 'B', 'B', '7'));
    model.start();
    await settle();
    bus.send(QuestionEvents.selfStudySubject, arg);
    expect(model.store.getSnapshot().index).toBe(index);
  });

  it('a switch before the tabs exist changes nothing; disposing removes only its own listener', async () => {
    const { model, bus } = home(subjects('A', 'B'));
    const other = (): void => undefined;
    bus.on(QuestionEvents.selfStudySubject, other);
    model.start();
    // No list has arrived yet, so there are no tabs to match. The switch is dropped rather than
    // remembered, and the index is still 0 once the tabs come.
    bus.send(QuestionEvents.selfStudySubject, 'B');
    await settle();
    expect(model.store.getSnapshot().index).toBe(0);
    model.dispose();
    expect([...(bus.listeners.get(QuestionEvents.selfStudySubject) ?? [])]).toEqual([other]);
  });

  it('a failure shows the error view with "请求数据失败"; its retry loads the list again', async () => {
    const { model, api } = home([{ fail: failed(-1, null) }, subjects('A')]);
    model.start();
    await settle();
    const view = model.view;
    expect(view).toMatchObject({ state: LoadingState.ERROR, text: '请求数据失败' });
    // The error view carries its own retry, so the second queued answer is reached without calling
    // the model directly.
    view.function?.();
    await settle();
    expect(model.store.getSnapshot().tabConfig?.tabs).toHaveLength(1);
    expect(api.callsOf('fetchStudentSubjectList')).toHaveLength(2);
  });

  it('an answer after dispose changes nothing', async () => {
    const { model, api } = home(subjects('A'));
    api.manual = true;
    model.start();
    const before = model.store.getSnapshot();
    model.dispose();
    api.release();
    await settle();
    // Compares by identity: even a patch with equal values would replace the snapshot and fail
    // here.
    expect(model.store.getSnapshot()).toBe(before);
  });

  it('the first subject’s data leaves from the subject list, before the tabs are drawn; its page takes it, then asks for the micro-lectures', async () => {
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectList', subjects('A', 'B'))
      .answer('fetchStudentSubjectDataList', { data: { todayResult: [] } })
      .answer('fetchMicroResource', { data: { content: [{ name: '微课1' }] } });
    // Home and content model must share this client, since the prefetched answer is handed over
    // through it.
    const queries = new QueryClient();
    const model = new StudentSelfLearnModel({ api, bus: fakeBus(), listenToHost: () => undefined, queries });
    model.start();
    await settle();
    // no content page exists yet
    expect(api.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['fetchStudentSubjectList'],
      ['fetchStudentSubjectDataList', 'A'],
      ['fetchMicroResource', 'A', 1],
    ]);
    // Its query has the same key as the prefetch, built from subject A, so starting it takes the
    // waiting answer.
    const content = new SelfLearnListContentModel({ api, nav: new FakeNavigator(), queries }, 'A');
    content.start();
    await settle();
    // Still the three calls from before: taking the prefetch sends nothing new.
    expect(api.calls).toHaveLength(3);
    expect(content.view.state).toBe(LoadingState.SUCCESS);
    expect(content.store.getSnapshot()).toMatchObject({ microResourceList: [{ name: '微课1' }] });
    content.dispose();
    model.dispose();
  });

  it('a home closed before its first page took the subject data aborts it', async () => {
    const api = new FakeSelfStudyApi()
      .answer('fetchStudentSubjectList', subjects('A'))
      .answer('fetchStudentSubjectDataList', { data: { todayResult: [] } });
    const queries = new QueryClient();
    const model = new StudentSelfLearnModel({ api, bus: fakeBus(), listenToHost: () => undefined, queries });
    model.start();
    await settle();
    model.dispose();
    // Dispose ran the abort that the prefetch returned, so nothing is left under the key for a
    // later page to take.
    expect(queries.take(['selfStudy', 'subjectContent', 'A'])).toBeNull();
  });
});

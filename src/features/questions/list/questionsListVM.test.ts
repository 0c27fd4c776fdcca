/*
 * Drives the page view model and its tab lists against a fake API whose requests stay open until a
 * test answers or fails them. That lets a test check the state between request and answer, and
 * answer in any order it likes. The usual path is `loadedPage`, which loads and answers the base
 * data, then `openTabs`, which creates and loads one list per tab. Many cases note the number of
 * list calls before an action and then look only at the calls added after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../../test/support/host';
import { LoadingState } from '../../../framework/vm/loadingState';
import { QuestionEvents } from '../../../bridges/eventBus';
import { KeyValueStore } from '../../../platform/kvStore';
import { Question } from '../api/questionRecords';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';
import { FakeQuestionsApi, testDeps } from '../testing/fakeQuestionsApi';
import { StudentQuestionListContentVM } from './questionListContentVM';
import { StudentQuestionsListVM, subjectMenuHeight } from './questionsListVM';

/**
 * Codes count from 0, but the menu puts "ALL" first, so `S0` sits at menu index 1 and `S1` at
 * index 2.
 */
const subjects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ subject: `S${i}`, subjectName: `学科${i}` }));

/**
 * `from` shifts the ids so pages do not overlap: `questions(10, 10)` gives ids "10" to "19".
 */
const questions = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    title: `题目${from + i}`,
    status: 'RESOLVED',
  }));

let fake: FakeQuestionsApi;
let deps: QuestionDeps;
let disposables: Array<{ dispose(): void }>;

// The storage is shared by the whole file, so it is emptied each time; a withdrawal flag left by
// one test would otherwise cause reloads in another.
beforeEach(() => {
  fake = new FakeQuestionsApi();
  deps = testDeps(fake, localStorage);
  localStorage.clear();
  disposables = [];
});

// Some tests dispose a page or list themselves, so `dispose` also has to bear a second call here.
afterEach(() => {
  disposables.forEach((d) => d.dispose());
});

/**
 * The base data is answered before returning, so the caller gets a page whose tabs and menu are
 * already filled.
 */
function loadedPage(subjectCount = 3): StudentQuestionsListVM {
  const vm = new StudentQuestionsListVM(deps);
  disposables.push(vm);
  vm.loadData();
  fake.last('fetchStudentBaseData').answer({ result: subjects(subjectCount) });
  return vm;
}

/** The tab lists as the tab view builds them: created and loaded once shown. */
function openTabs(vm: StudentQuestionsListVM): StudentQuestionListContentVM[] {
  // No dependencies are passed, so each list takes its parent's and works on the same fake and
  // bus. `loadData` also registers the list's reload with the parent, which the subject tests rely
  // on.
  return [...vm.pages.values()].map((spec) => {
    const list = new StudentQuestionListContentVM(spec.status, spec.parent);
    disposables.push(list);
    list.loadData();
    return list;
  });
}

const listCalls = () => fake.named('fetchStudentQuestionList');

describe('base data', () => {
  it('builds the three tab pages and the subject menu with "全部学科" first and chosen', () => {
    const vm = loadedPage(3);
    expect(vm.loadingData.state).toBe(LoadingState.SUCCESS);
    expect(vm.tabConfig?.isScrollable).toBe(false);
    expect([...vm.pages.keys()]).toEqual(['ALL', 'RESOLVED', 'UNRESOLVED']);
    expect(vm.tabs.map((t) => t.label)).toEqual(['全部', '已解决', '待解答']);
    expect(vm.headerItems).toEqual(['全部学科']);
    const [menu] = vm.menuBuilders;
    expect(menu.entries.map((e) => [e.value, e.name, e.selected])).toEqual([
      ['ALL', '全部学科', true],
      ['S0', '学科0', false],
      ['S1', '学科1', false],
      ['S2', '学科2', false],
    ]);
    expect(menu.height).toBe(208);
  });

  // The rows fit 48 per entry plus 16: four entries give 4 * 48 + 16 = 208 and eight give 400.
  // Nine would be 448 and stay at 400.
  it.each([
    [1, 64],
    [4, 208],
    [8, 400],
    [9, 400],
    [20, 400],
  ])('a menu of %i entries is %i tall', (entries, height) => {
    expect(subjectMenuHeight(entries)).toBe(height);
  });

  it('with 8 subjects the menu of 9 entries is capped at 400', () => {
    expect(loadedPage(8).menuBuilders[0].height).toBe(400);
  });

  it.each([
    ['the service message', '服务繁忙', '服务繁忙'],
    ['"请求数据失败" without one', null, '请求数据失败'],
  ])('a failure shows %s, and retry loads everything again', (_name, info, shown) => {
    // Built by hand because `loadedPage` answers with success.
    const vm = new StudentQuestionsListVM(deps);
    disposables.push(vm);
    vm.loadData();
    fake.last('fetchStudentBaseData').fail(500, info);
    expect(vm.loadingData.state).toBe(LoadingState.ERROR);
    expect(vm.loadingData.text).toBe(shown);
    expect(vm.pages.size).toBe(0);

    // The optional call does nothing if no retry was stored, but the state would then still be
    // ERROR and the next check would fail.
    vm.loadingData.function?.();
    expect(vm.loadingData.state).toBe(LoadingState.LOADING);
    expect(fake.named('fetchStudentBaseData')).toHaveLength(2);
  });

  it('a second successful load gives every tab a fresh page', () => {
    const vm = loadedPage();
    const first = [...vm.pages.values()].map((p) => p.id);
    vm.loadData();
    fake.last('fetchStudentBaseData').answer({ result: subjects(1) });
    const second = [...vm.pages.values()].map((p) => p.id);
    expect(second).toHaveLength(3);
    // Page ids must differ between the two loads, even though the tab keys are the same.
    second.forEach((id) => expect(first).not.toContain(id));
  });
});

describe('tab lists', () => {
  it('each tab asks for its own status with the chosen subject, page 1 of 10', () => {
    openTabs(loadedPage());
    // The arguments are subject, status and page, so the first "ALL" is the subject and the second
    // the tab.
    expect(listCalls().map((c) => c.args)).toEqual([
      ['ALL', 'ALL', 1],
      ['ALL', 'RESOLVED', 1],
      ['ALL', 'UNRESOLVED', 1],
    ]);
  });

  it('choosing a subject closes the panel and reloads every tab from page 1 with the loading view', () => {
    const vm = loadedPage();
    const tabs = openTabs(vm);
    // the first tab has scrolled to page 3
    listCalls()[0].answer({ content: questions(10), last: false });
    // Not awaited: the request is already open when the next line answers it.
    void tabs[0].loadMore();
    fake.last('fetchStudentQuestionList').answer({ content: questions(10, 10), last: false });
    void tabs[0].loadMore();
    fake.last('fetchStudentQuestionList').answer({ content: questions(3, 20), last: true });
    // 10 + 10 + 3 questions from three pages.
    expect(tabs[0].items).toHaveLength(23);
    vm.menuController.show('subject');

    // Taken right before the choice, so the slice below holds only the requests it caused.
    const before = listCalls().length;
    const [menu] = vm.menuBuilders;
    // Index 2 is `S1`, after "ALL" and `S0`.
    menu.onSelect(menu.entries[2]);

    expect(vm.menuController.isShow).toBe(false);
    expect(vm.headerItems).toEqual(['学科1']);
    expect(vm.selectedSubject.value).toBe('S1');
    expect(menu.entries.filter((e) => e.selected).map((e) => e.value)).toEqual(['S1']);
    expect(
      listCalls()
        .slice(before)
        .map((c) => c.args),
    ).toEqual([
      ['S1', 'ALL', 1],
      ['S1', 'RESOLVED', 1],
      ['S1', 'UNRESOLVED', 1],
    ]);
    tabs.forEach((t) => expect(t.loadingData.state).toBe(LoadingState.LOADING));

    // The last request belongs to the third tab and is answered first; `listCalls()[before]` is
    // the first tab's reload. Its single item "50" shows that the 23 old items were replaced and
    // that the other tab's answer did not leak in.
    fake.last('fetchStudentQuestionList').answer({ content: questions(2), last: true });
    listCalls()[before].answer({ content: questions(1, 50), last: true });
    expect(tabs[0].items.map((q) => q.id)).toEqual(['50']);
  });

  it('a list that loaded again (retry) still reloads once per subject choice', () => {
    const vm = loadedPage();
    const [all] = openTabs(vm);
    listCalls()[0].fail(500, '超时');
    all.loadingData.function?.();
    const before = listCalls().length;
    vm.menuBuilders[0].onSelect(vm.menuBuilders[0].entries[1]);
    const allTab = listCalls()
      .slice(before)
      .filter((c) => c.args[1] === 'ALL');
    // `loadData` hands the parent the same function field each time it runs, so registering again
    // must not add a second reload.
    expect(allTab).toHaveLength(1);
  });

  it('a disposed tab list leaves the subject reloads; the page empties them on dispose', () => {
    const vm = loadedPage();
    const tabs = openTabs(vm);
    // One reload per opened tab; the count drops as soon as a list is disposed.
    expect(vm.reloadCallbacks.size).toBe(3);
    tabs[1].dispose();
    expect(vm.reloadCallbacks.size).toBe(2);
    const before = listCalls().length;
    vm.refreshQuestionListContentPage();
    expect(
      listCalls()
        .slice(before)
        .map((c) => c.args[1]),
    ).toEqual(['ALL', 'UNRESOLVED']);
    vm.dispose();
    expect(vm.reloadCallbacks.size).toBe(0);
  });

  it('the refresh event reloads every live list from page 1 without the loading view', () => {
    const vm = loadedPage();
    const tabs = openTabs(vm);
    // Answered first so that every list is in SUCCESS before the event; otherwise the state check
    // at the end would prove nothing.
    listCalls().forEach((c) => c.answer({ content: questions(10), last: false }));
    // Leaves the third list with a further page under way, so its reload must go back to page 1.
    void tabs[2].loadMore();
    const before = listCalls().length;

    deps.bus.send(QuestionEvents.listRefresh);

    const reloads = listCalls().slice(before);
    expect(reloads.map((c) => c.args[2])).toEqual([1, 1, 1]);
    // The reloads are still unanswered here, so SUCCESS means that the loading view was not
    // brought up.
    tabs.forEach((t) => expect(t.loadingData.state).toBe(LoadingState.SUCCESS));
  });
});

describe('return to the list', () => {
  const waiting = Object.assign(new Question(), { id: '7', status: 'UNRESOLVED' });
  const resolved = Object.assign(new Question(), { id: '8', status: 'RESOLVED' });

  /** The detail page runs in another container: it writes through its own store. */
  const withdrawElsewhere = () =>
    new KeyValueStore(localStorage, 'test:').setBool(STUDENT_CALLBACK_CLICK, true);

  it('opens the detail page in a new host container with its id, viewer and status', async () => {
    const { host } = connectTestHost();
    const [all] = openTabs(loadedPage());
    all.openQuestion(null, waiting, false);
    // `openQuestion` returns nothing to wait for, so the host call is looked up only after a
    // flush.
    await flush();
    expect(host.calls('com.orvanta.flutter.router', 'openNativePage')[0].arguments).toEqual({
      routerName: 'flutter://questionDetail',
      params: { questionId: '7', isTeacher: false, status: 'UNRESOLVED' },
      exts: {},
    });
  });

  // The last two columns are whether the withdrawal is stored and how many reloads follow. A
  // resolved question does not set `refreshOnResume`, so the stored flag has no effect there.
  it.each([
    ['a waiting question, withdrawn there', waiting, true, 1],
    ['a waiting question, not withdrawn', waiting, false, 0],
    ['a resolved question, even with the flag stored', resolved, true, 0],
  ])('coming back from %s reloads %#', (_name, question, withdrawn, reloads) => {
    connectTestHost();
    const [all] = openTabs(loadedPage());
    all.openQuestion(null, question, false);
    // Written after the opening and through a separate store object; `onResume` calls `reload` on
    // its own store before reading the flag.
    if (withdrawn) withdrawElsewhere();
    const before = listCalls().length;
    all.onResume();
    expect(listCalls().length - before).toBe(reloads);
    // the check is made once per opened question
    all.onResume();
    // The first return cleared `refreshOnResume`, so a second one without opening a question adds
    // no request.
    expect(listCalls().length - before).toBe(reloads);
    expect(all.refreshOnResume).toBe(false);
  });

  it('once the flag is stored, every return from a waiting question reloads', () => {
    connectTestHost();
    withdrawElsewhere();
    const [all] = openTabs(loadedPage());
    // `onResume` reads the stored flag without resetting it, so the second round reloads too. The
    // question has to be opened again each time because the return clears `refreshOnResume`.
    for (let i = 0; i < 2; i++) {
      all.openQuestion(null, waiting, false);
      const before = listCalls().length;
      all.onResume();
      expect(listCalls().length - before).toBe(1);
    }
  });
});

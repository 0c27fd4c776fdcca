/*
 * Checks the question list page model together with the tab lists that hang off it, against a fake
 * service, a fake host and the real `localStorage` of the test window. A test loads the page by
 * answering the base-data request, opens the tab lists on it when it needs them, then triggers a
 * subject choice, a refresh event or a host "appear" and looks at which list requests went out.
 * Requests stay pending until the test answers them, so answers can be given late or out of order.
 * Request counts are taken as a difference from a `before` length, because the record of calls
 * keeps growing within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionEvents } from '../../../bridges/eventBus';
import { LoadingState } from '../../../framework/store/viewState';
import { KeyValueStore } from '../../../platform/kvStore';
import { Question } from '../api/questionRecords';
import { STUDENT_CALLBACK_CLICK } from '../questionDeps';
import { settle, testWorld, type TestWorld } from '../testing/fakeQuestionsApi';
import { LATE_WITHDRAWAL_MS, QuestionTabListModel } from './questionTabList';
import { StudentQuestionListModel, subjectMenuHeight } from './studentQuestionListModel';

const subjects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ subject: `S${i}`, subjectName: `学科${i}` }));

/**
 * Ids run from `from` upwards, so `questions(3, 20)` gives "20", "21" and "22"; distinct ranges
 * let a test tell which answer ended up in a list.
 */
const questions = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    title: `题目${from + i}`,
    status: 'RESOLVED',
  }));

/**
 * Both are replaced before each test; the helpers below read them when called, so they work on the
 * current test's world.
 */
let w: TestWorld;
let disposables: Array<{ dispose(): void }>;

beforeEach(() => {
  // Must come before the world is built on the same storage: a withdrawal flag left by an earlier
  // test would otherwise cause reloads in the next one.
  localStorage.clear();
  w = testWorld(localStorage);
  disposables = [];
});

// Runs in the order of registration, the page before its tabs. A tab that a test already closed is
// closed a second time here, so closing has to tolerate being repeated.
afterEach(() => disposables.forEach((d) => d.dispose()));

const deps = () => ({ ...w.deps, nav: w.nav });

/**
 * Returns a page whose base data has been answered. The menu then has `subjectCount` + 1 entries,
 * and one list request, page 1 of the shown tab, is already recorded before a tab list exists.
 */
async function loadedPage(subjectCount = 3): Promise<StudentQuestionListModel> {
  const page = new StudentQuestionListModel(deps());
  disposables.push(page);
  page.start();
  w.fake.last('fetchStudentBaseData').answer({ result: subjects(subjectCount) });
  await settle();
  return page;
}

/** What a shown tab's going away undoes, by its list. */
const closers = new Map<QuestionTabListModel, () => void>();

/**
 * The tab lists as the tab view builds them: created and started once shown, following the
 * subject, and hearing "appear" as the content page registers them.
 */
function openTabs(page: StudentQuestionListModel): QuestionTabListModel[] {
  return page.tabs.map((tab) => {
    // The list starts from the page's present choice count, so that `follow` treats only later
    // choices as new.
    const list = new QuestionTabListModel(page.deps, tab.key, page.subjectValue(), page.snapshot.choice);
    // The store notifies on other patches too, such as opening the menu; `follow` returns early
    // while the choice count is unchanged, so those send no request.
    const unfollow = page.store.subscribe(() => list.follow(page.subjectValue(), page.snapshot.choice));
    list.start();
    const unregister = w.lifecycle.add({ onResume: list.onResume });
    // Undoes all three ties: the lifecycle registration, the store subscription and the list
    // itself. Disposing the list alone would leave the first two in place.
    const close = () => {
      unregister();
      unfollow();
      list.dispose();
    };
    closers.set(list, close);
    disposables.push({ dispose: close });
    return list;
  });
}

/** The tab's content page goes: its registration and its list. */
const closeTab = (list: QuestionTabListModel) => closers.get(list)?.();

/**
 * Reads the record afresh at each call. After `loadedPage` and `openTabs`, indexes 0, 1 and 2 are
 * the first pages of the ALL, RESOLVED and UNRESOLVED tabs.
 */
const listCalls = () => w.fake.named('fetchStudentQuestionList');
const ids = (tab: QuestionTabListModel) => tab.list.snapshot.items.map((q) => q.id);

describe('base data', () => {
  it('builds the tabs and the subject menu with "全部学科" first and chosen', async () => {
    const page = await loadedPage(3);
    const s = page.snapshot;
    expect(page.view.state).toBe(LoadingState.SUCCESS);
    expect(s.tabConfig.isScrollable).toBe(false);
    expect(page.tabs.map((t) => [t.key, t.label])).toEqual([
      ['ALL', '全部'],
      ['RESOLVED', '已解决'],
      ['UNRESOLVED', '待解答'],
    ]);
    expect(s.headerItems).toEqual(['全部学科']);
    expect(s.entries.map((e) => [e.value, e.name, e.selected])).toEqual([
      ['ALL', '全部学科', true],
      ['S0', '学科0', false],
      ['S1', '学科1', false],
      ['S2', '学科2', false],
    ]);
    // Three subjects plus the "all" entry make four rows: 4 * 48 + 16 = 208.
    expect(s.menuHeight).toBe(208);
    expect(w.host.pluginInstalls).toBe(1);
  });

  // Eight entries reach 400 by the formula (8 * 48 + 16), and nine would give 448 but are capped,
  // so the height does not jump where the cap begins.
  it.each([
    [1, 64],
    [4, 208],
    [8, 400],
    [9, 400],
    [20, 400],
  ])('a menu of %i entries is %i tall', (entries, height) => {
    expect(subjectMenuHeight(entries)).toBe(height);
  });

  it.each([
    ['the service message', '服务繁忙', '服务繁忙'],
    ['"请求数据失败" without one', null, '请求数据失败'],
  ])('a failure shows %s, and retry loads everything again', async (_name, info, shown) => {
    // Built by hand because `loadedPage` would answer the request successfully.
    const page = new StudentQuestionListModel(deps());
    disposables.push(page);
    page.start();
    w.fake.last('fetchStudentBaseData').fail(500, info);
    await settle();
    expect(page.view).toMatchObject({ state: LoadingState.ERROR, text: shown });
    // The count moves only when base data is taken over, so a failed load leaves it at its initial
    // 0.
    expect(page.snapshot.pagesId).toBe(0);
    // The error view carries its own retry as `function`; the loading state must show at once,
    // before the second request is answered.
    page.view.function?.();
    expect(page.view.state).toBe(LoadingState.LOADING);
    expect(w.fake.named('fetchStudentBaseData')).toHaveLength(2);
  });

  it('a second successful load gives every tab a fresh page; an older base answer is dropped', async () => {
    const page = await loadedPage();
    const first = page.snapshot.pagesId;
    // With the load made by `loadedPage`, these two give three requests: index 1 is the older of
    // the pair and `last` the newer.
    page.loadData();
    page.loadData();
    w.fake.last('fetchStudentBaseData').answer({ result: subjects(1) });
    await settle();
    // The overtaken request answers after the newer one. Were it taken, there would be 6 entries
    // and the count would have risen by 2.
    w.fake.named('fetchStudentBaseData')[1].answer({ result: subjects(5) });
    await settle();
    expect(page.snapshot.pagesId).toBe(first + 1);
    expect(page.snapshot.entries).toHaveLength(2);
  });
});

describe('tab lists', () => {
  it('the first tab’s page 1 leaves from the base-data answer, before any tab is drawn, and that tab takes it', async () => {
    const page = await loadedPage();
    // no tab list exists yet: the page sent it
    expect(listCalls().map((c) => c.args)).toEqual([['ALL', 'ALL', 1]]);
    const [all] = openTabs(page);
    // Three requests and not four: the ALL list took over the one sent ahead instead of sending
    // its own.
    expect(listCalls()).toHaveLength(3);
    listCalls()[0].answer({ content: questions(2), last: true });
    await settle();
    expect(ids(all)).toEqual(['0', '1']);
  });

  it('the page 1 sent ahead is the shown tab’s, whichever tab is shown when the base data comes', async () => {
    const page = new StudentQuestionListModel(deps());
    disposables.push(page);
    page.start();
    // Chosen before the base data arrives; the status to send ahead is read from the tab index at
    // the moment of the answer.
    page.selectTab(2);
    w.fake.last('fetchStudentBaseData').answer({ result: subjects(1) });
    await settle();
    expect(listCalls().map((c) => c.args)).toEqual([['ALL', 'UNRESOLVED', 1]]);
  });

  it('a page closed before its first tab took page 1 aborts it', async () => {
    const page = await loadedPage();
    // The page's scope holds the cancel function of the request sent ahead, so disposing the page
    // aborts it even though no list ever took it.
    page.dispose();
    expect(listCalls()[0].signal?.aborted).toBe(true);
  });

  it('each tab asks for its own status with the chosen subject, page 1', async () => {
    openTabs(await loadedPage());
    expect(listCalls().map((c) => c.args)).toEqual([
      ['ALL', 'ALL', 1],
      ['ALL', 'RESOLVED', 1],
      ['ALL', 'UNRESOLVED', 1],
    ]);
  });

  it('choosing a subject closes the panel and reloads every tab from page 1 with the loading view', async () => {
    const page = await loadedPage();
    const tabs = openTabs(page);
    // the first tab has scrolled to page 3
    listCalls()[0].answer({ content: questions(10), last: false });
    await settle();
    void tabs[0].loadMore();
    w.fake.last('fetchStudentQuestionList').answer({ content: questions(10, 10), last: false });
    await settle();
    void tabs[0].loadMore();
    w.fake.last('fetchStudentQuestionList').answer({ content: questions(3, 20), last: true });
    await settle();
    // 10 + 10 + 3 items from three pages, so a reload that appended instead of replacing would be
    // noticed below.
    expect(ids(tabs[0])).toHaveLength(23);
    page.setMenuOpen(true);

    const before = listCalls().length;
    const entries = page.snapshot.entries;
    // Index 0 is the "all" entry, so index 2 is the second subject, S1.
    page.selectSubject(entries[2]);

    const s = page.snapshot;
    expect(s.menuOpen).toBe(false);
    expect(s.headerItems).toEqual(['学科1']);
    expect(s.selectedSubject.value).toBe('S1');
    expect(s.entries.filter((e) => e.selected).map((e) => e.value)).toEqual(['S1']);
    // the earlier snapshot's entries are left as they were
    expect(entries[0].selected).toBe(true);
    expect(
      listCalls()
        .slice(before)
        .map((c) => c.args),
    ).toEqual([
      ['S1', 'ALL', 1],
      ['S1', 'RESOLVED', 1],
      ['S1', 'UNRESOLVED', 1],
    ]);
    tabs.forEach((t) => expect(t.list.snapshot.view.state).toBe(LoadingState.LOADING));
    // The first request after the choice belongs to the ALL tab, as the expectation above fixes
    // the order.
    listCalls()[before].answer({ content: questions(1, 50), last: true });
    await settle();
    expect(ids(tabs[0])).toEqual(['50']);
  });

  it('a subject chosen while the previous subject is still loading: only the newer answer shows', async () => {
    const page = await loadedPage();
    const [all] = openTabs(page);
    page.selectSubject(page.snapshot.entries[1]);
    page.selectSubject(page.snapshot.entries[2]);
    // For the ALL tab alone: the initial load, then one request for each of the two choices, none
    // of them answered yet.
    const forAll = listCalls().filter((c) => c.args[1] === 'ALL');
    expect(forAll.map((c) => c.args[0])).toEqual(['ALL', 'S0', 'S1']);
    // The newest request is answered first; the two overtaken ones follow and must not replace id
    // "200".
    forAll[2].answer({ content: questions(1, 200), last: true });
    await settle();
    forAll[1].answer({ content: questions(2, 100), last: true });
    forAll[0].answer({ content: questions(3, 0), last: true });
    await settle();
    expect(ids(all)).toEqual(['200']);
  });

  it('a list that loaded again (retry) still reloads once per subject choice', async () => {
    const page = await loadedPage();
    const [all] = openTabs(page);
    listCalls()[0].fail(500, '超时');
    await settle();
    // The retry from the error view loads the list a second time. Following the subject is tied to
    // the subscription and not to loading, so one choice still gives one request.
    all.list.snapshot.view.function?.();
    const before = listCalls().length;
    page.selectSubject(page.snapshot.entries[1]);
    expect(
      listCalls()
        .slice(before)
        .filter((c) => c.args[1] === 'ALL'),
    ).toHaveLength(1);
  });

  it('a disposed tab list sends nothing for a subject choice', async () => {
    const page = await loadedPage();
    const tabs = openTabs(page);
    // Only the list is disposed; its store subscription from `openTabs` is still there. `follow`
    // therefore still runs on it, and the closed list itself has to stay silent.
    tabs[1].dispose();
    const before = listCalls().length;
    page.selectSubject(page.snapshot.entries[1]);
    expect(
      listCalls()
        .slice(before)
        .map((c) => c.args[1]),
    ).toEqual(['ALL', 'UNRESOLVED']);
  });

  it.each([
    ['"全部学科", selected from the start', 0],
    ['a subject chosen before', 1],
  ])(
    'choosing %s again keeps its tick, closes the panel and reloads every tab from page 1',
    async (_, at) => {
      const page = await loadedPage();
      const tabs = openTabs(page);
      if (at > 0) page.selectSubject(page.snapshot.entries[at]);
      // Read after the choice above, because choosing puts new objects into the snapshot; this is
      // the entry that is ticked now.
      const chosen = page.snapshot.entries[at];
      // Answers every request so far, overtaken ones included, so that the LOADING state expected
      // at the end can only come from the repeated choice.
      listCalls().forEach((c) => c.answer({ content: questions(2), last: true }));
      await settle();
      page.setMenuOpen(true);
      const before = listCalls().length;
      page.selectSubject(chosen);
      expect(page.snapshot.menuOpen).toBe(false);
      expect(page.snapshot.entries.filter((e) => e.selected).map((e) => e.value)).toEqual([chosen.value]);
      expect(
        listCalls()
          .slice(before)
          .map((c) => c.args),
      ).toEqual(tabs.map((t) => [chosen.value, t.status, 1]));
      tabs.forEach((t) => expect(t.list.snapshot.view.state).toBe(LoadingState.LOADING));
    },
  );

  it('the refresh event reloads every live list from page 1, and items replace an empty notice', async () => {
    const page = await loadedPage();
    const tabs = openTabs(page);
    listCalls()[0].answer({ content: [], last: true });
    listCalls()[1].answer({ content: questions(10), last: false });
    listCalls()[2].answer({ content: questions(10), last: false });
    await settle();
    expect(tabs[0].list.snapshot.view.text).toBe('暂无内容');
    // This page-2 request is the last one recorded before the event, which is why it is found at
    // `before - 1` later on.
    void tabs[2].loadMore();
    tabs[1].dispose();
    const before = listCalls().length;

    w.bus.send(QuestionEvents.listRefresh);

    const reloads = listCalls().slice(before);
    // RESOLVED is missing because its list was disposed. The comparison is by position, so the
    // order of the two reloads is part of the expectation.
    expect(reloads.map((c) => [c.args[1], c.args[2]])).toEqual([
      ['UNRESOLVED', 1],
      ['ALL', 1],
    ]);
    reloads.forEach((c) => c.answer({ content: questions(2), last: true }));
    await settle();
    // the page-2 answer of the third tab comes late and is dropped
    listCalls()[before - 1].answer({ content: questions(5, 90), last: true });
    await settle();
    expect(tabs[0].list.snapshot.view.state).toBe(LoadingState.SUCCESS);
    // The late page 2 would have brought ids "90" to "94"; the third tab must hold just its
    // reloaded page as well.
    expect(ids(tabs[0])).toEqual(['0', '1']);
    expect(ids(tabs[2])).toEqual(['0', '1']);
  });
});

describe('return to the list', () => {
  // The status decides what a return does: opening an UNRESOLVED question arms the check for a
  // withdrawal, a RESOLVED one does not.
  const waiting = Object.assign(new Question(), { id: '7', status: 'UNRESOLVED' });
  const resolved = Object.assign(new Question(), { id: '8', status: 'RESOLVED' });

  /** The detail page runs in another container: it writes through its own store. */
  const withdrawElsewhere = () =>
    new KeyValueStore(localStorage, 'test:').setBool(STUDENT_CALLBACK_CLICK, true);

  it('a card opens the detail page in a new host container with its id, viewer and status', async () => {
    const [all] = openTabs(await loadedPage());
    all.openQuestion(waiting);
    expect(w.nav.moves).toEqual([
      ['container', 'flutter://questionDetail', { questionId: '7', isTeacher: false, status: 'UNRESOLVED' }],
    ]);
  });

  // The last case shows that the stored flag alone is not enough: without a waiting question
  // opened from this list, the return does not even read it.
  it.each([
    ['a waiting question, withdrawn there', waiting, true, 1],
    ['a waiting question, not withdrawn', waiting, false, 0],
    ['a resolved question, even with the flag stored', resolved, true, 0],
  ])('coming back from %s reloads %#', async (_name, question, withdrawn, reloads) => {
    const [all] = openTabs(await loadedPage());
    all.openQuestion(question);
    // Written through a separate store object, so the list sees it only because it reloads its own
    // store before reading the flag.
    if (withdrawn) withdrawElsewhere();
    const before = listCalls().length;
    // All three tabs hear this, but only the one whose question was opened is armed, so the count
    // is 1 and not 3.
    w.lifecycle.report('appear');
    expect(listCalls().length - before).toBe(reloads);
    // the check is made once per opened question
    w.lifecycle.report('appear');
    expect(listCalls().length - before).toBe(reloads);
    expect(all.refreshOnResume).toBe(false);
  });

  it('the stored flag is never written back: every later return from a waiting question reloads', async () => {
    // The flag is stored before any question is opened, and it still counts: the check asks
    // whether the flag is set, not when it was set.
    withdrawElsewhere();
    const [all] = openTabs(await loadedPage());
    const reloadsAfterReturn = async (question: Question): Promise<number> => {
      all.openQuestion(question);
      await settle();
      const before = listCalls().length;
      w.lifecycle.report('appear');
      return listCalls().length - before;
    };
    expect(await reloadsAfterReturn(waiting)).toBe(1);
    expect(new KeyValueStore(localStorage, 'test:').getBool(STUDENT_CALLBACK_CLICK)).toBe(true);
    expect(await reloadsAfterReturn(waiting)).toBe(1);
    expect(await reloadsAfterReturn(resolved)).toBe(0);
    expect(localStorage.getItem(`test:${STUDENT_CALLBACK_CLICK}`)).toBe('true');
  });

  /** The flag as another WebView's write reaches this one: stored, then the "storage" event. */
  const arrives = (key: string, value: string) => {
    // A browser does not fire "storage" in the window that made the write, so the event has to be
    // dispatched by hand.
    localStorage.setItem(key, value);
    told(key, value);
  };
  const told = (key: string, value: string) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
  // The key as it stands in storage, with the same "test:" prefix that the separate store above is
  // given.
  const FLAG = `test:${STUDENT_CALLBACK_CLICK}`;

  // With a wait of 3000 ms, 2900 ms is still heard and 3100 ms is not. A value of false or another
  // key does not trigger a reload even at 0 ms.
  it.each([
    ['within the wait', FLAG, 'true', LATE_WITHDRAWAL_MS - 100, 1],
    ['after the wait', FLAG, 'true', LATE_WITHDRAWAL_MS + 100, 0],
    ['as false', FLAG, 'false', 0, 0],
    ['under another key', 'test:other', 'true', 0, 0],
  ])('a withdrawal that arrives %s after "appear"', async (_name, key, value, afterMs, reloads) => {
    const [all] = openTabs(await loadedPage());
    // Installed after the tabs are loaded but before "appear", so the timer that ends the wait is
    // a fake one. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      all.openQuestion(waiting);
      const before = listCalls().length;
      w.lifecycle.report('appear');
      vi.advanceTimersByTime(afterMs);
      arrives(key, value);
      // The watch is stopped before the reload starts, so the same event told again adds no second
      // request.
      told(key, value); // heard once
      expect(listCalls().length - before).toBe(reloads);
      // the flag stays as the detail page wrote it
      if (reloads) expect(localStorage.getItem(FLAG)).toBe('true');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('a list closed while it waits for a late withdrawal hears nothing', async () => {
    const [all] = openTabs(await loadedPage());
    all.openQuestion(waiting);
    w.lifecycle.report('appear');
    // Closing the list ends the wait through its scope: the timer is cleared and the storage watch
    // stopped, well before the 3000 ms are over.
    closeTab(all);
    const before = listCalls().length;
    arrives(FLAG, 'true');
    expect(listCalls().length).toBe(before);
  });

  it('a closed list hears neither "appear" nor the refresh event', async () => {
    const tabs = openTabs(await loadedPage());
    // The list is armed and the flag is stored, so an "appear" that still reached it would send a
    // request.
    tabs[0].openQuestion(waiting);
    withdrawElsewhere();
    tabs.forEach(closeTab);
    const before = listCalls().length;
    w.lifecycle.report('appear');
    w.bus.send(QuestionEvents.listRefresh);
    expect(listCalls().length).toBe(before);
    expect(w.lifecycle.observerCount).toBe(0);
  });

  it('the ask button tracks and opens the host page on every tap, nothing once the page closed', async () => {
    const page = await loadedPage();
    page.ask();
    page.ask();
    // Each tap must be tracked and must open the page; a second tap is not swallowed as a repeat
    // of the first.
    expect(w.host.tracks.filter((t) => t[1] === 'o_fwiR6QRtH9')).toHaveLength(2);
    expect(w.nav.moves).toEqual([
      ['host', 'studentQuestionPage', undefined],
      ['host', 'studentQuestionPage', undefined],
    ]);
    // Disposing closes the page's actions, so the next `ask` adds no move and the count stays at
    // 2.
    page.dispose();
    page.ask();
    expect(w.nav.moves).toHaveLength(2);
  });

  it('a card opens on every tap; a closed list opens nothing', async () => {
    const [all, resolvedTab] = openTabs(await loadedPage());
    all.openQuestion(waiting);
    // The same question twice without a pause: both taps open a container, since the action allows
    // repeats.
    all.openQuestion(waiting);
    expect(w.nav.moves).toHaveLength(2);
    closeTab(resolvedTab);
    resolvedTab.openQuestion(resolved);
    expect(w.nav.moves).toHaveLength(2);
  });
});

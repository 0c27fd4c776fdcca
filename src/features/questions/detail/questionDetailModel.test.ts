/*
 * Drives QuestionDetailModel against a fake service, bus, host and navigator, with no component
 * rendered. Each test opens a model, which sends its detail request at once, then picks the
 * recorded call by name or index and answers or fails it by hand. That manual control is what lets
 * a test hold a request pending, reverse the order of two answers or close the page in between.
 * Results reach the model through promises, so assertions about an answer come after `settle()`,
 * while those about the pending state come before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuestionEvents } from '../../../bridges/eventBus';
import { LoadingState } from '../../../framework/store/viewState';
import { KeyValueStore } from '../../../platform/kvStore';
import { STUDENT_CALLBACK_CLICK } from '../questionDeps';
import { settle, testWorld, type TestWorld } from '../testing/fakeQuestionsApi';
import { QuestionDetailModel } from './questionDetailModel';
import { readRouteParams, RouteParamTypeError } from '../../../router/routeParams';
import { questionDetailParams } from './questionDetailParams';

let w: TestWorld;
let models: QuestionDetailModel[];

// Storage is emptied before the world is built on it, so a withdrawal flag written by one test
// can't be read by the next.
beforeEach(() => {
  localStorage.clear();
  w = testWorld(localStorage);
  models = [];
});

// Models that already went through `back()` or `dispose()` are disposed again here, so disposing
// twice has to stay harmless.
afterEach(() => models.forEach((m) => m.dispose()));

function open(kind: 'student' | 'teacher', id = '31001', status = 'UNRESOLVED'): QuestionDetailModel {
  const m = new QuestionDetailModel(
    { ...w.deps, nav: w.nav },
    { questionId: id, isTeacher: kind === 'teacher', status },
  );
  // Registered before `start()`, so the model is still disposed if starting throws.
  models.push(m);
  m.start();
  return m;
}

const detail = (
  question: Record<string, unknown> | undefined,
  reply: Array<Record<string, unknown>> = [],
) => ({
  ...(question ? { question } : {}),
  reply,
});

/**
 * Student calls come before teacher calls whatever order they were sent in; an index matches the
 * sending order only while one kind of page is open.
 */
const detailCalls = () => [
  ...w.fake.named('fetchStudentQuestionDetail'),
  ...w.fake.named('fetchTeacherQuestionDetail'),
];

describe('route params', () => {
  it.each([
    [
      'only "questionId": a teacher with an empty status',
      { questionId: '12' },
      { questionId: '12', isTeacher: true, status: '' },
    ],
    [
      'what the list sends',
      { questionId: '7', isTeacher: false, status: 'UNRESOLVED' },
      { questionId: '7', isTeacher: false, status: 'UNRESOLVED' },
    ],
  ])('%s', (_name, params, read) => {
    expect(readRouteParams(questionDetailParams, params)).toEqual(read);
  });

  // A default stands in for a missing param only. The string 'false' is not converted: it throws,
  // where a loose reading would count it as true.
  it.each([
    [{ questionId: 12 }, '"questionId" must be a string, got number'],
    [{ questionId: '1', isTeacher: 'false' }, '"isTeacher" must be a boolean, got string'],
    [{ questionId: '1', status: 2 }, '"status" must be a string, got number'],
  ])('a present param of another type is an error: %j', (params, message) => {
    const read = () => readRouteParams(questionDetailParams, params);
    expect(read).toThrow(RouteParamTypeError);
    expect(read).toThrow(message);
  });
});

describe('detail fetch', () => {
  it('tracks the open, calls the variant own detail and fills the records, media and voices', async () => {
    const m = open('student');
    // The last entry depends on the status alone: 'UNRESOLVED', the default of `open`, gives '1',
    // and any other value gives '2', as the teacher page below shows.
    expect(w.host.tracks).toEqual([['m_UOvwh5zGxy', 'o_TxpyY5M3kA', ['1']]]);
    expect(w.host.pluginInstalls).toBe(1);
    expect(m.view.state).toBe(LoadingState.LOADING);
    expect(w.fake.last('fetchStudentQuestionDetail').args).toEqual(['31001']);
    w.fake.last('fetchStudentQuestionDetail').answer(
      detail(
        {
          id: '31001',
          images: ['p1', 'p2'],
          videos: [{ url: 'v1', duration: 65000 }],
          voices: [{ url: 'q.wav', duration: 6000 }],
          hasScore: 2,
          score: 4,
        },
        [{ id: 'r1', images: ['a1'], voices: [{ url: 'a.wav', duration: 3000 }] }, { id: 'r2' }],
      ),
    );
    await settle();
    const s = m.snapshot;
    expect(m.view.state).toBe(LoadingState.SUCCESS);
    // Pictures come first with duration 0, then videos with their own duration, so p1 and p2
    // precede v1 although the thumbnails share one list.
    expect(s.questionMedia.map((x) => [x.url, x.duration, x.isVideo])).toEqual([
      ['p1', 0, false],
      ['p2', 0, false],
      ['v1', 65000, true],
    ]);
    expect(s.replyMedia.map((x) => x.url)).toEqual(['a1']);
    expect(s.questionVoices.map((v) => v.url)).toEqual(['q.wav']);
    expect(s.replyVoices.map((v) => v.url)).toEqual(['a.wav']);
    expect(s.score).toBe(4);

    open('teacher', '9', 'RESOLVED');
    expect(w.fake.last('fetchTeacherQuestionDetail').args).toEqual(['9']);
    expect(w.host.tracks[1]).toEqual(['m_XXal3nRpZC', 'o_EUm4Sh563P', ['2']]);
  });

  // A student sees the row for any value but 0 and can rate only at 1. A teacher sees it only at
  // 2, once there is a rating to read, and can never rate.
  it.each([
    ['student', 0, false, false],
    ['student', 1, true, true],
    ['student', 2, true, false],
    ['teacher', 0, false, false],
    ['teacher', 1, false, false],
    ['teacher', 2, true, false],
  ] as const)(
    '%s with "hasScore" %i: showScore %s, canScore %s',
    async (kind, hasScore, showScore, canScore) => {
      const m = open(kind);
      detailCalls()[0].answer(detail({ id: '1', hasScore }));
      await settle();
      expect([m.snapshot.showScore, m.snapshot.canScore]).toEqual([showScore, canScore]);
    },
  );

  it('an answer without "data" sets no question and shows no error', async () => {
    const m = open('student');
    detailCalls()[0].answer(null);
    await settle();
    expect(m.snapshot.question).toBeNull();
    expect(m.view.state).toBe(LoadingState.SUCCESS);
    // `showScore` starts as false in the store, so true here shows that the null answer was
    // applied: for a student, a null question counts as showing the row, while rating needs
    // `hasScore` to be exactly 1.
    expect([m.snapshot.showScore, m.snapshot.canScore, m.snapshot.score]).toEqual([true, false, 0]);
  });

  it.each([
    ['服务繁忙', '服务繁忙'],
    [null, '请求数据失败!'],
  ])('a failure (%s) shows the error view "%s" whose retry loads with the indicator', async (info, shown) => {
    const m = open('student');
    detailCalls()[0].fail(500, info);
    await settle();
    expect(m.view).toMatchObject({ state: LoadingState.ERROR, text: shown });
    // The optional call would pass silently if the view carried no retry; the count of two
    // requests below is what proves it ran.
    m.view.function?.();
    expect(m.view.state).toBe(LoadingState.LOADING);
    expect(detailCalls()).toHaveLength(2);
  });

  it('"question_data_refresh_event" reloads silently, and records it brings replace the error notice', async () => {
    const m = open('student');
    detailCalls()[0].fail(500, '超时');
    await settle();
    w.bus.send(QuestionEvents.dataRefresh);
    // The reload is already on its way, yet the error stays: a silent reload shows no indicator,
    // and only the records it brings clear the notice.
    expect(m.view.state).toBe(LoadingState.ERROR);
    detailCalls()[1].answer(detail({ id: '31001', title: '新标题' }));
    await settle();
    expect(m.snapshot.question?.title).toBe('新标题');
    expect(m.view.state).toBe(LoadingState.SUCCESS);
  });

  it('only the latest fetch applies: an older silent reload answering last is dropped', async () => {
    const m = open('student');
    w.bus.send(QuestionEvents.dataRefresh);
    // Index 1 is the reload sent by the event, index 0 the first load from `start()`. Answering
    // them in reverse makes the older result arrive last.
    detailCalls()[1].answer(detail({ id: '31001', title: '新' }));
    await settle();
    detailCalls()[0].answer(detail({ id: '31001', title: '旧' }));
    await settle();
    expect(m.snapshot.question?.title).toBe('新');
  });

  it('two pages follow the refresh event; disposing one leaves the other subscribed', async () => {
    const a = open('student', 'a');
    const b = open('student', 'b');
    a.dispose();
    w.bus.send(QuestionEvents.dataRefresh);
    // One first load for each page, then a single reload from b; a page that still listened after
    // disposal would add another 'a'.
    expect(detailCalls().map((c) => c.args[0])).toEqual(['a', 'b', 'b']);
    // an answer for the closed page changes nothing
    detailCalls()[0].answer(detail({ id: 'a', title: 'x' }));
    await settle();
    expect(a.snapshot.question).toBeNull();
    expect(b.snapshot.question).toBeNull();
  });
});

describe('scoring', () => {
  // `hasScore` 1 puts the page in the one state where a student can rate.
  async function answered(): Promise<QuestionDetailModel> {
    const m = open('student', '31001', 'RESOLVED');
    detailCalls()[0].answer(detail({ id: '31001', hasScore: 1 }, [{ id: 'r1' }]));
    await settle();
    return m;
  }

  it('submits the rating once however often it is tapped, then reloads silently into the read-only row', async () => {
    const m = await answered();
    m.onSubmitScore(4);
    m.onSubmitScore(4);
    // The stars and the submitting state change synchronously with the tap, before the service
    // answers.
    expect(m.snapshot).toMatchObject({ score: 4, submitting: true });
    expect(m.view).toMatchObject({ state: LoadingState.SUBMIT, text: '正在提交' });
    expect(w.fake.named('studentGiveMark').map((c) => c.args)).toEqual([['31001', 4]]);

    w.fake.last('studentGiveMark').answer(null);
    await settle();
    // The reload is pending at this point, but being silent it leaves the content in view;
    // `submitting` ends with the rating's own answer, not with the reload's.
    expect(m.view.state).toBe(LoadingState.SUCCESS);
    expect(m.snapshot.submitting).toBe(false);
    expect(detailCalls()).toHaveLength(2);
    detailCalls()[1].answer(detail({ id: '31001', hasScore: 2, score: 4 }, [{ id: 'r1' }]));
    await settle();
    expect([m.snapshot.showScore, m.snapshot.canScore, m.snapshot.score]).toEqual([true, false, 4]);
    expect(m.view.state).toBe(LoadingState.SUCCESS);
  });

  it('a failed submission ends the submitting state, keeps the stars and tells the student', async () => {
    const m = await answered();
    m.onSubmitScore(3);
    w.fake.last('studentGiveMark').fail(409, '老师还没有解答');
    await settle();
    expect(m.view.state).toBe(LoadingState.SUCCESS);
    expect([m.snapshot.canScore, m.snapshot.score, m.snapshot.submitting]).toEqual([true, 3, false]);
    // Still the first load only: a failed rating triggers no reload, so `canScore` keeps its value
    // and the student can try again.
    expect(detailCalls()).toHaveLength(1);
    expect(w.host.toasts).toEqual(['老师还没有解答']);
    // The same rating goes out a second time because the failure released the pending submit
    // action.
    m.onSubmitScore(3);
    expect(w.fake.named('studentGiveMark')).toHaveLength(2);
  });
});

describe('withdrawal', () => {
  it('stores the flag, tells the lists and goes back, once however often it is confirmed', async () => {
    const m = open('student');
    const heard: unknown[] = [];
    w.bus.on(QuestionEvents.listRefresh, (arg) => heard.push(arg));
    expect(m.withdrawTapped()).toBe(true);
    expect(w.host.tracks.at(-1)).toEqual(['m_UOvwh5zGxy', 'o_d5GZVuoW6S', undefined]);

    // Not awaited, because the promise settles only after the fake answers further down; awaiting
    // it here would hang the test.
    void m.deleteStudentQuestion('31001');
    void m.deleteStudentQuestion('31001');
    expect(m.view.text).toBe('正在撤回');
    // The withdraw tap shares the submit action with the request, so it is refused while the
    // withdrawal is pending.
    expect(m.withdrawTapped()).toBe(false);
    expect(w.fake.named('delStudentQuestion').map((c) => c.args)).toEqual([['31001']]);
    w.fake.last('delStudentQuestion').answer(null);
    await settle();

    expect(heard).toEqual([null]);
    expect(w.nav.count('back')).toBe(1);
    // another container reading the persistent copy sees it
    expect(new KeyValueStore(localStorage, 'test:').getBool(STUDENT_CALLBACK_CLICK)).toBe(true);
  });

  it('a failure shows "撤回失败" and the page stays', async () => {
    const m = open('student');
    void m.deleteStudentQuestion();
    // The service's message is deliberately different from the toast: a failed withdrawal shows a
    // fixed text, whereas a failed rating shows the service's own.
    w.fake.last('delStudentQuestion').fail(409, '老师已解答，不能撤回');
    await settle();
    // the indicator gives the page back to the detail, still on its way
    expect(m.view.state).toBe(LoadingState.LOADING);
    expect(w.nav.count('back')).toBe(0);
    // Null means the flag was never written, as distinct from a stored false.
    expect(new KeyValueStore(localStorage, 'test:').getBool(STUDENT_CALLBACK_CLICK)).toBeNull();
    expect(w.host.toasts).toEqual(['撤回失败']);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('an answer %s after "返回" does nothing: no second back, no toast, no event', async (_name, ok) => {
    const m = open('student');
    const heard: unknown[] = [];
    w.bus.on(QuestionEvents.listRefresh, (arg) => heard.push(arg));
    void m.deleteStudentQuestion();
    // The first `back()` disposes the model and navigates; the second finds the actions closed and
    // returns. The late answer then reaches neither the success nor the failure branch, so a
    // success can't navigate back again.
    m.back();
    m.back();
    const call = w.fake.last('delStudentQuestion');
    if (ok) call.answer(null);
    else call.fail(500, null);
    await settle();
    expect(w.nav.count('back')).toBe(1);
    expect([w.host.toasts, heard]).toEqual([[], []]);
  });
});

describe('teacher actions', () => {
  it('the avatar opens the academic portrait for a teacher only; "去答疑" opens the answer page', async () => {
    const t = open('teacher', '123');
    detailCalls()[0].answer(detail({ id: '123', subject: 'MATH', studentId: 42 }));
    const s = open('student', '124');
    detailCalls()[1].answer(detail({ id: '124', studentId: 42 }));
    await settle();
    s.openPortrait();
    t.openPortrait();
    t.answer();
    // The portrait address is percent-encoded inside `url`, so its own `?studentId=42` isn't read
    // as part of the outer query. The answer page takes its id from the route params but its
    // subject from the loaded question, so it can't open before the detail arrives.
    expect(w.nav.moves.map((x) => x[1])).toEqual([
      'qz_web?url=swan%2Flabrador%2Fpersonality-counseling%2Facademic-portrait%3FstudentId%3D42',
      'teacherAnswerPage?&id=123&subject=MATH',
    ]);
  });
});

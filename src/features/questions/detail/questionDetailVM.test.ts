/*
 * Checks the callback-based detail view models for students and teachers against a fake API. A
 * view model made here sends no detail request until loadData or a refresh event asks for one, and
 * the test then answers or fails the waiting call by hand. The callbacks run inside that answer,
 * so the fields can be read on the next line without awaiting; the toasts, which go through the
 * test host, need a flush first. Each test has a new fake and a cleared localStorage, and the view
 * models it makes are disposed at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../../test/support/host';
import { QuestionEvents } from '../../../bridges/eventBus';
import { LoadingState } from '../../../framework/vm/loadingState';
import { KeyValueStore } from '../../../platform/kvStore';
import { PageStack } from '../../../platform/pageStack';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';
import { FakeQuestionsApi, testDeps } from '../testing/fakeQuestionsApi';
import { readQuestionDetailParams, RouteParamTypeError } from './questionDetailParams';
import { StudentQuestionDetailVM, TeacherQuestionDetailVM, type QuestionDetailVM } from './questionDetailVM';

const COMMON = 'qz_flutter_common_plugin';

let fake: FakeQuestionsApi;
let deps: QuestionDeps;
let vms: QuestionDetailVM[];

beforeEach(() => {
  // The withdrawal success test writes its flag to localStorage, and the failure test expects null
  // for the same key.
  localStorage.clear();
  fake = new FakeQuestionsApi();
  deps = testDeps(fake, localStorage);
  vms = [];
});

// A view model subscribes to the bus when constructed, so even one that never loaded needs
// disposing.
afterEach(() => vms.forEach((vm) => vm.dispose()));

/**
 * Constructing does not fetch: a test that wants a detail call has to ask for it, and
 * fake.calls[0] is then that call.
 */
function make(kind: 'student' | 'teacher', id = '31001'): QuestionDetailVM {
  const vm =
    kind === 'student' ? new StudentQuestionDetailVM(id, deps) : new TeacherQuestionDetailVM(id, deps);
  vms.push(vm);
  return vm;
}

/**
 * An undefined question is left out as a key, while reply is sent even when empty.
 */
const detail = (
  question: Record<string, unknown> | undefined,
  reply: Array<Record<string, unknown>> = [],
) => ({
  ...(question ? { question } : {}),
  reply,
});

describe('route params', () => {
  it('opened with only "questionId" means a teacher with an empty status', () => {
    expect(readQuestionDetailParams({ questionId: '12' })).toEqual({
      questionId: '12',
      isTeacher: true,
      status: '',
    });
  });

  it('reads what the list sends', () => {
    expect(readQuestionDetailParams({ questionId: '7', isTeacher: false, status: 'UNRESOLVED' })).toEqual({
      questionId: '7',
      isTeacher: false,
      status: 'UNRESOLVED',
    });
  });

  it.each([
    [{ questionId: 12 }],
    [{ questionId: '1', isTeacher: 'false' }],
    [{ questionId: '1', status: 2 }],
  ])('a present param of another type is an error: %j', (params) => {
    expect(() => readQuestionDetailParams(params)).toThrow(RouteParamTypeError);
  });
});

describe('detail fetch', () => {
  it('calls the variant own detail and fills the records, media and voices', () => {
    const vm = make('student');
    vm.loadData();
    // Read before the answer, because success replaces the loading view as soon as the callback
    // runs.
    expect(vm.loadingData.state).toBe(LoadingState.LOADING);
    expect(fake.last('fetchStudentQuestionDetail').args).toEqual(['31001']);
    // Runs the success callback at once, which is why the checks below follow without a wait.
    fake.last('fetchStudentQuestionDetail').answer(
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
    expect(vm.loadingData.state).toBe(LoadingState.SUCCESS);
    // The pictures come first with duration 0, then the video with its own 65000.
    expect(vm.questionMedia.map((m) => [m.url, m.duration, m.isVideo])).toEqual([
      ['p1', 0, false],
      ['p2', 0, false],
      ['v1', 65000, true],
    ]);
    // Both replies are kept in the replies field, but the media and voices come from the first
    // one, r1.
    expect(vm.replyMedia.map((m) => m.url)).toEqual(['a1']);
    expect(vm.questionVoices.map((v) => v.url)).toEqual(['q.wav']);
    expect(vm.replyVoices.map((v) => v.url)).toEqual(['a.wav']);
    expect(vm.score).toBe(4);

    make('teacher', '9').loadData();
    expect(fake.last('fetchTeacherQuestionDetail').args).toEqual(['9']);
  });

  // Only the student row with hasScore 1 allows rating. At 1 the two viewers differ most: the
  // student sees an open row, the teacher none.
  it.each([
    ['student', 0, false, false],
    ['student', 1, true, true],
    ['student', 2, true, false],
    ['teacher', 0, false, false],
    ['teacher', 1, false, false],
    ['teacher', 2, true, false],
  ] as const)('%s with "hasScore" %i: showScore %s, canScore %s', (kind, hasScore, showScore, canScore) => {
    const vm = make(kind);
    vm.loadData();
    fake.calls[0].answer(detail({ id: '1', hasScore }));
    expect([vm.showScore, vm.canScore]).toEqual([showScore, canScore]);
  });

  it('an answer without "data" sets no question and shows no error', () => {
    const vm = make('student');
    vm.loadData();
    fake.calls[0].answer(null);
    expect(vm.question).toBeNull();
    expect(vm.loadingData.state).toBe(LoadingState.SUCCESS);
    // Missing data goes through the success path with a null question: the student flags then show
    // the row without allowing a rating, and the score falls back to 0.
    expect([vm.showScore, vm.canScore, vm.score]).toEqual([true, false, 0]);
  });

  // A null info has no text to show, so failure supplies the fallback in the second row.
  it.each([
    ['服务繁忙', '服务繁忙'],
    [null, '请求数据失败!'],
  ])('a failure (%s) shows the error view "%s" whose retry loads with the indicator', (info, shown) => {
    const vm = make('student');
    vm.loadData();
    fake.calls[0].fail(500, info);
    expect(vm.loadingData.state).toBe(LoadingState.ERROR);
    expect(vm.loadingData.text).toBe(shown);
    // Retrying from the error view sets LOADING and sends a second call straight away, before
    // anything is answered.
    vm.loadingData.function?.();
    expect(vm.loadingData.state).toBe(LoadingState.LOADING);
    expect(fake.calls).toHaveLength(2);
  });

  it('"question_data_refresh_event" reloads silently: the error view stays while the records change', () => {
    const vm = make('student');
    vm.loadData();
    fake.calls[0].fail(500, '超时');
    deps.bus.send(QuestionEvents.dataRefresh);
    expect(vm.loadingData.state).toBe(LoadingState.ERROR);
    fake.calls[1].answer(detail({ id: '31001', title: '新标题' }));
    expect(vm.question?.title).toBe('新标题');
    // The silent path passes showSuccess as false, so success replaces the fields and notifies
    // listeners but does not move the view off ERROR.
    expect(vm.loadingData.state).toBe(LoadingState.ERROR);
  });

  it('stops hearing the refresh event once disposed', () => {
    const vm = make('student');
    vm.dispose();
    deps.bus.send(QuestionEvents.dataRefresh);
    // loadData was not called here, so a single entry could only have come from the event.
    expect(fake.calls).toHaveLength(0);
  });
});

describe('scoring', () => {
  // Uses up the first detail call with hasScore 1, which makes canScore true; later calls are
  // looked up by name instead of index.
  function answered(): QuestionDetailVM {
    const vm = make('student');
    vm.loadData();
    fake.calls[0].answer(detail({ id: '31001', hasScore: 1 }, [{ id: 'r1' }]));
    return vm;
  }

  it('submits the rating, then reloads silently into the read-only row', () => {
    const vm = answered();
    vm.onSubmitScore(4);
    // The score is set before the request goes out, so the chosen stars already show while it is
    // pending.
    expect(vm.score).toBe(4);
    expect(vm.loadingData.state).toBe(LoadingState.SUBMIT);
    expect(vm.loadingData.text).toBe('正在提交');
    expect(fake.last('studentGiveMark').args).toEqual(['31001', 4]);

    // Success closes the submit view and then fetches again, so both effects can be checked right
    // after this line.
    fake.last('studentGiveMark').answer(null);
    expect(vm.loadingData.state).toBe(LoadingState.COMPLETE);
    expect(fake.named('fetchStudentQuestionDetail')).toHaveLength(2);
    fake
      .last('fetchStudentQuestionDetail')
      .answer(detail({ id: '31001', hasScore: 2, score: 4 }, [{ id: 'r1' }]));
    expect([vm.showScore, vm.canScore, vm.score]).toEqual([true, false, 4]);
    // The reload ran with showLoading false, so the COMPLETE left by the submission stays.
    expect(vm.loadingData.state).toBe(LoadingState.COMPLETE);
  });

  it('a failed submission ends the submitting state, keeps the stars and tells the student', async () => {
    // Connected before the failure, since the toast is sent from inside the failure callback.
    const { host } = connectTestHost();
    const vm = answered();
    vm.onSubmitScore(3);
    fake.last('studentGiveMark').fail(409, '老师还没有解答');
    expect(vm.loadingData.state).toBe(LoadingState.COMPLETE);
    expect([vm.canScore, vm.score]).toEqual([true, 3]);
    // A failed rating starts no reload, so no score from the server can overwrite the 3.
    expect(fake.named('fetchStudentQuestionDetail')).toHaveLength(1);
    // The toast reaches the host asynchronously, so its record is read after the flush.
    await flush();
    expect(host.calls(COMMON, 'showToast').map((c) => c.arguments)).toEqual([{ message: '老师还没有解答' }]);
  });
});

describe('withdrawal', () => {
  // Builds a stack of depth 2, the list below the detail, so going back shows as depth 1 and
  // staying as depth 2.
  function contextWithDetailOpen() {
    const stack = new PageStack('list');
    void stack.push('detail', 'flutter://questionDetail');
    return { pageStack: stack };
  }

  it('stores the flag, tells the lists and goes back', () => {
    const vm = make('student');
    const heard: unknown[] = [];
    deps.bus.on(QuestionEvents.listRefresh, (arg) => heard.push(arg));
    const context = contextWithDetailOpen();

    // No detail is loaded first: withdrawing needs just the id and the context to go back with.
    vm.deleteStudentQuestion('31001', context);
    expect(vm.loadingData.text).toBe('正在撤回');
    expect(fake.last('delStudentQuestion').args).toEqual(['31001']);
    fake.last('delStudentQuestion').answer(null);

    expect(vm.loadingData.state).toBe(LoadingState.COMPLETE);
    // Sent without an argument, which arrives as null.
    expect(heard).toEqual([null]);
    expect(context.pageStack.depth).toBe(1);
    // another container reading the persistent copy sees it
    expect(new KeyValueStore(localStorage, 'test:').getBool(STUDENT_CALLBACK_CLICK)).toBe(true);
  });

  it('a failure shows "撤回失败" and the page stays', async () => {
    const { host } = connectTestHost();
    const vm = make('student');
    const context = contextWithDetailOpen();
    vm.deleteStudentQuestion('31001', context);
    // The reason given here never reaches the user: delFailure receives no response and shows a
    // fixed text.
    fake.last('delStudentQuestion').fail(409, '老师已解答，不能撤回');
    expect(vm.loadingData.state).toBe(LoadingState.COMPLETE);
    expect(context.pageStack.depth).toBe(2);
    // Null and not false, because a refused withdrawal does not write the flag at all.
    expect(new KeyValueStore(localStorage, 'test:').getBool(STUDENT_CALLBACK_CLICK)).toBeNull();
    await flush();
    expect(host.calls(COMMON, 'showToast').map((c) => c.arguments)).toEqual([{ message: '撤回失败' }]);
  });
});

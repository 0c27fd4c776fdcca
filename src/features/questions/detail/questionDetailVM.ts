/*
 * Loads one question with its replies into plain fields that listeners read, and sends ratings and
 * withdrawals. The abstract class holds the shared flow; its two subclasses supply the request to
 * make and the rules for the score row. fetchData asks the subclass for the detail, unwraps the
 * answer, sets the flags and hands the records to success, which fills the remaining fields and
 * notifies. A successful rating and the refresh event both feed back into that path as a silent
 * reload.
 */
import { CommonPluginMethod } from '../../../bridges/commonPluginMethod';
import { QuestionEvents } from '../../../bridges/eventBus';
import { PersonalQuestionPlugin } from '../../../bridges/personalQuestionPlugin';
import { BaseQuestionsViewModel } from '../../../framework/vm/baseQuestionsViewModel';
import type { BaseResp, FailureCallback, SuccessCallback } from '../../../network/baseResp';
import { isJsonObject } from '../../../network/json';
import type { BuildContext } from '../../../platform/PageStackView';
import { QZRouter } from '../../../router/qzRouter';
import { Question, QuestionDetailResp, VideoOrPicture, type VideoOrVoice } from '../api/questionRecords';
import { defaultQuestionDeps, STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';

/**
 * Left out, showLoading counts as true; false keeps the current view while the request runs.
 */
export interface FetchOptions {
  showLoading?: boolean;
}

/** Pictures first, then videos, as the thumbnail grid shows them. */
export function mediaOf(record: Question | null | undefined): VideoOrPicture[] {
  // Also covers the first reply of an empty list, which is undefined.
  if (!record) return [];
  return [
    ...record.images.map((url) => new VideoOrPicture(url, 0, false)),
    ...record.videos.map((v) => new VideoOrPicture(v.url, v.duration, true)),
  ];
}

/** One question with its answers: rating by the student, withdrawal while it waits. */
export abstract class QuestionDetailVM extends BaseQuestionsViewModel {
  replies: Question[] = [];
  question: Question | null = null;
  /**
   * These four lists are derived from question and replies, and success refills them together, so
   * changing one alone lasts only until the next answer.
   */
  questionMedia: VideoOrPicture[] = [];
  replyMedia: VideoOrPicture[] = [];
  questionVoices: VideoOrVoice[] = [];
  replyVoices: VideoOrVoice[] = [];
  /**
   * Both flags are false until a first detail arrives; a failed load leaves them as they were.
   */
  showScore = false;
  canScore = false;
  score = 0;
  protected readonly deps: QuestionDeps;

  constructor(
    readonly questionId: string,
    deps: QuestionDeps = defaultQuestionDeps(),
  ) {
    super();
    this.deps = deps;
    PersonalQuestionPlugin.addMethodCallListener();
    // Subscribed from construction on, so an event that comes before loadData fetches too.
    deps.bus.on(QuestionEvents.dataRefresh, () => this.fetchData({ showLoading: false }));
  }

  /**
   * The failure callback comes before the success callback, in the same order as the API methods
   * the subclasses forward to.
   */
  protected abstract fetchDetail(id: string, fail: FailureCallback, success: SuccessCallback): void;

  /** `showScore` and `canScore` for this viewer, from the question's "hasScore". */
  protected abstract scoreFlags(question: Question | null): { showScore: boolean; canScore: boolean };

  loadData(): void {
    this.fetchData({ showLoading: true });
  }

  fetchData({ showLoading = true }: FetchOptions = {}): void {
    if (showLoading) this.showLoadingView();
    this.fetchDetail(
      this.questionId,
      (resp) => this.failure(resp),
      (answer) => {
        // An answer that is not a JSON object is treated like one without data, so it ends in the
        // empty success path.
        const data = isJsonObject(answer) ? answer.data : undefined;
        // no "data" at all: nothing to show, and no error either
        const detail = data === undefined || data === null ? null : QuestionDetailResp.formJson(data);
        const question = detail ? detail.question : null;
        // The flags are set before success because success ends by notifying; set afterwards,
        // listeners would read the new records with the old flags.
        const flags = this.scoreFlags(question);
        this.showScore = flags.showScore;
        this.canScore = flags.canScore;
        this.success(detail ? detail.reply : [], question, showLoading);
      },
    );
  }

  success(replies: Question[], question: Question | null, showSuccess: boolean): void {
    if (showSuccess) this.showSuccessView();
    this.replies = replies;
    this.question = question;
    // This getter reads this.question and the next one this.replies, so both have to be assigned
    // first.
    this.questionMedia = this.questionVideoPictures;
    this.replyMedia = this.replyVideoPictures;
    this.questionVoices = question ? question.voices : [];
    this.replyVoices = replies.length > 0 ? replies[0].voices : [];
    // Replaces locally chosen stars with the server's value, or 0 when there is no question.
    this.score = question ? question.score : 0;
    this.notifyListeners();
  }

  failure(resp: BaseResp): void {
    // An empty info falls back just as a missing one does, since the check is for truthiness.
    this.showErrorView(resp.info ? resp.info : '请求数据失败!');
  }

  get questionVideoPictures(): VideoOrPicture[] {
    return mediaOf(this.question);
  }

  /** Only the first answer is ever shown. */
  get replyVideoPictures(): VideoOrPicture[] {
    return mediaOf(this.replies[0]);
  }

  /** The score row's submit, with the chosen rating 1 to 5. */
  onSubmitScore(score: number): void {
    // Set before sending, and not undone by a failure.
    this.score = score;
    this.submitScore(this.questionId, score);
  }

  submitScore(questionId: string, score: number): void {
    this.showSubmitLoading('正在提交');
    this.deps.api.studentGiveMark(
      questionId,
      score,
      (resp) => this.submitScoreFailure(resp),
      () => this.submitScoreSuccess(),
    );
  }

  submitScoreSuccess(): void {
    this.showSubmitComplete();
    // The reload picks up the new hasScore, for example 1 turned into 2, which makes the student's
    // row read-only. It is silent so that the loading view does not cover the page again.
    this.fetchData({ showLoading: false });
  }

  submitScoreFailure(resp: BaseResp): void {
    this.showSubmitComplete();
    // the stars stay as chosen, so the student can simply submit again
    CommonPluginMethod.showToast(resp.info ? resp.info : '提交失败，请重试');
  }

  deleteStudentQuestion(questionId: string, context: BuildContext): void {
    this.showSubmitLoading('正在撤回');
    this.deps.api.delStudentQuestion(
      questionId,
      () => this.delFailure(),
      () => this.delSuccess(context),
    );
  }

  delSuccess(context: BuildContext): void {
    this.showSubmitComplete();
    // the list lives in another host container: it reads this flag when shown again
    this.deps.store().setBool(STUDENT_CALLBACK_CLICK, true);
    this.deps.bus.send(QuestionEvents.listRefresh);
    // Leaving comes last, after the flag is stored and the event sent, so the list can learn of
    // the withdrawal before this page goes.
    QZRouter.back(context);
  }

  delFailure(): void {
    this.showSubmitComplete();
    CommonPluginMethod.showToast('撤回失败');
  }

  override dispose(): void {
    super.dispose();
    this.deps.bus.off(QuestionEvents.dataRefresh);
  }
}

export class StudentQuestionDetailVM extends QuestionDetailVM {
  protected fetchDetail(id: string, fail: FailureCallback, success: SuccessCallback): void {
    this.deps.api.fetchStudentQuestionDetail(id, fail, success);
  }

  /**
   * With hasScore 0 the row is hidden, with 1 it is open for rating, and with 2 it is read-only. A
   * null question shows the row but allows no rating.
   */
  protected scoreFlags(question: Question | null): { showScore: boolean; canScore: boolean } {
    return { showScore: question === null || question.hasScore !== 0, canScore: question?.hasScore === 1 };
  }
}

export class TeacherQuestionDetailVM extends QuestionDetailVM {
  protected fetchDetail(id: string, fail: FailureCallback, success: SuccessCallback): void {
    this.deps.api.fetchTeacherQuestionDetail(id, fail, success);
  }

  /**
   * A null question gives undefined, which is not 2, so the row stays hidden, the opposite of the
   * student case.
   */
  protected scoreFlags(question: Question | null): { showScore: boolean; canScore: boolean } {
    return { showScore: question?.hasScore === 2, canScore: false };
  }
}

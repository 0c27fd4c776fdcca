import { QuestionEvents } from '../../../bridges/eventBus';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { PageQuery } from '../../../framework/query/pageQuery';
import { Store } from '../../../framework/store/store';
import { submitLoadingView, type LoadingData } from '../../../framework/store/viewState';
import { messageOr, type ServiceResult } from '../../../network/serviceResult';
import { academicPortraitPage, teacherAnswerPage } from '../../../router/hostPages';
import type { Navigator } from '../../../router/navigator';
import { questionQueries } from '../api/questionQueries';
import { Question, VideoOrPicture, type QuestionDetailResp, type VideoOrVoice } from '../api/questionRecords';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';
import type { QuestionDetailParams } from './questionDetailParams';

/** Pictures first, then videos, as the thumbnail grid shows them. */
export function mediaOf(record: Question | null | undefined): VideoOrPicture[] {
  if (!record) return [];
  return [
    ...record.images.map((url) => new VideoOrPicture(url, 0, false)),
    ...record.videos.map((v) => new VideoOrPicture(v.url, v.duration, true)),
  ];
}

export interface DetailSnapshot {
  readonly question: Question | null;
  readonly replies: readonly Question[];
  readonly questionMedia: readonly VideoOrPicture[];
  /** only the first answer is ever shown */
  readonly replyMedia: readonly VideoOrPicture[];
  readonly questionVoices: readonly VideoOrVoice[];
  readonly replyVoices: readonly VideoOrVoice[];
  readonly showScore: boolean;
  readonly canScore: boolean;
  readonly score: number;
  /** a rating or withdrawal is on its way (the page's submit action is pending) */
  readonly submitting: boolean;
  /** what the indicator over the page says while it is: "正在提交" or "正在撤回" */
  readonly submitText: string;
}

/** `showScore` and `canScore` for the viewer, from the question's "hasScore". */
export function scoreFlags(
  isTeacher: boolean,
  question: Question | null,
): { showScore: boolean; canScore: boolean } {
  if (isTeacher) return { showScore: question?.hasScore === 2, canScore: false };
  return { showScore: question === null || question.hasScore !== 0, canScore: question?.hasScore === 1 };
}

export type DetailDeps = QuestionDeps & { nav: Navigator };

/** One question with its answers: rating by the student, withdrawal while it waits. */
export class QuestionDetailModel implements PageModel {
  readonly store = new Store<DetailSnapshot>({
    question: null,
    replies: [],
    questionMedia: [],
    replyMedia: [],
    questionVoices: [],
    replyVoices: [],
    showScore: false,
    canScore: false,
    score: 0,
    submitting: false,
    submitText: '',
  });
  readonly questionId: string;
  readonly isTeacher: boolean;
  readonly query: PageQuery<QuestionDetailResp | null>;
  /** a rating or withdrawal on its way: one at a time; a host page: each tap opens it */
  readonly actions = new Actions<'submit' | 'portrait' | 'answer'>();

  constructor(
    private readonly deps: DetailDeps,
    readonly params: QuestionDetailParams,
  ) {
    this.questionId = params.questionId;
    this.isTeacher = params.isTeacher;
    // "question_data_refresh_event" reaches it as an invalidation: the detail again, silently
    this.query = new PageQuery(
      deps.queries,
      questionQueries.detail.make({ questionId: this.questionId, isTeacher: this.isTeacher }, deps.api),
      { failure: '请求数据失败!' },
    );
    this.query.store.subscribe(() => {
      const detail = this.query.snapshot.data;
      if (detail !== undefined && detail !== this.shown) this.show(detail);
    });
    // a host-page tap changes what is pending too: only a change of "submit" redraws the page
    this.actions.store.subscribe(() => {
      const submitting = this.actions.isPending('submit');
      if (submitting !== this.snapshot.submitting) this.store.patch({ submitting });
    });
  }

  private shown: QuestionDetailResp | null | undefined;

  get snapshot(): DetailSnapshot {
    return this.store.getSnapshot();
  }

  /** The submitting indicator over the content while a rating or withdrawal is on its way; else the query's view. */
  get view(): LoadingData {
    const s = this.snapshot;
    return s.submitting ? submitLoadingView(s.submitText) : this.query.snapshot.view;
  }

  /** The withdraw action shows for a student's waiting question, as the opener knew it. */
  get canWithdraw(): boolean {
    return !this.isTeacher && this.params.status === 'UNRESOLVED';
  }

  start(): void {
    const ss = [this.params.status === 'UNRESOLVED' ? '1' : '2'];
    if (this.isTeacher) this.deps.host.track('m_XXal3nRpZC', 'o_EUm4Sh563P', ss);
    else this.deps.host.track('m_UOvwh5zGxy', 'o_TxpyY5M3kA', ss);
    this.deps.host.listenToQuestionPlugin();
    this.loadData();
  }

  readonly loadData = (): void => void this.query.loadData();

  private show(detail: QuestionDetailResp | null): void {
    this.shown = detail;
    const question = detail ? detail.question : null;
    const replies = detail ? detail.reply : [];
    this.store.patch({
      ...scoreFlags(this.isTeacher, question),
      question,
      replies,
      questionMedia: mediaOf(question),
      replyMedia: mediaOf(replies[0]),
      questionVoices: question ? question.voices : [],
      replyVoices: replies.length > 0 ? replies[0].voices : [],
      score: question ? question.score : 0,
    });
  }

  /** The score row's submit, with the chosen rating 1 to 5. */
  readonly onSubmitScore = (score: number): void => {
    this.actions.tap('submit', () => {
      this.store.patch({ score });
      void this.submitScore(this.questionId, score);
    });
  };

  async submitScore(questionId: string, score: number): Promise<void> {
    const answer = await this.submit('正在提交', () => this.deps.api.studentGiveMark(questionId, score));
    if (!answer) return;
    if (answer.ok) this.submitScoreSuccess();
    else this.submitScoreFailure(answer);
  }

  private submitScoreSuccess(): void {
    void this.query.onRefresh();
  }

  private submitScoreFailure(answer: { message: string | null }): void {
    // the stars stay as chosen, so the student can simply submit again
    this.deps.host.toast(messageOr(answer, '提交失败，请重试'));
  }

  /** The withdrawal dialog's confirm. */
  readonly deleteStudentQuestion = async (questionId: string = this.questionId): Promise<void> => {
    const answer = await this.submit('正在撤回', () => this.deps.api.delStudentQuestion(questionId));
    if (!answer) return;
    if (answer.ok) this.delSuccess();
    else this.delFailure();
  };

  private delSuccess(): void {
    // the list lives in another host container: it reads this flag when shown again
    this.deps.store().setBool(STUDENT_CALLBACK_CLICK, true);
    this.deps.bus.send(QuestionEvents.listRefresh);
    this.back();
  }

  private delFailure(): void {
    this.deps.host.toast('撤回失败');
  }

  /** Bar actions, taken once: a page on its way out does nothing more. */
  readonly back = (): void => {
    if (this.actions.closed) return;
    this.dispose();
    this.deps.nav.back();
  };

  readonly withdrawTapped = (): boolean =>
    this.actions.tap('submit', () => this.deps.host.track('m_UOvwh5zGxy', 'o_d5GZVuoW6S'));

  /** The student's avatar: teachers open the academic portrait; for a student it does nothing. */
  readonly openPortrait = (): void => {
    const q = this.snapshot.question;
    if (this.isTeacher && q) this.open('portrait', academicPortraitPage(q.studentId));
  };

  /** "去答疑": the host's answering page. */
  readonly answer = (): void => {
    const q = this.snapshot.question;
    if (q) this.open('answer', teacherAnswerPage(this.questionId, q.subject));
  };

  /** A host toast from this page while it is open. */
  readonly toast = (message: string): void => {
    if (!this.actions.closed) this.deps.host.toast(message);
  };

  dispose(): void {
    this.query.close();
    this.actions.close();
  }

  /** A host page by address; a tap while one opens opens again, nothing opens after the page closed. */
  private open(key: 'portrait' | 'answer', address: string): void {
    this.actions.send(key, () => this.deps.nav.openHostPage(address), { repeat: 'again' });
  }

  /** One submission at a time; null when another is on its way or the page went meanwhile. */
  private async submit<T>(
    text: string,
    send: () => Promise<ServiceResult<T>>,
  ): Promise<ServiceResult<T> | null> {
    const sent = await this.actions.run('submit', () => {
      this.store.patch({ submitText: text });
      return send();
    });
    return sent ? sent.data : null;
  }
}

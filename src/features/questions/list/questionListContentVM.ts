import { QuestionEvents } from '../../../bridges/eventBus';
import {
  QuestionPullFreshListVM,
  type FetchOptions,
} from '../../../framework/pullFresh/questionPullFreshListVM';
import type { FailureCallback, SuccessCallback } from '../../../network/baseResp';
import { isJsonObject } from '../../../network/json';
import type { BuildContext } from '../../../platform/PageStackView';
import { QuestionRouter } from '../../../router/questionRouter';
import { QuestionListResp, type Question } from '../api/questionRecords';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';
import type { QuestionsListVM } from './questionsListVM';

export const QUESTION_DETAIL_URL = 'flutter://questionDetail';

/** One status tab's paged list of questions, filtered by the page's chosen subject. */
export abstract class QuestionListContentVM extends QuestionPullFreshListVM<Question> {
  /** set when a waiting question was opened: the return checks the stored withdrawal flag */
  refreshOnResume = false;
  protected readonly deps: QuestionDeps;
  private readonly _onRefreshEvent = (): void => void this.onRefresh();
  /** one action per list, however often it loads, so a subject choice reloads it once */
  private readonly _reloadFromFirstPage = (): void => {
    this.page = 1;
    this.fetchData({ showLoading: true });
  };

  constructor(
    readonly status: string,
    readonly parent: QuestionsListVM,
    deps: QuestionDeps = parent.deps,
  ) {
    super();
    this.deps = deps;
    this.registerLifeCycleObserver();
    deps.bus.on(QuestionEvents.listRefresh, this._onRefreshEvent);
  }

  protected abstract fetchPage(
    subject: string,
    status: string,
    page: number,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void;

  override loadData(): void {
    this.fetchData({ showLoading: true });
    this.parent.setDropDownMenuSelect(this._reloadFromFirstPage);
  }

  override fetchData(options: FetchOptions = {}): void {
    const showLoading = options.showLoading ?? true;
    super.fetchData({ showLoading });
    this.fetchPage(
      this.parent.selectedSubject.value,
      this.status,
      this.page,
      (resp) => this.failure(resp),
      (answer) => {
        const list = QuestionListResp.formJson(isJsonObject(answer) ? answer.data : null);
        this.success(list.content, list.last, showLoading);
      },
    );
  }

  /** The host showed the container again: reload if a withdrawal was stored meanwhile. */
  override onResume(): void {
    const store = this.deps.store();
    if (!this.refreshOnResume) return;
    this.refreshOnResume = false;
    store.reload();
    if (store.getBool(STUDENT_CALLBACK_CLICK) === true) void this.onRefresh();
  }

  /** A card tap: the detail page opens in a new host container. */
  openQuestion(context: BuildContext | null, question: Question, isTeacher: boolean): void {
    if (question.status === 'UNRESOLVED') this.refreshOnResume = true;
    QuestionRouter.routeOtherFlutter(context, QUESTION_DETAIL_URL, {
      questionId: question.id,
      isTeacher,
      status: question.status,
    });
  }

  override dispose(): void {
    super.dispose();
    this.deps.bus.off(QuestionEvents.listRefresh);
    this.parent.removeDropDownMenuSelect(this._reloadFromFirstPage);
  }
}

export class StudentQuestionListContentVM extends QuestionListContentVM {
  protected fetchPage(
    subject: string,
    status: string,
    page: number,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    this.deps.api.fetchStudentQuestionList(subject, status, page, fail, success);
  }
}

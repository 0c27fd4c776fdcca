import type { QueryDef } from '../../../core/queryDef';
import { PagedList, type PageAnswer } from '../../../framework/paging/pagedList';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Scope } from '../../../framework/store/scope';
import type { Navigator } from '../../../router/navigator';
import { questionQueries } from '../api/questionQueries';
import type { Question } from '../api/questionRecords';
import type { QuestionsApi } from '../api/questionsApiManager';
import { questionDetailRoute } from '../routes';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';

export type TabListDeps = QuestionDeps & { nav: Navigator };

/**
 * How long after "appear" the withdrawal flag may still arrive from the detail container: storage
 * reaches other WebViews asynchronously, and in a browser starved of CPU about one read in a
 * hundred in another page missed a write finished before a host round trip.
 */
export const LATE_WITHDRAWAL_MS = 3000;

/** One page of a status tab's list for one subject: the tab's own query, and the page's prefetch of it. */
export function questionPageQuery(
  api: QuestionsApi,
  status: string,
  subject: string,
  page: number,
): QueryDef<PageAnswer<Question>> {
  return {
    key: [...questionQueries.lists, status, subject, page],
    fetch: async (context) => {
      const answer = await api.fetchStudentQuestionList(subject, status, page, context);
      return answer.ok ? { ok: true, items: answer.data.content, last: answer.data.last } : answer;
    },
  };
}

/** One status tab's paged list of questions, filtered by the page's chosen subject. */
export class QuestionTabListModel implements PageModel {
  readonly list: PagedList<Question>;
  /** set when a waiting question was opened: the return checks the stored withdrawal flag */
  refreshOnResume = false;
  private readonly scope = new Scope();

  constructor(
    private readonly deps: TabListDeps,
    readonly status: string,
    /** the chosen subject's code: part of the list's key */
    private subject: string,
    readonly isTeacher = false,
  ) {
    this.list = new PagedList<Question>({
      page: (page) => questionPageQuery(this.deps.api, this.status, this.subject, page),
      // "question_list_refresh_event" reaches the list as an invalidation of every list
      client: deps.queries,
    });
  }

  start(): void {
    this.loadData();
  }

  readonly loadData = (): void => {
    if (this.scope.alive) void this.list.loadData();
  };

  readonly onRefresh = (): Promise<void> => (this.scope.alive ? this.list.onRefresh() : Promise.resolve());

  readonly loadMore = (): Promise<void> => (this.scope.alive ? this.list.loadMore() : Promise.resolve());

  /** Another subject is a new key: page 1 with the loading view; whatever was on its way is dropped. */
  readonly setSubject = (subject: string): void => {
    if (!this.scope.alive || subject === this.subject) return;
    this.subject = subject;
    void this.list.restart();
  };

  /** The host showed the container again: reload once if a withdrawal was stored meanwhile. */
  readonly onResume = (): void => {
    if (!this.scope.alive || !this.refreshOnResume) return;
    this.refreshOnResume = false;
    const store = this.deps.store();
    store.reload();
    if (store.getBool(STUDENT_CALLBACK_CLICK) === true) {
      this.reloadForWithdrawal();
      return;
    }
    // the detail container's write may reach this one a moment after the host's "appear"
    const end = (): void => {
      clearTimeout(timer);
      stop();
    };
    const stop = store.watch(STUDENT_CALLBACK_CLICK, (value) => {
      if (value !== true) return;
      end();
      this.reloadForWithdrawal();
    });
    const timer = setTimeout(end, LATE_WITHDRAWAL_MS);
    this.scope.onDispose(end);
  };

  private reloadForWithdrawal(): void {
    // the flag has done its work: a later return from an untouched question does not reload
    this.deps.store().setBool(STUDENT_CALLBACK_CLICK, false);
    void this.onRefresh();
  }

  /** A card tap: the detail page opens in a new host container. */
  readonly openQuestion = (question: Question): void => {
    if (!this.scope.alive) return;
    if (question.status === 'UNRESOLVED') this.refreshOnResume = true;
    this.deps.nav.openInNewContainer(questionDetailRoute.url, {
      questionId: question.id,
      isTeacher: this.isTeacher,
      status: question.status,
    });
  };

  dispose(): void {
    this.scope.dispose();
    this.list.dispose();
  }
}

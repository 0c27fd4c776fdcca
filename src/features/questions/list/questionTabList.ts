import { PagedList } from '../../../framework/paging/pagedList';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { Scope } from '../../../framework/store/scope';
import type { Navigator } from '../../../router/navigator';
import { questionQueries } from '../api/questionQueries';
import type { Question } from '../api/questionRecords';
import { QUESTION_DETAIL_URL } from '../routeUrls';
import { STUDENT_CALLBACK_CLICK, type QuestionDeps } from '../questionDeps';

export type TabListDeps = QuestionDeps & { nav: Navigator };

/**
 * How long after "appear" the withdrawal flag may still arrive from the detail container: storage
 * reaches other WebViews asynchronously, and in a browser starved of CPU about one read in a
 * hundred in another page missed a write finished before a host round trip.
 */
export const LATE_WITHDRAWAL_MS = 3000;

/** One status tab's paged list of questions, filtered by the page's chosen subject. */
export class QuestionTabListModel implements PageModel {
  readonly list: PagedList<Question>;
  /** set when a waiting question was opened: the return checks the stored withdrawal flag */
  refreshOnResume = false;
  /** opening a question: a host page, so each tap opens (none after the list closed) */
  private readonly actions = new Actions<'open'>();
  private readonly scope = new Scope();

  constructor(
    private readonly deps: TabListDeps,
    readonly status: string,
    /** the chosen subject's code: part of the list's key */
    private subject: string,
    /** the page's count of subject choices this list has followed */
    private choice = 0,
    readonly isTeacher = false,
  ) {
    this.list = new PagedList<Question>({
      ...questionQueries.tabList.make({ status, subject }, deps.api),
      page: (page) => questionQueries.tabList.make({ status, subject: this.subject }, deps.api).page(page),
      // "question_list_refresh_event" reaches the list as an invalidation of every list
      client: deps.queries,
    });
  }

  start(): void {
    this.loadData();
  }

  readonly loadData = (): void => void this.list.loadData();

  readonly onRefresh = (): Promise<void> => this.list.onRefresh();

  readonly loadMore = (): Promise<void> => this.list.loadMore();

  /**
   * The page's subject choice: every choice, the same subject again included, reloads page 1
   * with the loading view; whatever was on its way is dropped.
   */
  readonly follow = (subject: string, choice: number): void => {
    if (choice === this.choice) return;
    this.choice = choice;
    this.subject = subject;
    void this.list.restart();
  };

  /** The host showed the container again: reload once if a withdrawal was stored meanwhile. */
  readonly onResume = (): void => {
    if (!this.refreshOnResume) return;
    this.refreshOnResume = false;
    const store = this.deps.store();
    store.reload();
    if (store.getBool(STUDENT_CALLBACK_CLICK) === true) {
      void this.onRefresh();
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
      void this.onRefresh();
    });
    const timer = setTimeout(end, LATE_WITHDRAWAL_MS);
    this.scope.onDispose(end);
  };

  /** A card tap: the detail page opens in a new host container. */
  readonly openQuestion = (question: Question): void => {
    this.actions.send(
      'open',
      async () => {
        if (question.status === 'UNRESOLVED') this.refreshOnResume = true;
        this.deps.nav.openInNewContainer(QUESTION_DETAIL_URL, {
          questionId: question.id,
          isTeacher: this.isTeacher,
          status: question.status,
        });
      },
      { repeat: 'again' },
    );
  };

  dispose(): void {
    this.scope.dispose();
    this.actions.close();
    this.list.dispose();
  }
}

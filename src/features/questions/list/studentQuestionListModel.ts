import type { PageModel } from '../../../framework/page/usePageModel';
import { Query } from '../../../framework/query/query';
import { failureView } from '../../../framework/query/queryView';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import { loadingView, successView, type LoadingData } from '../../../framework/store/viewState';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { failed, type ServiceResult } from '../../../network/serviceResult';
import type { Navigator } from '../../../router/navigator';
import { questionQueries } from '../api/questionQueries';
import { ALL_SUBJECTS } from '../api/questionsApiManager';
import { Subject, ValueAndName, type BaseData } from '../api/questionRecords';
import type { QuestionDeps } from '../questionDeps';
import { questionPageQuery } from './questionTabList';
import { sendBeforeDraw } from '../../../framework/query/sendBeforeDraw';

const ROW_HEIGHT = 48;

/** n rows of 48 plus 16 of padding, but never taller than 400 (from 9 rows on). */
export function subjectMenuHeight(entryCount: number): number {
  return entryCount < 9 ? entryCount * ROW_HEIGHT + 16 : 400;
}

export const QUESTION_TABS: readonly TabItem[] = [
  new TabItem('ALL', '全部'),
  new TabItem('RESOLVED', '已解决'),
  new TabItem('UNRESOLVED', '待解答'),
];

export interface QuestionListSnapshot {
  readonly view: LoadingData;
  /** absent until `loadData` ran: no tabs are drawn before */
  readonly tabConfig: CustomTabConfig | null;
  /** changes on every base-data answer, so every tab gets a fresh list */
  readonly pagesId: number;
  /** "全部学科" first, then the service's subjects; each entry's `selected` as last chosen */
  readonly entries: readonly ValueAndName[];
  readonly selectedSubject: ValueAndName;
  /** the drop-down header's one entry */
  readonly headerItems: readonly string[];
  readonly menuHeight: number;
  readonly menuOpen: boolean;
}

export type ListDeps = QuestionDeps & { nav: Navigator };

/** The question list page: base data, the subject drop-down, and the reloads of every tab. */
export class StudentQuestionListModel implements PageModel {
  readonly tabs = QUESTION_TABS;
  readonly store = new Store<QuestionListSnapshot>({
    view: loadingView(),
    tabConfig: null,
    pagesId: 0,
    entries: [],
    selectedSubject: new ValueAndName(ALL_SUBJECTS, '全部学科', false),
    headerItems: [],
    menuHeight: 0,
    menuOpen: false,
  });
  private readonly scope = new Scope();
  private readonly baseData: Query<ServiceResult<BaseData>>;

  constructor(readonly deps: ListDeps) {
    this.baseData = new Query(deps.queries ?? null, questionQueries.baseData(deps.api));
    this.scope.onDispose(() => this.baseData.close());
  }

  get snapshot(): QuestionListSnapshot {
    return this.store.getSnapshot();
  }

  /** The subject filter the tab lists send. */
  readonly subjectValue = (): string => this.snapshot.selectedSubject.value;

  start(): void {
    this.deps.host.listenToQuestionPlugin();
    this.loadData();
  }

  readonly loadData = (): void => {
    if (!this.scope.alive) return;
    this.store.patch({ tabConfig: CustomTabConfig.common(this.tabs, false) });
    void this._fetchBaseData();
  };

  private async _fetchBaseData(): Promise<void> {
    this.store.patch({ view: loadingView() });
    const end = await this.baseData.fetch();
    if (!end) return;
    const answer = end.ok ? end.data : failed(-1, null);
    if (!answer.ok) {
      this.store.patch({ view: failureView(answer, '请求数据失败', this.loadData) });
      return;
    }
    const all = new Subject(ALL_SUBJECTS, '全部学科', true);
    // the first tab's page 1 leaves before the tabs are drawn; that tab takes it
    const { queries, api } = this.deps;
    if (queries) {
      const first = sendBeforeDraw(queries, questionPageQuery(api, this.tabs[0].key, all.value, 1));
      this.scope.onDispose(first);
    }
    const entries = [all, ...answer.data.result];
    this.store.patch({
      view: successView(),
      pagesId: this.snapshot.pagesId + 1,
      selectedSubject: all,
      ...this.updateDropdownMenu(entries, all),
    });
  }

  /** The header shows the chosen subject; the panel holds every entry. */
  updateDropdownMenu(
    entries: readonly ValueAndName[],
    selected: ValueAndName,
  ): Pick<QuestionListSnapshot, 'entries' | 'headerItems' | 'menuHeight'> {
    return { entries, headerItems: [selected.name], menuHeight: subjectMenuHeight(entries.length) };
  }

  readonly setMenuOpen = (open: boolean): void => {
    if (this.scope.alive && open !== this.snapshot.menuOpen) this.store.patch({ menuOpen: open });
  };

  /** A row of the subject menu: tick it alone and close the panel; every tab follows the new subject. */
  readonly selectSubject = (chosen: ValueAndName): void => {
    if (!this.scope.alive) return;
    const entries = this.snapshot.entries.map((e) => {
      const selected = e.value === chosen.value;
      if (e.selected === selected) return e;
      return Object.assign(Object.create(Object.getPrototypeOf(e) as object) as ValueAndName, e, {
        selected,
      });
    });
    const selectedSubject = entries.find((e) => e.selected) ?? chosen;
    this.store.patch({
      selectedSubject,
      menuOpen: false,
      ...this.updateDropdownMenu(entries, selectedSubject),
    });
  };

  /** The floating "提问": the host's page for asking a question. */
  readonly ask = (): void => {
    if (!this.scope.alive) return;
    this.deps.host.track('m_UOvwh5zGxy', 'o_fwiR6QRtH9');
    this.deps.nav.openHostPage('studentQuestionPage').catch(() => undefined);
  };

  dispose(): void {
    this.scope.dispose();
  }
}

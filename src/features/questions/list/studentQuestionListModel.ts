import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { PageQuery } from '../../../framework/query/pageQuery';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import type { LoadingData } from '../../../framework/store/viewState';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import type { Navigator } from '../../../router/navigator';
import { prefetchTabList, questionQueries } from '../api/questionQueries';
import { ALL_SUBJECTS } from '../api/questionsApiManager';
import { Subject, ValueAndName, type BaseData } from '../api/questionRecords';
import type { QuestionDeps } from '../questionDeps';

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
  /** the status tabs, drawn from the first frame so nothing moves once the lists are in */
  readonly tabConfig: CustomTabConfig;
  /** the tab shown */
  readonly index: number;
  /** changes on every base-data answer, so every tab gets a fresh list */
  readonly pagesId: number;
  /** counts the subject choices: each one, the same subject again included, reloads every tab */
  readonly choice: number;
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
    tabConfig: CustomTabConfig.common(QUESTION_TABS, false),
    index: 0,
    pagesId: 0,
    choice: 0,
    entries: [],
    selectedSubject: new ValueAndName(ALL_SUBJECTS, '全部学科', false),
    headerItems: [],
    menuHeight: 0,
    menuOpen: false,
  });
  private readonly scope = new Scope();
  readonly baseData: PageQuery<BaseData>;
  /** "提问": a host page, so each tap opens it (none after the page closed) */
  private readonly actions = new Actions<'ask'>();
  private shown: BaseData | undefined;

  constructor(readonly deps: ListDeps) {
    this.baseData = new PageQuery(deps.queries, questionQueries.baseData.make({}, deps.api), {
      failure: '请求数据失败',
    });
    this.baseData.store.subscribe(() => {
      const data = this.baseData.snapshot.data;
      if (data && data !== this.shown) this.showBaseData(data);
    });
    this.scope.onDispose(() => {
      this.baseData.close();
      this.actions.close();
    });
  }

  /** Below the tab bar: the indicator until the base data is here, the tab lists, or the error. */
  get view(): LoadingData {
    return this.baseData.snapshot.view;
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

  readonly loadData = (): void => void this.baseData.loadData();

  private showBaseData(data: BaseData): void {
    this.shown = data;
    const all = new Subject(ALL_SUBJECTS, '全部学科', true);
    // the shown tab's first page leaves before the tabs are drawn; that tab's list takes it
    const { queries, api } = this.deps;
    const status = this.tabs[this.snapshot.index].key;
    if (queries) this.scope.onDispose(prefetchTabList(queries, api, { status, subject: all.value }));
    const entries = [all, ...data.result];
    this.store.patch({
      pagesId: this.snapshot.pagesId + 1,
      selectedSubject: all,
      ...this.updateDropdownMenu(entries, all),
    });
  }

  readonly selectTab = (index: number): void => {
    if (index !== this.snapshot.index) this.store.patch({ index });
  };

  /** The header shows the chosen subject; the panel holds every entry. */
  updateDropdownMenu(
    entries: readonly ValueAndName[],
    selected: ValueAndName,
  ): Pick<QuestionListSnapshot, 'entries' | 'headerItems' | 'menuHeight'> {
    return { entries, headerItems: [selected.name], menuHeight: subjectMenuHeight(entries.length) };
  }

  readonly setMenuOpen = (open: boolean): void => {
    if (open !== this.snapshot.menuOpen) this.store.patch({ menuOpen: open });
  };

  /** A row of the subject menu: tick it alone and close the panel; every tab follows the new subject. */
  readonly selectSubject = (chosen: ValueAndName): void => {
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
      choice: this.snapshot.choice + 1,
      menuOpen: false,
      ...this.updateDropdownMenu(entries, selectedSubject),
    });
  };

  /** The floating "提问": the host's page for asking a question. */
  readonly ask = (): void => {
    this.actions.send(
      'ask',
      () => {
        this.deps.host.track('m_UOvwh5zGxy', 'o_fwiR6QRtH9');
        return this.deps.nav.openHostPage('studentQuestionPage');
      },
      { repeat: 'again' },
    );
  };

  dispose(): void {
    this.scope.dispose();
  }
}

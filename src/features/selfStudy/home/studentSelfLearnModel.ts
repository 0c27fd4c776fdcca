import { type EventBus, QuestionEvents } from '../../../bridges/eventBus';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { Log } from '../../../core/log';
import type { PageModel } from '../../../framework/page/usePageModel';
import { PageQuery } from '../../../framework/query/pageQuery';
import type { QueryClient } from '../../../framework/query/query';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import type { LoadingData } from '../../../framework/store/viewState';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { textForm } from '../../../network/json';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { SubjetResp } from '../api/selfStudyRecords';
import { prefetchSubjectContent } from '../content/selfLearnListContentModel';

export interface StudentSelfLearnSnapshot {
  /** one tab per subject, in answer order; absent until the first subject list arrives */
  readonly tabConfig: CustomTabConfig | null;
  /** subject code → the subject whose content page every tab of that code shows */
  readonly pageMap: ReadonlyMap<string, string>;
  /** the selected tab's position */
  readonly index: number;
  /** changes with every subject list shown, so each one gets fresh content pages */
  readonly pagesId: number;
}

export interface StudentSelfLearnDeps {
  readonly api: SelfStudyApi;
  /** the question bus, which carries the host's "switchTab" */
  readonly bus: Pick<EventBus, 'on'>;
  /** installs the host-call listener that turns "switchTab" into a bus event */
  readonly listenToHost: () => void;
  /** the module instance's queries: the subject list prefetched at open */
  readonly queries?: QueryClient | null;
}

export const homeDepsOf = (api: SelfStudyApi, module: ModuleInstance): StudentSelfLearnDeps => ({
  api,
  bus: module.buses.question,
  listenToHost: () => module.host.serveQuestionPlugin(),
  queries: module.queries,
});

/** The self-study home: one tab per subject of the student's subject list, switched by the host too. */
export class StudentSelfLearnModel implements PageModel {
  readonly store = new Store<StudentSelfLearnSnapshot>({
    tabConfig: null,
    pageMap: new Map(),
    index: 0,
    pagesId: 0,
  });
  private readonly scope = new Scope();
  readonly subjects: PageQuery<SubjetResp>;
  private shown: SubjetResp | undefined;

  constructor(private readonly deps: StudentSelfLearnDeps) {
    this.subjects = new PageQuery(deps.queries, selfStudyQueries.subjects.make({}, deps.api), {
      failure: '请求数据失败',
    });
    this.subjects.store.subscribe(() => {
      const data = this.subjects.snapshot.data;
      if (data && data !== this.shown) this.showData(data);
    });
    this.scope.onDispose(() => this.subjects.close());
  }

  /** The indicator until the subject list is here, the tabs, or the error with "重新加载". */
  get view(): LoadingData {
    return this.subjects.snapshot.view;
  }

  start(): void {
    this.deps.listenToHost();
    this.scope.onDispose(this.deps.bus.on(QuestionEvents.selfStudySubject, this.onSubject));
    this.loadData();
  }

  dispose(): void {
    this.scope.dispose();
  }

  readonly loadData = (): void => void this.subjects.loadData();

  private showData(subjects: SubjetResp): void {
    this.shown = subjects;
    const tabList = subjects.list.map((s) => new TabItem(s.subject, s.subjectName));
    const pageMap = new Map<string, string>();
    // the first of two equal codes owns the entry
    for (const tab of tabList) if (!pageMap.has(tab.key)) pageMap.set(tab.key, tab.key);
    // the tab shown first asks for its content before the tabs are drawn; its page takes it
    const first = tabList[0];
    if (first && this.deps.queries)
      this.scope.onDispose(prefetchSubjectContent(this.deps.queries, this.deps.api, first.key));
    this.store.set((s) => ({
      tabConfig: CustomTabConfig.common(tabList, true),
      pageMap,
      index: 0,
      pagesId: s.pagesId + 1,
    }));
  }

  readonly selectTab = (index: number): void => {
    this.store.patch({ index });
  };

  /** The host's tab switch: every tab of that code is selected in turn, so the last one wins. */
  private readonly onSubject = (arg: unknown): void => {
    const subject = textForm(arg);
    const tabs = this.store.getSnapshot().tabConfig?.tabs ?? [];
    try {
      tabs.forEach((tab, i) => {
        if (tab.key === subject) this.selectTab(i);
      });
    } catch (e) {
      Log.error(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
  };
}

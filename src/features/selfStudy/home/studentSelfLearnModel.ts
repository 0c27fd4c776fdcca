import { type EventBus, QuestionEvents } from '../../../bridges/eventBus';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { Log } from '../../../core/log';
import { Query, type QueryClient } from '../../../framework/query/query';
import { failureView } from '../../../framework/query/queryView';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import { defaultView, loadingView, successView, type LoadingData } from '../../../framework/store/viewState';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { textForm } from '../../../network/json';
import { failed, type ServiceResult } from '../../../network/serviceResult';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { SubjetResp } from '../api/selfStudyRecords';
import { subjectContentQuery } from '../content/selfLearnListContentModel';
import { sendBeforeDraw } from '../../../framework/query/sendBeforeDraw';

export interface StudentSelfLearnSnapshot {
  readonly view: LoadingData;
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

/** The self-study home: one tab per subject of the student's subject list. */
export class StudentSelfLearnModel {
  readonly store = new Store<StudentSelfLearnSnapshot>({
    view: defaultView(),
    tabConfig: null,
    pageMap: new Map(),
    index: 0,
    pagesId: 0,
  });
  private readonly scope = new Scope();
  private readonly subjects: Query<ServiceResult<SubjetResp>>;

  constructor(private readonly deps: StudentSelfLearnDeps) {
    this.subjects = new Query(deps.queries ?? null, selfStudyQueries.subjects(deps.api));
    this.scope.onDispose(() => this.subjects.close());
  }

  start(): void {
    this.deps.listenToHost();
    this.scope.onDispose(this.deps.bus.on(QuestionEvents.selfStudySubject, this.onSubject));
    this.loadData();
  }

  dispose(): void {
    this.scope.dispose();
  }

  readonly loadData = (): void => {
    this.store.patch({ view: loadingView() });
    void this.fetchData();
  };

  async fetchData(): Promise<void> {
    const end = await this.subjects.fetch();
    if (!end) return;
    const result = end.ok ? end.data : failed(-1, null);
    if (!result.ok) {
      this.store.patch({ view: failureView(result, '请求数据失败', this.loadData) });
      return;
    }
    const tabs = result.data.list.map((s) => new TabItem(s.subject, s.subjectName));
    // the first tab's content leaves before the tabs are drawn; that tab's page takes it
    const first = tabs[0];
    if (first && this.deps.queries) {
      this.scope.onDispose(sendBeforeDraw(this.deps.queries, subjectContentQuery(this.deps.api, first.key)));
    }
    this.showData(tabs);
  }

  private showData(tabList: TabItem[]): void {
    const pageMap = new Map<string, string>();
    // the first of two equal codes owns the entry
    for (const tab of tabList) if (!pageMap.has(tab.key)) pageMap.set(tab.key, tab.key);
    this.store.set((s) => ({
      view: successView(),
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

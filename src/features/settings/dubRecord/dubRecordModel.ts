import type { PageModel } from '../../../framework/page/usePageModel';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import {
  emptyView,
  errorView,
  LoadingState,
  loadingView,
  successView,
  type LoadingData,
} from '../../../framework/store/viewState';
import { messageOr, type ServiceResult } from '../../../network/serviceResult';
import type { MyDubRecordItemData } from './api/myDubRecordItemData';

export interface DubRecordSnapshot {
  readonly view: LoadingData;
  readonly records: readonly MyDubRecordItemData[];
}

export interface DubRecordDeps {
  fetchRecords: () => Promise<ServiceResult<MyDubRecordItemData[]>>;
}

/** The dubbing records page: the indicator, then the records, "暂无内容", or the error notice. */
export class DubRecordModel implements PageModel {
  readonly store = new Store<DubRecordSnapshot>({ view: loadingView(), records: [] });
  private readonly scope = new Scope();
  private loading = false;

  constructor(private readonly deps: DubRecordDeps) {}

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /** The first page of records; a second "重新加载" while one is on its way sends nothing. */
  loadData = (): void => {
    if (this.loading) return;
    this.loading = true;
    if (this.store.getSnapshot().view.state !== LoadingState.LOADING)
      this.store.patch({ view: loadingView() });
    void this.deps.fetchRecords().then((result) => {
      this.loading = false;
      if (!this.scope.alive) return;
      if (!result.ok) this.showError(messageOr(result, '网络连接错误,请检查后重试'));
      else if (result.data.length === 0) this.showEmpty();
      else this.store.set({ view: successView(), records: result.data });
    });
  };

  showEmpty(): void {
    this.store.set({ view: emptyView('暂无内容'), records: [] });
  }

  showError(text: string): void {
    this.store.set({ view: errorView(text, this.loadData), records: [] });
  }
}

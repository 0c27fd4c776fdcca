/*
 * Keeps the page's view state and its records together in one store. Opening and retrying both go
 * through loadData, which runs the query and ends in the records, the empty notice or the error
 * notice. Disposing closes the query.
 */
import type { PageModel } from '../../../framework/page/usePageModel';
import { Query, type QueryClient } from '../../../framework/query/query';
import { failureView } from '../../../framework/query/queryView';
import { Store } from '../../../framework/store/store';
import {
  emptyView,
  LoadingState,
  loadingView,
  successView,
  type LoadingData,
} from '../../../framework/store/viewState';
import type { RequestOptions } from '../../../network/services';
import { dubRecordQuery, type DubRecordAnswer } from './api/dubRecordApi';
import type { MyDubRecordItemData } from './api/myDubRecordItemData';

export interface DubRecordSnapshot {
  readonly view: LoadingData;
  readonly records: readonly MyDubRecordItemData[];
}

export interface DubRecordDeps {
  fetchRecords: (options: RequestOptions) => Promise<DubRecordAnswer>;
  /** the module instance's queries: the records prefetched at open */
  queries?: QueryClient | null;
}

/** The dubbing records page: the indicator, then the records, "暂无内容", or the error notice. */
export class DubRecordModel implements PageModel {
  readonly store = new Store<DubRecordSnapshot>({ view: loadingView(), records: [] });
  private readonly query: Query<DubRecordAnswer>;

  constructor(deps: DubRecordDeps) {
    this.query = new Query(deps.queries ?? null, dubRecordQuery(deps.fetchRecords));
  }

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.query.close();
  }

  /** The first page of records; a second "重新加载" supersedes the one on its way. */
  loadData = (): void => {
    // The store starts out loading, so the first load skips this; a retry from the error notice
    // needs it.
    if (this.store.getSnapshot().view.state !== LoadingState.LOADING)
      this.store.patch({ view: loadingView() });
    void this.query.fetch().then((end) => {
      // A run that ends without an outcome leaves the store as it is.
      if (!end) return;
      // A failed query is given the shape of a failed answer, so one branch handles both; its null
      // message selects the default text.
      const result: DubRecordAnswer = end.ok ? end.data : { ok: false, code: -1, message: null };
      if (!result.ok) this.showError(result);
      else if (result.data.length === 0) this.showEmpty();
      else this.store.set({ view: successView(), records: result.data });
    });
  };

  showEmpty(): void {
    this.store.set({ view: emptyView('暂无内容'), records: [] });
  }

  showError(answer: { readonly message: string | null }): void {
    // loadData is an arrow field, so it keeps its model when the view calls it as a plain
    // function.
    this.store.set({ view: failureView(answer, '网络连接错误,请检查后重试', this.loadData), records: [] });
  }
}

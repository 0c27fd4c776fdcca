import type { BaseResp } from '../../network/baseResp';
import { BaseQuestionsViewModel } from '../vm/baseQuestionsViewModel';
import { RefreshController } from './refreshController';

export interface FetchOptions {
  /** show the loading indicator while the page loads (first load and reload buttons) */
  showLoading?: boolean;
}

/**
 * A list the service delivers page by page. Subclasses override `fetchData`: call
 * `super.fetchData(options)` first, request `this.page`, then report `success` or `failure`.
 */
export abstract class QuestionPullFreshListVM<T> extends BaseQuestionsViewModel {
  items: T[] = [];
  /** the page last requested; pages count from 1 */
  page = 1;
  /** the last answer said it was the last page */
  last = true;
  private _refreshController: RefreshController | null = null;

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  fetchData(options: FetchOptions = {}): void {
    if (options.showLoading ?? true) this.showLoadingView();
  }

  success(newItems: readonly T[], last: boolean, showLoading: boolean = true): void {
    if (showLoading) this.showSuccessView();
    else this.refreshController.refreshCompleted();
    if (this.page === 1) {
      this.items = [];
      this.refreshController.resetFooter();
    } else {
      this.refreshController.loadComplete();
    }
    this.items.push(...newItems);
    this.last = last;
    if (this.items.length === 0) this.showEmpty('暂无内容', { function: () => this.loadData() });
    this.notifyListeners();
  }

  failure(resp: BaseResp): void {
    if (this.page !== 1) this.refreshController.loadFailed();
    // a pull-down still waiting would otherwise spin for good
    this.refreshController.refreshFailed();
    this.showErrorView(resp.info ? resp.info : '请求数据失败!');
  }

  loadData(): void {
    this.fetchData({ showLoading: true });
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    this.fetchData({ showLoading: false });
    return Promise.resolve();
  }

  loadMore(): Promise<void> {
    if (!this.last) {
      this.page += 1;
      this.fetchData({ showLoading: false });
    }
    return Promise.resolve();
  }
}

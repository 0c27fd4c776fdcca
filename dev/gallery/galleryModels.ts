import { BaseResp } from '../../src/network/baseResp';
import { BaseQuestionsViewModel } from '../../src/framework/vm/baseQuestionsViewModel';
import {
  QuestionPullFreshListVM,
  type FetchOptions,
} from '../../src/framework/pullFresh/questionPullFreshListVM';

export type GalleryState = 'loading' | 'empty' | 'error' | 'errorNoReload' | 'submit' | 'content';

/** A page model pinned to one view state; a reload goes through loading to content. */
export class GalleryVM extends BaseQuestionsViewModel {
  loads = 0;

  constructor(private readonly start: GalleryState) {
    super();
  }

  loadData(): void {
    this.loads++;
    if (this.loads === 1) return this.pin(this.start);
    this.showLoadingView();
    setTimeout(() => this.showSuccessView(), 800);
  }

  private pin(state: GalleryState): void {
    switch (state) {
      case 'loading':
        return this.showLoadingView();
      case 'empty':
        return this.showEmpty('暂无内容', { function: () => this.loadData() });
      case 'error':
        return this.showErrorView('网络异常，请稍后重试');
      case 'errorNoReload':
        this.showErrorView('网络异常，请稍后重试');
        // a notice built without a function has no reload button
        this.loadingData = { ...this.loadingData, function: undefined };
        return this.notifyListeners();
      case 'submit':
        return this.showSubmitLoading('提交中...');
      case 'content':
        return this.showSuccessView();
    }
  }
}

export interface Row {
  readonly id: number;
  readonly title: string;
}

/** Every page request of the gallery's lists, as "name:page" (read by the browser tests). */
export const fetchLog: string[] = [];

/** Three pages of twelve rows from a fake service; page 2 fails once when `flaky`. */
export class GalleryListVM extends QuestionPullFreshListVM<Row> {
  private failedOnce = false;

  constructor(
    private readonly name = 'list',
    private readonly flaky = true,
  ) {
    super();
  }

  override fetchData(options: FetchOptions = {}): void {
    super.fetchData(options);
    const showLoading = options.showLoading ?? true;
    const page = this.page;
    fetchLog.push(`${this.name}:${page}`);
    setTimeout(() => {
      if (this.flaky && page === 2 && !this.failedOnce && !showLoading) {
        this.failedOnce = true;
        this.refreshController.loadFailed();
        this.page = 1;
        return;
      }
      const rows = Array.from({ length: 12 }, (_, i) => ({
        id: (page - 1) * 12 + i,
        title: `${this.name} 第${page}页 · 第${i + 1}个问题`,
      }));
      this.success(rows, page >= 3, showLoading);
    }, 500);
  }

  failWith(info: string): void {
    this.failure(new BaseResp(-1, info));
  }
}

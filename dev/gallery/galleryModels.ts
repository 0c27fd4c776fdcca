import type { PageModel } from '../../src/framework/page/usePageModel';
import { PagedList, type PageAnswer } from '../../src/framework/paging/pagedList';
import { Store } from '../../src/framework/store/store';
import {
  emptyView,
  errorView,
  LoadingData,
  LoadingState,
  loadingView,
  submitLoadingView,
  successView,
} from '../../src/framework/store/viewState';

export type GalleryState = 'loading' | 'empty' | 'error' | 'errorNoReload' | 'submit' | 'content';

/** A page model pinned to one view state; a reload goes through loading to content. */
export class GalleryModel implements PageModel {
  readonly store = new Store<{ view: LoadingData }>({ view: loadingView() });
  private loads = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pinned: GalleryState) {}

  start(): void {
    this.loadData();
  }

  loadData = (): void => {
    this.loads++;
    if (this.loads === 1) return this.store.set({ view: this.pin(this.pinned) });
    this.store.set({ view: loadingView() });
    this.timer = setTimeout(() => this.store.set({ view: successView() }), 800);
  };

  dispose(): void {
    clearTimeout(this.timer);
  }

  private pin(state: GalleryState): LoadingData {
    switch (state) {
      case 'loading':
        return loadingView();
      case 'empty':
        return emptyView('暂无内容', this.loadData);
      case 'error':
        return errorView('网络异常，请稍后重试', this.loadData);
      case 'errorNoReload': {
        // a notice built without a function has no reload button
        const e = errorView('网络异常，请稍后重试', this.loadData);
        return new LoadingData(LoadingState.ERROR, e.text, e.image);
      }
      case 'submit':
        return submitLoadingView('提交中...');
      case 'content':
        return successView();
    }
  }
}

export interface Row {
  readonly id: number;
  readonly title: string;
}

/** Every page request of the gallery's lists, as "name:page" (read by the browser tests). */
export const fetchLog: string[] = [];

/** Three pages of `perPage` rows from a fake service answering after 500 ms. */
export function galleryList(name = 'list', perPage = 12): PagedList<Row> {
  return new PagedList<Row>(
    (page) =>
      new Promise<PageAnswer<Row>>((resolve) => {
        fetchLog.push(`${name}:${page}`);
        setTimeout(() => {
          const items = Array.from({ length: perPage }, (_, i) => ({
            id: (page - 1) * perPage + i,
            title: `${name} 第${page}页 · 第${i + 1}个问题`,
          }));
          resolve({ ok: true, items, last: page >= 3 });
        }, 500);
      }),
  );
}

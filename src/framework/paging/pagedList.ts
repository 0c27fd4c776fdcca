import { Store } from '../store/store';
import {
  defaultView,
  emptyView,
  errorView,
  LoadingState,
  loadingView,
  successView,
  type LoadingData,
} from '../store/viewState';

/** States a list answer with items replaces; the submitting overlay and plain content stay. */
const GIVES_WAY = new Set<LoadingState>([
  LoadingState.DEFAULT,
  LoadingState.LOADING,
  LoadingState.EMPTY,
  LoadingState.ERROR,
]);

/** One page of a list as the service answered it. */
export type PageAnswer<T> =
  | { readonly ok: true; readonly items: readonly T[]; readonly last: boolean }
  | { readonly ok: false; readonly code: number; readonly message: string | null };

export type FooterState = 'idle' | 'loading' | 'failed';

export interface PagedListSnapshot<T> {
  readonly items: readonly T[];
  /** the page last requested; pages count from 1 */
  readonly page: number;
  /** the last answer said it was the last page */
  readonly last: boolean;
  readonly view: LoadingData;
  /** a pull-down (or refresh event) is waiting for its answer */
  readonly refreshing: boolean;
  readonly footer: FooterState;
}

export type FetchPage<T> = (page: number) => Promise<PageAnswer<T>>;

/**
 * A list the service delivers page by page. Only the answer to the latest request is applied:
 * a reload or pull-down supersedes a page still loading, and a late answer is dropped.
 */
export class PagedList<T> {
  readonly store: Store<PagedListSnapshot<T>>;
  private _generation = 0;
  private _disposed = false;

  constructor(
    private readonly _fetchPage: FetchPage<T>,
    private readonly _emptyText = '暂无内容',
  ) {
    this.store = new Store<PagedListSnapshot<T>>({
      items: [],
      page: 1,
      last: true,
      view: defaultView(),
      refreshing: false,
      footer: 'idle',
    });
  }

  get snapshot(): PagedListSnapshot<T> {
    return this.store.getSnapshot();
  }

  /** First load and the reload buttons: the current page again, with the loading indicator. */
  readonly loadData = (): Promise<void> => {
    this.store.patch({ view: loadingView() });
    return this._request(this.snapshot.page, true);
  };

  /** Pull-down and refresh events: page 1 again, without the indicator. */
  readonly onRefresh = (): Promise<void> => {
    this.store.patch({ page: 1, refreshing: true });
    return this._request(1, false);
  };

  /** Pull-up: the next page while this is not the last and nothing else is loading. */
  readonly loadMore = (): Promise<void> => {
    const s = this.snapshot;
    if (s.last || s.refreshing || s.footer === 'loading') return Promise.resolve();
    this.store.patch({ page: s.page + 1, footer: 'loading' });
    return this._request(s.page + 1, false);
  };

  dispose(): void {
    this._disposed = true;
    this._generation++;
  }

  private async _request(page: number, showLoading: boolean): Promise<void> {
    const generation = ++this._generation;
    const answer = await this._fetchPage(page).catch((e: unknown): PageAnswer<T> => ({
      ok: false,
      code: -1,
      message: e instanceof Error ? e.message : null,
    }));
    if (this._disposed || generation !== this._generation) return;
    if (answer.ok) this._success(page, answer.items, answer.last, showLoading);
    else this._failure(page, answer.message);
  }

  private _success(page: number, newItems: readonly T[], last: boolean, showLoading: boolean): void {
    const s = this.snapshot;
    const items = page === 1 ? [...newItems] : [...s.items, ...newItems];
    let view = s.view;
    if (items.length === 0) view = emptyView(this._emptyText, () => void this.loadData());
    // content replaces any notice, also on a refresh that was started while a notice showed
    else if (showLoading || GIVES_WAY.has(view.state)) view = successView();
    this.store.set({ items, page, last, view, refreshing: false, footer: 'idle' });
  }

  private _failure(page: number, message: string | null): void {
    this.store.patch({
      page,
      refreshing: false,
      footer: page !== 1 ? 'failed' : 'idle',
      view: errorView(message ? message : '请求数据失败!', () => void this.loadData()),
    });
  }
}

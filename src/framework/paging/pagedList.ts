import { Query, type FetchContext, type QueryClient, type QueryDef } from '../query/query';
import { answerText, contentView, failureView } from '../query/queryView';
import { Store } from '../store/store';
import { defaultView, emptyView, loadingView, type LoadingData } from '../store/viewState';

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
  /**
   * two pages in a row came back empty and not last: no next page is asked for until the
   * student moves the list again (a service answering empty pages must not be asked for ever)
   */
  readonly stalled: boolean;
}

export type FetchPage<T> = (page: number, context: FetchContext) => Promise<PageAnswer<T>>;

/** A list's pages as queries: the page's route may prefetch its first page with the same definition. */
export interface PagedQuery<T> {
  page(page: number): QueryDef<PageAnswer<T>>;
  /** the page asked for first (and by a pull-down); 1 unless the definition says */
  readonly firstPage?: number;
  /** where a prefetched first page is taken from, and invalidation reaches the list */
  readonly client?: QueryClient | null;
}

/**
 * A list the service delivers page by page. Only the answer to the latest request is applied:
 * a reload or pull-down supersedes a page still loading, and a late answer is dropped.
 */
export class PagedList<T> {
  readonly store: Store<PagedListSnapshot<T>>;
  private readonly _query: Query<PageAnswer<T>>;
  /** pages in a row answered empty and not last */
  private _emptyRun = 0;
  private readonly _pages: PagedQuery<T>;
  private readonly _first: number;
  private _closed = false;

  constructor(
    source: FetchPage<T> | PagedQuery<T>,
    private readonly _emptyText = '暂无内容',
  ) {
    this._pages =
      typeof source === 'function'
        ? { page: (page) => ({ key: [page], fetch: (context) => source(page, context) }) }
        : source;
    this._first = this._pages.firstPage ?? 1;
    this.store = new Store<PagedListSnapshot<T>>({
      items: [],
      page: this._first,
      last: true,
      view: defaultView(),
      refreshing: false,
      footer: 'idle',
      stalled: false,
    });
    this._query = new Query(this._pages.client ?? null, this._pages.page(this._first), {
      onInvalidate: () => void this.onRefresh(),
    });
  }

  /** The pages have a new key (another subject): page 1 with the indicator, what was on its way dropped. */
  readonly restart = (): Promise<void> => {
    if (this._closed) return Promise.resolve();
    this.store.patch({ page: this._first });
    return this.loadData();
  };

  get snapshot(): PagedListSnapshot<T> {
    return this.store.getSnapshot();
  }

  /** First load and the reload buttons: the current page again, with the loading indicator. */
  readonly loadData = (): Promise<void> => {
    if (this._closed) return Promise.resolve();
    this.store.patch({ view: loadingView() });
    return this._request(this.snapshot.page, true);
  };

  /** Pull-down and refresh events: page 1 again, without the indicator. */
  readonly onRefresh = (): Promise<void> => {
    if (this._closed) return Promise.resolve();
    this.store.patch({ page: this._first, refreshing: true });
    return this._request(this._first, false);
  };

  /** Pull-up: the next page while this is not the last and nothing else is loading. */
  readonly loadMore = (): Promise<void> => {
    const s = this.snapshot;
    if (this._closed || s.last || s.refreshing || s.footer === 'loading' || s.stalled)
      return Promise.resolve();
    this.store.patch({ page: s.page + 1, footer: 'loading' });
    return this._request(s.page + 1, false);
  };

  /** The student moved the list: a stalled list may ask for one more page. */
  readonly resume = (): void => {
    if (!this.snapshot.stalled) return;
    this._emptyRun = 1;
    this.store.patch({ stalled: false });
  };

  get closed(): boolean {
    return this._closed;
  }

  dispose(): void {
    this._closed = true;
    this._query.close();
  }

  private async _request(page: number, showLoading: boolean): Promise<void> {
    const end = await this._query.fetch(this._pages.page(page));
    if (!end) return;
    const answer: PageAnswer<T> = end.ok ? end.data : { ok: false, code: -1, message: answerText(end.error) };
    if (answer.ok) this._success(page, answer.items, answer.last, showLoading);
    else this._failure(page, answer.message);
  }

  private _success(page: number, newItems: readonly T[], last: boolean, showLoading: boolean): void {
    const s = this.snapshot;
    const items = page === this._first ? [...newItems] : [...s.items, ...newItems];
    this._emptyRun = page > this._first && newItems.length === 0 && !last ? this._emptyRun + 1 : 0;
    const view =
      items.length === 0
        ? emptyView(this._emptyText, () => void this.loadData())
        : contentView(s.view, showLoading);
    const stalled = this._emptyRun >= 2;
    this.store.set({ items, page, last, view, refreshing: false, footer: 'idle', stalled });
  }

  private _failure(page: number, message: string | null): void {
    this.store.patch({
      page,
      refreshing: false,
      footer: page !== this._first ? 'failed' : 'idle',
      view: failureView({ message }, '请求数据失败!', () => void this.loadData()),
    });
  }
}

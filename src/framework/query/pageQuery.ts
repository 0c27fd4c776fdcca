import { Query, type QueryClient, type QueryDef, type QueryState } from './query';
import { answerText, failureView } from './queryView';
import { Store } from '../store/store';
import { emptyView, loadingView, successView, type LoadingData } from '../store/viewState';

/** A service's answer as a page reads it: the data, or the failure whose message it shows. */
export type Answer<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly message: string | null };

/** How a page shows its query's answer. */
export interface PageQueryOptions<T> {
  /** the error notice's text when neither the service nor a thrown error gave one */
  readonly failure: string;
  /** data the page shows as its empty notice instead of content */
  readonly isEmpty?: (data: T) => boolean;
  /** the empty notice's text ("暂无数据"); its touch reloads unless `emptyReloads` is false */
  readonly emptyText?: string;
  readonly emptyReloads?: boolean;
}

export interface PageQuerySnapshot<T> {
  /** derived from the query's state: the indicator, the error with "重新加载", empty, or content */
  readonly view: LoadingData;
  /** the latest data answered, kept while a newer fetch runs or after it failed */
  readonly data: T | undefined;
}

/**
 * A page's single request and everything it shows of it: `loadData` fetches with the indicator
 * (the first load and "重新加载"), `onRefresh` without it (content stays until the answer), an
 * invalidation refreshes silently. After `close` nothing it does changes what the page shows.
 */
export class PageQuery<T> {
  readonly store: Store<PageQuerySnapshot<T>>;
  private readonly _query: Query<Answer<T>>;
  /** the fetch on its way shows the indicator */
  private _loud = true;
  private _closed = false;
  private _shown: PageQuerySnapshot<T> | null = null;

  constructor(
    client: QueryClient | null | undefined,
    def: QueryDef<Answer<T>>,
    private readonly _options: PageQueryOptions<T>,
  ) {
    this._query = new Query(client ?? null, def, { onInvalidate: () => void this.onRefresh() });
    this._shown = this._derive(this._query.state);
    this.store = new Store(this._shown);
    this._query.store.subscribe(() => {
      this._shown = this._derive(this._query.state);
      this.store.set(this._shown);
    });
  }

  get snapshot(): PageQuerySnapshot<T> {
    return this.store.getSnapshot();
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The first load and the reload buttons: the indicator until the answer. */
  readonly loadData = (): Promise<void> => this._fetch(true);

  /** A reload that leaves what is shown until the answer replaces it. */
  readonly onRefresh = (): Promise<void> => this._fetch(false);

  close(): void {
    this._closed = true;
    this._query.close();
  }

  private async _fetch(loud: boolean): Promise<void> {
    if (this._closed) return;
    this._loud = loud;
    await this._query.fetch();
  }

  private _derive(state: QueryState<Answer<T>>): PageQuerySnapshot<T> {
    const previous = this._shown;
    const data = state.data?.ok ? state.data.data : previous?.data;
    if (state.status === 'idle' || (state.status === 'pending' && (this._loud || !previous)))
      return { view: loadingView(), data };
    // a silent reload leaves what is shown until its answer
    if (state.status === 'pending') return previous ?? { view: loadingView(), data };
    const answer: Answer<T> | undefined =
      state.status === 'error' ? { ok: false, message: answerText(state.error) } : state.data;
    if (!answer) return { view: loadingView(), data };
    if (!answer.ok) return { view: failureView(answer, this._options.failure, this.loadData), data };
    const { isEmpty, emptyText = '暂无内容', emptyReloads = true } = this._options;
    if (isEmpty?.(answer.data))
      return { view: emptyView(emptyText, emptyReloads ? () => void this.loadData() : undefined), data };
    return { view: successView(), data };
  }
}

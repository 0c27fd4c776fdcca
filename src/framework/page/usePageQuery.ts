import { useLayoutEffect, useState } from 'react';
import type { PagedDef, PageQueryDef, QueryDef } from '../../core/queryDef';
import { useModule } from '../module/moduleContext';
import { useApi } from '../module/useApi';
import { PageQuery, type Answer, type PageQueryOptions, type PageQuerySnapshot } from '../query/pageQuery';
import { PagedList, type PageAnswer } from '../paging/pagedList';
import { useStore } from '../store/store';

/** What a page reads of its query: the derived view and data, and the handlers its notices run. */
export interface PageQueryResult<T, A> extends PageQuerySnapshot<T> {
  readonly loadData: () => Promise<void>;
  readonly onRefresh: () => Promise<void>;
  /** the api the query asks: the page's taps send through the same one */
  readonly api: A;
  /** closed with the page: a tap's late answer checks it */
  readonly query: PageQuery<T>;
}

/**
 * A page's single request, from the same definition its route prefetches: loading on the first
 * frame, the answer (or its error with "重新加载", or the empty notice) as it arrives; closed with
 * the page.
 */
export function usePageQuery<P, A, T>(
  def: PageQueryDef<P, A, QueryDef<Answer<T>>>,
  params: P,
  options: PageQueryOptions<T> & { readonly api?: A },
): PageQueryResult<T, A> {
  const { queries } = useModule();
  const api = useApi(options.api, def.api);
  const [query] = useState(() => new PageQuery(queries, def.make(params, api), options));
  useLayoutEffect(() => {
    void query.loadData();
    return () => query.close();
  }, [query]);
  const snapshot = useStore(query.store);
  return { ...snapshot, loadData: query.loadData, onRefresh: query.onRefresh, api, query };
}

/** A page's paged list, from the same definition its route prefetches; started on the first frame, closed with the page. */
export function usePagedList<P, A, T>(
  def: PageQueryDef<P, A, PagedDef<PageAnswer<T>>>,
  params: P,
  options: { readonly api?: A; readonly emptyText?: string; readonly start?: boolean } = {},
): { readonly list: PagedList<T>; readonly api: A } {
  const { queries } = useModule();
  const api = useApi(options.api, def.api);
  const [list] = useState(() => {
    const pages = def.make(params, api);
    return new PagedList<T>({ ...pages, page: (n) => pages.page(n), client: queries }, options.emptyText);
  });
  const start = options.start ?? true;
  useLayoutEffect(() => {
    if (start) void list.loadData();
    return () => list.dispose();
  }, [list, start]);
  return { list, api };
}

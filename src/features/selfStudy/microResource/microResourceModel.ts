/*
 * Joins a paged list to the micro-resource query of one subject and to the host's video player.
 * Paging state lives in the list, and the page reads it through `store`; the loading methods only
 * pass calls on to the list. The page's life runs from `start`, which asks for the first page, to
 * `dispose`, after which a late answer changes nothing.
 */
import { PagedList } from '../../../framework/paging/pagedList';
import type { QueryClient } from '../../../framework/query/query';
import type { Navigator } from '../../../router/navigator';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { MicroResourceInfo } from '../api/selfStudyRecords';
import { microVideoPage, openHostPage } from '../selfStudyPages';

export interface MicroResourceDeps {
  readonly api: SelfStudyApi;
  readonly nav: Navigator;
  /** the module instance's queries: page 1 prefetched at open */
  readonly queries?: QueryClient | null;
}

/** All micro-lecture videos of one subject, page by page. */
export class MicroResourceModel {
  readonly list: PagedList<MicroResourceInfo>;

  constructor(
    private readonly deps: MicroResourceDeps,
    readonly subject: string,
  ) {
    // The route's first query is built by the same function with the same subject and page 1,
    // which lets the list take over that request when the client is given.
    this.list = new PagedList({
      page: (page) => selfStudyQueries.microResource(subject, page, deps.api),
      client: deps.queries,
    });
  }

  get store(): PagedList<MicroResourceInfo>['store'] {
    return this.list.store;
  }

  start(): void {
    // The promise is dropped on purpose: callers watch the store, not the return value.
    void this.loadData();
  }

  dispose(): void {
    this.list.dispose();
  }

  /**
   * These are arrow fields, so `this` stays bound when one is passed on as a bare callback.
   */
  readonly loadData = (): Promise<void> => this.list.loadData();
  readonly onRefresh = (): Promise<void> => this.list.onRefresh();
  readonly loadMore = (): Promise<void> => this.list.loadMore();

  /** Plays the video in the host's player, which reports the student's progress. */
  readonly openVideo = (info: MicroResourceInfo): void => {
    openHostPage(this.deps.nav, microVideoPage(info));
  };
}

/*
 * Loads the exercises of a packet through a query and publishes them in a store together with the
 * view to draw. A load runs from loadData to fetchData, and from there to success or to a failure
 * view whose retry is loadData again. The query belongs to the scope, so dispose() closes it by
 * disposing the scope.
 */
import { cutText } from '../../../core/cutText';
import { Query, type QueryClient } from '../../../framework/query/query';
import { failureView } from '../../../framework/query/queryView';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import { emptyView, loadingView, successView, type LoadingData } from '../../../framework/store/viewState';
import { failed, type ServiceResult } from '../../../network/serviceResult';
import type { Navigator } from '../../../router/navigator';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { SyncPracticeInfo, SyncPracticeResp } from '../api/selfStudyRecords';
import { openHostPage, webStudyPage } from '../selfStudyPages';

const CAPTION_MAX = 10;

/** A caption longer than 10 characters: its first 10 and "..." (an emoji is never cut in half). */
export function practiceCaption(name: string): string {
  return cutText(name, CAPTION_MAX, '...');
}

export interface SyncPracticeSnapshot {
  readonly view: LoadingData;
  readonly list: readonly SyncPracticeInfo[];
}

export interface SyncPracticeDeps {
  readonly api: SelfStudyApi;
  readonly nav: Navigator;
  readonly queries?: QueryClient | null;
}

/** The exercises of one sync-practice packet. */
export class SyncPracticeModel {
  readonly store = new Store<SyncPracticeSnapshot>({ view: loadingView(), list: [] });
  private readonly scope = new Scope();
  private readonly query: Query<ServiceResult<SyncPracticeResp>>;

  constructor(
    private readonly deps: SyncPracticeDeps,
    readonly subject: string,
    readonly packetId: string,
  ) {
    this.query = new Query(deps.queries ?? null, selfStudyQueries.syncPractice(subject, packetId, deps.api));
    this.scope.onDispose(() => this.query.close());
  }

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to failureView as the retry
   * callback.
   */
  readonly loadData = (): void => {
    void this.fetchData();
  };

  async fetchData(): Promise<void> {
    // patch replaces the view alone, so a list from an earlier load stays in the snapshot during a
    // reload.
    this.store.patch({ view: loadingView() });
    const end = await this.query.fetch();
    // A fetch that ends without a result leaves the store untouched.
    if (!end) return;
    // Two layers can fail: the query itself, and the service result inside it. A failed query is
    // turned into failed(-1, null), so both kinds go through the same failure branch.
    const result = end.ok ? end.data : failed(-1, null);
    if (result.ok) this.success(result.data.papers);
    else this.store.patch({ view: failureView(result, '请求数据失败!', this.loadData) });
  }

  success(list: readonly SyncPracticeInfo[]): void {
    // List and view are set in one step, so a reader of the store cannot see a new list beside an
    // old view.
    this.store.set({ list, view: list.length === 0 ? emptyView('暂无数据') : successView() });
  }

  readonly openExercise = (info: SyncPracticeInfo): void => {
    openHostPage(this.deps.nav, webStudyPage(info.h5Url));
  };
}

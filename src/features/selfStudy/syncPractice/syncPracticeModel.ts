import { cutText } from '../../../core/cutText';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import {
  emptyView,
  errorView,
  loadingView,
  successView,
  type LoadingData,
} from '../../../framework/store/viewState';
import { messageOr } from '../../../network/serviceResult';
import type { Navigator } from '../../../router/navigator';
import type { SelfStudyApi } from '../api/selfStudyApi';
import type { SyncPracticeInfo } from '../api/selfStudyRecords';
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
}

/** The exercises of one sync-practice packet. */
export class SyncPracticeModel {
  readonly store = new Store<SyncPracticeSnapshot>({ view: loadingView(), list: [] });
  private readonly scope = new Scope();
  private request = 0;

  constructor(
    private readonly deps: SyncPracticeDeps,
    readonly subject: string,
    readonly packetId: string,
  ) {}

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.request++;
    this.scope.dispose();
  }

  readonly loadData = (): void => {
    void this.fetchData();
  };

  async fetchData(): Promise<void> {
    const request = ++this.request;
    this.store.patch({ view: loadingView() });
    const result = await this.deps.api.fetchSyncPractice(this.subject, this.packetId);
    if (!this.scope.alive || request !== this.request) return;
    if (result.ok) this.success(result.data.papers);
    else this.store.patch({ view: errorView(messageOr(result, '请求数据失败!'), this.loadData) });
  }

  success(list: readonly SyncPracticeInfo[]): void {
    this.store.set({ list, view: list.length === 0 ? emptyView('暂无数据') : successView() });
  }

  readonly openExercise = (info: SyncPracticeInfo): void => {
    openHostPage(this.deps.nav, webStudyPage(info.h5Url));
  };
}

/*
 * Fetches the exercises of a packet through callbacks and drives the view states of its base view
 * model. loadData starts fetchData, which shows the loading view and then ends in the error view
 * or in success. success stores the list and notifies the listeners.
 */
import { BaseQuestionsViewModel } from '../../../framework/vm/baseQuestionsViewModel';
import { isJsonObject } from '../../../network/json';
import type { BuildContext } from '../../../platform/PageStackView';
import { SyncPracticeResp, type SyncPracticeInfo } from '../api/selfStudyRecords';
import { defaultSelfStudyApi, type SelfStudyApi } from '../selfStudyDeps';
import { openHostPage, webStudyPage } from '../selfStudyPages';

const CAPTION_MAX = 10;

/** A caption longer than 10 UTF-16 code units: its first 10 and "...". */
export function practiceCaption(name: string): string {
  // A name of exactly 10 units stays whole; one of 12 becomes 10 units plus the three dots, 13 in
  // all.
  return name.length > CAPTION_MAX ? `${name.slice(0, CAPTION_MAX)}...` : name;
}

/** The exercises of one sync-practice packet. */
export class SyncPracticeVM extends BaseQuestionsViewModel {
  list: SyncPracticeInfo[] = [];

  constructor(
    readonly subject: string,
    readonly packetId: string,
    private readonly _api: SelfStudyApi = defaultSelfStudyApi(),
  ) {
    super();
  }

  loadData(): void {
    this.fetchData();
  }

  fetchData(): void {
    this.showLoadingView();
    this._api.fetchSyncPractice(
      this.subject,
      this.packetId,
      (resp) => this.showErrorView(resp.info ? resp.info : '请求数据失败!'),
      (answer) => {
        // An answer that is not a JSON object is read as null data, so taking `.data` from it
        // cannot throw.
        this.success(SyncPracticeResp.formJson(isJsonObject(answer) ? answer.data : null).papers);
      },
    );
  }

  success(list: SyncPracticeInfo[]): void {
    this.showSuccessView();
    this.list = list;
    // This has to follow showSuccessView, so that an empty list ends in the empty view.
    if (this.list.length === 0) this.showEmpty('暂无数据');
    this.notifyListeners();
  }

  openExercise(context: BuildContext, info: SyncPracticeInfo): void {
    openHostPage(context, webStudyPage(info.h5Url));
  }
}

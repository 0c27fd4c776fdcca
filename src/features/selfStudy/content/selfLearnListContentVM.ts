/*
 * Loads one subject's content through two chained requests and keeps the result in public fields
 * that a view reads again after notifyListeners. The first answer fills three pools, deals a batch
 * from each and sets the weak-point fields; only then are the micro-lectures requested, and their
 * arrival switches to the success view. A failure of either request ends in the error view.
 * Changing a batch or opening an item works on the data already held, without a new request.
 */
import { BaseQuestionsViewModel } from '../../../framework/vm/baseQuestionsViewModel';
import type { BaseResp } from '../../../network/baseResp';
import { isJsonObject } from '../../../network/json';
import type { BuildContext } from '../../../platform/PageStackView';
import { QuestionRouter } from '../../../router/questionRouter';
import {
  MicroResourceResp,
  SubjetQuestionResp,
  type MicroResourceInfo,
  type SubjectQuestion,
} from '../api/selfStudyRecords';
import { defaultSelfStudyApi, type SelfStudyApi } from '../selfStudyDeps';
import {
  MICRO_RESOURCE_URL,
  microVideoPage,
  openHostPage,
  SYNC_PRACTICE_URL,
  webStudyPage,
} from '../selfStudyPages';
import { changeShowData } from './changeShowData';

const FAILED = '请求数据失败';

/** One subject's self-study content: three rotating sections, the micro-lectures, the weak point. */
export class SelfLearnListContentVM extends BaseQuestionsViewModel {
  // each pair: the pool of one answer and the batch shown; an item is in exactly one of them
  recommendPool: SubjectQuestion[] = [];
  /**
   * The shown arrays keep their identity for the life of the model and are changed in place, while
   * each pool is replaced by the next answer.
   */
  readonly recommendShow: SubjectQuestion[] = [];
  syncPracticePool: SubjectQuestion[] = [];
  readonly syncPracticeShow: SubjectQuestion[] = [];
  paperPool: SubjectQuestion[] = [];
  readonly paperShow: SubjectQuestion[] = [];
  microResourceList: MicroResourceInfo[] = [];
  /**
   * Stays null until the first answer, and can still be null afterwards because the answer's value
   * is copied as it comes.
   */
  hasWeakPoint: boolean | null = null;
  weekPointNum: number | null = 0;
  weekPointUrl: string | null = '';

  constructor(
    readonly subject: string,
    private readonly _api: SelfStudyApi = defaultSelfStudyApi(),
  ) {
    super();
  }

  loadData(): void {
    this.showLoadingView();
    this.fetchData();
  }

  fetchData(): void {
    this._api.fetchStudentSubjectDataList(
      this.subject,
      (resp) => this._failed(resp),
      (answer) => {
        // A non-object answer gives the parser null, so reading `data` from a null answer cannot
        // throw here.
        const resp = SubjetQuestionResp.fromJson(isJsonObject(answer) ? answer.data : null);
        this.recommendPool = resp.todayResult ?? [];
        this.syncPracticePool = resp.zjResult ?? [];
        this.paperPool = resp.paperList ?? [];
        // The pools must be assigned before this step, since each batch is dealt from the pool
        // just received.
        changeShowData(this.recommendShow, this.recommendPool);
        changeShowData(this.syncPracticeShow, this.syncPracticePool);
        changeShowData(this.paperShow, this.paperPool);
        this.hasWeakPoint = resp.hasWeakPoint;
        this.weekPointUrl = resp.weekPointUrl;
        this.weekPointNum = resp.weekPointNum;
        // the page keeps loading until the micro-lectures are here too
        this._fetchMicroResource();
      },
    );
  }

  private _fetchMicroResource(): void {
    // A failure here shows the error view even though the fields of the first answer are already
    // set.
    this._api.fetchMicroResource(
      this.subject,
      1,
      (resp) => this._failed(resp),
      (answer) => {
        this.microResourceList = MicroResourceResp.formJson(
          isJsonObject(answer) ? answer.data : null,
        ).content;
        this._showData();
      },
    );
  }

  private _failed(resp: BaseResp): void {
    // An empty `info` counts as missing, just like null: both show the default text.
    this.showErrorView(resp.info ? resp.info : FAILED);
  }

  private _showData(): void {
    this.showSuccessView();
    this.notifyListeners();
  }

  changeRecommendData(): void {
    // Works on the pair left by the last answer or change, so it needs no loading view.
    changeShowData(this.recommendShow, this.recommendPool);
    this.notifyListeners();
  }

  changeSyncPracticeData(): void {
    changeShowData(this.syncPracticeShow, this.syncPracticePool);
    this.notifyListeners();
    console.log('切换同步练习');
  }

  changePaperListData(): void {
    changeShowData(this.paperShow, this.paperPool);
    this.notifyListeners();
    console.log('切换真题试卷');
  }

  // ---- taps: host pages by address, module pages in a new host container ----

  openRecommend(context: BuildContext, item: SubjectQuestion): void {
    openHostPage(context, webStudyPage(item.h5Url));
  }

  /** `index` is the row's position in the batch shown at the moment of the tap. */
  openSyncPracticeAt(context: BuildContext, index: number): void {
    const item = this.syncPracticeShow[index];
    // A position outside the current batch, such as 3 when three rows are shown, finds no item and
    // the tap does nothing.
    if (!item) return;
    QuestionRouter.routeOtherFlutter(context, SYNC_PRACTICE_URL, {
      subject: this.subject,
      packetId: item.id ?? '',
      albumName: item.name ?? '',
    });
  }

  openPaperAt(context: BuildContext, index: number): void {
    const item = this.paperShow[index];
    if (item) openHostPage(context, webStudyPage(item.h5Url));
  }

  openMicroResourceList(context: BuildContext): void {
    QuestionRouter.routeOtherFlutter(context, MICRO_RESOURCE_URL, { subject: this.subject });
  }

  openMicroVideo(context: BuildContext, info: MicroResourceInfo): void {
    openHostPage(context, microVideoPage(info));
  }

  openWeakPoint(context: BuildContext, address: string): void {
    openHostPage(context, webStudyPage(address));
  }
}

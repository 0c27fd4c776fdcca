import { Log } from '../../../core/log';
import type { QueryDef } from '../../../core/queryDef';
import { Query, type QueryClient } from '../../../framework/query/query';
import { failureView } from '../../../framework/query/queryView';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import { loadingView, successView, type LoadingData } from '../../../framework/store/viewState';
import type { ServiceResult } from '../../../network/serviceResult';
import type { Navigator } from '../../../router/navigator';
import type { SelfStudyApi } from '../api/selfStudyApi';
import type {
  MicroResourceInfo,
  MicroResourceResp,
  SubjetQuestionResp,
  SubjectQuestion,
} from '../api/selfStudyRecords';
import { microResourceRoute, syncPracticeRoute } from '../routes';
import { microVideoPage, openHostPage, webStudyPage } from '../selfStudyPages';
import { changeShowData } from './changeShowData';

const FAILED = '请求数据失败';

export interface SelfLearnContentSnapshot {
  readonly view: LoadingData;
  readonly recommendShow: readonly SubjectQuestion[];
  readonly syncPracticeShow: readonly SubjectQuestion[];
  readonly paperShow: readonly SubjectQuestion[];
  readonly microResourceList: readonly MicroResourceInfo[];
  readonly hasWeakPoint: boolean | null;
  readonly weekPointNum: number | null;
  readonly weekPointUrl: string | null;
}

export interface SelfLearnContentDeps {
  readonly api: SelfStudyApi;
  readonly nav: Navigator;
  readonly queries?: QueryClient | null;
}

/** The subject data, then its first micro-lecture page: the content shows once both are here. */
export type ContentAnswer =
  | { readonly ok: true; readonly data: SubjetQuestionResp; readonly micro: ServiceResult<MicroResourceResp> }
  | { readonly ok: false; readonly code: number; readonly message: string | null };

/**
 * One subject's content: its data, then (from that answer) its first micro-lecture page. The
 * home prefetches it for the first tab; `onData` hears the subject data while the second is asked for.
 */
export function subjectContentQuery(
  api: SelfStudyApi,
  subject: string,
  onData?: (data: SubjetQuestionResp) => void,
): QueryDef<ContentAnswer> {
  return {
    key: ['selfStudy', 'subjectContent', subject],
    fetch: async (context) => {
      const data = await api.fetchStudentSubjectDataList(subject, context);
      if (!data.ok) return data;
      // a newer load or the page's close: nothing more is shown or asked for
      context.signal.throwIfAborted();
      onData?.(data.data);
      const micro = await api.fetchMicroResource(subject, 1, context);
      return { ok: true, data: data.data, micro };
    },
  };
}

/** One rotating section: the pool of the last answer and the batch shown; an item is in one of them. */
class Section {
  pool: SubjectQuestion[] = [];
  show: SubjectQuestion[] = [];

  /** A fresh answer starts from an empty batch, so every load shows what a first load shows. */
  fill(pool: SubjectQuestion[] | null): void {
    this.pool = [...(pool ?? [])];
    this.show = [];
    changeShowData(this.show, this.pool);
  }

  change(): readonly SubjectQuestion[] {
    changeShowData(this.show, this.pool);
    return [...this.show];
  }
}

/** One subject's self-study content: three rotating sections, the micro-lectures, the weak point. */
export class SelfLearnListContentModel {
  readonly store = new Store<SelfLearnContentSnapshot>({
    view: loadingView(),
    recommendShow: [],
    syncPracticeShow: [],
    paperShow: [],
    microResourceList: [],
    hasWeakPoint: null,
    weekPointNum: 0,
    weekPointUrl: '',
  });
  private readonly scope = new Scope();
  private readonly recommend = new Section();
  private readonly syncPractice = new Section();
  private readonly paper = new Section();
  private readonly query: Query<ContentAnswer>;
  /** the subject data the sections were last filled from */
  private shown: SubjetQuestionResp | null = null;

  constructor(
    private readonly deps: SelfLearnContentDeps,
    readonly subject: string,
  ) {
    // the sections show what arrived while the micro-lectures are asked for
    this.query = new Query(
      deps.queries ?? null,
      subjectContentQuery(deps.api, subject, (data) => this.showSections(data)),
    );
    this.scope.onDispose(() => this.query.close());
  }

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.scope.dispose();
  }

  readonly loadData = (): void => {
    this.store.patch({ view: loadingView() });
    void this.fetchData();
  };

  /** The subject data, then its first micro-lecture page; the content shows once both are here. */
  async fetchData(): Promise<void> {
    const end = await this.query.fetch();
    if (!end) return;
    const answer: ContentAnswer = end.ok ? end.data : { ok: false, code: -1, message: null };
    if (!answer.ok) return this.failed(answer);
    // a prefetched answer brings both at once
    if (this.shown !== answer.data) this.showSections(answer.data);
    if (!answer.micro.ok) return this.failed(answer.micro);
    this.store.patch({ microResourceList: answer.micro.data.content, view: successView() });
  }

  private showSections(resp: SubjetQuestionResp): void {
    this.shown = resp;
    this.recommend.fill(resp.todayResult);
    this.syncPractice.fill(resp.zjResult);
    this.paper.fill(resp.paperList);
    this.store.patch({
      recommendShow: [...this.recommend.show],
      syncPracticeShow: [...this.syncPractice.show],
      paperShow: [...this.paper.show],
      hasWeakPoint: resp.hasWeakPoint,
      weekPointUrl: resp.weekPointUrl,
      weekPointNum: resp.weekPointNum,
    });
  }

  private failed(result: { readonly message: string | null }): void {
    this.store.patch({ view: failureView(result, FAILED, this.loadData) });
  }

  readonly changeRecommendData = (): void => {
    this.store.patch({ recommendShow: this.recommend.change() });
  };

  readonly changeSyncPracticeData = (): void => {
    this.store.patch({ syncPracticeShow: this.syncPractice.change() });
    Log.print('切换同步练习');
  };

  readonly changePaperListData = (): void => {
    this.store.patch({ paperShow: this.paper.change() });
    Log.print('切换真题试卷');
  };

  // ---- taps: host pages by address, module pages in a new host container ----

  readonly openRecommend = (item: SubjectQuestion): void => {
    openHostPage(this.deps.nav, webStudyPage(item.h5Url));
  };

  /** `index` is the row's position in the batch shown at the moment of the tap. */
  readonly openSyncPracticeAt = (index: number): void => {
    const item = this.store.getSnapshot().syncPracticeShow[index];
    if (!item) return;
    this.deps.nav.openInNewContainer(syncPracticeRoute.url, {
      subject: this.subject,
      packetId: item.id ?? '',
      albumName: item.name ?? '',
    });
  };

  readonly openPaperAt = (index: number): void => {
    const item = this.store.getSnapshot().paperShow[index];
    if (item) openHostPage(this.deps.nav, webStudyPage(item.h5Url));
  };

  readonly openMicroResourceList = (): void => {
    this.deps.nav.openInNewContainer(microResourceRoute.url, { subject: this.subject });
  };

  readonly openMicroVideo = (info: MicroResourceInfo): void => {
    openHostPage(this.deps.nav, microVideoPage(info));
  };

  readonly openWeakPoint = (address: string): void => {
    openHostPage(this.deps.nav, webStudyPage(address));
  };
}

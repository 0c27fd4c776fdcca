import { Log } from '../../../core/log';
import { definePageQuery, queryOptions } from '../../../core/queryDef';
import type { PageModel } from '../../../framework/page/usePageModel';
import { PageQuery, type Answer } from '../../../framework/query/pageQuery';
import type { QueryClient } from '../../../framework/query/query';
import { sendBeforeDraw } from '../../../framework/query/sendBeforeDraw';
import { Store } from '../../../framework/store/store';
import type { LoadingData } from '../../../framework/store/viewState';
import type { Navigator } from '../../../router/navigator';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyApiOf } from '../api/selfStudyQueries';
import type { MicroResourceInfo, SubjetQuestionResp, SubjectQuestion } from '../api/selfStudyRecords';
import { MICRO_RESOURCE_URL, SYNC_PRACTICE_URL } from '../routeUrls';
import { microVideoPage, openHostPage, webStudyPage } from '../selfStudyPages';
import { changeShowData } from './changeShowData';

const FAILED = '请求数据失败';

export interface SelfLearnContentSnapshot {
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

/** The subject data and its first micro-lecture page: the content shows once both are here. */
export interface SubjectContent {
  readonly data: SubjetQuestionResp;
  readonly micro: readonly MicroResourceInfo[];
}

/**
 * One subject's content: its data, then (from that answer) its first micro-lecture page; either
 * failing is the content's failure. `onData` hears the subject data while the second is asked for.
 */
export const subjectContentQuery = definePageQuery(
  selfStudyApiOf,
  (
    { subject, onData }: { readonly subject: string; readonly onData?: (data: SubjetQuestionResp) => void },
    api: SelfStudyApi,
  ) =>
    queryOptions<Answer<SubjectContent>>({
      key: ['selfStudy', 'subjectContent', subject],
      fetch: async (context) => {
        const data = await api.fetchStudentSubjectDataList(subject, context);
        if (!data.ok) return data;
        // a newer load or the page's close: nothing more is shown or asked for
        context.signal.throwIfAborted();
        onData?.(data.data);
        const micro = await api.fetchMicroResource(subject, 1, context);
        return micro.ok ? { ok: true, data: { data: data.data, micro: micro.data.content } } : micro;
      },
    }),
);

/**
 * A subject tab's own prefetch: its content leaves before the tab is drawn, and the tab's page
 * takes it. Answers the abort for a page closed before taking it.
 */
export function prefetchSubjectContent(queries: QueryClient, api: SelfStudyApi, subject: string): () => void {
  return sendBeforeDraw(queries, subjectContentQuery.make({ subject }, api));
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
export class SelfLearnListContentModel implements PageModel {
  readonly store = new Store<SelfLearnContentSnapshot>({
    recommendShow: [],
    syncPracticeShow: [],
    paperShow: [],
    microResourceList: [],
    hasWeakPoint: null,
    weekPointNum: 0,
    weekPointUrl: '',
  });
  private readonly recommend = new Section();
  private readonly syncPractice = new Section();
  private readonly paper = new Section();
  readonly query: PageQuery<SubjectContent>;
  /** the subject data the sections were last filled from */
  private shown: SubjetQuestionResp | null = null;

  constructor(
    private readonly deps: SelfLearnContentDeps,
    readonly subject: string,
  ) {
    // the sections show what arrived while the micro-lectures are asked for
    this.query = new PageQuery(
      deps.queries,
      subjectContentQuery.make({ subject, onData: (data) => this.showSections(data) }, deps.api),
      { failure: FAILED },
    );
    this.query.store.subscribe(() => {
      const content = this.query.snapshot.data;
      // a prefetched answer brings both at once
      if (content && this.shown !== content.data) this.showSections(content.data);
      if (content && this.store.getSnapshot().microResourceList !== content.micro)
        this.store.patch({ microResourceList: content.micro });
    });
  }

  /** What the page shows: the indicator until both answers are here, the content, or the error. */
  get view(): LoadingData {
    return this.query.snapshot.view;
  }

  start(): void {
    this.loadData();
  }

  dispose(): void {
    this.query.close();
  }

  readonly loadData = (): void => void this.query.loadData();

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
    this.deps.nav.openInNewContainer(SYNC_PRACTICE_URL, {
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
    this.deps.nav.openInNewContainer(MICRO_RESOURCE_URL, { subject: this.subject });
  };

  readonly openMicroVideo = (info: MicroResourceInfo): void => {
    openHostPage(this.deps.nav, microVideoPage(info));
  };

  readonly openWeakPoint = (address: string): void => {
    openHostPage(this.deps.nav, webStudyPage(address));
  };
}

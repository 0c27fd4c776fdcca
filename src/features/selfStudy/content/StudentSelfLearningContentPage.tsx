/*
 * Renders one subject's self-study tab and leaves loading, batching and navigation to a model
 * built from the api, the navigator and the module's queries. Two stores feed the render: the
 * model's own store holds the section data, and its query's store holds the view state that
 * ViewStateContainer puts around all the sections. Taps go back as model calls, and a changed
 * store renders the new batch. The handlers are passed as bare references, so they must keep
 * working when called without their receiver.
 */
import type { ReactNode } from 'react';
import { TitledPage } from '../../../framework/page/TitledPage';
import { useModule } from '../../../framework/module/moduleContext';
import { usePageModel } from '../../../framework/page/usePageModel';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { useKeepAlive } from '../../../framework/tabs/tabPageScope';
import { useNavigator } from '../../../framework/module/pageHooks';
import { useApi } from '../../../framework/module/useApi';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyApiOf } from '../api/selfStudyQueries';
import { ImproveItemWidget } from './components/ImproveItemWidget';
import { RecommendItemWidget } from './components/RecommendItemWidget';
import { SelfLearningSortWidget } from './components/SelfLearningSortWidget';
import { SyncPracticeItemWidget } from './components/SyncPracticeItemWidget';
import { WeikePracticeItemWidget } from './components/WeikePracticeItemWidget';
import { SelfLearnListContentModel } from './selfLearnListContentModel';
import './selfLearnContent.css';

export interface StudentSelfLearningContentPageProps {
  /**
   * Subject code such as `MATH`; the model puts it in its service calls and in the params of the
   * module pages it opens.
   */
  subject: string;
  /**
   * Optional override; without it the api has to come from the module's services through
   * `selfStudyApiOf`.
   */
  api?: SelfStudyApi;
}

/**
 * Fills the `afterMore` prop of the micro-lecture card, as this page has nothing to do after
 * "more" was tapped.
 */
const nothing = (): void => undefined;

/** One subject's tab: recommendations, quality resources and weak-point improvement. */
export function StudentSelfLearningContentPage({
  subject,
  api: givenApi,
}: StudentSelfLearningContentPageProps): ReactNode {
  const api = useApi(givenApi, selfStudyApiOf);
  const nav = useNavigator();
  const { queries } = useModule();
  const model = usePageModel(() => new SelfLearnListContentModel({ api, nav, queries }, subject));
  // The rows report only an index, and the model looks it up in its current batch, so the lists
  // must be rendered in store order without filtering or sorting here.
  const s = useStore(model.store);
  const { view } = useStore(model.query.store);
  // switching subjects back and forth keeps what was loaded and where the student scrolled
  useKeepAlive(true);
  // Guards both the heading and the cards, so the "换一换" control never stands above an empty
  // recommendation list.
  const hasRecommend = s.recommendShow.length > 0;
  return (
    <TitledPage>
      <ViewStateContainer view={view}>
        <div className="self-learn-content">
          <div className="self-learn-content__inner">
            {hasRecommend && (
              <SelfLearningSortWidget title="今日推荐" showChange onChange={model.changeRecommendData} />
            )}
            {hasRecommend && <RecommendItemWidget list={s.recommendShow} onStart={model.openRecommend} />}
            <SelfLearningSortWidget title="精品资源" showChange={false} />
            {s.syncPracticeShow.length > 0 && (
              <SyncPracticeItemWidget
                title="同步练习"
                list={s.syncPracticeShow}
                onChange={model.changeSyncPracticeData}
                onItemClick={model.openSyncPracticeAt}
              />
            )}
            {s.paperShow.length > 0 && (
              <SyncPracticeItemWidget
                title="真题试卷"
                list={s.paperShow}
                onChange={model.changePaperListData}
                onItemClick={model.openPaperAt}
              />
            )}
            {s.microResourceList.length > 0 && (
              <WeikePracticeItemWidget
                list={s.microResourceList}
                onMore={model.openMicroResourceList}
                afterMore={nothing}
                onPlay={model.openMicroVideo}
              />
            )}
            <ImproveItemWidget
              hasWeakPoint={s.hasWeakPoint}
              weekPointUrl={s.weekPointUrl}
              weekPointNum={s.weekPointNum}
              onStart={model.openWeakPoint}
            />
          </div>
        </div>
      </ViewStateContainer>
    </TitledPage>
  );
}

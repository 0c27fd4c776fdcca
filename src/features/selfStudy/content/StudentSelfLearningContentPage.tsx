import type { ReactNode } from 'react';
import { BaseQuestionsMVVMWidget } from '../../../framework/titled/BaseQuestionsMVVMWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { SelfStudyApi } from '../selfStudyDeps';
import { ImproveItemWidget } from './components/ImproveItemWidget';
import { RecommendItemWidget } from './components/RecommendItemWidget';
import { SelfLearningSortWidget } from './components/SelfLearningSortWidget';
import { ItemClickListener, SyncPracticeItemWidget } from './components/SyncPracticeItemWidget';
import { WeikePracticeItemWidget } from './components/WeikePracticeItemWidget';
import { SelfLearnListContentVM } from './selfLearnListContentVM';
import './selfLearnContent.css';

export interface StudentSelfLearningContentPageProps {
  subject: string;
  api?: SelfStudyApi;
}

/** One subject's tab: recommendations, quality resources and weak-point improvement. */
export class StudentSelfLearningContentPage extends BaseQuestionsMVVMWidget<
  SelfLearnListContentVM,
  StudentSelfLearningContentPageProps
> {
  override initViewModel(): SelfLearnListContentVM {
    return new SelfLearnListContentVM(this.props.subject, this.props.api);
  }

  // switching subjects back and forth keeps what was loaded and where the student scrolled
  override get wantKeepAlive(): boolean {
    return true;
  }

  override buildBodyWidget(context: BuildContext, vm: SelfLearnListContentVM): ReactNode {
    const hasRecommend = vm.recommendShow.length > 0;
    return (
      <div className="self-learn-content">
        <div className="self-learn-content__inner">
          {hasRecommend && (
            <SelfLearningSortWidget title="今日推荐" showChange onChange={() => vm.changeRecommendData()} />
          )}
          {hasRecommend && (
            <RecommendItemWidget
              list={vm.recommendShow}
              onStart={(item) => vm.openRecommend(context, item)}
            />
          )}
          <SelfLearningSortWidget title="精品资源" showChange={false} />
          {vm.syncPracticeShow.length > 0 && (
            <SyncPracticeItemWidget
              title="同步练习"
              list={vm.syncPracticeShow}
              onChange={() => vm.changeSyncPracticeData()}
              listener={new ItemClickListener((i) => vm.openSyncPracticeAt(context, i))}
            />
          )}
          {vm.paperShow.length > 0 && (
            <SyncPracticeItemWidget
              title="真题试卷"
              list={vm.paperShow}
              onChange={() => vm.changePaperListData()}
              listener={new ItemClickListener((i) => vm.openPaperAt(context, i))}
            />
          )}
          {vm.microResourceList.length > 0 && (
            <WeikePracticeItemWidget
              list={vm.microResourceList}
              onMore={() => vm.openMicroResourceList(context)}
              afterMore={() => undefined}
              onPlay={(item) => vm.openMicroVideo(context, item)}
            />
          )}
          <ImproveItemWidget
            hasWeakPoint={vm.hasWeakPoint}
            weekPointUrl={vm.weekPointUrl}
            weekPointNum={vm.weekPointNum}
            onStart={(address) => vm.openWeakPoint(context, address)}
          />
        </div>
      </div>
    );
  }
}

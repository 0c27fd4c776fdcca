import type { ReactNode } from 'react';
import { BaseQuestionsMVVMWidget } from '../../../framework/titled/BaseQuestionsMVVMWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { SelfStudyApi } from '../selfStudyDeps';
import { SyncPracticeItemWidget } from './SyncPracticeItemWidget';
import { practiceCaption, SyncPracticeVM } from './syncPracticeVM';
import './syncPractice.css';

export interface SyncPracticePageProps {
  subject: string;
  packetId: string;
  /** kept, not shown */
  albumName: string;
  api?: SelfStudyApi;
}

/** The exercises of one sync-practice packet; each opens its web study page in the host. */
export default class SyncPracticePage extends BaseQuestionsMVVMWidget<SyncPracticeVM, SyncPracticePageProps> {
  override initViewModel(): SyncPracticeVM {
    return new SyncPracticeVM(this.props.subject, this.props.packetId, this.props.api);
  }

  override get wantKeepAlive(): boolean {
    return false;
  }

  override buildBodyWidget(context: BuildContext, vm: SyncPracticeVM): ReactNode {
    return (
      <div className="sync-practice">
        {vm.list.map((info, i) => (
          <SyncPracticeItemWidget
            key={i}
            caption={practiceCaption(info.name)}
            onTap={() => vm.openExercise(context, info)}
          />
        ))}
      </div>
    );
  }
}

export { SyncPracticePage };

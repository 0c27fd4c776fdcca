import type { ReactNode } from 'react';
import { BaseQuestionsMVVMWidget } from '../../../framework/titled/BaseQuestionsMVVMWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import { StudentSelfLearningContentPage } from '../content/StudentSelfLearningContentPage';
import type { SelfStudyApi } from '../selfStudyDeps';
import { CustomSubjectTabContainer } from './CustomSubjectTabContainer';
import { StudentSelfLearnVM } from './studentSelfLearnVM';
import './selfLearnHome.css';

export interface StudentSelfLearnPageProps {
  api?: SelfStudyApi;
}

/** The self-study home: one tab per subject; no title bar and no pull-to-refresh. */
export default class StudentSelfLearnPage extends BaseQuestionsMVVMWidget<
  StudentSelfLearnVM,
  StudentSelfLearnPageProps
> {
  override initViewModel(): StudentSelfLearnVM {
    return new StudentSelfLearnVM(this.props.api);
  }

  override get wantKeepAlive(): boolean {
    return false;
  }

  override buildBodyWidget(_context: BuildContext, vm: StudentSelfLearnVM): ReactNode {
    const config = vm.tabConfig;
    if (!config) return <div className="self-learn-home" />;
    const pages = new Map<string, ReactNode>();
    vm.pageMap.forEach((page, code) => {
      pages.set(
        code,
        <StudentSelfLearningContentPage
          key={`${page.generation}:${code}`}
          subject={page.subject}
          api={this.props.api}
        />,
      );
    });
    return (
      <div className="self-learn-home">
        {/* a new subject list is a new container, so its tab count is fixed for its life */}
        <CustomSubjectTabContainer key={vm.generation} config={config} pages={pages} />
      </div>
    );
  }
}

export { StudentSelfLearnPage };

import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { StaticManager } from '../../../bridges/dataTrack/staticManager';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { BaseQuestionsMVVMWidget } from '../../../framework/titled/BaseQuestionsMVVMWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import { QuestionRouter } from '../../../router/questionRouter';
import { CustomQuestionTabContainer } from './CustomQuestionTabContainer';
import { StudentQuestionsListVM, type QuestionsListVM } from './questionsListVM';
import './questionList.css';

/** The student's tutoring questions: status tabs, subject filter and the ask button. */
export class StudentQuestionListPage extends BaseQuestionsMVVMWidget<QuestionsListVM> {
  get wantKeepAlive(): boolean {
    return false;
  }

  initViewModel(): QuestionsListVM {
    return new StudentQuestionsListVM();
  }

  buildBodyWidget(_context: BuildContext, model: QuestionsListVM): ReactNode {
    if (!model.tabConfig) return null;
    return <CustomQuestionTabContainer tabConfig={model.tabConfig} pages={model.pages} viewModel={model} />;
  }

  override buildFloatingActionButton(context: BuildContext): ReactNode {
    const ask = (): void => {
      StaticManager.dataTrack('m_UOvwh5zGxy', 'o_fwiR6QRtH9');
      void QuestionRouter.routePage(context, 'studentQuestionPage')?.catch(() => undefined);
    };
    return (
      <button type="button" className="ask-button" onClick={ask}>
        <AssetImage asset={Assets.questionSubmit} className="ask-button__icon" />
        <span className="ask-button__text">提问</span>
      </button>
    );
  }
}

export default StudentQuestionListPage;

import type { ReactNode } from 'react';
import { QuestionPullFreshListWidget } from '../../../framework/pullFresh/QuestionPullFreshListWidget';
import type { BuildContext } from '../../../platform/PageStackView';
import type { Question } from '../api/questionRecords';
import { QuestionListItemWidget } from './QuestionListItemWidget';
import { StudentQuestionListContentVM, type QuestionListContentVM } from './questionListContentVM';
import type { QuestionsListVM } from './questionsListVM';
import './questionList.css';

export interface QuestionListContentPageProps {
  /** the tab's key, sent as the status filter */
  status: string;
  isTeacher: boolean;
  parent: QuestionsListVM;
}

/** One status tab: a paged pull-to-refresh list of question cards. */
export class QuestionListContentPage extends QuestionPullFreshListWidget<
  Question,
  QuestionListContentVM,
  QuestionListContentPageProps
> {
  // kept while another tab is shown: the list keeps its place and its refresh subscription
  get wantKeepAlive(): boolean {
    return true;
  }

  initViewModel(): QuestionListContentVM {
    return new StudentQuestionListContentVM(this.props.status, this.props.parent);
  }

  buildPullFreshWidget(context: BuildContext, model: QuestionListContentVM): ReactNode {
    return (
      <div className="question-list">
        {model.items.map((question, i) => (
          <QuestionListItemWidget
            key={`${i}:${question.id}`}
            question={question}
            onTap={() => model.openQuestion(context, question, this.props.isTeacher)}
          />
        ))}
      </div>
    );
  }
}

import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { TitledPage } from '../../../framework/page/TitledPage';
import { useDocumentTitle, usePageModel } from '../../../framework/page/usePageModel';
import { useModule } from '../../../framework/module/moduleContext';
import { useNavigator } from '../../../framework/module/pageHooks';
import { questionDepsOf, type QuestionDeps } from '../questionDeps';
import { CustomQuestionTabContainer } from './CustomQuestionTabContainer';
import { StudentQuestionListModel } from './studentQuestionListModel';
import './questionList.css';

export interface StudentQuestionListPageProps {
  /** tests hand in their own service, bus and host */
  deps?: QuestionDeps;
}

/** The student's tutoring questions: status tabs, subject filter and the ask button. */
export function StudentQuestionListPage({ deps }: StudentQuestionListPageProps): ReactNode {
  const nav = useNavigator();
  const module = useModule();
  const model = usePageModel(
    () =>
      new StudentQuestionListModel({
        queries: module.queries,
        ...(deps ?? questionDepsOf(module)),
        nav,
      }),
  );
  // no bar of its own, but the document still names the page
  useDocumentTitle(useRouteTitle());
  const fab = (
    <button type="button" className="ask-button" onClick={model.ask}>
      <AssetImage asset={Assets.questionSubmit} className="ask-button__icon" />
      <span className="ask-button__text">提问</span>
    </button>
  );
  return (
    <TitledPage fab={fab}>
      <CustomQuestionTabContainer model={model} />
    </TitledPage>
  );
}

export default StudentQuestionListPage;

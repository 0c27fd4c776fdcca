import { useLayoutEffect, type ReactNode } from 'react';
import { useContainerAppear } from '../../../framework/module/pageHooks';
import { usePageModel } from '../../../framework/page/usePageModel';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { PullFreshList } from '../../../framework/paging/PagedListView';
import { useStore } from '../../../framework/store/store';
import { useKeepAlive } from '../../../framework/tabs/tabPageScope';
import { QuestionListItemWidget } from './QuestionListItemWidget';
import { QuestionTabListModel, type TabListDeps } from './questionTabList';
import './questionList.css';

export interface QuestionListContentPageProps {
  /** the tab's key, sent as the status filter */
  status: string;
  /** the chosen subject's code */
  subject: string;
  /** the page's count of subject choices: a new one reloads the list */
  choice: number;
  deps: TabListDeps;
}

/** One status tab: a paged pull-to-refresh list of question cards. */
export function QuestionListContentPage({
  status,
  subject,
  choice,
  deps,
}: QuestionListContentPageProps): ReactNode {
  // kept while another tab is shown: the list keeps its place and hears invalidations
  useKeepAlive(true);
  const model = usePageModel(() => new QuestionTabListModel(deps, status, subject, choice));
  useLayoutEffect(() => model.follow(subject, choice), [model, subject, choice]);
  // coming back from a withdrawn question reloads the list
  useContainerAppear(model.onResume);
  const s = useStore(model.list.store);
  return (
    <ViewStateContainer view={s.view}>
      <PullFreshList list={model.list}>
        <div className="question-list">
          {s.items.map((question, i) => (
            <QuestionListItemWidget
              key={`${i}:${question.id}`}
              question={question}
              onTap={() => model.openQuestion(question)}
            />
          ))}
        </div>
      </PullFreshList>
    </ViewStateContainer>
  );
}

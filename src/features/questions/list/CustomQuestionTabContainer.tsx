import type { ReactNode } from 'react';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { TabView } from '../../../framework/tabs/TabView';
import { QuestionListContentPage } from './QuestionListContentPage';
import type { StudentQuestionListModel } from './studentQuestionListModel';
import { SubjectFilter } from './SubjectFilter';
import './questionList.css';

/**
 * Status tabs over swipeable list pages, with the subject drop-down between them. The bar and
 * the filter row take their place from the first frame, hidden until the base data is here;
 * under them its indicator (or error) holds the place of the lists, so nothing moves once they come.
 */
export function CustomQuestionTabContainer({ model }: { model: StudentQuestionListModel }): ReactNode {
  const s = useStore(model.store);
  const { view } = useStore(model.baseData.store);
  return (
    <TabView
      className={`question-tabs${s.pagesId === 0 ? ' question-tabs--waiting' : ''}`}
      config={s.tabConfig}
      index={s.index}
      onIndexChange={model.selectTab}
      belowBar={
        s.entries.length > 0 ? (
          <SubjectFilter
            title={s.headerItems[0] ?? ''}
            entries={s.entries}
            height={s.menuHeight}
            open={s.menuOpen}
            onOpenChange={model.setMenuOpen}
            onSelect={model.selectSubject}
            menuKey={s.pagesId}
          />
        ) : (
          // the filter row's place until the subjects are here
          <div className="question-filter question-filter--waiting" aria-hidden="true" />
        )
      }
      buildPage={(tab) =>
        s.pagesId === 0 ? (
          <ViewStateContainer view={view}>{null}</ViewStateContainer>
        ) : (
          // a fresh list for every base-data answer
          <QuestionListContentPage
            key={`${tab.key}#${s.pagesId}`}
            status={tab.key}
            subject={s.selectedSubject.value}
            choice={s.choice}
            deps={model.deps}
          />
        )
      }
    />
  );
}

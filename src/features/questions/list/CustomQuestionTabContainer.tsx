/*
 * Renders the status tabs from the model's store, and nothing at all while `tabConfig` is missing.
 * The selected tab index is local state, while the entries, chosen subject and menu state come
 * from the store and change through the model's methods. List pages are keyed by tab key plus
 * `pagesId`, so a new `pagesId` remounts them, and a value of 0 builds no page.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from '../../../framework/store/store';
import { TabView } from '../../../framework/tabs/TabView';
import { QuestionListContentPage } from './QuestionListContentPage';
import type { StudentQuestionListModel } from './studentQuestionListModel';
import { SubjectFilter } from './SubjectFilter';
import './questionList.css';

/** Status tabs over swipeable list pages, with the subject drop-down between them. */
export function CustomQuestionTabContainer({ model }: { model: StudentQuestionListModel }): ReactNode {
  // the first tab is selected at the start
  const [index, setIndex] = useState(0);
  // Both hooks run before the early return, so their order stays the same when `tabConfig`
  // arrives.
  const s = useStore(model.store);
  if (!s.tabConfig) return null;
  return (
    <TabView
      className="question-tabs"
      config={s.tabConfig}
      index={index}
      onIndexChange={setIndex}
      belowBar={
        s.entries.length > 0 && (
          <SubjectFilter
            title={s.headerItems[0] ?? ''}
            entries={s.entries}
            height={s.menuHeight}
            open={s.menuOpen}
            onOpenChange={model.setMenuOpen}
            onSelect={model.selectSubject}
            menuKey={s.pagesId}
          />
        )
      }
      buildPage={(tab) =>
        s.pagesId === 0 ? null : (
          // a fresh list for every base-data answer
          <QuestionListContentPage
            key={`${tab.key}#${s.pagesId}`}
            status={tab.key}
            subject={s.selectedSubject.value}
            deps={model.deps}
          />
        )
      }
    />
  );
}

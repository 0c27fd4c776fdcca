import { Dropdown } from 'antd-mobile';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CustomTabConfig } from '../../../framework/tabs/customTabConfig';
import { TabView } from '../../../framework/tabs/TabView';
import { QuestionListContentPage } from './QuestionListContentPage';
import { QuestionSelectWidget } from './QuestionSelectWidget';
import type { QuestionListContentPageSpec, QuestionsListVM } from './questionsListVM';
import './questionList.css';

export interface CustomQuestionTabContainerProps {
  tabConfig: CustomTabConfig;
  pages: ReadonlyMap<string, QuestionListContentPageSpec>;
  viewModel: QuestionsListVM;
}

/** Status tabs over swipeable list pages, with the subject drop-down between them. */
export function CustomQuestionTabContainer({
  tabConfig,
  pages,
  viewModel,
}: CustomQuestionTabContainerProps): ReactNode {
  // the tab controller: the first tab is selected at the start
  const [index, setIndex] = useState(0);
  const controller = viewModel.menuController;
  const activeKey = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const header = viewModel.headerItems[0] ?? '';
  const menu = viewModel.menuBuilders;

  const dropDown = (
    <Dropdown
      className="question-filter"
      activeKey={activeKey}
      onChange={(key) => (key === null ? controller.hide() : controller.show(key))}
      closeOnMaskClick
    >
      {menu.map((panel) => (
        <Dropdown.Item key={panel.key} title={header} destroyOnClose={false}>
          <div style={{ height: panel.height }} className="question-filter__panel">
            <QuestionSelectWidget entries={panel.entries} onSelect={panel.onSelect} />
          </div>
        </Dropdown.Item>
      ))}
    </Dropdown>
  );

  return (
    <TabView
      className="question-tabs"
      config={tabConfig}
      index={index}
      onIndexChange={setIndex}
      belowBar={dropDown}
      buildPage={(tab) => {
        const spec = pages.get(tab.key);
        if (!spec) return null;
        return (
          <QuestionListContentPage
            key={spec.id}
            status={spec.status}
            isTeacher={spec.isTeacher}
            parent={spec.parent}
          />
        );
      }}
    />
  );
}

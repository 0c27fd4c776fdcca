import { useMemo, type ReactNode } from 'react';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { TabView } from '../../../framework/tabs/TabView';

export interface CustomSubjectTabContainerProps {
  config: CustomTabConfig;
  /** the selected tab's position */
  index: number;
  onIndexChange: (index: number) => void;
  /** builds the page under the tab of that subject code */
  buildPage: (subject: string) => ReactNode;
}

/** The subject tab strip over swipeable content pages; the selection is the home model's. */
export function CustomSubjectTabContainer({
  config,
  index,
  onIndexChange,
  buildPage,
}: CustomSubjectTabContainerProps): ReactNode {
  // tabs are told apart by position, so two subjects with one code still are two tabs
  const viewConfig = useMemo(() => positionKeyed(config), [config]);
  return (
    <TabView
      className="subject-tab-container"
      config={viewConfig}
      index={index}
      onIndexChange={onIndexChange}
      buildPage={(_tab, i) => buildPage(config.tabs[i].key)}
    />
  );
}

function positionKeyed(c: CustomTabConfig): CustomTabConfig {
  return new CustomTabConfig(
    c.tabs.map((t, i) => new TabItem(String(i), t.label)),
    c.isScrollable,
    c.indicator,
  );
}

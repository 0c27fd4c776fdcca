import { Tabs } from 'antd-mobile';
import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomTabConfig, type TabItem } from './customTabConfig';
import { indicatorRectFor } from './customTabIndicator';
import { TabPageContext, type TabPageScope } from './tabPageScope';
import { useSnapPager } from './useSnapPager';
import './tabs.css';

export interface TabViewProps {
  config: CustomTabConfig;
  /** the selected tab; the parent owns it, so a host event can select a tab at once */
  index: number;
  onIndexChange: (index: number) => void;
  /** builds the page of one tab; called only once the tab has been shown */
  buildPage: (tab: TabItem, index: number) => ReactNode;
  /** drawn between the tab bar and the pages (a filter row, for example) */
  belowBar?: ReactNode;
  className?: string;
}

/** Geometry of the fixed-width underline for a tab `tabWidth` wide, as CSS lengths. */
export function indicatorStyle(config: CustomTabConfig, tabWidth: number): CSSProperties {
  const { indicator } = config;
  const rect = indicatorRectFor(
    { left: 0, top: 0, right: tabWidth, bottom: 0 },
    indicator.width,
    indicator.borderSide,
    indicator.insets,
  );
  return {
    '--fixed-active-line-width': `${rect.right - rect.left}px`,
    '--active-line-height': `${indicator.borderSide.width}px`,
    '--active-line-border-radius': `${indicator.borderSide.width / 2}px`,
  } as CSSProperties;
}

/**
 * A tab bar over swipeable pages (a CSS scroll-snap pager). A page is built the first time its tab is shown and kept
 * while it wants to keep alive; the other pages are dropped when their tab is left.
 */
export function TabView({
  config,
  index,
  onIndexChange,
  buildPage,
  belowBar,
  className,
}: TabViewProps): ReactNode {
  const { tabs } = config;
  const selected = tabs.length === 0 ? 0 : Math.min(Math.max(index, 0), tabs.length - 1);
  const [keepAlive] = useState(() => new Map<string, boolean>());
  const shown = tabs[selected]?.key;
  const [built, setBuilt] = useState(() => ({ shown, keys: new Set(shown === undefined ? [] : [shown]) }));
  let keys: ReadonlySet<string> = built.keys;
  if (built.shown !== shown) {
    // leaving a tab drops its page unless the page asked to be kept alive
    const next = new Set([...built.keys].filter((key) => keepAlive.get(key) === true));
    if (shown !== undefined) next.add(shown);
    keys = next;
    setBuilt({ shown, keys: next });
  }

  const select = useCallback(
    (i: number) => {
      if (i !== selected) onIndexChange(i);
    },
    [selected, onIndexChange],
  );
  const pager = useSnapPager<HTMLDivElement>(selected, tabs.length, select);

  return (
    <div className={`tab-view${className ? ` ${className}` : ''}`}>
      <Tabs
        className={`tab-view__bar${config.isScrollable ? ' tab-view__bar--scrollable' : ''}`}
        activeKey={shown ?? null}
        activeLineMode="fixed"
        stretch={!config.isScrollable}
        style={indicatorStyle(config, 0)}
        onChange={(key) => select(tabs.findIndex((t) => t.key === key))}
      >
        {tabs.map((tab) => (
          <Tabs.Tab key={tab.key} title={tab.label} />
        ))}
      </Tabs>
      {belowBar}
      <div className="tab-view__pages" ref={pager}>
        {tabs.map((tab, i) => (
          <div key={tab.key} className="tab-view__page">
            <TabPage tabKey={tab.key} active={i === selected} keepAlive={keepAlive}>
              {keys.has(tab.key) ? buildPage(tab, i) : null}
            </TabPage>
          </div>
        ))}
      </div>
    </div>
  );
}

function TabPage({
  tabKey,
  active,
  keepAlive,
  children,
}: {
  tabKey: string;
  active: boolean;
  keepAlive: Map<string, boolean>;
  children: ReactNode;
}): ReactNode {
  const scope = useMemo<TabPageScope>(
    () => ({ active, setKeepAlive: (keep) => keepAlive.set(tabKey, keep) }),
    [active, keepAlive, tabKey],
  );
  return (
    <TabPageContext.Provider value={scope}>
      <div className="tab-view__page-body" aria-hidden={active ? undefined : true} data-tab-key={tabKey}>
        {children}
      </div>
    </TabPageContext.Provider>
  );
}

import {
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { CustomTabConfig, TabItem } from './customTabConfig';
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

/**
 * A tab bar over swipeable pages (a CSS scroll-snap pager). A page is built the first time its
 * tab is shown and kept while it wants to keep alive; the other pages are dropped when their tab
 * is left.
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
  const id = useId();

  return (
    <div className={`tab-view${className ? ` ${className}` : ''}`}>
      <TabBar config={config} selected={selected} onSelect={select} idPrefix={id} />
      {belowBar}
      <div className="tab-view__pages" ref={pager}>
        {tabs.map((tab, i) => (
          <div
            key={tab.key}
            className="tab-view__page"
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
          >
            <TabPage tabKey={tab.key} active={i === selected} keepAlive={keepAlive}>
              {keys.has(tab.key) ? buildPage(tab, i) : null}
            </TabPage>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The tab buttons and the fixed-width underline under the selected one. The line slides to the
 * tab it goes to; a scrolling bar brings the selected tab into view.
 */
function TabBar({
  config,
  selected,
  onSelect,
  idPrefix,
}: {
  config: CustomTabConfig;
  selected: number;
  onSelect: (index: number) => void;
  idPrefix: string;
}): ReactNode {
  const { tabs, indicator, isScrollable } = config;
  const bar = useRef<HTMLDivElement>(null);
  const [line, setLine] = useState<{ x: number; placed: boolean } | null>(null);

  useLayoutEffect(() => {
    const el = bar.current;
    const tab = el?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!el || !tab) return;
    const place = (): void => {
      setLine((prev) => ({ x: tab.offsetLeft + tab.offsetWidth / 2, placed: prev !== null }));
    };
    place();
    if (isScrollable && typeof el.scrollTo === 'function') {
      el.scrollTo({ left: tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2, behavior: 'smooth' });
    }
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [selected, tabs, isScrollable]);

  const onKey = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    e.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  const lineStyle = {
    width: `${indicator.width}px`,
    height: `${indicator.borderSide.width}px`,
    borderRadius: `${indicator.borderSide.width / 2}px`,
    transform: `translateX(${(line?.x ?? 0) - indicator.width / 2}px)`,
    opacity: line === null || indicator.borderSide.style === 'none' ? 0 : 1,
  } as CSSProperties;

  return (
    <div
      ref={bar}
      className={`tab-view__bar${isScrollable ? ' tab-view__bar--scrollable' : ''}`}
      role="tablist"
      onKeyDown={onKey}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${idPrefix}-panel-${i}`}
          tabIndex={i === selected ? 0 : -1}
          className={`tab-view__tab${i === selected ? ' tab-view__tab--active' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
      <span
        className={`tab-view__line${line?.placed ? ' tab-view__line--moving' : ''}`}
        style={lineStyle}
        aria-hidden="true"
      />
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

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
import { Store, useStore } from '../store/store';
import { useSnapPager, type PagerPosition, type SnapPagerEvents } from './useSnapPager';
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
  // where the pages are while they move (null: at rest on the selected one); the bar follows it
  const [position] = useState(() => new Store<PagerPosition | null>(null));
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
  const latest = useRef({ tabs, selected, select });
  useLayoutEffect(() => {
    latest.current = { tabs, selected, select };
  });
  const events = useMemo<SnapPagerEvents>(
    () => ({
      onMove: (p) => {
        position.set(p);
        // a page a finger drags in is drawn as it comes (its content, or its loading indicator);
        // the pages a tap's scroll passes over are not built for that
        if (p.seeking) return;
        const { tabs: now } = latest.current;
        const inView = [Math.floor(p.at), Math.ceil(p.at)]
          .map((i) => now[i]?.key)
          .filter((key): key is string => key !== undefined);
        setBuilt((b) =>
          inView.every((key) => b.keys.has(key)) ? b : { ...b, keys: new Set([...b.keys, ...inView]) },
        );
      },
      onSettle: (i) => {
        position.set(null);
        const now = latest.current;
        if (i !== now.selected) {
          now.select(i);
          return;
        }
        // sprang back: a neighbour that was only peeked at goes again unless it keeps alive
        setBuilt((b) => {
          const next = new Set([...b.keys].filter((key) => key === b.shown || keepAlive.get(key) === true));
          return next.size === b.keys.size ? b : { ...b, keys: next };
        });
      },
    }),
    [position, keepAlive],
  );
  const pager = useSnapPager<HTMLDivElement>(selected, tabs.length, events);
  const id = useId();

  return (
    <div className={`tab-view${className ? ` ${className}` : ''}`}>
      <TabBar config={config} selected={selected} position={position} onSelect={select} idPrefix={id} />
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

/** The tab a moving pager shows as chosen: the one it heads for, or the page most in view. */
function shownTab(selected: number, p: PagerPosition | null, count: number): number {
  if (p === null || p.seeking || count === 0) return selected;
  return Math.min(Math.max(Math.round(p.at), 0), count - 1);
}

/**
 * The tab buttons and the fixed-width underline. While the pages move the line moves with
 * them and the label of the page most in view is the highlighted one, as a native tab bar
 * does; a scrolling bar brings that tab into view.
 */
function TabBar({
  config,
  selected,
  position,
  onSelect,
  idPrefix,
}: {
  config: CustomTabConfig;
  selected: number;
  position: Store<PagerPosition | null>;
  onSelect: (index: number) => void;
  idPrefix: string;
}): ReactNode {
  const { tabs, indicator, isScrollable } = config;
  const bar = useRef<HTMLDivElement>(null);
  const p = useStore(position);
  const lit = shownTab(selected, p, tabs.length);
  // the centre of each tab, measured once laid out and again when a tab changes size
  const [centres, setCentres] = useState<readonly number[] | null>(null);

  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = (): void => {
      const all = Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]'));
      setCentres(all.map((t) => t.offsetLeft + t.offsetWidth / 2));
    };
    measure();
    // a label that changes width (a font arriving, another text scale) moves its centre too
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    el.querySelectorAll('[role="tab"]').forEach((t) => observer?.observe(t));
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [tabs]);

  useLayoutEffect(() => {
    const el = bar.current;
    const tab = el?.querySelectorAll<HTMLElement>('[role="tab"]')[lit];
    if (!el || !tab || !isScrollable || typeof el.scrollTo !== 'function') return;
    el.scrollTo({ left: tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2, behavior: 'smooth' });
  }, [lit, isScrollable]);

  const onKey = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    e.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  const x = centres === null ? null : lineAt(centres, p === null ? selected : p.at);
  // the line eases only on a jump the pages do not make (a pager that cannot scroll)
  const following = p !== null;
  const lineStyle = {
    width: `${indicator.width}px`,
    height: `${indicator.borderSide.width}px`,
    borderRadius: `${indicator.borderSide.width / 2}px`,
    transform: `translateX(${(x ?? 0) - indicator.width / 2}px)`,
    opacity: x === null || indicator.borderSide.style === 'none' ? 0 : 1,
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
          className={`tab-view__tab${i === lit ? ' tab-view__tab--active' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
      <span
        className={`tab-view__line${x !== null && !following ? ' tab-view__line--moving' : ''}`}
        style={lineStyle}
        aria-hidden="true"
      />
    </div>
  );
}

/** The underline's centre with the pages at `at`: between the centres of the two tabs in view. */
function lineAt(centres: readonly number[], at: number): number | null {
  if (centres.length === 0) return null;
  const clamped = Math.min(Math.max(at, 0), centres.length - 1);
  const from = Math.floor(clamped);
  const to = Math.min(from + 1, centres.length - 1);
  return centres[from] + (centres[to] - centres[from]) * (clamped - from);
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

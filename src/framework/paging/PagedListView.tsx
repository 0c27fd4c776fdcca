import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Spinner } from '../spinner/Spinner';
import { useStore } from '../store/store';
import { useTabPageActive } from '../tabs/tabPageScope';
import type { PagedList } from './pagedList';
import './pullFresh.css';

/** Height of the pull-down header once it holds, and how far it must be pulled to refresh. */
export const HEAD_HEIGHT = 60;
/** How long "刷新完成" stays before the header closes. */
export const COMPLETE_DELAY_MS = 600;
/** How far a finger moves before its gesture's axis is decided. */
export const AXIS_SLOP_PX = 8;
/** The next page starts loading this far before the footer comes into view. */
const LOAD_AHEAD_PX = 120;

export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The header follows the finger with growing resistance (the pull is five headers deep). */
export function pullHeight(distance: number): number {
  if (distance <= 0) return 0;
  const dimension = HEAD_HEIGHT * 5;
  const c = 0.5;
  return (distance * dimension * c) / (dimension + c * distance);
}

function headerText(status: PullStatus): ReactNode {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
    case 'refreshing':
      return <Spinner className="pull-fresh__spinner" />;
    case 'complete':
      return '刷新完成';
    case 'idle':
      return null;
  }
}

interface Pull {
  readonly status: PullStatus;
  readonly height: number;
  /** the finger is on the screen: the header follows it without easing */
  readonly dragging: boolean;
}

const IDLE: Pull = { status: 'idle', height: 0, dragging: false };

/** Pull-down from the top of the list's own scroll container: touch events, the browser scrolls. */
function usePullDown(scroller: RefObject<HTMLDivElement | null>, refresh: () => Promise<void>): Pull {
  const [pull, setPull] = useState<Pull>(IDLE);
  // the gesture reads the latest state without binding its listeners again
  const current = useRef(pull);
  const refreshRef = useRef(refresh);
  useLayoutEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    // the first movement showed a vertical gesture
    let vertical = false;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const set = (p: Pull): void => {
      current.current = p;
      setPull(p);
    };
    const busy = (): boolean =>
      current.current.status === 'refreshing' || current.current.status === 'complete';

    const onStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      start = !busy() && el.scrollTop <= 0 && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      vertical = false;
    };
    const onMove = (e: TouchEvent): void => {
      if (start === null || busy()) return;
      const t = e.touches[0];
      if (!vertical) {
        // the gesture's axis is the larger of its first movement: a sideways one (a thumb
        // drifting down as it swipes the tabs) belongs to the pager, never to the header
        const dx = Math.abs(t.clientX - start.x);
        const dy = Math.abs(t.clientY - start.y);
        if (Math.max(dx, dy) < AXIS_SLOP_PX) return;
        if (dx >= dy) {
          start = null;
          return;
        }
        vertical = true;
      }
      const startY = start.y;
      const distance = t.clientY - startY;
      if (distance <= 0 || el.scrollTop > 0) {
        if (current.current.status !== 'idle') set(IDLE);
        if (el.scrollTop > 0) start = null;
        return;
      }
      // the list is at its top and the finger goes down: the header takes the move, not the page
      if (e.cancelable) e.preventDefault();
      const height = pullHeight(distance);
      set({ status: height >= HEAD_HEIGHT ? 'canRelease' : 'pulling', height, dragging: true });
    };
    const onEnd = (): void => {
      if (start === null) return;
      start = null;
      if (current.current.status !== 'canRelease') {
        if (current.current.status !== 'idle') set(IDLE);
        return;
      }
      set({ status: 'refreshing', height: HEAD_HEIGHT, dragging: false });
      void refreshRef.current().finally(() => {
        if (!live) return;
        set({ status: 'complete', height: HEAD_HEIGHT, dragging: false });
        timer = setTimeout(() => set(IDLE), COMPLETE_DELAY_MS);
      });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      clearTimeout(timer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
  return pull;
}

/**
 * The pull-to-refresh list over a `PagedList`: pull down at the top reloads page 1; the next page
 * loads when the footer comes near the bottom of the list, while the list is not on its last page.
 * The next page comes only after the student has moved the list (page 1 fitting the screen does
 * not load page 2), and a list in a tab that is not shown never loads. Two empty pages in a row
 * that are not last stop the loading until the student moves the list again.
 */
export function PullFreshList<T>({ list, children }: { list: PagedList<T>; children: ReactNode }): ReactNode {
  const s = useStore(list.store);
  const active = useTabPageActive();
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const [moved, setMoved] = useState(false);
  const [nearEnd, setNearEnd] = useState(false);
  const pull = usePullDown(scroller, list.onRefresh);
  const markMoved = (): void => {
    if (!moved) setMoved(true);
    // a list that stopped asking after empty pages asks again once the student moves it
    if (s.stalled) list.resume();
  };

  useEffect(() => {
    const root = scroller.current;
    const target = footer.current;
    if (!root || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => setNearEnd(entries.some((e) => e.isIntersecting)),
      {
        root,
        rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px`,
      },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  // checked again after every answer: a short page 2 leaves the footer in view and page 3 follows;
  // empty pages that are not last stop that after one more page, until the student moves the list
  const canLoad = active && moved && nearEnd && !s.last && !s.stalled && !s.refreshing && s.footer === 'idle';
  useEffect(() => {
    if (canLoad) void list.loadMore();
  }, [canLoad, s.items, list]);

  const { status, height, dragging } = pull;
  return (
    <div
      ref={scroller}
      className="pull-fresh"
      // reachable by keyboard even when no card in it takes focus
      tabIndex={0}
      onTouchMoveCapture={markMoved}
      onWheelCapture={markMoved}
      onScrollCapture={markMoved}
    >
      <div
        className={`pull-fresh__head${dragging ? ' pull-fresh__head--dragging' : ''}`}
        style={{ height }}
        aria-hidden={status === 'idle' ? true : undefined}
      >
        <div className="pull-fresh__head-content" role="status">
          {headerText(status)}
        </div>
      </div>
      {children}
      <div ref={footer} className="pull-fresh__footer">
        {s.footer === 'loading' ? (
          <Spinner className="pull-fresh__spinner" />
        ) : s.footer === 'failed' ? (
          <button type="button" className="pull-fresh__retry" onClick={() => void list.loadMore()}>
            加载失败!点击重试!
          </button>
        ) : !s.last ? (
          // a stalled list too: moving it asks for the next page
          '加载更多'
        ) : null}
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How long a pager must stay still after a scroll before the page it rests on counts as chosen. */
export const SETTLE_MS = 90;
/**
 * How long a tap's smooth scroll may stall short of its page before it is put there. A busy
 * WebView (a page being built) can pause a smooth scroll for longer than SETTLE_MS; that pause
 * is no rest, or the pager would settle back on the tab the tap left.
 */
export const SEEK_STALL_MS = 600;

/** The page a horizontal pager `width` wide rests nearest to at `scrollLeft`, within 0..count-1. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(scrollLeft / width), 0), count - 1);
}

/** Where the pager is while it moves: in pages (1.5 is half way from the second to the third). */
export interface PagerPosition {
  readonly at: number;
  /** the pager is on its way to the page chosen by a tap (not following a finger) */
  readonly seeking: boolean;
}

export interface SnapPagerEvents {
  /** the page the pager came to rest on (also when it is the page it started from) */
  onSettle: (index: number) => void;
  /** every scroll of the pager, in pages */
  onMove?: (position: PagerPosition) => void;
}

/**
 * Drives a CSS scroll-snap pager (the element given the returned ref): moves it to `index` when
 * that changes (instantly the first time, smoothly after), reports where it is while it moves
 * and the page a swipe comes to rest on. The browser's own scrolling does the swipe, so no
 * gesture or animation code is needed.
 */
export function useSnapPager<E extends HTMLElement>(
  index: number,
  count: number,
  events: SnapPagerEvents,
): RefObject<E | null> {
  const pager = useRef<E>(null);
  const placed = useRef(false);
  // the page a tap's smooth scroll is on its way to (null: none, or a finger took over)
  const seeking = useRef<number | null>(null);
  const latest = useRef({ index, count, events });
  useLayoutEffect(() => {
    latest.current = { index, count, events };
  });

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) {
      placed.current = true;
      return;
    }
    if (!placed.current || typeof el.scrollTo !== 'function') el.scrollLeft = left;
    else {
      seeking.current = index;
      el.scrollTo({ left, behavior: 'smooth' });
    }
    placed.current = true;
  }, [index]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const target = seeking.current;
      seeking.current = null;
      const now = latest.current;
      // a tap's scroll that stalled on the way ends on its page
      if (target !== null) el.scrollLeft = target * el.clientWidth;
      now.events.onSettle(pageAt(el.scrollLeft, el.clientWidth, now.count));
    };
    const offTarget = () =>
      seeking.current !== null && Math.abs(el.scrollLeft - seeking.current * el.clientWidth) >= 1;
    const moved = () => {
      if (el.clientWidth <= 0) return;
      latest.current.events.onMove?.({
        at: el.scrollLeft / el.clientWidth,
        seeking: seeking.current !== null,
      });
    };
    // where "scrollend" is missing (older WebViews), a short quiet spell stands in for it
    // (a finger held still is no rest: the spell starts again when it lifts)
    const native = el.onscrollend !== undefined;
    let touching = false;
    const later = () => {
      clearTimeout(timer);
      if (!touching) timer = setTimeout(settle, offTarget() ? SEEK_STALL_MS : SETTLE_MS);
    };
    const down = () => {
      // a finger takes over from a tap's scroll
      seeking.current = null;
      touching = true;
      clearTimeout(timer);
    };
    const up = () => {
      touching = false;
      if (!native) later();
    };
    el.addEventListener('scroll', moved, { passive: true });
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', up, { passive: true });
    if (native) el.addEventListener('scrollend', settle);
    else el.addEventListener('scroll', later, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', moved);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', later);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, []);
  return pager;
}

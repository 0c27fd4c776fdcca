import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How long a pager must stay still after a scroll before the page it rests on counts as chosen. */
export const SETTLE_MS = 90;

/** The page a horizontal pager `width` wide rests nearest to at `scrollLeft`, within 0..count-1. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(Math.max(Math.round(scrollLeft / width), 0), count - 1);
}

/**
 * Drives a CSS scroll-snap pager (the element given the returned ref): moves it to `index` when that changes (instantly the first time,
 * smoothly after), and reports the page a swipe comes to rest on. The browser's own scrolling does
 * the swipe, so no gesture or animation code is needed.
 */
export function useSnapPager<E extends HTMLElement>(
  index: number,
  count: number,
  onSettle: (index: number) => void,
): RefObject<E | null> {
  const pager = useRef<E>(null);
  const placed = useRef(false);
  const latest = useRef({ index, count, onSettle });
  useLayoutEffect(() => {
    latest.current = { index, count, onSettle };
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
    else el.scrollTo({ left, behavior: 'smooth' });
    placed.current = true;
  }, [index]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const now = latest.current;
      const at = pageAt(el.scrollLeft, el.clientWidth, now.count);
      if (at !== now.index) now.onSettle(at);
    };
    // where "scrollend" is missing (older WebViews), a short quiet spell stands in for it
    // (a finger held still is no rest: the spell starts again when it lifts)
    const native = el.onscrollend !== undefined;
    let touching = false;
    const later = () => {
      clearTimeout(timer);
      if (!touching) timer = setTimeout(settle, SETTLE_MS);
    };
    const down = () => {
      touching = true;
      clearTimeout(timer);
    };
    const up = () => {
      touching = false;
      later();
    };
    if (native) el.addEventListener('scrollend', settle);
    else {
      el.addEventListener('scroll', later, { passive: true });
      el.addEventListener('touchstart', down, { passive: true });
      el.addEventListener('touchend', up, { passive: true });
      el.addEventListener('touchcancel', up, { passive: true });
    }
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', later);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, []);
  return pager;
}

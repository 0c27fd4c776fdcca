/*
 * Drives the tab view through taps, arrow keys, drags and smooth scrolls, and checks which tab is
 * selected, which label is lit and which pages exist. Small pages count their models, so building
 * and dropping a page shows up as numbers. The DOM of the tests has no layout, so pager width and
 * scroll position are set by hand and scroll events are dispatched to match. The scroll tests then
 * wait out the pager's own timeouts, which makes them depend on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageModel } from '../page/usePageModel';
import { CustomTabConfig, TabItem } from './customTabConfig';
import { useKeepAlive, useTabPageActive } from './tabPageScope';
import { TabView } from './TabView';
import { SEEK_STALL_MS, SETTLE_MS } from './useSnapPager';

/**
 * Shared by every test in the file, so a test that reads the counts resets them before it renders.
 */
const counts = { created: 0, disposed: 0 };

/**
 * A page that registers its keep-alive wish, counts its model's creation and disposal, and prints
 * whether it is the shown one.
 */
function CountPage({ name, keep }: { name: string; keep: boolean }): ReactNode {
  useKeepAlive(keep);
  usePageModel(() => {
    counts.created++;
    return { dispose: () => void counts.disposed++ };
  });
  const active = useTabPageActive();
  return <p>{`${name}:${active ? 'shown' : 'hidden'}`}</p>;
}

/**
 * The parent that owns the index: a selection reported by the tab view comes back as a prop.
 */
function Tabs({ keep, scrollable = false }: { keep: boolean; scrollable?: boolean }): ReactNode {
  const [index, setIndex] = useState(0);
  const tabs = [new TabItem('all', '全部'), new TabItem('done', '已解决'), new TabItem('wait', '待解答')];
  return (
    <TabView
      config={CustomTabConfig.common(tabs, scrollable)}
      index={index}
      onIndexChange={setIndex}
      buildPage={(tab) => <CountPage name={tab.key} keep={keep} />}
    />
  );
}

/**
 * Reads aria-selected, which follows the owner's index. The active class may already be on another
 * label while the pages move.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('TabView', () => {
  it('tabs are named tab buttons; a tap selects one, builds its page and labels its panel', () => {
    render(<Tabs keep={false} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '已解决', '待解答']);
    expect(selectedTab()).toBe('全部');
    expect(screen.getByText('all:shown')).toBeTruthy();
    // The second page has not been shown yet, so its panel exists but is empty.
    expect(screen.queryByText(/^done:/)).toBeNull();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '已解决' })));
    expect(selectedTab()).toBe('已解决');
    expect(screen.getByRole('tabpanel', { name: '已解决' }).textContent).toBe('done:shown');
  });

  it('arrow keys move the selection along the bar, wrapping at the ends', () => {
    render(<Tabs keep={false} scrollable />);
    const bar = screen.getByRole('tablist');
    // From the first tab, (0 - 1 + 3) % 3 = 2 selects the last one; the right arrow then wraps
    // back with (2 + 1) % 3 = 0. Focus moves along with the selection.
    act(() => fireEvent.keyDown(bar, { key: 'ArrowLeft' }));
    expect(selectedTab()).toBe('待解答');
    expect(document.activeElement?.textContent).toBe('待解答');
    act(() => fireEvent.keyDown(bar, { key: 'ArrowRight' }));
    expect(selectedTab()).toBe('全部');
  });

  it('the underline is the fixed 18 x 3 line of the config', () => {
    render(<Tabs keep={false} />);
    const line = document.querySelector('.tab-view__line') as HTMLElement;
    // The corner radius is half the line's height, 3 / 2 = 1.5.
    expect([line.style.width, line.style.height, line.style.borderRadius]).toEqual(['18px', '3px', '1.5px']);
  });

  // Going to the second tab and back: kept pages are built once each, two in all. Without
  // keep-alive the first page is built again, making three, and each page left behind is disposed.
  it.each([
    [true, { created: 2, disposed: 0 }],
    [false, { created: 3, disposed: 2 }],
  ])('keep-alive %s: models created and disposed across tab switches', (keep, expected) => {
    counts.created = 0;
    counts.disposed = 0;
    render(<Tabs keep={keep} />);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '已解决' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '全部' })));
    expect(counts).toEqual(expected);
    // a kept page stays mounted and knows it is not shown
    if (keep) expect(screen.getByText('done:hidden')).toBeTruthy();
  });

  describe('under a finger', () => {
    /** the pager scrolled to `left` of a 375-pixel width, then left to rest */
    async function dragTo(left: number, rest: boolean): Promise<void> {
      const pager = document.querySelector('.tab-view__pages') as HTMLElement;
      // Defined on this element alone, so it disappears with the element and needs no restoring.
      Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
      pager.scrollLeft = left;
      act(() => void pager.dispatchEvent(new Event('scroll')));
      if (!rest) return;
      act(() => void pager.dispatchEvent(new Event('scrollend')));
      // Waits slightly longer than the settle time, so the pager has decided on its page before
      // the test goes on.
      await act(() => new Promise((r) => setTimeout(r, SETTLE_MS + 20)));
    }

    it('builds the neighbour a drag brings into view, and drops it when the drag springs back', async () => {
      counts.created = 0;
      counts.disposed = 0;
      render(<Tabs keep={false} />);
      // 120 of 375 is 0.32 of a page: both pages 0 and 1 are in view, so the second is built, but
      // the position still rounds to 0 and the first label stays lit.
      await dragTo(120, false);
      expect(screen.getByText('done:hidden')).toBeTruthy();
      // the label lights up only past half way
      expect(document.querySelector('.tab-view__tab--active')?.textContent).toBe('全部');
      // The pager rests on the tab that was selected all along, so no selection is reported and
      // the page that was only peeked at is dropped.
      await dragTo(0, true);
      expect(screen.queryByText(/^done:/)).toBeNull();
      expect(counts).toEqual({ created: 2, disposed: 1 });
      expect(selectedTab()).toBe('全部');
    });

    it('past half way lights the incoming label before the pager rests, then selects it', async () => {
      render(<Tabs keep />);
      // 200 of 375 is 0.53, which rounds to page 1 and lights its label. The selection itself
      // waits for the pager to rest.
      await dragTo(200, false);
      expect(document.querySelector('.tab-view__tab--active')?.textContent).toBe('已解决');
      expect(selectedTab()).toBe('全部');
      await dragTo(375, true);
      expect(selectedTab()).toBe('已解决');
      expect(screen.getByText('done:shown')).toBeTruthy();
    });
  });

  describe("a tap's smooth scroll", () => {
    const proto = HTMLElement.prototype;
    // Remembers the prototype's own scrollTo, if it has one, so that the cleanup can either put it
    // back or remove the replacement.
    const own = { scrollTo: Object.getOwnPropertyDescriptor(proto, 'scrollTo') };
    let asked: number[] = [];
    afterEach(() => {
      // Deleting the override uncovers the inherited property again; left in place, it would give
      // later tests a pager with a width.
      delete (proto as { clientWidth?: number }).clientWidth;
      if (own.scrollTo) Object.defineProperty(proto, 'scrollTo', own.scrollTo);
      else delete (proto as { scrollTo?: unknown }).scrollTo;
    });
    /** a 375-pixel pager whose smooth scroll moves only when the test scrolls it */
    function layOut(): HTMLElement {
      asked = [];
      Object.defineProperty(proto, 'clientWidth', {
        configurable: true,
        get(this: HTMLElement) {
          // Only the pager gets a width; other elements report 0, as they do without layout.
          return this.classList.contains('tab-view__pages') ? 375 : 0;
        },
      });
      Object.defineProperty(proto, 'scrollTo', {
        configurable: true,
        // Records the requested position without moving, so the test alone decides how far the
        // smooth scroll gets.
        value: (o: ScrollToOptions) => void asked.push(o.left ?? 0),
      });
      render(<Tabs keep={false} />);
      return document.querySelector('.tab-view__pages') as HTMLElement;
    }
    const scrollTo = (pager: HTMLElement, left: number) => {
      pager.scrollLeft = left;
      act(() => void pager.dispatchEvent(new Event('scroll')));
    };
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

    // a busy WebView without "scrollend" pauses the scroll longer than a finger's rest
    it('a pause short of the tapped page is no rest: the tab stays chosen and the pager gets there', async () => {
      const pager = layOut();
      act(() => fireEvent.click(screen.getByRole('tab', { name: '待解答' })));
      // The third tab is page 2, at 2 x 375 = 750.
      expect(asked).toEqual([750]);
      // 46 of 375 is about 0.12 of a page. Taken as a finger's rest it would round to page 0 and
      // undo the tap.
      scrollTo(pager, 46);
      await wait(SETTLE_MS + 40);
      expect(selectedTab()).toBe('待解答');
      scrollTo(pager, 750);
      await wait(SETTLE_MS + 20);
      expect(selectedTab()).toBe('待解答');
    });

    it('a scroll that stalls for good is put on the tapped page', async () => {
      const pager = layOut();
      act(() => fireEvent.click(screen.getByRole('tab', { name: '已解决' })));
      scrollTo(pager, 46);
      await wait(SEEK_STALL_MS + 40);
      expect(selectedTab()).toBe('已解决');
      // After the longer stall limit the pager is placed at 1 x 375 directly, so the page in view
      // matches the selected tab.
      expect(pager.scrollLeft).toBe(375);
    });

    it('a finger that takes over decides the page', async () => {
      const pager = layOut();
      act(() => fireEvent.click(screen.getByRole('tab', { name: '待解答' })));
      scrollTo(pager, 300);
      // The touch ends the tap's claim on the pager. The position at rest then decides: 30 of 375
      // rounds to page 0, so the first tab is selected again although the third was tapped.
      act(() => void pager.dispatchEvent(new Event('touchstart')));
      scrollTo(pager, 30);
      act(() => void pager.dispatchEvent(new Event('touchend')));
      await wait(SETTLE_MS + 40);
      expect(selectedTab()).toBe('全部');
    });
  });
});

/*
 * Tests the pull-to-refresh list against a real `PagedList`, with the service and the footer's
 * visibility both worked by hand. `mountList` loads and answers page 1, so a case starts with one
 * request already recorded and more pages to come. From there a case reports visibility, scrolls
 * or touches the scroller, releases answers in its chosen order, and reads which pages were asked
 * for. Answers arrive through promises, so `settle` has to run between releasing one and checking
 * its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabPageContext } from '../tabs/tabPageScope';
import { PagedList, type PageAnswer } from './pagedList';
import { COMPLETE_DELAY_MS, PullFreshList, pullHeight } from './PagedListView';

/** A service whose answers the test releases by hand. */
function heldService() {
  // Entries stay after they are answered, so the length is the total number of requests. The index
  // is the order of asking, not the page: after a pull-down, entry 1 is page 1 again.
  const pending: Array<{ page: number; answer: (a: PageAnswer<number>) => void }> = [];
  // A promise's executor runs synchronously, so the request is recorded as soon as `fetch` is
  // called.
  const fetch = (page: number) =>
    new Promise<PageAnswer<number>>((resolve) => pending.push({ page, answer: resolve }));
  return { pending, fetch };
}
const ok = (items: number[], last: boolean): PageAnswer<number> => ({ ok: true, items, last });
/**
 * A zero timeout fires after the queued promise callbacks, and `act` then flushes the renders they
 * caused.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

// happy-dom lays nothing out, so the footer's visibility is reported by hand
let observed: Array<{ report: (visible: boolean) => void }> = [];
class FakeIntersectionObserver {
  constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(): void {
    // `isIntersecting` is the only field the list reads from an entry.
    observed.push({ report: (visible) => this.cb([{ isIntersecting: visible }]) });
  }
  disconnect(): void {}
}
beforeEach(() => {
  // Emptied for each case, so `observed[0]` is the observer of the list just mounted.
  observed = [];
  // Has to be in place before rendering: the list skips observing when the global is undefined,
  // and it sets up its observer only on mount.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

async function mountList({ active = true }: { active?: boolean } = {}) {
  const svc = heldService();
  const list = new PagedList(svc.fetch);
  // `PullFreshList` never asks for the first page itself; its owner does.
  void list.loadData();
  const view = () => (
    <TabPageContext.Provider value={{ active, setKeepAlive: () => undefined }}>
      <PullFreshList list={list}>
        <ListBody list={list} />
      </PullFreshList>
    </TabPageContext.Provider>
  );
  render(view());
  svc.pending[0].answer(ok([1, 2], false));
  await settle();
  const scroller = document.querySelector('.pull-fresh') as HTMLElement;
  const footer = () => document.querySelector('.pull-fresh__footer')!;
  return { svc, list, scroller, footer };
}

function ListBody({ list }: { list: PagedList<number> }) {
  return <div className="body">{list.snapshot.items.join(',')}</div>;
}

describe('PullFreshList', () => {
  it('footer: "加载更多" while more can load, a spinner while loading, the retry button after a failure, nothing when last', async () => {
    const { svc, list, footer } = await mountList();
    expect(footer().textContent).toBe('加载更多');
    // `loadMore` marks the footer as loading before it sends the request, so the spinner is there
    // without any answer.
    act(() => void list.loadMore());
    expect(footer().querySelector('.spinner')).not.toBeNull();
    svc.pending[1].answer({ ok: false, code: 500, message: '服务器响应异常' });
    await settle();
    // A failed footer does not block `loadMore`, unlike a loading one, so the click sends the
    // third request.
    fireEvent.click(screen.getByRole('button', { name: '加载失败!点击重试!' }));
    expect(svc.pending).toHaveLength(3);
    svc.pending[2].answer(ok([3], true));
    await settle();
    expect(footer().textContent).toBe('');
  });

  it('a stalled list (two empty pages in a row, not last) still shows "加载更多", and moving it loads on', async () => {
    const { svc, list, scroller, footer } = await mountList();
    act(() => void list.loadMore());
    svc.pending[1].answer(ok([], false));
    await settle();
    // One empty page makes a run of 1, which still allows this call; the second makes it 2 and
    // stalls the list.
    act(() => void list.loadMore());
    svc.pending[2].answer(ok([], false));
    await settle();
    expect(list.snapshot.stalled).toBe(true);
    expect(footer().textContent).toBe('加载更多');
    act(() => observed[0].report(true));
    // The scroll does two things: it marks the list as moved and resumes it. With the footer
    // already near, page 4 is asked for; the run restarts at 1, so one more empty page would stall
    // it again.
    fireEvent.scroll(scroller);
    await settle();
    expect(svc.pending.map((p) => p.page)).toEqual([1, 2, 3, 4]);
  });

  it('page 1 fitting the screen does not load page 2 until the student moves the list', async () => {
    const { svc, scroller } = await mountList();
    // Visibility alone is not enough, since loading also needs the list to have been moved.
    act(() => observed[0].report(true));
    await settle();
    expect(svc.pending).toHaveLength(1);
    fireEvent.scroll(scroller);
    await settle();
    expect(svc.pending.map((p) => p.page)).toEqual([1, 2]);
    // the footer is still in view after a short page 2: page 3 follows; the last page ends it
    svc.pending[1].answer(ok([3], false));
    // No new scroll or report is needed: loading is barred while page 2 is on its way and allowed
    // again once its answer returns the footer to idle.
    await settle();
    expect(svc.pending.map((p) => p.page)).toEqual([1, 2, 3]);
    svc.pending[2].answer(ok([4], true));
    await settle();
    expect(svc.pending).toHaveLength(3);
  });

  it('a list in a tab that is not shown never loads more', async () => {
    const { svc, scroller } = await mountList({ active: false });
    // Footer near and list moved, the inactive tab is the one condition left that holds page 2
    // back.
    act(() => observed[0].report(true));
    fireEvent.scroll(scroller);
    await settle();
    expect(svc.pending).toHaveLength(1);
  });

  it('pulling down at the top shows "下拉刷新", a release past the header reloads page 1, then "刷新完成" for a while', async () => {
    // The fake clock also advances with real time, so the timeout in `settle` still fires while
    // the case can jump over the completion delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { svc, scroller } = await mountList();
      const head = () => document.querySelector('.pull-fresh__head') as HTMLElement;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        act(() => {
          fireEvent[type](scroller, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });
        });
      touch('touchStart', 100);
      touch('touchMove', 140);
      expect(head().textContent).toBe('下拉刷新');
      // A pull of 40 gives 40 × 300 × 0.5 / (300 + 20) = 18.75, below the 60 needed to refresh.
      expect(parseFloat(head().style.height)).toBeCloseTo(pullHeight(40));
      // A distance of 300 gives 45000 / 450 = 100, past 60, so the header changes from text to
      // spinner before any request is sent.
      touch('touchMove', 400);
      expect(head().querySelector('.spinner')).not.toBeNull();
      touch('touchEnd', 400);
      expect(svc.pending.map((p) => p.page)).toEqual([1, 1]);
      svc.pending[1].answer(ok([9], false));
      await settle();
      expect(head().textContent).toBe('刷新完成');
      // The header must be idle again before the next pull, because touches are ignored while it
      // shows the completion text.
      await act(async () => void vi.advanceTimersByTime(COMPLETE_DELAY_MS));
      expect(head().textContent).toBe('');
      expect(head().style.height).toBe('0px');

      // a short pull springs back without a request
      touch('touchStart', 100);
      // A distance of 50 gives about 23; the threshold of 60 is reached at a distance of 150.
      touch('touchMove', 150);
      touch('touchEnd', 150);
      expect(head().textContent).toBe('');
      expect(svc.pending).toHaveLength(2);
    } finally {
      // Runs even when an assertion throws, so that later cases do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

/*
 * Drives `defineRoute` through real opens, with counted loaders in place of the page's code and
 * promises settled by hand in place of its first request. Each `open` may be given a `prefetch`;
 * the code load and the render hold wait for its promise or for `CODE_WAITS_FOR_REQUEST_MS`,
 * whichever ends first. Tests of that wait run on fake timers and step the clock to either side of
 * the cap. The rest use real time to follow failed loads through an error boundary and to check
 * what the record hands to the query and to the page.
 */
import { Component, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rendersHeld } from '../platform/renderGate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirstQuery, QueryServices } from '../core/queryDef';
import { useRouteInfo } from './routeContext';
import { param } from './routeParams';
import { CODE_WAITS_FOR_REQUEST_MS, defineRoute } from './routeRecord';

// No test restores the clock itself, and the `findByText` calls further down poll on real timers.
afterEach(() => vi.useRealTimers());

const page = () => Promise.resolve({ default: () => '页面' });

/** A first query; the tests play the prefetch that starts it. */
const QUERY = { key: ['first'], fetch: () => Promise.resolve(null) };

/**
 * A request the test finishes by hand. The promise runs its executor at once, so `wired` is
 * already the real resolver when it is returned.
 */
function onWire() {
  let wired = (): void => undefined;
  const sent = new Promise<void>((r) => (wired = r));
  return { sent, wired };
}

describe("a page's code and its first request", () => {
  it('fetches the code once the first request is on the wire, not before', async () => {
    vi.useFakeTimers();
    const load = vi.fn(page);
    const request = onWire();
    const firstRequest = vi.fn(() => request.sent);
    const route = defineRoute({
      url: 'flutter://a',
      title: 'a',
      summary: 'a',
      load,
      params: {},
      firstQuery: () => QUERY,
      sample: {},
    });

    // The page is drawn before its code is in, so its effect asks for the code too. It joins the
    // load `open` has already queued, which is why the count ends at 1 and not 2.
    render(<>{route.open({}, { prefetch: firstRequest }).page}</>);
    // Half the cap, 50 of 100 ms: the timer cannot have fired, so a load here could only mean that
    // the code did not wait for the request.
    await act(() => vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_REQUEST_MS / 2));
    expect(firstRequest).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    request.wired();
    // Advancing by 0 moves no time but runs the promise chain: request sent, code loaded, page
    // drawn again.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面')).toBeTruthy();
  });

  // The last value is how long the code may wait: the whole cap when the promise never settles,
  // nothing when it rejects, since a rejection ends the wait just as an answer does.
  it.each([
    ['a host that never answers', () => new Promise<void>(() => undefined), CODE_WAITS_FOR_REQUEST_MS],
    ['a request that could not start', () => Promise.reject(new Error('no host')), 0],
  ])('does not hold the page back for %s', async (_what, firstRequest, waitMs) => {
    vi.useFakeTimers();
    const load = vi.fn(page);
    const route = defineRoute({
      url: 'flutter://b',
      title: 'b',
      summary: 'b',
      load,
      params: {},
      firstQuery: () => QUERY,
      sample: {},
    });

    render(<>{route.open({}, { prefetch: firstRequest }).page}</>);
    await act(() => vi.advanceTimersByTimeAsync(waitMs));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('loads at once without a first request, or when the code was fetched ahead', async () => {
    const plain = vi.fn(page);
    render(
      <>
        {
          defineRoute({
            url: 'flutter://c',
            title: 'c',
            summary: 'c',
            load: plain,
            params: {},
            sample: {},
          }).open({}).page
        }
      </>,
    );
    // With no request to wait for, `open` calls the loader before it returns, so the count holds
    // with nothing awaited.
    expect(plain).toHaveBeenCalledTimes(1);

    const ahead = vi.fn(page);
    const never = () => new Promise<void>(() => undefined);
    const route = defineRoute({
      url: 'flutter://d',
      title: 'd',
      summary: 'd',
      load: ahead,
      params: {},
      firstQuery: () => QUERY,
      sample: {},
    });
    // Once this settles the route keeps the component, so the open below answers a null `codeIn`
    // although its request never ends.
    await route.preload();
    const opened = route.open({}, { prefetch: never });
    // code fetched ahead is in: the page goes up at once and its first render draws it whole
    expect(opened.codeIn).toBeNull();
    render(<>{opened.page}</>);
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面')).toBeTruthy();
  });
});

/** Shows the notice in place of a page that throws; "重新加载" draws the page afresh. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static override getDerivedStateFromError = () => ({ failed: true });
  override componentDidCatch(): void {}
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Clearing `failed` mounts the children anew. The page then starts without the failure it
    // threw before, and its effect loads the code again.
    return <button onClick={() => this.setState({ failed: false })}>重新加载</button>;
  }
}

describe('a page whose code could not be fetched', () => {
  it('ends in the notice, and "重新加载" and the next open fetch the code again', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    const load = vi.fn<() => Promise<{ default: () => string }>>(() => Promise.reject(offline));
    const route = defineRoute({
      url: 'flutter://e',
      title: 'e',
      summary: 'e',
      load,
      params: {},
      sample: {},
    });
    const first = route.open({});
    await first.codeIn; // settles, never rejects
    // `codeIn` has settled, but the open kept the error for the page, which throws it while
    // drawing, inside the boundary.
    render(<Boundary>{first.page}</Boundary>);
    const retry = await screen.findByText('重新加载');

    load.mockImplementationOnce(() => Promise.reject(offline));
    fireEvent.click(retry);
    await screen.findByText('重新加载');
    // The open's fetch and the retry's: a failed load is forgotten, so the retry does not get the
    // old rejected promise back.
    expect(load).toHaveBeenCalledTimes(2);

    load.mockImplementation(page);
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('页面');
    expect(load).toHaveBeenCalledTimes(3);
    // and from now on the code is in
    expect(route.open({}).codeIn).toBeNull();
  });

  it('is fetched again on the next open after a failed one', async () => {
    const load = vi.fn<() => Promise<{ default: () => string }>>(() => Promise.reject(new Error('offline')));
    const route = defineRoute({
      url: 'flutter://f',
      title: 'f',
      summary: 'f',
      load,
      params: {},
      sample: {},
    });
    // This page is never drawn; its failure stays with this open and must not show up in the next
    // one.
    await route.open({}).codeIn;
    load.mockImplementation(page);
    const again = route.open({});
    await again.codeIn;
    render(<>{again.page}</>);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("renders while a page's first request is on its way", () => {
  it('are held from its first host call until it is on the wire, or the cap', async () => {
    vi.useFakeTimers();
    const route = defineRoute({
      url: 'flutter://g',
      title: 'g',
      summary: 'g',
      load: page,
      params: {},
      firstQuery: () => QUERY,
      sample: {},
    });
    // With the code in, the opens below have only the request and the render hold left to test.
    await route.preload();
    const requests = [onWire(), onWire()];
    const prefetch = () => requests.shift()?.sent ?? Promise.resolve();
    // Taken before the first open shifts it off the list; afterwards `[a]` would be the second
    // request, which stays unanswered.
    const [a] = requests;
    function Counter(): ReactNode {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`taps ${n}`}</button>;
    }
    render(<Counter />);
    route.open({}, { prefetch: prefetch });
    // True with nothing awaited: `open` takes the hold before it returns.
    expect(rendersHeld()).toBe(true);
    // a click outside act: act would flush the renders itself
    screen.getByText('taps 0').click();
    await vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_REQUEST_MS / 2);
    expect(screen.queryByText('taps 1')).toBeNull();
    a!.wired();
    await vi.advanceTimersByTimeAsync(0);
    expect(rendersHeld()).toBe(false);
    expect(screen.getByText('taps 1')).toBeTruthy();

    // a host that never answers holds them for the cap only
    route.open({}, { prefetch: prefetch });
    screen.getByText('taps 1').click();
    await vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_REQUEST_MS / 2);
    expect(screen.queryByText('taps 2')).toBeNull();
    // The second half of the wait: 50 + 50 reaches the 100 ms cap, which lets the held render
    // through.
    await act(() => vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_REQUEST_MS / 2));
    expect(screen.getByText('taps 2')).toBeTruthy();
  });
});

describe("a page's record as the page sees it", () => {
  it('prefetches a paged definition at its own first page, with the params and services of the open', async () => {
    const asked: unknown[] = [];
    const route = defineRoute({
      url: 'flutter://paged',
      title: '分页',
      summary: 'paged',
      load: page,
      params: { subject: param.text() },
      firstQuery: ({ subject }, services) => ({
        firstPage: 0,
        // The page number ends the key, so `['paged', 'MATH', 0]` shows that the prefetch began at
        // `firstPage` and got the param that was read.
        page: (n: number) => ({ key: ['paged', subject, n], fetch: () => Promise.resolve({ services }) }),
      }),
      sample: {},
    });
    const prefetch = (first: FirstQuery): Promise<void> => {
      // Only the key is read and `fetch` is never called, so an empty object will do for the
      // services.
      asked.push(first({} as QueryServices).key);
      return Promise.resolve();
    };
    route.open({ subject: 'MATH' }, { prefetch });
    expect(asked).toEqual([['paged', 'MATH', 0]]);
    // Joins the load that `open` began, so it does not finish after the test has ended.
    await route.preload();
  });

  it("draws the page with its record's URL and title, so the page needs no import of it", async () => {
    function Titled(): ReactNode {
      const info = useRouteInfo();
      return `${info?.title ?? ''} ${info?.url ?? ''}`;
    }
    const route = defineRoute({
      url: 'flutter://titled',
      title: '标题',
      summary: 'titled',
      load: () => Promise.resolve({ default: Titled }),
      params: {},
      sample: {},
    });
    // Lets the first render draw `Titled` whole, so `getByText` needs no waiting.
    await route.preload();
    render(<>{route.open({}).page}</>);
    expect(screen.getByText('标题 flutter://titled')).toBeTruthy();
  });
});

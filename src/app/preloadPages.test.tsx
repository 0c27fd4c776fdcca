/*
 * Checks with fake timers that loading ahead gives way to a page being opened and resumes
 * afterwards. The first route's load is held open by hand, so the test decides when the opening
 * ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRoute } from '../router/routeRecord';
import { preloadPagesWhenIdle, PRELOAD_AFTER_MS } from './preloadPages';

afterEach(() => vi.useRealTimers());

function deferred() {
  let resolve = (): void => undefined;
  const promise = new Promise<{ default: () => string }>(
    (r) => (resolve = () => r({ default: () => '页面' })),
  );
  return { promise, resolve };
}

const route = (url: string, load: () => Promise<{ default: () => string }>) =>
  defineRoute({ url, title: url, summary: url, load, params: {}, sample: {} });

describe('page code loaded ahead', () => {
  it('loads one page at a time once start-up is quiet, and waits while a page is being opened', async () => {
    vi.useFakeTimers();
    const opened = deferred();
    const first = vi.fn(() => opened.promise);
    const second = vi.fn(() => Promise.resolve({ default: () => '第二页' }));
    const routes = [route('flutter://first', first), route('flutter://second', second)];
    // Without `requestIdleCallback`, the loader falls back to its 50 ms timer, which the fake
    // clock controls.
    const win = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as unknown as Window;

    render(<>{routes[0].open({}).page}</>); // the host opens the first page before anything loads ahead
    expect(first).toHaveBeenCalledTimes(1);
    preloadPagesWhenIdle(routes.slice(1), win);
    // The loader first looks at 1550 ms, finds a page opening and sets another full wait.
    await act(() => vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS + 100));
    expect(second).not.toHaveBeenCalled();

    opened.resolve();
    // That wait ends at 3100 ms, well within the 4800 ms reached here.
    await act(() => vi.advanceTimersByTimeAsync(2 * PRELOAD_AFTER_MS + 200));
    expect(screen.getByText('页面')).toBeTruthy();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

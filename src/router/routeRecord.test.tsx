import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_WAITS_FOR_REQUEST_MS, defineRoute } from './routeRecord';

afterEach(() => vi.useRealTimers());

const page = () => Promise.resolve({ default: () => '页面' });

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
      readParams: () => ({}),
      firstRequest,
      sample: {},
    });

    render(<>{route.open({})}</>);
    await act(() => vi.advanceTimersByTimeAsync(CODE_WAITS_FOR_REQUEST_MS / 2));
    expect(firstRequest).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    request.wired();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('页面')).toBeTruthy();
  });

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
      readParams: () => ({}),
      firstRequest,
      sample: {},
    });

    render(<>{route.open({})}</>);
    await act(() => vi.advanceTimersByTimeAsync(waitMs));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('loads at once without a first request, or when the code was fetched ahead', async () => {
    const plain = vi.fn(page);
    render(
      <>
        {defineRoute({
          url: 'flutter://c',
          title: 'c',
          summary: 'c',
          load: plain,
          readParams: () => ({}),
          sample: {},
        }).open({})}
      </>,
    );
    expect(plain).toHaveBeenCalledTimes(1);

    const ahead = vi.fn(page);
    const never = () => new Promise<void>(() => undefined);
    const route = defineRoute({
      url: 'flutter://d',
      title: 'd',
      summary: 'd',
      load: ahead,
      readParams: () => ({}),
      firstRequest: never,
      sample: {},
    });
    await route.preload();
    render(<>{route.open({})}</>);
    expect(ahead).toHaveBeenCalledTimes(2);
  });
});

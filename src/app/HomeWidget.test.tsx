/*
 * Checks the root page in release and non-release builds, and the page registration that runs when
 * the app starts. A test host is joined to a page stack, so a test can send a router call as the
 * host would and then look at the screen or the stack. Pages are registered on QZRouter itself and
 * not on a stack, so the probe pages use urls of their own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { PageStack } from '../platform/pageStack';
import { ROUTER_CHANNEL } from '../router/definitions';
import { QZRouter } from '../router/qzRouter';
import { HomeWidget } from './HomeWidget';
import { MyApp } from './MyApp';
import { ProductUtil } from './productUtil';
import { ZkRouter } from '../router/zkRouter';

const MODULE_PAGES = [
  'flutter://about_us',
  'flutter://setting',
  'flutter://myLatticePen',
  'flutter://addLatticePen',
  'flutter://my_dubRecord',
  'flutter://studentQuestionList',
  'flutter://questionDetail',
  'flutter://microResource',
  'flutter://syncPractice',
  'flutter://studentSelfStudyHome',
];

/**
 * The host is connected before the render, because starting the app registers the pages and
 * reports readiness to that host.
 */
function startRoot() {
  const { host } = connectTestHost();
  const stack = new PageStack(<HomeWidget />);
  render(<MyApp stack={stack} />);
  return { host, stack };
}

// Without this, the mocked isRelease would stay true for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('HomeWidget', () => {
  it('shows the app bar "中学学生" in a non-release build', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    startRoot();
    expect(screen.getByRole('heading', { name: '中学学生' })).toBeTruthy();
  });

  it('is empty in a release build and still lets the host open a page', async () => {
    vi.spyOn(ProductUtil, 'isRelease').mockReturnValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    QZRouter.registerPageBuilders({ 'flutter://releaseProbe': () => <p>opened by the host</p> });
    const { host, stack } = startRoot();
    expect(screen.queryByText('中学学生')).toBeNull();
    expect(document.body.textContent).toBe('');
    // The host call is not awaited; flush lets it run, and act applies the resulting React updates
    // before the checks.
    await act(async () => {
      void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://releaseProbe' });
      await flush();
    });
    expect(screen.getByText('opened by the host')).toBeTruthy();
    // Depth stays 1 because the opened page takes the root's place instead of landing on top of
    // it.
    expect(stack.depth).toBe(1);
  });

  it('registers the pages, then tells the host it is ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host } = startRoot();
    await flush();
    expect(log).toHaveBeenCalledWith('ZkRouter registerPages finished');
    expect(host.ready).toBe(true);
  });
});

describe('ZkRouter.registerPages', () => {
  it('registers every module page', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ZkRouter.registerPages({ pageStack: new PageStack('root') });
    // arrayContaining tolerates further urls, such as a probe registered by another test.
    expect(QZRouter.registeredUrls).toEqual(expect.arrayContaining(MODULE_PAGES));
  });

  it('run twice keeps one entry per url, and host calls go to the second router', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host } = connectTestHost();
    const first = new PageStack('first root');
    const second = new PageStack('second root');
    ZkRouter.registerPages({ pageStack: first });
    // Compared with the count after the first run, not a fixed number, so extra registered urls do
    // not matter.
    const once = QZRouter.registeredUrls.length;
    ZkRouter.registerPages({ pageStack: second });
    expect(QZRouter.registeredUrls).toHaveLength(once);
    QZRouter.registerPageBuilders({ 'flutter://probe': () => 'probe' });
    void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://probe' });
    await flush();
    // The first stack still holds its own root, while the probe has replaced the second one's,
    // which shows where the call went.
    expect(first.entries.map((e) => e.content)).toEqual(['first root']);
    expect(second.entries.map((e) => e.content)).toEqual(['probe']);
  });
});

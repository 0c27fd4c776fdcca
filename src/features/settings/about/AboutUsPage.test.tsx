/*
 * Draws the about page against a test host whose plugin channels each test implements as it needs,
 * then checks the text on screen and the calls the host received. The version is read as the page
 * opens, while a document link first asks the host for an address and then opens its web view.
 * Several tests hold that address back to see what happens between the two calls.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { commonPluginChannel } from '../../../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import { connectTestHost } from '../../../../test/support/host';
import { renderPage, settle } from '../../../../test/support/renderPage';
import AboutUsPage from './AboutUsPage';

describe('AboutUsWidget', () => {
  // The number 42 fails the version read, so the line keeps its prefix with nothing after it.
  it.each([
    ['the host version', () => '3.3.0', '版本号v3.3.0'],
    ['a reply that is not text', () => 42, '版本号v'],
  ])('shows %s', async (_n, getVersion, line) => {
    const { host, module } = connectTestHost();
    host.implement(commonPluginChannel, { getVersion });
    await renderPage(<AboutUsPage />, module);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the fallback version when the host has no handler', async () => {
    const { module } = connectTestHost();
    // The page itself would draw an empty version when it has none, so the number expected below
    // comes out of the version read, not out of the page.
    await renderPage(<AboutUsPage />, module);
    expect(screen.getByText('版本号v3.3.0.1001')).toBeTruthy();
  });

  // Each row gives the link text, the key sent to the host and the web view's title. The titles
  // drop the 《》 marks that the link texts carry.
  it.each([
    ['第三方SDK列表', 'thirdSDKListUrl', '第三方SDK列表'],
    ['《Velmora学生端软件用户服务协议》', 'userUrl', 'Velmora学生端软件用户服务协议'],
    ['《儿童用户隐私保护政策》', 'childrenPrivateUrl', '儿童用户隐私保护政策'],
  ])('"%s" asks for "%s" and opens the host web page with it', async (text, key, title) => {
    const { host, module } = connectTestHost();
    // The address repeats the key it was asked with, so the opened url proves that the reply was
    // passed on.
    host.implement(studentPluginChannel, {
      getUrl: ({ message }) => `https://docs.example.com/${message}`,
      openNative: () => null,
    });
    await renderPage(<AboutUsPage />, module);
    fireEvent.click(screen.getByText(text));
    await settle();
    const calls = host.calls('qzms_flutter_plugin').map((c) => [c.method, c.arguments]);
    // The exact list also fixes the order: the address is asked for first, and the web view opens
    // once it is there.
    expect(calls).toEqual([
      ['getUrl', { message: key }],
      ['openNative', { target: '/webView', params: { title, url: `https://docs.example.com/${key}` } }],
    ]);
  });

  it('still opens the web page with an empty address when the host gives none', async () => {
    const { host, module } = connectTestHost();
    host.implement(studentPluginChannel, { getUrl: () => null, openNative: () => null });
    await renderPage(<AboutUsPage />, module);
    fireEvent.click(screen.getByText('《Velmora用户隐私保护政策》'));
    await settle();
    // The null reply becomes an empty string, so the host gets a text url in either case.
    expect(host.calls('qzms_flutter_plugin', 'openNative')[0].arguments).toEqual({
      target: '/webView',
      params: { title: 'Velmora用户隐私保护政策', url: '' },
    });
  });

  it('asks once for a document tapped twice, then opens it', async () => {
    const { host, module } = connectTestHost();
    // Holds the resolver of the address request. It is a no-op until the host's handler has run,
    // so the test must settle after the tap before calling it; otherwise the request would stay
    // open.
    let answer: (url: string) => void = () => undefined;
    host.implement(studentPluginChannel, {
      getUrl: () => new Promise<string>((r) => (answer = r)),
      openNative: () => null,
    });
    await renderPage(<AboutUsPage />, module);
    fireEvent.click(screen.getByText('第三方SDK列表'));
    // The first tap's request is still open, and the page keys its actions by document, so this
    // tap is dropped rather than queued.
    fireEvent.click(screen.getByText('第三方SDK列表'));
    await settle();
    answer('https://docs.example/sdk');
    await settle();
    expect(host.calls('qzms_flutter_plugin', 'getUrl')).toHaveLength(1);
    expect(host.calls('qzms_flutter_plugin', 'openNative').map((c) => c.arguments)).toEqual([
      { target: '/webView', params: { title: '第三方SDK列表', url: 'https://docs.example/sdk' } },
    ]);
  });

  it('opens nothing when the address comes after the page closed', async () => {
    const { host, module } = connectTestHost();
    let answer: (url: string) => void = () => undefined;
    host.implement(studentPluginChannel, {
      getUrl: () => new Promise<string>((r) => (answer = r)),
      openNative: () => null,
    });
    const { unmount } = await renderPage(<AboutUsPage />, module);
    fireEvent.click(screen.getByText('《Velmora用户隐私保护政策》'));
    await settle();
    // The request cannot be called back, so the page checks after the wait whether it has closed
    // and stops before opening the web view.
    unmount();
    answer('https://docs.example/privacy');
    await settle();
    expect(host.calls('qzms_flutter_plugin', 'openNative')).toEqual([]);
  });

  it('writes its console line as it opens', async () => {
    const { module } = connectTestHost();
    const lines: unknown[] = [];
    // Collects the console's arguments as joined lines and keeps them out of the test output.
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      await renderPage(<AboutUsPage />, module);
    } finally {
      // Restored even when drawing throws, or later tests would run with a silenced console.
      spy.mockRestore();
    }
    expect(lines.join('\n')).toContain('AboutUsWidget的初始化');
  });

  it('does nothing when the contact number is tapped', async () => {
    const { host, module } = connectTestHost();
    await renderPage(<AboutUsPage />, module);
    // Counted after the page has drawn, so the traffic of opening it, such as the version read, is
    // not mistaken for the tap's.
    const before = host.traffic.length;
    // Clicks the whole contact row, the parent of the label, not just its text.
    fireEvent.click(screen.getByText('联系电话').parentElement as HTMLElement);
    await settle();
    expect(host.traffic.length).toBe(before);
  });
});

import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { logSink } from '../core/log';
import { ROUTER_CHANNEL } from '../router/definitions';
import { installRoutes } from '../router/pageTable';
import { connectTestHost } from '../../test/support/host';
import { renderPage, settle } from '../../test/support/renderPage';
import { HomeWidget } from './HomeWidget';
import { routeList } from './routeList';
import { installRouteTable } from './startModule';

let host: HostEndpoint;
beforeEach(() => {
  ({ host } = connectTestHost());
});

// the route table and the pages log as they start; the checks are on what the page shows
const print = vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
afterAll(() => print.mockRestore());

installRouteTable();
// stand-ins for the two pages that would ask the service at once
installRoutes(
  ['flutter://studentQuestionList', 'flutter://studentSelfStudyHome'].map((url) => ({
    url,
    open: () => ({ page: <div>{url}</div>, codeIn: null }),
  })),
);

// the pages' code is compiled once here, so the waits below cover the push and the first draw
const PUSHED = ['flutter://setting', 'flutter://about_us', 'flutter://myLatticePen'];
beforeAll(async () => {
  await Promise.all(routeList.filter((r) => PUSHED.includes(r.url)).map((r) => r.preload()));
}, 60_000);

const openLauncher = () => renderPage(<HomeWidget />);

describe('AppWrapper', () => {
  it('shows five entries in order under "中学学生"', async () => {
    await openLauncher();
    expect(screen.getByText('中学学生')).toBeTruthy();
    const titles = [...document.querySelectorAll('.app-wrapper__button')].map((b) => b.textContent);
    expect(titles).toEqual(['设置', '关于我们', '点阵笔', '个性辅导', '自主学习']);
  });

  it.each([
    ['设置', null, '推送消息'],
    ['点阵笔', null, '我的智慧学习笔'],
    ['关于我们', 'flutter://about_us', '联系电话'],
    ['个性辅导', 'flutter://studentQuestionList', null],
    ['自主学习', 'flutter://studentSelfStudyHome', null],
  ])('"%s" pushes its page (route name %s) without a router channel call', async (entry, name, text) => {
    const { stack } = await openLauncher();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    await settle();
    expect(stack.depth).toBe(2);
    expect(stack.entries[1].name).toBe(name);
    if (text !== null) await screen.findByText(text);
    expect(host.calls(ROUTER_CHANNEL)).toEqual([]);
  });
});

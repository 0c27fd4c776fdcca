import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { ROUTER_CHANNEL } from '../router/definitions';
import { installRoutes } from '../router/pageTable';
import { connectTestHost } from '../../test/support/host';
import { renderPage, settle } from '../../test/support/renderPage';
import { HomeWidget } from './HomeWidget';
import { installRouteTable } from './startModule';

let host: HostEndpoint;
beforeEach(() => {
  ({ host } = connectTestHost());
});

installRouteTable();
// stand-ins for the two pages that would ask the service at once
installRoutes(
  ['flutter://studentQuestionList', 'flutter://studentSelfStudyHome'].map((url) => ({
    url,
    open: () => <div>{url}</div>,
  })),
);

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
  ])(
    '"%s" pushes its page (route name %s) without a router channel call',
    async (entry, name, text) => {
      const { stack } = await openLauncher();
      fireEvent.click(screen.getByRole('button', { name: entry }));
      // the page's code loads on first open
      if (text !== null) await screen.findByText(text, {}, { timeout: 15000 });
      await settle();
      expect(stack.depth).toBe(2);
      expect(stack.entries[1].name).toBe(name);
      expect(host.calls(ROUTER_CHANNEL)).toEqual([]);
    },
    20000,
  );
});

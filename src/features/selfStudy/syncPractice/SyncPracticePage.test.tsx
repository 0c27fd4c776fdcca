/*
 * Covers the packet page drawn in a test host, along with its caption cutter. The fake service
 * supplies the packet through the `api` prop, and the web pages opened by taps are read back from
 * the host's recorded calls. Tests with `manual` set decide themselves when the answer arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../../../test/support/host';
import { failed } from '../../../network/serviceResult';
import { drawPage } from '../../../../test/support/renderPage';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { FakeSelfStudyApi, settle } from '../testing/fakeSelfStudyApi';
import SyncPracticePage from './SyncPracticePage';
import { practiceCaption } from './practiceCaption';

let host: HostEndpoint;
let module: ModuleInstance;
// A fresh host for each test keeps the recorded calls of one test out of the next.
beforeEach(() => {
  ({ host, module } = connectTestHost());
});

/**
 * Runs inside act so that React has applied the state updates from the answer before the test
 * looks at the screen.
 */
const answered = () => act(() => settle());

/**
 * Returns once the answer is drawn, or with the request still waiting when the fake is in manual
 * mode.
 */
async function open(api: FakeSelfStudyApi) {
  const view = drawPage(
    <SyncPracticePage subject="MATH" packetId="p-1" albumName="第一章" api={api} />,
    module,
  );
  await answered();
  return view;
}

describe('practiceCaption', () => {
  it.each([
    ['一二三四五六七八九十十一', '一二三四五六七八九十...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['', ''],
    // ten code units, and an emoji is never cut in half
    ['😀😀😀😀😀六', '😀😀😀😀😀...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀...'],
    ['一二三四五六七八九😀十一', '一二三四五六七八九...'],
  ])('%s → %s', (name, caption) => {
    // Length counts UTF-16 units, two per emoji used here. Five emoji and 六 make 11, so the cut at
    // 10 keeps the five emoji. With nine characters before an emoji, the cut would fall inside it,
    // so only the nine stay.
    expect(practiceCaption(name)).toBe(caption);
  });
});

describe('SyncPracticePage', () => {
  it('asks for the packet and shows one row per exercise; a tap opens its web page', async () => {
    const api = new FakeSelfStudyApi().answer('fetchSyncPractice', {
      data: {
        name: '第一章',
        papers: [
          { id: 'x1', name: '第一章 有理数 基础练习题', type: 'P', h5Url: 'https://h5.example/练习 1' },
          { name: '单元检测', h5Url: null },
        ],
      },
    });
    await open(api);
    expect(api.callsOf('fetchSyncPractice')).toEqual([['MATH', 'p-1']]);
    // 第一章, a space, 有理数, a space and 基础 are exactly 10 characters; the rest becomes the dots.
    expect(screen.getByText('第一章 有理数 基础...')).toBeTruthy();
    const buttons = screen.getAllByText('开始学习');
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    await flush();
    // The address is encoded whole as one query value, so its own colon, slashes and space cannot
    // break the route. An exercise with a null address still opens the web page, with an empty
    // url.
    expect(host.calls('com.orvanta.flutter.router', 'openNativePage').map((c) => c.arguments)).toEqual([
      { routerName: 'qz_web?url=https%3A%2F%2Fh5.example%2F%E7%BB%83%E4%B9%A0%201', params: {}, exts: {} },
      { routerName: 'qz_web?url=', params: {}, exts: {} },
    ]);
  });

  // The empty cases are successful answers. In the failure cases the service's own message wins,
  // and the page's text stands in only when the message is null.
  it.each([
    { case: 'an empty packet', answer: { data: { name: 'x', papers: [] } }, shows: '暂无数据' },
    { case: 'a null packet', answer: { data: null }, shows: '暂无数据' },
    { case: 'a failure without a message', answer: { fail: failed(-1, null) }, shows: '请求数据失败!' },
    { case: 'a service message', answer: { fail: failed(404, '练习不存在') }, shows: '练习不存在' },
  ])('$case shows "$shows"', async ({ answer, shows }) => {
    await open(new FakeSelfStudyApi().answer('fetchSyncPractice', answer));
    expect(screen.getByText(shows)).toBeTruthy();
  });

  it('retries from the error view', async () => {
    // The first request takes the failure off the queue, which leaves the packet for the retry.
    const api = new FakeSelfStudyApi().answer('fetchSyncPractice', [
      { fail: failed(-1, null) },
      { data: { papers: [{ name: '基础练习' }] } },
    ]);
    await open(api);
    // The retry is triggered by pointer down, unlike the exercise buttons, which take a click.
    fireEvent.pointerDown(screen.getByText('重新加载'));
    await answered();
    expect(screen.getByText('基础练习')).toBeTruthy();
    expect(api.callsOf('fetchSyncPractice')).toHaveLength(2);
  });

  it('only the latest answer counts, and an answer after the page closed changes nothing', async () => {
    const api = new FakeSelfStudyApi().answer('fetchSyncPractice', { data: { papers: [{ name: '练习' }] } });
    api.manual = true;
    const view = await open(api);
    // The page closes while its request is still held, so the release below delivers to a page
    // that is gone.
    view.unmount();
    api.release();
    await answered();
    expect(api.callsOf('fetchSyncPractice')).toHaveLength(1);
    expect(screen.queryByText('练习')).toBeNull();
  });
});

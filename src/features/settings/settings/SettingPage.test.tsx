/*
 * Renders the settings page against a test host and checks it from the outside. The host's
 * handlers supply the values the page reads, and the calls it records show what the page sent
 * back: tracking events, switch changes, page openings, cache clearing and logout. Every test
 * starts from a new connection, and the small helpers read the document or the recorded calls
 * afresh each time they are used.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import { installRoutes } from '../../../router/pageTable';
import { connectTestHost } from '../../../../test/support/host';
import { renderPage, settle } from '../../../../test/support/renderPage';
import SettingPage from './SettingPage';

const STUDENT = 'qzms_flutter_plugin';

/**
 * These four are replaced by connect, so nothing set by one test reaches the next.
 */
let host: HostEndpoint;
let module: ModuleInstance;
let cacheSize: string;
let clearFails: boolean;
function connect(platform?: 'android' | 'ios'): void {
  // Without a platform the argument is undefined, which leaves the choice to connectTestHost.
  ({ host, module } = connectTestHost(platform && { platform }));
  cacheSize = '23.6 M';
  clearFails = false;
  host.implement(studentPluginChannel, {
    // The variable is read when the host is asked, so a test can change cacheSize after connecting
    // and before rendering.
    getCacheSize: () => cacheSize,
    getNonWIFIRemind: () => false,
    getPushNotify: () => true,
    getPersonalisticSetting: () => true,
    // The two switch handlers return the flag they were sent, as a host that accepts the change.
    switchPushNotify: ({ isNotify }) => isNotify,
    switchNonWIFIRemind: ({ isRemind }) => isRemind,
    clearCache: () => {
      // A throw here stands for a host that fails while clearing.
      if (clearFails) throw new Error('disk busy');
      return '';
    },
    logOut: () => null,
    openNative: () => null,
    dataTrack: () => null,
  });
}
beforeEach(() => connect());
// Undoes the spy on the device's bottom inset that the logout height test installs.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Titles come in document order, which lets the tests check the first and the last entry.
 */
const titles = () => [...document.querySelectorAll('.setting-row__title')].map((t) => t.textContent);
const tracked = () =>
  host.calls(STUDENT, 'dataTrack').map((c) => {
    // The event properties travel as a JSON string; parsing them lets the tests compare objects
    // instead of exact text.
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties) as unknown];
  });
/**
 * Keeps the push events only and reduces each to its operation name, in the order sent.
 */
const pushMessages = () =>
  tracked()
    .filter(([e]) => e === 'onlineStuden_Set_massage')
    .map(([, p]) => (p as { operation_name: string }).operation_name);
const calls = (method: string) => host.calls(STUDENT, method).map((c) => c.arguments);
const pushSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: '推送消息' });
/**
 * The text is only the label; the button around it is what takes the tap.
 */
const cacheRow = () => screen.getByText('清除缓存').closest('button') as HTMLElement;
const dialogButton = (name: string) => screen.getByRole('button', { name });

/**
 * Settles after the click, so the lines that follow see its outcome and not the state in between.
 */
async function tap(el: HTMLElement) {
  fireEvent.click(el);
  await settle();
}

describe('SettingPageWidget', () => {
  // Environment 1 lists four entries more than 2 and 3, 13 against 9, and ends with another one.
  it.each([
    [2, 9, '版本更新'],
    [3, 9, '版本更新'],
    [1, 13, '二维码扫描(测试)'],
  ])('environment %i lists %i entries ending with "%s"', async (env, count, last) => {
    // Must be set before rendering, as the list depends on it.
    module.env.student = env;
    await renderPage(<SettingPage />, module);
    expect(titles()).toHaveLength(count);
    expect(titles()[0]).toBe('个人信息');
    expect(titles().at(-1)).toBe(last);
  });

  it('shows the host values it reads', async () => {
    await renderPage(<SettingPage />, module);
    expect(screen.getByText('23.6 M')).toBeTruthy();
    expect(pushSwitch().checked).toBe(true);
    // The host answers true for push and false for this one, so mixed-up fields would show.
    expect(screen.getByRole<HTMLInputElement>('switch', { name: '非WIFI环境每次提醒' }).checked).toBe(false);
  });

  // The size is compared as exact text, trailing spaces included. Both values mean that there is
  // nothing to clear, yet the tap itself is still tracked.
  it.each(['', '0.0 M   '])('cache size %j: the tap is tracked and opens no dialog', async (size) => {
    cacheSize = size;
    await renderPage(<SettingPage />, module);
    await tap(cacheRow());
    expect(tracked()).toEqual([['onlineStuden_Mine_Set', { buttonName: '清除缓存' }]]);
    expect(screen.queryByText('是否清除缓存?')).toBeNull();
  });

  it('clears another size after confirming, once the host has finished', async () => {
    await renderPage(<SettingPage />, module);
    await tap(cacheRow());
    await tap(dialogButton('取消'));
    // Cancelling must not reach the host; the second round through the same dialog then confirms.
    expect(calls('clearCache')).toEqual([]);
    await tap(cacheRow());
    await tap(dialogButton('确认'));
    expect(calls('clearCache')).toHaveLength(1);
    // Read from the element because getByText trims spaces by default, and the three at the end
    // are part of the expected text.
    expect(document.querySelector('.setting-row__value')?.textContent).toBe('0.0 M   ');
  });

  it('keeps the size when clearing fails', async () => {
    // Read by the handler at the time of the call, so setting it after connect is enough.
    clearFails = true;
    await renderPage(<SettingPage />, module);
    await tap(cacheRow());
    await tap(dialogButton('确认'));
    // The size from the host stays, since the page may show the cleared text only after a
    // successful clearing.
    expect(document.querySelector('.setting-row__value')?.textContent).toBe('23.6 M');
  });

  it('turning push notices off and cancelling keeps them on with one tracking event', async () => {
    await renderPage(<SettingPage />, module);
    await tap(pushSwitch());
    expect(screen.getByText('消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？')).toBeTruthy();
    await tap(dialogButton('取消'));
    // The switch is on because the change waits for the answer to the dialog.
    expect(pushSwitch().checked).toBe(true);
    expect(pushMessages()).toEqual(['点击取消按钮']);
    expect(calls('switchPushNotify')).toEqual([]);
  });

  // Each row pairs a label with a way to close the dialog without a button. Browsers report Escape
  // on a modal dialog as a cancel event, so the second row fires that event directly.
  it.each([
    ['the mask', () => fireEvent.click(document.querySelector('.dialog-route__mask') as HTMLElement)],
    ['Escape', () => fireEvent(document.querySelector('dialog') as HTMLElement, new Event('cancel'))],
  ])('dismissing the push question by %s keeps them on and tracks no cancel tap', async (_how, dismiss) => {
    await renderPage(<SettingPage />, module);
    await tap(pushSwitch());
    dismiss();
    // dismiss does not go through tap, so the wait is done here.
    await settle();
    expect(document.querySelector('dialog')).toBeNull();
    expect(pushSwitch().checked).toBe(true);
    // Only the cancel button sends an event; closing the dialog in another way stays silent.
    expect(pushMessages()).toEqual([]);
    expect(calls('switchPushNotify')).toEqual([]);
  });

  it('confirming turns them off: "点击确认按钮" then "关闭"; turning on again needs no dialog', async () => {
    await renderPage(<SettingPage />, module);
    await tap(pushSwitch());
    await tap(dialogButton('确认'));
    expect(pushSwitch().checked).toBe(false);
    // Confirming sends two events in this order: the button pressed, then the new state.
    expect(pushMessages()).toEqual(['点击确认按钮', '关闭']);
    await tap(pushSwitch());
    expect(screen.queryByText(/消息开关关闭后/)).toBeNull();
    expect(pushSwitch().checked).toBe(true);
    expect(pushMessages()).toEqual(['点击确认按钮', '关闭', '打开']);
    // One host call for each change that took effect, off first and then on.
    expect(calls('switchPushNotify')).toEqual([{ isNotify: false }, { isNotify: true }]);
  });

  it('the reminder switch tracks the lower-case "wifi" text and tells the host', async () => {
    await renderPage(<SettingPage />, module);
    await tap(screen.getByRole('switch', { name: '非WIFI环境每次提醒' }));
    expect(tracked()).toEqual([['onlineStuden_Mine_Set', { buttonName: '非wifi环境每次提醒' }]]);
    // The host reported false at the start, so one tap sends true.
    expect(calls('switchNonWIFIRemind')).toEqual([{ isRemind: true }]);
    expect(screen.getByRole<HTMLInputElement>('switch', { name: '非WIFI环境每次提醒' }).checked).toBe(true);
  });

  // The full list of events expected from one tracked tap; comparing the whole list also catches
  // an extra event.
  const mineSetting = (buttonName: string) => [['onlineStuden_Mine_Set', { buttonName }]];
  // Each row holds the entry's title, the host page it opens and the events it sends. The last
  // three entries open their page without tracking, hence the empty lists.
  it.each([
    ['个人信息', '/personalInfo', mineSetting('个人信息')],
    ['账号安全', '/accountSecurity', mineSetting('账号安全')],
    ['权限设置', '/permissionSetting', mineSetting('权限设置')],
    ['网络工具', '/networkTools', mineSetting('网络工具')],
    ['版本更新', '/versionUpdate', mineSetting('版本更新')],
    ['QZWeb本地调试', '/qzwebDebug', []],
    ['DWXWeb本地调试', '/dwxwebDebug', []],
    ['二维码扫描(测试)', '/scanTest', []],
  ])('"%s" opens the host page %s', async (title, target, events) => {
    await renderPage(<SettingPage />, module);
    await tap(screen.getByText(title));
    expect(calls('openNative')).toEqual([{ target, params: {} }]);
    expect(tracked()).toEqual(events);
  });

  it('"关于我们" opens the about page inside the module after its tracking event', async () => {
    // Only this address is installed, with a plain element as its page, so the test does not
    // depend on the real about page.
    installRoutes([{ url: 'flutter://about_us', open: () => ({ page: <div>about</div>, codeIn: null }) }]);
    const { stack } = await renderPage(<SettingPage />, module);
    await tap(screen.getByText('关于我们'));
    expect(stack.entries.at(-1)?.name).toBe('flutter://about_us');
    expect(tracked()).toEqual(mineSetting('关于我们'));
    // The about page belongs to the module, so the host must not be asked to open anything.
    expect(calls('openNative')).toEqual([]);
  });

  it('"当前网络环境Test" asks the host to switch the environment, untracked', async () => {
    // switchEnv is not among the handlers set up by connect, so this test adds it.
    host.implement(studentPluginChannel, { switchEnv: () => 2, dataTrack: () => null });
    await renderPage(<SettingPage />, module);
    await tap(screen.getByText('当前网络环境Test'));
    expect(calls('switchEnv')).toEqual([null]);
    expect(tracked()).toEqual([]);
  });

  it('shows the fallbacks when the host cannot answer the reads', async () => {
    // Takes the channel away before rendering, so every read the page makes there fails.
    host.unimplement(STUDENT);
    await renderPage(<SettingPage />, module);
    expect(document.querySelector('.setting-row__value')?.textContent).toBe('0.5 M   ');
    // The usual handler answers true, so an unchecked switch shows that the fallback is in use.
    expect(pushSwitch().checked).toBe(false);
  });

  // The last column is the number of logout calls: one after confirming, none after cancelling.
  it.each([
    ['confirmed', '确认', 1],
    ['cancelled', '取消', 0],
  ])('logout %s', async (_n, button, count) => {
    await renderPage(<SettingPage />, module);
    await tap(screen.getByText('退出登录'));
    expect(screen.getByText('确定退出Velmora吗？')).toBeTruthy();
    await tap(dialogButton(button));
    expect(calls('logOut')).toHaveLength(count);
  });

  // The row is 60 high. iOS adds the inset, 60 + 34 = 94, while Android ignores it although the
  // spy reports 34 there too.
  it.each([
    ['android', '60px'],
    ['ios', '94px'],
  ] as const)('the logout row on %s is %s high', async (platform, height) => {
    // Connects a second time, because beforeEach has already connected without naming a platform.
    connect(platform);
    // happy-dom has no safe area: a phone with a 34-pixel home indicator area
    vi.spyOn(module.host.device, 'getSysBottomHeight').mockReturnValue(34);
    await renderPage(<SettingPage />, module);
    expect((screen.getByText('退出登录') as HTMLElement).style.height).toBe(height);
  });
});

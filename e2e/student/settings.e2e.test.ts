/*
 * Checks the settings page and the about page links from both ends: what the page shows, and which
 * calls, arguments and tracking records reach the host. settingsHost supplies a full set of
 * answers and a test overrides just the ones it cares about. After opening a route, a test waits
 * for a visible text, acts, waits for the resulting host call and then compares. Tracking is
 * mostly compared as a whole list, so an extra record fails a test as surely as a missing one.
 * Where a dialog guards an action, the cancel path has to leave the host untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptanceHarness, settle, studentTracks, top, until, type Answers } from '../support/acceptance';
import { ROUTER, STUDENT } from '../support/channels';
import { screenshot } from '../support';

// The settings page and the about page links, against an answering host and a recording service.

const { open, openRoute, received, setAnswer } = acceptanceHarness();

// ---- settings ----

const SETTINGS_BASE = [
  '个人信息',
  '账号安全',
  '清除缓存',
  '非WIFI环境每次提醒',
  '推送消息',
  '权限设置',
  '网络工具',
  '关于我们',
  '版本更新',
];
/**
 * Shown after the base entries in environment 1 and absent in environment 2.
 */
const SETTINGS_TEST = ['当前网络环境Test', 'QZWeb本地调试', 'DWXWeb本地调试', '二维码扫描(测试)'];

/**
 * Returns the titles found, in the order of the argument and not of the page, so the drawn order
 * needs its own check. count() does not wait, so call this only once the page is drawn.
 */
async function titlesIn(page: Page, titles: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const t of titles) if ((await top(page).getByText(t, { exact: true }).count()) > 0) shown.push(t);
  return shown;
}

/**
 * The overrides are spread last and so replace the defaults of the same name.
 */
function settingsHost(over: Answers = {}): Answers {
  return {
    getCacheSize: '12.3 M   ',
    getNonWIFIRemind: false,
    getPushNotify: true,
    getPersonalisticSetting: false,
    dataTrack: null,
    openNative: null,
    // Echoes the requested state, as a host that accepted the change; the switch tests rely on
    // getting back the value they sent.
    switchPushNotify: (a) => (a as { isNotify: boolean }).isNotify,
    switchNonWIFIRemind: (a) => (a as { isRemind: boolean }).isRemind,
    clearCache: 'ok',
    logOut: null,
    switchEnv: null,
    ...over,
  };
}

describe('settings page', () => {
  it('lists thirteen entries in the test environment, with the test entries last', async () => {
    const mod = await open({ student: settingsHost(), common: { getEnv: 1 } });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('二维码扫描(测试)').waitFor();
    // Nine base titles and four test titles make the thirteen entries.
    expect(await titlesIn(mod.page, [...SETTINGS_BASE, ...SETTINGS_TEST])).toEqual([
      ...SETTINGS_BASE,
      ...SETTINGS_TEST,
    ]);
    const text = await top(mod.page).innerText();
    const idx = [...SETTINGS_BASE, ...SETTINGS_TEST].map((t) => text.indexOf(t));
    // The offsets equal their sorted copy only if each title stands after the one before it. The
    // copy is needed because sort works in place and would otherwise compare the array with
    // itself.
    expect([...idx].sort((a, b) => a - b)).toEqual(idx);
    expect(text).toContain('退出登录');
    expect(text).toContain('12.3 M');
    // Demands that these four reads took place but leaves their order and any further calls open.
    expect(mod.host.calls(STUDENT).map((c) => c.method)).toEqual(
      expect.arrayContaining([
        'getCacheSize',
        'getNonWIFIRemind',
        'getPushNotify',
        'getPersonalisticSetting',
      ]),
    );
  });

  it('lists nine entries once a student request has stored environment 2', async () => {
    // The recording service has to have an answer ready before the dubbing page sends its request.
    setAnswer(() => ({ body: { code: 0, data: { list: [] } } }));
    const mod = await open({ student: settingsHost(), common: { getEnv: 2, getSig: 's' } });
    // This page is visited only for the request it makes. The settings page is opened after that
    // request has been received, because the shorter list depends on it.
    void openRoute('flutter://my_dubRecord');
    await until(() => received.length > 0, 'the dubbing request');
    await settle();
    void openRoute('flutter://setting');
    await top(mod.page).getByText('版本更新').waitFor();
    // Gives test entries that might be added late the time to show up before their absence is
    // checked.
    await settle();
    expect(await titlesIn(mod.page, [...SETTINGS_BASE, ...SETTINGS_TEST])).toEqual(SETTINGS_BASE);
  });

  it.each([
    ['个人信息', '/personalInfo'],
    ['账号安全', '/accountSecurity'],
    ['权限设置', '/permissionSetting'],
    ['网络工具', '/networkTools'],
    ['版本更新', '/versionUpdate'],
  ])('"%s" tracks, then opens the host page %s', async (title, target) => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText(title, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative').map((c) => c.arguments)).toEqual([{ target, params: {} }]);
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: title }]]);
    // The page's own reads when it opens are in the same call list, so just the two methods of
    // interest are kept. The result also shows that each was called once, tracking first.
    const order = mod.host
      .calls(STUDENT)
      .map((c) => c.method)
      .filter((x) => x === 'dataTrack' || x === 'openNative');
    expect(order).toEqual(['dataTrack', 'openNative']);
  });

  it.each([
    ['QZWeb本地调试', '/qzwebDebug'],
    ['DWXWeb本地调试', '/dwxwebDebug'],
    ['二维码扫描(测试)', '/scanTest'],
  ])('test entry "%s" opens %s without tracking', async (title, target) => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText(title, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({ target, params: {} });
    // These entries reach openNative in the same way as the ones above, but leave no tracking
    // record.
    expect(studentTracks(mod)).toEqual([]);
  });

  it('switches the environment through the host without tracking', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('当前网络环境Test').click();
    await until(() => mod.host.calls(STUDENT, 'switchEnv')[0], 'switchEnv');
    // Checked after the host call has been seen, so the click has certainly been handled by then.
    expect(studentTracks(mod)).toEqual([]);
  });

  it('"关于我们" tracks and opens the about page inside the module', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('关于我们', { exact: true }).click();
    await top(mod.page).getByText('Velmora', { exact: true }).waitFor();
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '关于我们' }]]);
    // Shows that the about page was not handed to the host as a native page.
    expect(mod.host.calls(ROUTER, 'openNativePage')).toEqual([]);
  });

  it('clears a non-empty cache after confirmation and shows "0.0 M   "', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('12.3 M').waitFor();
    await top(mod.page).getByText('清除缓存').click();
    await mod.page.getByText('是否清除缓存?').waitFor();
    await mod.page.getByText('确认', { exact: true }).click();
    // Narrowed to the value cell of a row, so that the raw text of that cell alone can be read.
    const value = top(mod.page).locator('.setting-row__value', { hasText: '0.0 M' });
    await value.waitFor();
    // textContent keeps the trailing blanks, which the text search above ignores. They matter
    // because the page shows the same form as the host's own size text, '12.3 M   '.
    expect(await value.textContent()).toBe('0.0 M   ');
    await screenshot(mod.page, 'student-settings-cleared');
    expect(mod.host.calls(STUDENT, 'clearCache')).toHaveLength(1);
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '清除缓存' }]]);
    // nothing more to clear: no second dialog, no second call
    await top(mod.page).getByText('清除缓存').click();
    // The second click is still tracked, so waiting for its record shows that it was handled
    // before the missing dialog is checked.
    await until(() => studentTracks(mod).length === 2, 'second tracking');
    await settle();
    expect(await mod.page.getByText('是否清除缓存?').count()).toBe(0);
    expect(mod.host.calls(STUDENT, 'clearCache')).toHaveLength(1);
  });

  it('tracks but opens no dialog when the cache is already "0.0 M   "', async () => {
    // The size now comes from the host instead of an earlier clearing; the outcome is the same, so
    // no dialog depends on the value and not on a past click.
    const mod = await open({ student: settingsHost({ getCacheSize: '0.0 M   ' }) });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('0.0 M').waitFor();
    await top(mod.page).getByText('清除缓存').click();
    await until(() => studentTracks(mod).length > 0, 'tracking');
    await settle();
    expect(await mod.page.getByText('是否清除缓存?').count()).toBe(0);
    expect(mod.host.calls(STUDENT, 'clearCache')).toEqual([]);
  });

  it('asks before turning push notices off; cancel keeps them on, confirm turns them off', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('推送消息').waitFor();
    const push = top(mod.page).getByRole('switch', { name: '推送消息' });
    // The row can be visible before the host's answer has been applied, so the state is polled
    // instead of read once.
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
    const dialogText = '消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？';
    await screenshot(mod.page, 'student-settings');
    await push.click();
    await mod.page.getByText(dialogText).waitFor();
    await mod.page.waitForTimeout(300);
    await screenshot(mod.page, 'student-settings-push-dialog');
    await mod.page.getByText('取消', { exact: true }).click();
    // The old dialog must be gone before the next click; otherwise the later wait for the same
    // text could match the old one.
    await mod.page.getByText(dialogText).waitFor({ state: 'detached' });
    await settle();
    expect(await push.getAttribute('aria-checked')).toBe('true');
    // Cancelling is itself tracked, with one record, while the switch call is never sent.
    expect(studentTracks(mod)).toEqual([['onlineStuden_Set_massage', { operation_name: '点击取消按钮' }]]);
    expect(mod.host.calls(STUDENT, 'switchPushNotify')).toEqual([]);

    await push.click();
    await mod.page.getByText(dialogText).waitFor();
    await mod.page.getByText('确认', { exact: true }).click();
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false');
    // slice(1) skips the cancel record. Confirming leaves two more: one for the button and one for
    // the new state.
    expect(studentTracks(mod).slice(1)).toEqual([
      ['onlineStuden_Set_massage', { operation_name: '点击确认按钮' }],
      ['onlineStuden_Set_massage', { operation_name: '关闭' }],
    ]);
    expect(mod.host.calls(STUDENT, 'switchPushNotify').map((c) => c.arguments)).toEqual([
      { isNotify: false },
    ]);

    // Turning the notices on again needs no confirmation: the second host call follows straight
    // from the click.
    await push.click();
    await until(() => mod.host.calls(STUDENT, 'switchPushNotify').length === 2, 'switch on');
    expect(mod.host.calls(STUDENT, 'switchPushNotify')[1]!.arguments).toEqual({ isNotify: true });
    expect(studentTracks(mod).at(-1)).toEqual(['onlineStuden_Set_massage', { operation_name: '打开' }]);
    expect(await mod.page.getByText(dialogText).count()).toBe(0);
  });

  it('flips the mobile-data reminder at once with the lower-case tracking text', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('非WIFI环境每次提醒').waitFor();
    // The reminder stands above the push row, so its switch is the first on the page.
    const remind = top(mod.page).getByRole('switch').first();
    await remind.click();
    await until(() => mod.host.calls(STUDENT, 'switchNonWIFIRemind')[0], 'switchNonWIFIRemind');
    // The host first reported false, so one click has to ask for true.
    expect(mod.host.calls(STUDENT, 'switchNonWIFIRemind')[0]!.arguments).toEqual({ isRemind: true });
    // The tracked text writes wifi in lower case although the row shows WIFI, so it cannot be
    // taken from the label.
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '非wifi环境每次提醒' }]]);
    await expect.poll(() => remind.getAttribute('aria-checked')).toBe('true');
  });

  it('logs out only after confirmation', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('退出登录').click();
    await mod.page.getByText('确定退出Velmora吗？').waitFor();
    await mod.page.getByText('取消', { exact: true }).click();
    await settle();
    expect(mod.host.calls(STUDENT, 'logOut')).toEqual([]);
    await top(mod.page).getByText('退出登录').click();
    await mod.page.getByText('确认', { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'logOut').length === 1, 'logOut');
    // Another pause after the first logOut, so that a repeated call would be counted below.
    await settle();
    expect(mod.host.calls(STUDENT, 'logOut')).toHaveLength(1);
  });

  it('shows the fallbacks when the host has no student channel', async () => {
    // No answers are given at all, so both the size and the switch states must come from the page
    // itself.
    const mod = await open();
    void openRoute('flutter://setting');
    await top(mod.page).getByText('0.5 M').waitFor();
    const states = await top(mod.page)
      .getByRole('switch')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // Listed in page order: reminder first, then push. Push is off here, although the other tests
    // have their host report it as on.
    expect(states).toEqual(['false', 'false']);
  });
});

// ---- about links ----

describe('about page links', () => {
  // Each row gives the link text, the key asked of the host and the web page title. Titles drop
  // the 《》 marks that some link texts carry.
  it.each([
    ['《Velmora学生端软件用户服务协议》', 'userUrl', 'Velmora学生端软件用户服务协议'],
    ['《Velmora用户隐私保护政策》', 'privateUrl', 'Velmora用户隐私保护政策'],
    ['第三方SDK列表', 'thirdSDKListUrl', '第三方SDK列表'],
    ['《儿童用户隐私保护政策》', 'childrenPrivateUrl', '儿童用户隐私保护政策'],
  ])('"%s" asks for %s and opens the web page', async (link, key, title) => {
    const mod = await open({
      student: {
        // Builds the address from the key it was asked for, so the url passed to openNative shows
        // that the answer for that very key was used.
        getUrl: (a) => `https://docs.example/${(a as { message: string }).message}`,
        openNative: null,
      },
    });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText(link, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'getUrl').map((c) => c.arguments)).toEqual([{ message: key }]);
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({
      target: '/webView',
      params: { title, url: `https://docs.example/${key}` },
    });
  });

  it('still opens the web page with an empty address when the host has none', async () => {
    // The host answers with a number where a text is expected; the web page must still open, under
    // its usual title.
    const mod = await open({ student: { getUrl: 7, openNative: null } });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('第三方SDK列表').click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({
      target: '/webView',
      params: { title: '第三方SDK列表', url: '' },
    });
  });
});

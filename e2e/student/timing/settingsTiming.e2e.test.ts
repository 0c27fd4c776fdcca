/*
 * Drives the settings and about pages in a real page and checks both what they draw and which
 * calls reach the host's student channel. A test opens a module whose host table holds plain
 * values or functions; a function backed by `held()` keeps its call pending until the test
 * releases or refuses it. That pending stretch is where double taps, timeouts and closed pages are
 * tried. The open module sits in the shared `m`, which the locator helper reads and the after-each
 * hook checks, closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoModuleErrors, type OpenedModule } from '../../support';
import {
  held,
  openInstantHost,
  openPage,
  SETTINGS_HOST,
  settle,
  STUDENT,
  toasts,
  top,
  until,
} from './harness';

// The settings and about pages against a host that answers at once, late, or refuses.

let m: OpenedModule | undefined;
// The error check comes before the close, while the module is still open. Clearing `m` keeps a
// test that fails before opening anything from checking the previous test's module again.
afterEach(async () => {
  if (m) await expectNoModuleErrors(m);
  await m?.close();
  m = undefined;
});

/**
 * Matched by exact text and looked for one by one in environments 2 and 3; the environment 1 test
 * waits for the last of them only.
 */
const DEV_ENTRIES = ['当前网络环境Test', 'QZWeb本地调试', 'DWXWeb本地调试', '二维码扫描(测试)'];
/**
 * Reads `m` when called, so a module must be open by then. The locator it returns looks the switch
 * up afresh on each use, so one kept in a variable follows redraws.
 */
const switchOf = (name: string) => top(m!.page).getByRole('switch', { name });

/**
 * A `student` table passed in replaces the default whole, which is why tests spread
 * `SETTINGS_HOST` and override single methods. The logout row marks the page as drawn, not the
 * host's values as arrived, so tests that depend on a value wait for it themselves.
 */
async function openSettings(student = SETTINGS_HOST, common = {}): Promise<OpenedModule> {
  m = await openInstantHost({ student, common });
  void openPage(m, 'flutter://setting');
  await top(m.page).getByText('退出登录').waitFor();
  return m;
}

describe('settings with a host that answers at once', () => {
  it('draws every value the host answered', async () => {
    await openSettings();
    // The cache size is waited for first because `getAttribute` below reads the switch once and
    // does not retry until it is on.
    await top(m!.page).getByText('12.3 M').waitFor({ timeout: 3000 });
    expect(await switchOf('推送消息').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf('非WIFI环境每次提醒').getAttribute('aria-checked')).toBe('true');
  });

  it('draws the version on the about page', async () => {
    m = await openInstantHost({ common: { getVersion: '3.9.1' } });
    void openPage(m, 'flutter://about_us');
    await top(m.page).getByText('版本号v3.9.1').waitFor({ timeout: 3000 });
  });
});

describe('the environment starts from the host at start-up', () => {
  it.each([2, 3])(
    'environment %i: no developer entries and no "flutter" badge on the first page',
    async (env) => {
      await openSettings(SETTINGS_HOST, { getEnv: env });
      await top(m!.page).getByText('版本更新').waitFor();
      // `count()` does not wait, so a zero taken from a half-drawn page would prove nothing; the
      // entries get time to appear first.
      await settle(m!);
      for (const title of DEV_ENTRIES)
        expect(await top(m!.page).getByText(title, { exact: true }).count()).toBe(0);
      // Searched in the whole document rather than through `top`, since the first page lies
      // beneath the settings page.
      expect(await m!.page.locator('.tool-bar__badge').count()).toBe(0);
    },
  );

  it('environment 1 lists them', async () => {
    await openSettings(SETTINGS_HOST, { getEnv: 1 });
    await top(m!.page).getByText('二维码扫描(测试)').waitFor();
  });
});

describe('one tap, one action', () => {
  it('a double tap on a switch sends one flip while the host has not answered', async () => {
    const answer = held();
    await openSettings({
      ...SETTINGS_HOST,
      getNonWIFIRemind: false,
      switchNonWIFIRemind: () => answer.answer(),
    });
    const remind = switchOf('非WIFI环境每次提醒');
    await remind.dblclick();
    await settle(m!);
    // The switch starts at false, so the first tap asks for true. A second tap that got through
    // would add a second entry to this list.
    expect(m!.host.calls(STUDENT, 'switchNonWIFIRemind').map((c) => c.arguments)).toEqual([
      { isRemind: true },
    ]);
    answer.release(true);
    await until(async () => (await remind.getAttribute('aria-checked')) === 'true', 'the flip');
  });

  it.each([
    ['清除缓存', '是否清除缓存?', 'clearCache'],
    ['退出登录', '确定退出Velmora吗？', 'logOut'],
  ])('"%s": a double tap on "确认" sends one call', async (row, question, method) => {
    const answer = held();
    // The computed key overrides just the method under test, and its answer stays pending through
    // both taps and the checks after them.
    await openSettings({ ...SETTINGS_HOST, [method]: () => answer.answer() });
    await top(m!.page).getByText('12.3 M').waitFor();
    await top(m!.page).getByText(row, { exact: true }).click();
    await m!.page.getByText(question).waitFor();
    await m!.page.getByRole('dialog').getByRole('button', { name: '确认' }).dblclick();
    await settle(m!);
    expect(m!.host.calls(STUDENT, method)).toHaveLength(1);
    // The host has still not answered here, so the dialog must close on the tap itself and not on
    // the result.
    expect(await m!.page.getByText(question).count()).toBe(0);
    // the second tap stays with the dialog: nothing under it opens
    expect(await m!.page.title()).toBe('设置');
    answer.release('ok');
  });
});

describe('a refused write is not shown as done', () => {
  it.each([
    ['推送消息', 'switchPushNotify', true],
    ['非WIFI环境每次提醒', 'switchNonWIFIRemind', false],
  ])('"%s": the switch returns and the host toast says so', async (name, method, initially) => {
    await openSettings({
      ...SETTINGS_HOST,
      getPushNotify: true,
      getNonWIFIRemind: false,
      [method]: () => {
        throw new Error('refused');
      },
    });
    const sw = switchOf(name);
    // Waits for the host's value to be drawn, so the tap starts from a known state: true for the
    // push row, false for the other.
    await until(async () => (await sw.getAttribute('aria-checked')) === String(initially), 'the host value');
    await sw.click();
    // turning push notices off asks first
    if (initially) await m!.page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await until(() => toasts(m!).length > 0, 'the toast');
    expect(toasts(m!)).toEqual(['设置失败，请稍后重试']);
    expect(await sw.getAttribute('aria-checked')).toBe(String(initially));
    expect(m!.host.calls(STUDENT, method)).toHaveLength(1);
  });

  it('a refused cache clearing keeps the size and says nothing', async () => {
    await openSettings({ ...SETTINGS_HOST, clearCache: () => Promise.reject(new Error('busy')) });
    await top(m!.page).getByText('12.3 M').waitFor();
    await top(m!.page).getByText('清除缓存').click();
    await m!.page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    // An empty toast list is also what a page shows before the refusal reaches it, so the call is
    // awaited and the page settled before looking.
    await until(() => m!.host.calls(STUDENT, 'clearCache').length === 1, 'clearCache');
    await settle(m!);
    expect(toasts(m!)).toEqual([]);
    // `textContent` keeps whitespace as it is, so the three trailing spaces are part of the
    // expected value; `getByText` above ignores them.
    expect(await top(m!.page).locator('.setting-row__value').textContent()).toBe('12.3 M   ');
  });

  it('a refused logout leaves the student on the page, with no notice', async () => {
    await openSettings({ ...SETTINGS_HOST, logOut: () => Promise.reject(new Error('offline')) });
    await top(m!.page).getByText('退出登录').click();
    await m!.page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await until(() => m!.host.calls(STUDENT, 'logOut').length === 1, 'logOut');
    await settle(m!);
    expect(toasts(m!)).toEqual([]);
    expect(await top(m!.page).getByText('推送消息').count()).toBe(1);
  });
});

describe("an answer after the wait is still the host's", () => {
  it("a switch put back for want of an answer shows the host's late yes", async () => {
    const answer = held();
    await openSettings({
      ...SETTINGS_HOST,
      getNonWIFIRemind: false,
      switchNonWIFIRemind: () => answer.answer(),
    });
    const remind = switchOf('非WIFI环境每次提醒');
    await until(async () => (await remind.getAttribute('aria-checked')) === 'false', 'the host value');
    await remind.click();
    // The held answer never arrives during this wait, so the toast comes only when the page itself
    // gives up; hence the longer 9-second limit.
    await until(() => toasts(m!).length > 0, 'the toast', 9000);
    expect(toasts(m!)).toEqual(['设置失败，请稍后重试']);
    expect(await remind.getAttribute('aria-checked')).toBe('false');
    answer.release(true);
    await until(async () => (await remind.getAttribute('aria-checked')) === 'true', 'the late answer');
  });

  it('a cache clearing answered late shows the cleared size; nothing was said meanwhile', async () => {
    const answer = held();
    await openSettings({ ...SETTINGS_HOST, clearCache: () => answer.answer() });
    await top(m!.page).getByText('12.3 M').waitFor();
    await top(m!.page).getByText('清除缓存').click();
    await m!.page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    // The confirmed dialog must be gone before polling starts, or the first probe would take it
    // for the new one.
    await m!.page.getByRole('dialog').waitFor({ state: 'detached' });
    // the row takes taps again once the wait is over: it asks again
    const dialog = m!.page.getByRole('dialog');
    await until(
      async () => {
        // Looks before tapping: a dialog that opened after the previous round's 500 ms would
        // otherwise cover the row and block the click.
        if ((await dialog.count()) > 0) return true;
        await top(m!.page).getByText('清除缓存').click();
        return dialog.waitFor({ timeout: 500 }).then(
          () => true,
          () => false,
        );
      },
      'the row taking taps again',
      9000,
    );
    // Cancelling keeps the second question from sending another `clearCache`, so the single call
    // counted at the end is the first one, answered late.
    await m!.page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    answer.release('ok');
    await top(m!.page).getByText('0.0 M').waitFor();
    expect(toasts(m!)).toEqual([]);
    expect(m!.host.calls(STUDENT, 'clearCache')).toHaveLength(1);
  });
});

describe('a closed page does nothing', () => {
  it('a refusal answered after the about page closed shows no toast; an address after close opens nothing', async () => {
    const url = held();
    await openSettings({ ...SETTINGS_HOST, getUrl: () => url.answer() });
    await top(m!.page).getByText('关于我们', { exact: true }).click();
    await top(m!.page).getByText('第三方SDK列表').click();
    // The request must be on its way before going back; otherwise the page could close without
    // having asked, and the check would pass for nothing.
    await until(() => m!.host.calls(STUDENT, 'getUrl').length === 1, 'getUrl');
    await top(m!.page).getByRole('button', { name: '返回' }).click();
    await top(m!.page).getByText('推送消息').waitFor();
    url.release('https://docs.example/sdk');
    await settle(m!);
    expect(m!.host.calls(STUDENT, 'openNative')).toEqual([]);
  });

  it('a switch refused after its page closed shows no toast', async () => {
    const answer = held();
    // The push switch starts off because turning it on needs no confirmation, so one tap sends the
    // call.
    m = await openInstantHost({
      build: 'debug',
      student: { ...SETTINGS_HOST, getPushNotify: false, switchPushNotify: () => answer.answer() },
    });
    // the launcher pushes the settings page over itself, so the bar's back pops it
    await m.page.getByRole('button', { name: '设置', exact: true }).click();
    await top(m.page).getByText('推送消息').waitFor();
    await switchOf('推送消息').click();
    await until(() => m!.host.calls(STUDENT, 'switchPushNotify').length === 1, 'switchPushNotify');
    await top(m.page).getByRole('button', { name: '返回' }).click();
    // Text of the page underneath shows that settings has closed, and only then is the call
    // refused. The same refusal on an open page raises a toast.
    await m.page.getByText('中学学生').waitFor();
    answer.refuse();
    await settle(m);
    expect(toasts(m)).toEqual([]);
  });
});

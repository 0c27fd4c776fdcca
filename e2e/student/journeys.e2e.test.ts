// Student pages on the development host's simulated channels and the sample service.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { penSim } from '../../dev/host/channels/pens';
import type { DevHost } from '../../dev/host/devHostApi';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import {
  moduleErrors,
  openModule,
  screenshot,
  startService,
  stopService,
  type OpenedModule,
} from '../support';
import { installDevChannels as installDevHostChannels } from '../support/devChannels';
import { ROUTER, STUDENT } from '../support/channels';

/** The development host's channels on the test host; `noPens`: the student has no pens yet. */
function installDevChannels(endpoint: HostEndpoint, { noPens = false } = {}): DevHost {
  // The channels are installed first because `penSim` works on the host they return. Pens are
  // changed in place rather than removed, so a search can still find them.
  const host = installDevHostChannels(endpoint);
  if (noPens)
    penSim(host).pens.forEach((p) => {
      p.known = false;
      p.status = 0;
    });
  return host;
}

/** Tracking events of the student channel, as [event, properties]. */
function tracked(m: OpenedModule): Array<[string, Record<string, string>]> {
  // The properties arrive as JSON text and are parsed here, so a tracked event with malformed
  // properties throws instead of passing unnoticed.
  return m.host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties) as Record<string, string>];
  });
}

/**
 * The locator is resolved at each use, so it points to the current top page even after pages open
 * or close.
 */
const topPage = (page: Page) => page.locator('.page-stack__page--top');

/**
 * Tests assign the module here instead of closing it themselves, which lets the hook below clean
 * up after a failed test too.
 */
let m: OpenedModule | null = null;
// The order matters: errors are read while the page is still open, and the assertion comes last so
// that a failure does not skip closing the module or stopping the service. Resetting `m` keeps a
// test that fails before opening a module from touching the previous one.
afterEach(async () => {
  const errors = m ? await moduleErrors(m) : [];
  await m?.close();
  m = null;
  await stopService();
  expect(errors).toEqual([]);
});

describe('developer launcher', () => {
  it('lists its five entries in order under "中学学生"', async () => {
    m = await openModule({ setup: (h) => installDevChannels(h) });
    await m.page.getByText('中学学生').waitFor();
    const titles = await m.page.locator('.app-wrapper__button').allInnerTexts();
    // Array equality covers the number and the order of the entries as well as their names.
    expect(titles).toEqual(['设置', '关于我们', '点阵笔', '个性辅导', '自主学习']);
    await screenshot(m.page, 'student-launcher');
  });

  it.each([
    ['设置', '推送消息'],
    ['关于我们', '版本号v3.6.2.1108'],
    ['点阵笔', '已连接'],
    ['个性辅导', null],
    ['自主学习', null],
  ])('"%s" opens its page without the router channel', async (entry, text) => {
    await startService();
    m = await openModule({ setup: (h) => installDevChannels(h) });
    // Counted before the click because the router channel may already have been used during
    // start-up; the test requires that the click adds nothing.
    const before = m.host.calls(ROUTER).length;
    await m.page.getByRole('button', { name: entry, exact: true }).click();
    // Two pages means the launcher plus the page just opened.
    await m.page.waitForFunction(() => document.querySelectorAll('.page-stack__page').length === 2);
    // Entries with a null text have no fixed string to wait for, so they get a fixed pause and are
    // then checked for not being blank.
    if (text) await topPage(m.page).getByText(text, { exact: true }).first().waitFor();
    else await m.page.waitForTimeout(800);
    expect(await topPage(m.page).innerText()).not.toBe('');
    expect(m.host.calls(ROUTER).length).toBe(before);
    await screenshot(m.page, `student-launcher-${entry}`);
  });
});

describe('my pens and add pen with the simulated pens', () => {
  it('adds a pen from the empty state and sees it connected', async () => {
    m = await openModule({ setup: (h) => installDevChannels(h, { noPens: true }) });
    await m.page.getByRole('button', { name: '点阵笔', exact: true }).click();
    const page = m.page;
    await page.getByText('你还没有智慧学习笔').waitFor();
    await screenshot(page, 'student-pens-empty');
    await page.getByRole('button', { name: '添加智慧学习笔' }).click();
    await page.getByText('添加步骤').waitFor();
    await page.getByRole('button', { name: '搜索智慧学习笔' }).click();
    await page.getByText('搜索中').waitFor();
    await screenshot(page, 'student-addpen-searching');
    await page.getByText('智慧学习笔-1103').waitFor();
    await screenshot(page, 'student-addpen-found');
    // The button is looked up inside the card with this name, so the right pen is connected even
    // if the search lists several.
    await page
      .locator('.add-pen__pen', { hasText: '智慧学习笔-1103' })
      .getByRole('button', { name: '连接' })
      .click();
    // "linkedResult" 1 closes the add-pen page; the list notice shows the new pen connected
    await page.getByText('已连接', { exact: true }).waitFor();
    // The launcher and the pen list remain, which shows that the add-pen page is gone and no
    // second list was stacked on top.
    await page.waitForFunction(() => document.querySelectorAll('.page-stack__page').length === 2);
    const connected = page.locator('.pen-card').first();
    expect(await connected.innerText()).toContain('智慧学习笔-1103');
    expect(await connected.innerText()).toContain('状态:已连接');
    await screenshot(page, 'student-pens-connected');
    // The whole list is compared, so a repeated connect request would fail. Connecting sends
    // `eventId` 2; the next test sees 1 for disconnecting and 3 for removing.
    const connect = m.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments);
    expect(connect).toEqual([{ id: 'A4:C1:38:00:11:03', eventId: 2 }]);
    expect(tracked(m).map(([e]) => e)).toEqual([
      'otostudent_penconection_pensearch',
      'otostudent_penconection_conection',
    ]);
  });

  it('disconnects and removes pens, following the host lists', async () => {
    m = await openModule({ setup: (h) => installDevChannels(h) });
    const page = m.page;
    await page.getByRole('button', { name: '点阵笔', exact: true }).click();
    await page.getByText('已连接', { exact: true }).waitFor();
    // Cards are found by pen name rather than position, because a pen may move to another section
    // when its state changes.
    const cardOf = (name: string) => page.locator('.pen-card', { hasText: name });
    await cardOf('智慧学习笔-1101').getByRole('button', { name: '断开连接' }).click();
    // The dialog's button carries the same label as the one on the card, so the search is limited
    // to the dialog; this second click is the confirmation.
    await page.locator('.center-dialog').getByRole('button', { name: '断开连接' }).click();
    await page.getByText('已连接', { exact: true }).waitFor({ state: 'detached' });
    // The disconnected pen joins the one that was already unconnected, which makes two cards in
    // this section.
    expect(await page.locator('.pen-list__others .pen-card').count()).toBe(2);
    await cardOf('智慧学习笔-1102').getByRole('button', { name: '删除设备' }).click();
    await page.getByText('确定要删除设备吗?').waitFor();
    await screenshot(page, 'student-pens-remove-dialog');
    await page.locator('.center-dialog').getByRole('button', { name: '删除设备' }).click();
    await cardOf('智慧学习笔-1102').waitFor({ state: 'detached' });
    // Matching against a one-element array proves both that a single card is left and that it is
    // the pen that was merely disconnected, not removed.
    expect(await page.locator('.pen-card').allInnerTexts()).toEqual([
      expect.stringContaining('智慧学习笔-1101'),
    ]);
    expect(m.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([
      { id: 'A4:C1:38:00:11:01', eventId: 1 },
      { id: 'A4:C1:38:00:11:02', eventId: 3 },
    ]);
  });
});

describe('dubbing records from the sample service', () => {
  it('lists the first ten records', async () => {
    await startService();
    m = await openModule({ setup: (h) => installDevChannels(h) });
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://my_dubRecord' });
    // `nth` counts from zero, so this waits for the tenth record; the exact count after it rules
    // out an eleventh.
    await m.page.locator('.dub-record').nth(9).waitFor();
    expect(await m.page.locator('.dub-record').count()).toBe(10);
    await m.page.waitForTimeout(500);
    await screenshot(m.page, 'student-dub-records');
  });
});

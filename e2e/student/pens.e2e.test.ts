/*
 * Drives the pen list page and the add-pen page against a scripted host, checking both what is
 * drawn and what the host was asked. Each test opens its own module, starts a route, waits for a
 * text that shows the page is drawn, and only then clicks or pushes a notice. Traffic runs both
 * ways: the page calls the host for history, search, operations and tracking, and the host calls
 * the page with lists, search results and link results. Checks that nothing was sent come after a
 * settle, which gives a stray call time to arrive.
 */
import { describe, expect, it } from 'vitest';
import { acceptanceHarness, settle, studentTracks, top, until, type Answers } from '../support/acceptance';
import { STUDENT } from '../support/channels';

// The pen pages against an answering host.

const { open, openRoute } = acceptanceHarness();

// ---- pens ----

interface Pen {
  /**
   * Comes back unchanged in the arguments of operateLatticePen, which is how the tests tell which
   * pen a button acted on.
   */
  id: string;
  name: string;
  /**
   * 1 puts a pen under 已连接 and 0 under 未连接; the data here uses just these two values.
   */
  status: number;
  /**
   * Optional in the test data only: penList fills in a missing value before the list is sent.
   */
  electricity?: string;
  progress?: string;
}
/**
 * Builds the history as JSON text. The defaults come before the spread, so a pen's own values win:
 * p2 keeps '80' and '45%' while p1 gets the defaults. A list item without these fields is refused,
 * as the notice test below shows.
 */
const penList = (pens: Pen[]) =>
  JSON.stringify({
    list: pens.map((p) => ({ electricity: '', progress: '', penIsAsyncing: false, ...p })),
  });

/**
 * The connected pen stands between the two others, so the drawn order (p2, then p1, then p3) can
 * only come from grouping by status, not from the order of the list.
 */
const PENS = penList([
  { id: 'p1', name: '笔一号', status: 0 },
  { id: 'p2', name: '笔二号', status: 1, electricity: '80', progress: '45%' },
  { id: 'p3', name: '笔三号', status: 0 },
]);

/**
 * Answers for one student channel. The history is handed over as text exactly as given, so the
 * caller decides what the page starts with.
 */
function penHost(history: string): Answers {
  return {
    initLatticePen: true,
    getHistoryList: history,
    operateLatticePen: null,
    dataTrack: null,
    searchLatticePen: null,
  };
}

describe('my pens page', () => {
  it('initialises the pen, then reads the history and shows connected and other pens', async () => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    // The route's promise is dropped, so the wait on the last pen's name is what marks the page as
    // drawn.
    await top(mod.page).getByText('笔三号').waitFor();
    const methods = mod.host.calls(STUDENT).map((c) => c.method);
    expect(methods.indexOf('initLatticePen')).toBeLessThan(methods.indexOf('getHistoryList'));
    // With all whitespace removed, texts of neighbouring elements join up, so a heading and the
    // pen name after it can be matched as one string.
    const text = (await top(mod.page).innerText()).replace(/\s+/g, '');
    expect(text).toContain('我的智慧学习笔');
    expect(text.indexOf('已连接笔二号')).toBeGreaterThanOrEqual(0);
    expect(text).toContain('电量:80%');
    expect(text).toContain('状态:已连接笔迹同步中...45%');
    expect(text.indexOf('未连接')).toBeGreaterThan(text.indexOf('笔二号'));
    expect(text.indexOf('笔一号')).toBeLessThan(text.indexOf('笔三号'));
    expect(text.indexOf('笔一号')).toBeGreaterThan(text.indexOf('未连接'));
    expect(await top(mod.page).getByText('闪一闪', { exact: true }).count()).toBe(1);
    expect(await top(mod.page).getByText('断开连接', { exact: true }).count()).toBe(1);
    // The exact match matters: 连接 is also part of 断开连接, 已连接 and 未连接. One connected pen gives one
    // 闪一闪 and one 断开连接; two others give two 连接 and two 删除设备.
    expect(await top(mod.page).getByText('连接', { exact: true }).count()).toBe(2);
    expect(await top(mod.page).getByText('删除设备', { exact: true }).count()).toBe(2);
    // In the squeezed text a battery label would follow the name directly, so this shows that an
    // unconnected pen has none.
    expect(text).not.toMatch(/笔一号电量/);
  });

  it('shows the later of two connected pens only', async () => {
    const mod = await open({
      student: penHost(
        penList([
          { id: 'a', name: '甲笔', status: 1 },
          { id: 'b', name: '乙笔', status: 1 },
        ]),
      ),
    });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('乙笔').waitFor();
    // Both pens have status 1 and the last one in the list wins. The first is dropped altogether:
    // it does not move to the 未连接 group, whose heading is missing too.
    expect(await top(mod.page).getByText('甲笔').count()).toBe(0);
    expect(await top(mod.page).getByText('未连接', { exact: true }).count()).toBe(0);
  });

  // The last column is the tracked name, which can differ from the label: 连接 is tracked as 连接设备 on
  // this page.
  it.each<[string, string, number, string, string]>([
    ['闪一闪', '笔二号', 0, 'otostudent_penconection_flash', '闪一闪'],
    ['连接', '笔一号', 2, 'otostudent_penconection_conection', '连接设备'],
  ])('"%s" on %s sends eventId %i and tracks it', async (button, pen, eventId, event, name) => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText(pen).waitFor();
    const id = pen === '笔二号' ? 'p2' : 'p1';
    // Two pens offer 连接; first() takes the one drawn higher, which is p1, and so the expected id
    // is p1 and not p3.
    await top(mod.page).getByText(button, { exact: true }).first().click();
    await until(() => studentTracks(mod).length > 0, 'tracking');
    expect(mod.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([{ id, eventId }]);
    expect(studentTracks(mod)).toEqual([[event, { buttonName: name }]]);
  });

  // With the table above this completes the operation numbers: 0 flashes, 1 disconnects, 2
  // connects and 3 removes.
  it.each<[string, string, string, number, string]>([
    ['删除设备', '确定要删除设备吗?', 'p1', 3, 'otostudent_penDisconection_remove_device'],
    ['断开连接', '确定要断开连接吗?', 'p2', 1, 'otostudent_penDisconection_disconection'],
  ])(
    '"%s" asks first: cancel sends nothing, confirm sends the operation',
    async (button, question, id, eventId, event) => {
      const mod = await open({ student: penHost(PENS) });
      void openRoute('flutter://myLatticePen');
      await top(mod.page).getByText('笔三号').waitFor();
      await top(mod.page).getByText(button, { exact: true }).first().click();
      await mod.page.getByText(question).waitFor();
      await mod.page.getByText('取消', { exact: true }).click();
      // Without this pause the two empty lists below could pass before a wrongly sent call had
      // arrived.
      await settle();
      expect(mod.host.calls(STUDENT, 'operateLatticePen')).toEqual([]);
      expect(studentTracks(mod)).toEqual([]);
      await top(mod.page).getByText(button, { exact: true }).first().click();
      await mod.page.getByText(question).waitFor();
      // the dialog's confirm button carries the action's name
      await mod.page.getByRole('dialog').getByText(button, { exact: true }).click();
      await until(() => studentTracks(mod).length > 0, 'tracking');
      expect(mod.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([{ id, eventId }]);
      expect(studentTracks(mod)).toEqual([[event, { buttonName: button }]]);
    },
  );

  it('follows list notices, ignoring an empty list and an unreadable one', async () => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('笔三号').waitFor();
    expect(await mod.host.call(STUDENT, 'updateLatticePenList', { list: '{"list":[]}' })).toEqual({
      kind: 'reply',
      result: null,
    });
    // Built by hand rather than with penList, so electricity, progress and penIsAsyncing are
    // missing and the page answers with an error.
    const bad = await mod.host.call(STUDENT, 'updateLatticePenList', {
      list: JSON.stringify({ list: [{ id: 'x', name: '坏笔', status: 1 }] }),
    });
    expect(bad.kind).toBe('error');
    await settle();
    // Neither notice touched the drawn list; the bad one must not be applied in part.
    expect(await top(mod.page).getByText('笔三号').count()).toBe(1);
    // A readable list replaces the old one instead of being merged into it: 笔三号 goes away, and
    // with no pen of status 1 the 已连接 heading goes too.
    await mod.host.call(STUDENT, 'updateLatticePenList', {
      list: penList([{ id: 'n', name: '新笔', status: 0 }]),
    });
    await top(mod.page).getByText('新笔').waitFor();
    expect(await top(mod.page).getByText('笔三号').count()).toBe(0);
    expect(await top(mod.page).getByText('已连接', { exact: true }).count()).toBe(0);
  });
});

// ---- add pen ----

describe('add pen page', () => {
  it('searches, lists the latest result, connects, and on success returns to my pens', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await top(mod.page).getByText('添加智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('添加步骤').waitFor();
    const text = await top(mod.page).innerText();
    expect(text).toContain('打开电源，等待指示灯变成白色。如果指示灯为黄色或红色，请先充电');
    expect(text).toContain('附近的智慧学习笔');

    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索中').waitFor();
    expect(mod.host.calls(STUDENT, 'searchLatticePen')).toHaveLength(1);
    await until(() => studentTracks(mod).length > 0, 'tracking');
    expect(studentTracks(mod)).toEqual([
      ['otostudent_penconection_pensearch', { buttonName: '搜索智慧学习笔' }],
    ]);

    const found = (pens: Array<{ id: string; name: string }>) => JSON.stringify({ list: pens });
    // Results arrive as a separate call from the host, not as the answer to searchLatticePen.
    await mod.host.call(STUDENT, 'searchResult', {
      list: found([
        { id: 'a1', name: '甲' },
        { id: 'b2', name: '乙' },
      ]),
    });
    await top(mod.page).getByText('乙', { exact: true }).waitFor();
    expect(await top(mod.page).getByText('搜索中').count()).toBe(0);
    expect(await top(mod.page).getByText('连接', { exact: true }).count()).toBe(2);
    // The second result replaces the first. That leaves a single 连接 button, which the click below
    // needs, as Playwright refuses to click a locator with several matches.
    await mod.host.call(STUDENT, 'searchResult', { list: found([{ id: 'c3', name: '丙' }]) });
    await top(mod.page).getByText('丙', { exact: true }).waitFor();
    expect(await top(mod.page).getByText('甲', { exact: true }).count()).toBe(0);

    await top(mod.page).getByText('连接', { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'operateLatticePen')[0], 'connect');
    expect(mod.host.calls(STUDENT, 'operateLatticePen')[0]!.arguments).toEqual({ id: 'c3', eventId: 2 });
    await until(() => studentTracks(mod).length === 2, 'connect tracking');
    // The event is the same as on the my-pens page, but here the tracked name is 连接, not 连接设备.
    expect(studentTracks(mod)[1]).toEqual(['otostudent_penconection_conection', { buttonName: '连接' }]);

    // Status 0 leaves the add page open; only the status 1 that follows leads back.
    await mod.host.call(STUDENT, 'linkedResult', { status: 0 });
    await settle();
    expect(await top(mod.page).getByText('添加步骤').count()).toBe(1);
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await settle();
    // Searched in the whole page, not just the top one, so it shows that the add page is gone and
    // not merely covered. The missing closeScreen shows that the way back stayed inside the
    // module.
    expect(await mod.page.getByText('添加步骤').count()).toBe(0);
    expect(mod.host.calls('platform', 'closeScreen')).toEqual([]);
  });

  it('ends searching on an empty result text, keeping the list', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await top(mod.page).getByText('添加智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索中').waitFor();
    await mod.host.call(STUDENT, 'searchResult', { list: '' });
    // The button showing its own label again is the sign that searching has ended.
    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).waitFor();
  });

  it('opened by the host without "from": goes back, then opens my pens only once', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    void openRoute('flutter://addLatticePen', { any: 'x' });
    await top(mod.page).getByText('添加步骤').waitFor();
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    // Unlike the path from my pens, a page opened by the host goes back through closeScreen.
    await until(() => mod.host.calls('platform', 'closeScreen')[0], 'closeScreen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    // Opening my pens reads the history, so an unchanged count after a second success notice means
    // that the page was not opened again.
    const histories = mod.host.calls(STUDENT, 'getHistoryList').length;
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    await settle(500);
    expect(mod.host.calls(STUDENT, 'getHistoryList').length).toBe(histories);
  });
});

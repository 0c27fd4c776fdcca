/*
 * Drives the my-pens page against a test host: the lists the host sends decide what is drawn, and
 * taps come back as recorded host calls. Before each test a fresh host and module are connected,
 * and `openWith` stores the history text that the host returns when the page asks for it. Later
 * lists arrive as `updateLatticePenList` calls from the host, or straight through the module's pen
 * bus. Assertions read the DOM or the recorded calls. The cases about the time before the first
 * list run on a fake clock, so that they can stop in the middle of the wait.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_TOGETHER_MS } from '../../../framework/query/readTogether';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import { PenEvents } from '../../../bridges/eventBus';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { installRoutes } from '../../../router/pageTable';
import { connectTestHost } from '../../../../test/support/host';
import { renderPage, settle } from '../../../../test/support/renderPage';
import MyLatticePenPage from './MyLatticePenPage';

const STUDENT = 'qzms_flutter_plugin';
/**
 * A full set of keys, because one element with a missing key makes the parser throw for the whole
 * list. With status 1 the pen is drawn as connected, with 0 or 3 as one of the others.
 */
const pen = (id: string, status: number, extra: Record<string, unknown> = {}) => ({
  electricity: '80',
  id,
  name: `智慧学习笔-${id}`,
  penIsAsyncing: false,
  progress: '',
  status,
  ...extra,
});
const listText = (list: unknown[]) => JSON.stringify({ list });

let host: HostEndpoint;
let module: ModuleInstance;
/**
 * Read at the moment the host is asked, not when the handlers are installed, so a test can still
 * set it after `beforeEach`.
 */
let history: string;
beforeEach(() => {
  ({ host, module } = connectTestHost());
  history = '';
  host.implement(studentPluginChannel, {
    initLatticePen: () => true,
    getHistoryList: () => history,
    operateLatticePen: () => null,
    dataTrack: () => null,
  });
});

/**
 * Looked up by pen name, since the button labels repeat from card to card.
 */
const card = (name: string) => screen.getByText(name).closest('.pen-card') as HTMLElement;
/**
 * The event properties travel as a JSON string inside the arguments, so they are parsed before
 * being compared.
 */
const tracked = () =>
  host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties) as unknown];
  });
const operations = () => host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments);

/**
 * The history has to be set before the render, because the page asks for it while it starts.
 */
async function openWith(list: unknown[]) {
  history = listText(list);
  return renderPage(<MyLatticePenPage />, module);
}

describe('MyLatticePenList', () => {
  // The empty history adds no pen, so the one seen at the end can only have come through the
  // notice.
  it('sets up in order: init, the notice handler, then the history', async () => {
    await openWith([]);
    expect(host.calls(STUDENT).map((c) => c.method)).toEqual(['initLatticePen', 'getHistoryList']);
    // the handler is in place: a notice reaches the page
    await host.call(STUDENT, 'updateLatticePenList', { list: listText([pen('a', 0)]) });
    await settle();
    expect(screen.getByText('智慧学习笔-a')).toBeTruthy();
    expect(screen.getByText('添加笔')).toBeTruthy();
  });

  it('shows the connected pen and the others under their headings', async () => {
    await openWith([pen('a', 1), pen('b', 0), pen('c', 0)]);
    const headings = [...document.querySelectorAll('.pen-list__heading')].map((h) => h.textContent);
    expect(headings).toEqual(['已连接', '未连接']);
    const buttons = [...document.querySelectorAll('.pen-card')].map((c) =>
      [...c.querySelectorAll('button')].map((b) => b.textContent),
    );
    expect(buttons).toEqual([
      ['闪一闪', '断开连接'],
      ['连接', '删除设备'],
      ['连接', '删除设备'],
    ]);
  });

  // Any status that does not count as connected lands among the others: 3 is drawn there just like
  // 0, and the connected heading is left out altogether.
  it('shows only the "未连接" section without a connected pen', async () => {
    await openWith([pen('b', 0), pen('c', 3)]);
    expect(screen.queryByText('已连接')).toBeNull();
    expect(document.querySelectorAll('.pen-list__others .pen-card')).toHaveLength(2);
  });

  // Empty texts shape the card: with electricity '' the battery line is dropped, and with progress
  // '' the state line ends after "已连接". With '45%' the sync text and the figure are appended to
  // that same line.
  it.each([
    [{ electricity: '80', progress: '45%' }, ['电量:80%', '状态:已连接笔迹同步中...45%']],
    [{ electricity: '', progress: '' }, ['状态:已连接']],
  ])('card lines for %o', async (extra, lines) => {
    await openWith([pen('a', 1, extra)]);
    const shown = [...card('智慧学习笔-a').querySelectorAll('.pen-card__line')].map((l) => l.textContent);
    expect(shown).toEqual(lines);
  });

  it('keeps its display when a notice has an empty list, and answers a bad notice with an error', async () => {
    await openWith([pen('a', 0)]);
    await host.call(STUDENT, 'updateLatticePenList', { list: listText([]) });
    // An element with nothing but an id fails to parse. The exception passes through the bus to
    // the host's call, which is answered with an error, and the store has not been touched by
    // then.
    const bad = await host.call(STUDENT, 'updateLatticePenList', { list: listText([{ id: 'x' }]) });
    await settle();
    expect(bad.kind).toBe('error');
    expect(screen.getByText('智慧学习笔-a')).toBeTruthy();
  });

  // The tracked button name is not always the label: "连接" is reported as "连接设备", while "闪一闪" is
  // reported as it stands.
  it.each([
    ['闪一闪', 1, 0, ['otostudent_penconection_flash', '闪一闪']],
    ['连接', 0, 2, ['otostudent_penconection_conection', '连接设备']],
  ])('"%s" sends its operation and tracking at once', async (label, status, eventId, [event, button]) => {
    await openWith([pen('a', status)]);
    fireEvent.click(within(card('智慧学习笔-a')).getByText(label));
    await settle();
    expect(operations()).toEqual([{ id: 'a', eventId }]);
    expect(tracked()).toEqual([[event, { buttonName: button }]]);
  });

  // Each row gives the label, the pen status that brings it up, the question, the operation sent
  // and the event tracked. Status 1 turns the right button into disconnect (1), status 0 into
  // remove (3).
  it.each([
    ['断开连接', 1, '确定要断开连接吗?', 1, 'otostudent_penDisconection_disconection'],
    ['删除设备', 0, '确定要删除设备吗?', 3, 'otostudent_penDisconection_remove_device'],
  ])(
    '"%s" asks first; cancel sends nothing, confirm sends the operation',
    async (label, status, question, eventId, event) => {
      await openWith([pen('a', status)]);
      fireEvent.click(within(card('智慧学习笔-a')).getByText(label));
      await settle();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await settle();
      expect(screen.queryByText(question)).toBeNull();
      expect(operations()).toEqual([]);

      // Asking again after a cancel must work: the first confirmation has ended, so its slot is
      // free for a second one.
      fireEvent.click(within(card('智慧学习笔-a')).getByText(label));
      await settle();
      // The confirm button carries the same label as the card's button, so the search is limited
      // to the dialog.
      const dialog = screen.getByText(question).closest('.center-dialog') as HTMLElement;
      fireEvent.click(within(dialog).getByRole('button', { name: label }));
      await settle();
      // A single operation after both rounds shows that the cancelled one added nothing, not even
      // late.
      expect(operations()).toEqual([{ id: 'a', eventId }]);
      expect(tracked()).toEqual([[event, { buttonName: label }]]);
      // the page waits for the host's next list
      expect(within(card('智慧学习笔-a')).getByText(label)).toBeTruthy();
    },
  );

  describe('before the host’s first list', () => {
    beforeEach(() => {
      // Just these two timer functions are faked; promises keep running by themselves, so host
      // answers still arrive between clock steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    // Later tests settle on the real clock and would hang if the fake one stayed installed.
    afterEach(() => {
      vi.useRealTimers();
    });
    /** lets the page settle while `ms` of the clock pass */
    const pass = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    it('draws no empty state: the pens are the first body drawn', async () => {
      // Replaced by the promise's own resolver once the page asks for the history, which lets the
      // test choose when the host answers.
      let answer: (text: string) => void = () => undefined;
      host.implement(studentPluginChannel, {
        initLatticePen: () => true,
        getHistoryList: () => new Promise<string>((r) => (answer = r)),
      });
      const opened = renderPage(<MyLatticePenPage />, module);
      // The clock moves before the render is awaited, because nothing else advances a faked
      // `setTimeout`. Half the wait keeps the page short of its limit, so the body is still blank.
      await pass(READ_TOGETHER_MS / 2);
      await opened;
      expect(screen.queryByText('你还没有智慧学习笔')).toBeNull();
      answer(listText([pen('a', 0)]));
      // No time is added here, so the pens are drawn because of the answer and not because the
      // wait ran out.
      await pass(0);
      expect(screen.getByText('智慧学习笔-a')).toBeTruthy();
      expect(screen.queryByText('你还没有智慧学习笔')).toBeNull();
    });

    // Two ways to the same flag: an empty text is an answer, so no further wait is needed, while a
    // silent host is given up on after `READ_TOGETHER_MS`. In both cases the page then has no pens
    // and may say so.
    it.each([
      ['says the list is empty', 0, () => ''],
      ['never answers, after a short wait', READ_TOGETHER_MS, () => new Promise<string>(() => undefined)],
    ])('the empty state shows once the host %s', async (_n, wait, getHistoryList) => {
      host.implement(studentPluginChannel, { initLatticePen: () => true, getHistoryList });
      const opened = renderPage(<MyLatticePenPage />, module);
      await pass(10);
      await opened;
      await pass(wait);
      expect(screen.getByText('你还没有智慧学习笔')).toBeTruthy();
    });
  });

  it.each([
    ['闪一闪', 1, 0],
    ['连接', 0, 2],
  ])('"%s" tapped twice before the host answers sends twice', async (label, status, eventId) => {
    // The operation never resolves, so the second tap falls while the first is still pending. Pen
    // actions are sent with `repeat: 'again'`; joining or dropping the repeat would leave one call
    // here.
    host.implement(studentPluginChannel, {
      initLatticePen: () => true,
      getHistoryList: () => listText([pen('a', status)]),
      operateLatticePen: () => new Promise(() => undefined),
      dataTrack: () => null,
    });
    await renderPage(<MyLatticePenPage />, module);
    const button = within(card('智慧学习笔-a')).getByText(label);
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(operations()).toEqual([
      { id: 'a', eventId },
      { id: 'a', eventId },
    ]);
  });

  // The route is replaced by a stub that records its parameters, so the test checks what the list
  // page passes on without building the real add-pen page.
  it('opens the add-pen page from the empty state with "from" = "latticeListPage"', async () => {
    const seen: unknown[] = [];
    installRoutes([
      {
        url: 'flutter://addLatticePen',
        open: (params) => {
          seen.push(params);
          return { page: <div>add pen</div>, codeIn: null };
        },
      },
    ]);
    const { stack } = await openWith([]);
    expect(screen.getByText('你还没有智慧学习笔')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加智慧学习笔' }));
    await settle();
    expect(seen).toEqual([{ from: 'latticeListPage' }]);
    expect(stack.entries.at(-1)?.name).toBe('flutter://addLatticePen');
  });

  // The count rises by two over `before`: the test's own listener and the one the page's model
  // adds. Unmounting must take away exactly the page's.
  it('stops listening to list notices once closed, leaving other listeners in place', async () => {
    const before = module.buses.pen.subscriberCount;
    let heard = 0;
    const off = module.buses.pen.on(PenEvents.updateLatticePenList, () => heard++);
    const { unmount } = await openWith([pen('a', 0)]);
    expect(module.buses.pen.subscriberCount).toBe(before + 2);
    unmount();
    expect(module.buses.pen.subscriberCount).toBe(before + 1);
    // Sent straight on the bus after the unmount, so `heard` at 1 shows that the remaining
    // listener still works.
    module.buses.pen.send(PenEvents.updateLatticePenList, listText([pen('b', 0)]));
    expect(heard).toBe(1);
    off();
  });
});

/*
 * Tests the my-pens model without a page, on fake dependencies that record host calls, toasts and
 * tracking. Lists go in through `getItemsJson`, `refreshItems` or the history read by `start`, and
 * come out in the store's snapshot. Confirmations stay open until a test resolves them through
 * `answers`, so taps can be placed before, between and after the replies. The `notified` counter
 * shows whether an input changed the store at all, which the snapshot alone can't tell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePenDeps, FakeNavigator } from '../testing/fakes';
import type { Confirm } from '../../../framework/dialog/confirm';
import { MyPensModel } from './myPensModel';

/**
 * Holds all the keys the record parser insists on; the rejection cases below spoil one of them at
 * a time.
 */
const pen = (id: string, status: number, extra: Record<string, unknown> = {}) => ({
  electricity: '80',
  id,
  name: `笔${id}`,
  penIsAsyncing: false,
  progress: '',
  status,
  ...extra,
});
const text = (list: unknown) => JSON.stringify({ list });
/**
 * A zero timeout runs after the promise callbacks already queued, so answers that are ready have
 * reached the model by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('MyPensModel', () => {
  let deps: ReturnType<typeof fakePenDeps>;
  let nav: FakeNavigator;
  let answers: Array<(yes: boolean) => void>;
  let asked: string[];
  let p: MyPensModel;
  let notified: number;
  beforeEach(() => {
    deps = fakePenDeps();
    nav = new FakeNavigator();
    answers = [];
    asked = [];
    // Question n is answered through `answers[n]`, in the order asked. Until then its promise
    // stays pending, as with a dialog still on screen.
    const confirm: Confirm = (content) => {
      asked.push(content);
      return new Promise((r) => answers.push(r));
    };
    p = new MyPensModel({ ...deps, nav, confirm });
    notified = 0;
    // Subscribed after construction and before any input, so each test counts its store changes
    // from zero.
    p.store.subscribe(() => notified++);
  });
  const shown = () => {
    const s = p.store.getSnapshot();
    return { connected: s.connected?.id ?? null, others: s.others.map((o) => o.id) };
  };

  // The list is split in one pass, and each connected pen overwrites the one before. With a and b
  // both at status 1, b is shown and a appears in neither place. However long the list, the store
  // is set once.
  it.each([
    [
      'one connected and two others',
      [pen('a', 1), pen('b', 0), pen('c', 0)],
      { connected: 'a', others: ['b', 'c'] },
    ],
    ['only unconnected pens', [pen('a', 0), pen('b', 2)], { connected: null, others: ['a', 'b'] }],
    ['two connected: the later wins', [pen('a', 1), pen('b', 1)], { connected: 'b', others: [] }],
    ['null elements skipped', [null, pen('a', 0), null], { connected: null, others: ['a'] }],
  ])('shows %s', (_name, list, expected) => {
    p.getItemsJson(text(list));
    expect(shown()).toEqual(expected);
    expect(notified).toBe(1);
  });

  // An empty list is ignored whenever there are no others, even with a connected pen on display.
  // That covers the first call on a fresh model and the one after pen a is shown, so just the
  // middle call notifies.
  it('keeps a shown connected pen when an empty list arrives and there are no others', () => {
    p.refreshItems([]);
    expect(notified).toBe(0);
    p.getItemsJson(text([pen('a', 1)]));
    p.refreshItems([]);
    expect(shown()).toEqual({ connected: 'a', others: [] });
    expect(notified).toBe(1);
  });

  // With b among the others the early return does not apply, so the empty list goes through and
  // clears the connected pen too. Calling `refreshItems` directly matters: `getItemsJson` would
  // have stopped the empty list first.
  it('empties the list when the initial list is empty while other pens are shown', () => {
    p.getItemsJson(text([pen('a', 1), pen('b', 0)]));
    p.refreshItems([]);
    expect(shown()).toEqual({ connected: null, others: [] });
  });

  // A missing list reads as an empty one, and an empty text returns before it is parsed.
  it.each([
    ['an empty list', text([])],
    ['no list', '{}'],
    ['an empty text', ''],
  ])('ignores a notice with %s while pens are shown', (_n, notice) => {
    p.getItemsJson(text([pen('a', 0)]));
    p.getItemsJson(notice);
    expect(shown()).toEqual({ connected: null, others: ['a'] });
    expect(notified).toBe(1);
  });

  // Parsing finishes before the store is set, so a good first element does not get in ahead of a
  // bad second one.
  it.each([
    ['a missing key', [pen('a', 0), { id: 'b', name: 'x', electricity: '1', progress: '', status: 0 }]],
    ['a null value', [pen('a', 0, { progress: null })]],
    ['a number for a text', [pen('a', 0, { electricity: 80 })]],
    ['a text status', [pen('a', '1' as unknown as number)]],
  ])('rejects the whole list with %s and keeps the display', (_n, list) => {
    p.getItemsJson(text([pen('z', 1)]));
    expect(() => p.getItemsJson(text(list))).toThrow();
    expect(shown()).toEqual({ connected: 'z', others: [] });
  });

  // '[1,2]' and '"text"' are valid JSON, so these cases need the check for an object and not just
  // the parser.
  it.each(['[1,2]', 'not json', '"text"'])('rejects a notice that is not a JSON object: %s', (bad) => {
    expect(() => p.getItemsJson(bad)).toThrow();
  });

  describe('start', () => {
    it('initialises, installs the notice handler, then reads the history; notices follow until dispose', async () => {
      deps.host.history = text([pen('a', 1), pen('b', 0)]);
      p.start();
      await flush();
      expect(deps.host.calls.map(([m]) => m)).toEqual(['initLatticePen', 'getHistoryList']);
      expect(deps.host.installs).toBe(1);
      expect(shown()).toEqual({ connected: 'a', others: ['b'] });
      // The new list replaces the old one entirely: a and b are gone, not merged with c.
      deps.bus.send('updateLatticePenList', text([pen('c', 0)]));
      expect(shown()).toEqual({ connected: null, others: ['c'] });
      p.dispose();
      expect(deps.bus.count('updateLatticePenList')).toBe(0);
    });

    // An empty text returns early and an unreadable one is caught and logged. Neither sets a list,
    // so the one notification comes from `heard` turning true.
    it.each([
      ['an empty history', ''],
      ['an unreadable history', text([{ id: 'a' }])],
    ])('stays empty with %s', async (_n, history) => {
      deps.host.history = history;
      p.start();
      await flush();
      expect(shown()).toEqual({ connected: null, others: [] });
      // one change: the host has answered, so "no pens" may show
      expect(p.store.getSnapshot().heard).toBe(true);
      expect(notified).toBe(1);
    });

    // Disposing closes the pending read, so neither the pens nor `heard` is written to a store
    // whose page is gone.
    it('drops a history answer that comes after the page closed', async () => {
      deps.host.history = text([pen('a', 0)]);
      p.start();
      p.dispose();
      await flush();
      expect(notified).toBe(0);
    });
  });

  describe('actions', () => {
    // Yields one pen of each kind from the same list, so a row can choose its target by 'on' or
    // 'off'.
    const connected = () => {
      p.getItemsJson(text([pen('a', 1), pen('b', 0)]));
      const s = p.store.getSnapshot();
      return { on: s.connected!, off: s.others[0] };
    };

    it.each([
      ['闪一闪 on the connected pen', 'on', 0, ['otostudent_penconection_flash', '闪一闪'], '闪一闪'],
      ['连接 on another pen', 'off', 2, ['otostudent_penconection_conection', '连接设备'], '连接'],
    ] as const)('%s: one operation per tap, on its way or not', async (_n, which, eventId, track, toast) => {
      const target = connected()[which];
      p.onLeftButton(target);
      p.onLeftButton(target);
      expect(deps.host.sent('operateLatticePen')).toEqual([
        [target.id, eventId],
        [target.id, eventId],
      ]);
      expect(deps.tracked).toEqual([track, track]);
      expect(deps.toasts).toEqual([toast, toast]);
      // Nothing has been answered up to here, so both earlier taps went out while operations were
      // pending. The third checks that a finished operation does not block the next either.
      deps.host.answerAll();
      await flush();
      p.onLeftButton(target);
      expect(deps.host.sent('operateLatticePen')).toHaveLength(3);
    });

    it.each([
      ['断开连接', 'on', '确定要断开连接吗?', 1, 'otostudent_penDisconection_disconection'],
      ['删除设备', 'off', '确定要删除设备吗?', 3, 'otostudent_penDisconection_remove_device'],
    ] as const)(
      '%s asks once; cancel sends nothing, confirm sends the operation',
      async (label, which, question, eventId, event) => {
        const target = connected()[which];
        p.onRightButton(target);
        // This tap falls while the first question is open and is not queued. That is why the later
        // question is found at `answers[1]`.
        p.onRightButton(target);
        expect(asked).toEqual([question]);
        answers[0](false);
        await flush();
        expect(deps.host.sent('operateLatticePen')).toEqual([]);
        p.onRightButton(target);
        answers[1](true);
        // The operation is sent from a promise callback after the answer, so it can't be checked
        // before the flush.
        await flush();
        expect(deps.host.sent('operateLatticePen')).toEqual([[target.id, eventId]]);
        expect(deps.tracked).toEqual([[event, label]]);
        expect(deps.toasts).toEqual([label]);
      },
    );

    // The dialog may outlive the model. Disposal closes the actions, so a late yes no longer leads
    // to an operation on the pen.
    it('a confirmation answered after the page closed sends nothing', async () => {
      const { off } = connected();
      p.onRightButton(off);
      p.dispose();
      answers[0](true);
      await flush();
      expect(deps.host.sent('operateLatticePen')).toEqual([]);
    });

    // The push is expected in the log right after the call, without a flush.
    it('opens the add-pen page with "from" = "latticeListPage"', () => {
      p.openAddPage();
      expect(nav.log).toEqual([['push', 'flutter://addLatticePen', { from: 'latticeListPage' }]]);
    });
  });
});

/*
 * Tests the add-pen model without rendering, over fake pen services and a fake navigator that
 * record what they are asked. Notices reach the model either through the bus, which needs `start`
 * first, or by calling its handlers directly. Results are read from store snapshots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePenDeps, FakeNavigator } from '../testing/fakes';
import { AddPenModel } from './addPenModel';

const result = (list: unknown) => JSON.stringify({ list });
/**
 * A zero timeout runs after the promise callbacks already queued, so answers given just before
 * have reached the model.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AddPenModel', () => {
  let deps: ReturnType<typeof fakePenDeps>;
  let nav: FakeNavigator;
  let m: AddPenModel;
  beforeEach(() => {
    deps = fakePenDeps();
    nav = new FakeNavigator();
    m = new AddPenModel({ ...deps, nav });
    m.start();
    // Begins in the searching state, so a test that expects `searching` to be false shows that the
    // result ended it.
    m.showSearching();
  });
  const names = () => m.store.getSnapshot().items.map((i) => i.name);
  const searching = () => m.store.getSnapshot().searching;

  describe('refreshItems', () => {
    it('replaces the pens found with each result and ends searching', () => {
      // The null entry between the two pens is dropped when the list is decoded, and does not make
      // the result unreadable.
      m.refreshItems(result([{ id: '1', name: '笔一' }, null, { id: '2', name: '笔二' }]));
      expect(names()).toEqual(['笔一', '笔二']);
      expect(searching()).toBe(false);
      m.refreshItems(result([{ id: '3', name: '笔三' }]));
      expect(names()).toEqual(['笔三']);
    });

    // The empty text returns before decoding and keeps the earlier pen, while `{}` decodes to a
    // result with no pens and clears the list.
    it.each([
      ['an empty list', result([]), []],
      ['no list', '{}', []],
      ['an empty text', '', ['笔一']],
    ])('a result with %s ends searching', (_n, text, expected) => {
      m.refreshItems(result([{ id: '1', name: '笔一' }]));
      m.showSearching();
      m.refreshItems(text);
      expect(searching()).toBe(false);
      expect(names()).toEqual(expected);
    });

    it.each([
      ['a pen without "name"', result([{ id: '1' }])],
      ['a numeric id', result([{ id: 1, name: 'x' }])],
      ['an array', '[]'],
    ])('rejects %s and keeps searching with the earlier list', (_n, text) => {
      m.refreshItems(result([{ id: '1', name: '笔一' }]));
      m.showSearching();
      // The throw comes after searching is set and before the store is replaced, hence the old
      // list with the search still on.
      expect(() => m.refreshItems(text)).toThrow();
      expect(searching()).toBe(true);
      expect(names()).toEqual(['笔一']);
    });
  });

  it('listens on the pen bus from its start and stops at dispose', () => {
    expect(deps.host.installs).toBe(1);
    deps.bus.send('searchResult', result([{ id: '1', name: '笔一' }]));
    expect(names()).toEqual(['笔一']);
    m.dispose();
    // The sum is zero only if both listeners are gone.
    expect(deps.bus.count('searchResult') + deps.bus.count('linkedResult')).toBe(0);
  });

  it('sends a search on every tap, while searching too', async () => {
    m.search();
    expect(m.store.getSnapshot().searching).toBe(true);
    // No answer has come yet, so this tap overlaps the first request and must still be sent.
    m.search();
    expect(deps.host.sent('searchLatticePen')).toHaveLength(2);
    expect(deps.tracked).toEqual([
      ['otostudent_penconection_pensearch', '搜索智慧学习笔'],
      ['otostudent_penconection_pensearch', '搜索智慧学习笔'],
    ]);
    // Once the earlier requests are answered, a further tap sends a third one.
    deps.host.answerAll();
    await flush();
    m.search();
    expect(deps.host.sent('searchLatticePen')).toHaveLength(3);
  });

  it('connects a pen on every tap; the list stays', () => {
    const pen = { id: 'a', name: '笔' };
    m.connect(pen);
    m.connect(pen);
    expect(deps.host.sent('operateLatticePen')).toEqual([
      ['a', 2],
      ['a', 2],
    ]);
    expect(deps.tracked).toEqual([
      ['otostudent_penconection_conection', '连接'],
      ['otostudent_penconection_conection', '连接'],
    ]);
  });

  it.each([
    [{ from: 'latticeListPage' }, [['back']]],
    [null, [['back'], ['push', 'flutter://myLatticePen', undefined]]],
  ])('a link status 1 with params %o closes the page (and opens my pens once)', (params, log) => {
    // This model is never started, so only the direct calls below reach it; the fresh navigator
    // keeps its log apart.
    const page = new AddPenModel({ ...deps, nav: (nav = new FakeNavigator()) }, params);
    page.onLinked(1);
    // Neither 0 nor the text '1' is the number 1, so the log keeps just what the first call did.
    page.onLinked(0);
    page.onLinked('1');
    expect(nav.log).toEqual(log);
  });

  // Disposing removes the bus listener, so a status of 1 that would otherwise go back and open
  // my-pens moves nothing.
  it('a closed page ignores a late link notice', () => {
    m.dispose();
    deps.bus.send('linkedResult', 1);
    expect(nav.log).toEqual([]);
  });
});

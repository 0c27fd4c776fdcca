/*
 * Checks how `DetailLatticeProvider` turns host texts into the connected pen and the others, and
 * when it notifies. Most cases feed `getItemsJson` or `refreshItems` directly, because the two
 * treat an empty list differently. The `fetchHistory` cases go through a test host. `notified`
 * counts listener calls, which tells an ignored list apart from one that was applied with the same
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import { connectTestHost } from '../../../../test/support/host';
import { DetailLatticeProvider } from './detailLatticeProvider';

/**
 * The defaults make a valid record, so a rejection case spoils one field through `extra` and
 * nothing else.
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
 * Reduces the model's data to ids, keeping the order of the others.
 */
function shown(p: DetailLatticeProvider) {
  return { connected: p.data.connected?.id ?? null, others: p.data.others.map((o) => o.id) };
}

describe('DetailLatticeProvider', () => {
  let p: DetailLatticeProvider;
  let notified: number;
  beforeEach(() => {
    p = new DetailLatticeProvider();
    notified = 0;
    p.addListener(() => notified++);
  });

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
    // With two connected pens the loop sets `connected` to a, then overwrites it with b; a isn't
    // moved to the others, so it isn't shown at all. However long the list, listeners hear one
    // change.
    p.getItemsJson(text(list));
    expect(shown(p)).toEqual(expected);
    expect(notified).toBe(1);
  });

  // `refreshItems` returns early when both the new list and the shown others are empty. It doesn't
  // look at the connected pen, so a stays.
  it('keeps a shown connected pen when an empty list arrives and there are no others', () => {
    p.refreshItems([]);
    expect(notified).toBe(0);
    p.getItemsJson(text([pen('a', 1)]));
    p.refreshItems([]);
    expect(shown(p)).toEqual({ connected: 'a', others: [] });
    expect(notified).toBe(1);
  });

  // Pen b is among the others, so the early return doesn't apply and the connected pen is cleared
  // too. The call goes to `refreshItems` because `getItemsJson` would drop an empty list.
  it('empties the list when the initial list is empty while other pens are shown', () => {
    p.getItemsJson(text([pen('a', 1), pen('b', 0)]));
    p.refreshItems([]);
    expect(shown(p)).toEqual({ connected: null, others: [] });
  });

  // The empty text returns before decoding, while the other two decode to a list of length 0 and
  // stop at the length check.
  it.each([
    ['an empty list', text([])],
    ['no list', '{}'],
    ['an empty text', ''],
  ])('ignores a notice with %s while pens are shown', (_n, notice) => {
    p.getItemsJson(text([pen('a', 0)]));
    p.getItemsJson(notice);
    expect(shown(p)).toEqual({ connected: null, others: ['a'] });
    expect(notified).toBe(1);
  });

  // The first case lacks `penIsAsyncing` in its second record; the valid pen a before it must not
  // be shown either. The whole list is decoded before `refreshItems` clears anything.
  it.each([
    ['a missing key', [pen('a', 0), { id: 'b', name: 'x', electricity: '1', progress: '', status: 0 }]],
    ['a null value', [pen('a', 0, { progress: null })]],
    ['a number for a text', [pen('a', 0, { electricity: 80 })]],
    ['a text status', [pen('a', '1' as unknown as number)]],
  ])('rejects the whole list with %s and keeps the display', (_n, list) => {
    p.getItemsJson(text([pen('z', 1)]));
    expect(() => p.getItemsJson(text(list))).toThrow();
    expect(shown(p)).toEqual({ connected: 'z', others: [] });
  });

  it.each(['[1,2]', 'not json', '"text"'])('rejects a notice that is not a JSON object: %s', (bad) => {
    expect(() => p.getItemsJson(bad)).toThrow();
  });

  describe('fetchHistory', () => {
    it('reads the host list and logs it', async () => {
      const { host } = connectTestHost();
      host.implement(studentPluginChannel, { getHistoryList: () => text([pen('a', 1), pen('b', 0)]) });
      await p.fetchHistory();
      expect(shown(p)).toEqual({ connected: 'a', others: ['b'] });
    });

    it('stays empty when the host fails', async () => {
      // This host implements no methods, so the history call can't succeed; `fetchHistory` must
      // still resolve, without notifying.
      connectTestHost();
      await p.fetchHistory();
      expect(p.data.isEmpty).toBe(true);
      expect(notified).toBe(0);
    });

    it('rejects an unreadable list', async () => {
      const { host } = connectTestHost();
      host.implement(studentPluginChannel, { getHistoryList: () => text([{ id: 'a' }]) });
      // Unlike a failed host call, a list that can't be decoded is passed on to the caller as a
      // rejection.
      await expect(p.fetchHistory()).rejects.toThrow();
      expect(p.data.isEmpty).toBe(true);
    });
  });
});

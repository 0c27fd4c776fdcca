/*
 * Tests how LatticeProvider takes in search results: a readable one replaces the list, an empty
 * text only ends the search, and an unreadable one throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LatticeProvider } from './latticeProvider';

const result = (list: unknown) => JSON.stringify({ list });

describe('LatticeProvider.refreshItems', () => {
  let p: LatticeProvider;
  beforeEach(() => {
    p = new LatticeProvider();
    // Each test starts while searching, so the end of the search is visible.
    p.showSearching();
  });
  const names = () => p.data.items.map((i) => i.name);

  it('replaces the pens found with each result and ends searching', () => {
    p.refreshItems(result([{ id: '1', name: '笔一' }, null, { id: '2', name: '笔二' }]));
    expect(names()).toEqual(['笔一', '笔二']);
    expect(p.data.searching).toBe(false);
    p.refreshItems(result([{ id: '3', name: '笔三' }]));
    expect(names()).toEqual(['笔三']);
  });

  it.each([
    ['an empty list', result([]), []],
    ['no list', '{}', []],
    ['an empty text', '', ['笔一']],
  ])('a result with %s ends searching', (_n, text, expected) => {
    // The pen listed beforehand shows the difference between '{}', which empties the list, and the
    // empty text, which keeps it.
    p.refreshItems(result([{ id: '1', name: '笔一' }]));
    p.showSearching();
    p.refreshItems(text);
    expect(p.data.searching).toBe(false);
    expect(names()).toEqual(expected);
  });

  it.each([
    ['a pen without "name"', result([{ id: '1' }])],
    ['a numeric id', result([{ id: 1, name: 'x' }])],
    ['an array', '[]'],
  ])('rejects %s and keeps searching with the earlier list', (_n, text) => {
    p.refreshItems(result([{ id: '1', name: '笔一' }]));
    p.showSearching();
    expect(() => p.refreshItems(text)).toThrow();
    // Decoding throws before the flag is cleared or the list emptied, so both keep their earlier
    // values.
    expect(p.data.searching).toBe(true);
    expect(names()).toEqual(['笔一']);
  });
});

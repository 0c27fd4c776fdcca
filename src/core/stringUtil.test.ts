/*
 * Checks that sortParamsMap returns a new map in code-unit key order and leaves the one it was
 * given untouched, even when that is empty.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './stringUtil';

describe('StringUtil.sortParamsMap', () => {
  it('orders keys by code unit and copies values, leaving the input alone', () => {
    const input = new Map<string, string | null>([
      ['sig', 's'],
      ['app_key', null],
      ['Ver', '1'],
      ['session_key', 'k'],
    ]);
    // "V" (0x56) sorts before "a" (0x61), and "session_key" before "sig" because "e" precedes "i".
    const sorted = StringUtil.sortParamsMap(input);
    expect([...sorted.entries()]).toEqual([
      ['Ver', '1'],
      ['app_key', null],
      ['session_key', 'k'],
      ['sig', 's'],
    ]);
    expect([...input.keys()]).toEqual(['sig', 'app_key', 'Ver', 'session_key']);
    expect(sorted).not.toBe(input);
  });

  it('answers a new empty map for an empty map', () => {
    const input = new Map();
    const out = StringUtil.sortParamsMap(input);
    expect(out.size).toBe(0);
    expect(out).not.toBe(input);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './kvStore';

describe('KeyValueStore', () => {
  beforeEach(() => localStorage.clear());

  it('answers null for a key never written', () => {
    expect(new KeyValueStore(localStorage).getBool('student_callback_click')).toBeNull();
  });

  it('keeps a value across a reload of the page (a new store over the same storage)', () => {
    new KeyValueStore(localStorage).setBool('student_callback_click', true);
    const next = new KeyValueStore(localStorage);
    expect(next.getBool('student_callback_click')).toBe(true);
    next.setBool('student_callback_click', false);
    expect(new KeyValueStore(localStorage).getBool('student_callback_click')).toBe(false);
  });

  it('sees what another container wrote after reload', () => {
    const mine = new KeyValueStore(localStorage);
    new KeyValueStore(localStorage).setBool('k', true);
    expect(mine.getBool('k')).toBeNull();
    mine.reload();
    expect(mine.getBool('k')).toBe(true);
  });

  it('ignores foreign and malformed entries', () => {
    localStorage.setItem('other', 'true');
    localStorage.setItem('kv:bad', 'yes');
    const store = new KeyValueStore(localStorage);
    expect(store.getBool('other')).toBeNull();
    expect(store.getBool('bad')).toBeNull();
  });

  it('still answers for this run when storage refuses writes or is missing', () => {
    const refusing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } satisfies Storage;
    const store = new KeyValueStore(refusing);
    store.setBool('k', true);
    expect(store.getBool('k')).toBe(true);

    const memoryOnly = new KeyValueStore(null);
    memoryOnly.setBool('k', false);
    memoryOnly.reload();
    expect(memoryOnly.getBool('k')).toBe(false);
  });
});

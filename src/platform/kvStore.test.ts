/*
 * Runs `KeyValueStore` over the page's `localStorage` and over hand-made `Storage` objects that
 * refuse some operations. Reads are answered from an in-memory copy, which is filled on
 * construction, replaced by `reload` and adjusted by `setBool` and storage events, so many cases
 * turn on when copy and storage agree. Storage is cleared before each test because the stores
 * share the same `kv:` keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
    // `mine` took its copy on construction, before the other store wrote, and `getBool` does not
    // go back to storage.
    expect(mine.getBool('k')).toBeNull();
    mine.reload();
    expect(mine.getBool('k')).toBe(true);
  });

  it('hears another page write its key, and a clear as no value, until stopped', () => {
    const mine = new KeyValueStore(localStorage);
    const heard: Array<boolean | null> = [];
    const stop = mine.watch('k', (v) => heard.push(v));
    // The event is built by hand because a browser does not send it to the page that wrote.
    // Nothing is stored here, so the value heard comes from `newValue` alone.
    const tell = (key: string | null, newValue: string | null, storageArea: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));
    tell('kv:k', 'true');
    expect(mine.getBool('k')).toBe(true);
    tell('kv:other', 'false');
    tell('kv:k', 'true', sessionStorage);
    // A null key is how the browser announces a clear of the whole storage; the watcher drops its
    // cached value and reports null.
    tell(null, null);
    expect(mine.getBool('k')).toBeNull();
    stop();
    tell('kv:k', 'false');
    // Five events were sent and two heard: the other key, the other storage area and the event
    // after `stop` are left out.
    expect(heard).toEqual([true, null]);
  });

  it('ignores foreign and malformed entries', () => {
    // `other` lacks the prefix and is not listed; `kv:bad` is listed, but `yes` is neither `true`
    // nor `false`, so it is not cached.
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
    const diagnostics = vi.fn<(line: string) => void>();
    const store = new KeyValueStore(refusing, 'kv:', diagnostics);
    store.setBool('k', true);
    // `setBool` fills the copy before it tries the storage, so the value outlives the failed
    // write.
    expect(store.getBool('k')).toBe(true);
    expect(diagnostics).toHaveBeenCalledTimes(1);
    expect(diagnostics.mock.calls[0][0]).toContain('QuotaExceededError');

    const memoryOnly = new KeyValueStore(null);
    memoryOnly.setBool('k', false);
    // Without a storage `reload` returns early and keeps the copy; replacing it with an empty one
    // would lose the value.
    memoryOnly.reload();
    expect(memoryOnly.getBool('k')).toBe(false);
  });

  // a WebView with DOM storage broken: every read throws, and writes may too
  const failing = (fails: { list?: boolean; read?: boolean; write?: boolean }): Storage => {
    const real = localStorage;
    const fail = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    return {
      // A getter, so that merely reading `length` can throw, as the store's listing loop does
      // first.
      get length() {
        return fails.list ? fail() : real.length;
      },
      key: (i) => (fails.list ? fail() : real.key(i)),
      getItem: (k) => (fails.read ? fail() : real.getItem(k)),
      setItem: (k, v) => (fails.write ? fail() : real.setItem(k, v)),
      removeItem: (k) => real.removeItem(k),
      clear: () => real.clear(),
    };
  };

  type Fails = { list?: boolean; read?: boolean; write?: boolean };
  it.each<[string, Fails]>([
    ['reads throw', { read: true }],
    ['listing throws', { list: true }],
    ['reads and writes throw', { list: true, read: true, write: true }],
  ])('counts a value it cannot read as no value when %s', (_, fails) => {
    // Written to the real storage directly, so the nulls below come from failing reads and not
    // from a missing entry.
    localStorage.setItem('kv:student_callback_click', 'true');
    const diagnostics = vi.fn<(line: string) => void>();
    const store = new KeyValueStore(failing(fails), 'kv:', diagnostics);
    expect(store.getBool('student_callback_click')).toBeNull();
    expect(() => store.reload()).not.toThrow();
    expect(store.getBool('student_callback_click')).toBeNull();
    expect(() => store.setBool('student_callback_click', false)).not.toThrow();
    // Failed reads and listings are swallowed without a report, even across the constructor and
    // `reload`; only the failed write adds a line.
    expect(diagnostics).toHaveBeenCalledTimes(fails.write ? 1 : 0);
    // what could be written is there for the next reader that can read
    expect(localStorage.getItem('kv:student_callback_click')).toBe(fails.write ? 'true' : 'false');
  });
});

/** A small persistent store of booleans over browser storage, with an in-memory copy. */
export class KeyValueStore {
  private cache = new Map<string, boolean>();

  constructor(
    private readonly storage: Storage | null = safeLocalStorage(),
    private readonly prefix = 'kv:',
  ) {
    this.reload();
  }

  getBool(key: string): boolean | null {
    return this.cache.has(key) ? (this.cache.get(key) as boolean) : null;
  }

  setBool(key: string, value: boolean): void {
    this.cache.set(key, value);
    try {
      this.storage?.setItem(this.prefix + key, value ? 'true' : 'false');
    } catch {
      // storage full or denied: the in-memory copy still answers for this run
    }
  }

  /** Reads the persistent copy again (another container may have written it). */
  reload(): void {
    const next = new Map<string, boolean>();
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (!k || !k.startsWith(this.prefix)) continue;
        const v = this.storage.getItem(k);
        if (v === 'true' || v === 'false') next.set(k.slice(this.prefix.length), v === 'true');
      }
    } else {
      this.cache.forEach((v, k) => next.set(k, v));
    }
    this.cache = next;
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let shared: KeyValueStore | null = null;
export function getKeyValueStore(): KeyValueStore {
  if (!shared) shared = new KeyValueStore();
  return shared;
}

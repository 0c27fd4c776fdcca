/** Where the store reports what the browser refused; the store itself carries on without it. */
export type StoreDiagnostics = (line: string) => void;

const consoleDiagnostics: StoreDiagnostics = (line) => console.warn(line);

/**
 * A small persistent store of booleans over browser storage, with an in-memory copy. A WebView
 * may have DOM storage broken: a read that throws counts as no value, a write that throws is
 * reported and changes nothing else.
 */
export class KeyValueStore {
  private cache = new Map<string, boolean>();

  constructor(
    private readonly storage: Storage | null = safeLocalStorage(),
    private readonly prefix = 'kv:',
    private readonly diagnostics: StoreDiagnostics = consoleDiagnostics,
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
    } catch (e) {
      // storage full or denied: the in-memory copy still answers for this run
      this.diagnostics(`kvStore: could not write "${key}": ${describe(e)}`);
    }
  }

  /**
   * Hears another page of this origin write `key` (the browser's "storage" event; a page never
   * hears its own writes). A clear of the storage counts as no value. Answers the stop.
   */
  watch(key: string, onChange: (value: boolean | null) => void): () => void {
    const target = typeof window === 'undefined' ? null : window;
    if (!this.storage || !target) return () => undefined;
    const full = this.prefix + key;
    const listener = (e: StorageEvent): void => {
      if (e.storageArea !== this.storage || (e.key !== null && e.key !== full)) return;
      const value = e.key === null ? null : parseBool(e.newValue);
      if (value === null) this.cache.delete(key);
      else this.cache.set(key, value);
      onChange(value);
    };
    target.addEventListener('storage', listener);
    return () => target.removeEventListener('storage', listener);
  }

  /** Reads the persistent copy again (another container may have written it). */
  reload(): void {
    if (!this.storage) return;
    const next = new Map<string, boolean>();
    for (const k of this.keys()) {
      const v = parseBool(this.read(k));
      if (v !== null) next.set(k.slice(this.prefix.length), v);
    }
    this.cache = next;
  }

  private keys(): string[] {
    const storage = this.storage as Storage;
    const out: string[] = [];
    try {
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k && k.startsWith(this.prefix)) out.push(k);
      }
    } catch {
      // a storage that cannot be listed holds nothing we can read
      return [];
    }
    return out;
  }

  private read(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}

function parseBool(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

import type { CodecValue } from '../platform/codec';

/** A JSON Schema (draft 2020-12), as plain data. */
export type Schema = { readonly [key: string]: CodecValue };

// values that are data, not schemas: nothing inside them is hoisted
const DATA_KEYWORDS = new Set(['const', 'enum', 'examples', 'default']);

const isMap = (v: CodecValue): v is { [key: string]: CodecValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The `$defs` of one document, each entry under its name with a title no other entry has. A
 * titled schema inside an entry (a pen inside the pen list) becomes an entry of its own, named by
 * its title, and is referenced from where it was.
 */
export class SchemaDefs {
  private readonly defs: Record<string, Schema> = {};
  private readonly titles = new Map<string, string>();

  /** Adds `schema` as `name` with `title`; answers its reference. */
  add(name: string, title: string, schema: Schema): string {
    if (Object.prototype.hasOwnProperty.call(this.defs, name)) throw new Error(`$defs "${name}" twice`);
    const entry = { title, ...this.hoistInside(schema) };
    const holder = this.titles.get(title);
    if (holder !== undefined) throw new Error(`title "${title}" of "${name}" is also "${holder}"'s`);
    this.titles.set(title, name);
    this.defs[name] = entry;
    return ref(name);
  }

  entries(): Record<string, Schema> {
    return { ...this.defs };
  }

  private hoistInside(schema: Schema): Schema {
    const out: Record<string, CodecValue> = {};
    for (const [key, value] of Object.entries(schema))
      out[key] = DATA_KEYWORDS.has(key) ? value : this.hoist(value);
    return out;
  }

  private hoist(value: CodecValue): CodecValue {
    if (Array.isArray(value)) return value.map((v) => this.hoist(v));
    if (!isMap(value)) return value;
    if (typeof value.title === 'string' && value.type !== undefined) {
      const { title, ...rest } = value;
      const name = title;
      const existing = this.defs[name] as Schema | undefined;
      const hoisted = { title, ...this.hoistInside(rest) };
      if (existing === undefined) this.add(name, title, rest);
      else if (JSON.stringify(existing) !== JSON.stringify(hoisted))
        throw new Error(`two different schemas titled "${title}"`);
      return { $ref: ref(name) };
    }
    return this.hoistInside(value);
  }
}

const ref = (name: string) => `#/$defs/${name}`;

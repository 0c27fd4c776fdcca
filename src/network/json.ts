import { typeName } from '../platform/errors';

/** Decoded JSON as the HTTP client delivers it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present value of another type than a record expects; fails the whole read. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
  constructor(
    readonly where: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`type '${typeName(actual)}' is not a subtype of type '${expected}' of '${where}'`);
  }
}

/** The text form of any JSON value: texts as they are, other values in their JSON writing. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Field-by-field reading of one JSON object. An absent or null key reads as absent;
 * a present value of another type throws `JsonTypeError`.
 */
export class JsonReader {
  private constructor(
    private readonly obj: JsonObject | null,
    private readonly record: string,
  ) {}

  /** A null or absent source reads every key as absent; anything but an object fails. */
  static of(value: unknown, record: string): JsonReader {
    if (value === null || value === undefined) return new JsonReader(null, record);
    if (!isJsonObject(value)) throw new JsonTypeError(record, 'Map<String, dynamic>', value);
    return new JsonReader(value, record);
  }

  /** The raw value, undefined when absent or null. */
  raw(key: string): JsonValue | undefined {
    const v = this.obj?.[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: string): string | null {
    return this.typed(key, 'String', (v): v is string => typeof v === 'string');
  }

  int(key: string): number | null {
    return this.typed(key, 'int', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  num(key: string): number | null {
    return this.typed(key, 'num', (v): v is number => typeof v === 'number');
  }

  bool(key: string): boolean | null {
    return this.typed(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }

  /** An array read element by element; null when the key is absent. */
  list<T>(key: string, element: (value: JsonValue, index: number) => T): T[] | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(this.where(key), 'List<dynamic>', v);
    return v.map(element);
  }

  private typed<T>(key: string, expected: string, ok: (v: JsonValue) => v is JsonValue & T): T | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (!ok(v)) throw new JsonTypeError(this.where(key), expected, v);
    return v;
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }
}

/** The "data" entry of a decoded answer (the payload a service call's success callback gets). */
export function dataOf(value: unknown): JsonValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError('answer', 'Map<String, dynamic>', value);
  return value.data;
}

/** An answer's "data" entry as the page records read it: nothing (null) when the answer is no object. */
export function answerData(answer: unknown): unknown {
  return isJsonObject(answer) ? answer.data : null;
}

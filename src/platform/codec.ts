/** Values the method-call codec carries: what JSON can say, with integers as whole numbers. */
export type CodecValue = null | boolean | number | string | CodecValue[] | CodecMap;
export interface CodecMap {
  [key: string]: CodecValue;
}

export function isCodecMap(value: unknown): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An ordered map as a codec map; an absent (undefined) value travels as null. */
export function mapToCodecMap(map: ReadonlyMap<string, CodecValue | undefined>): CodecMap {
  const out: CodecMap = {};
  map.forEach((v, k) => {
    out[k] = v === undefined ? null : v;
  });
  return out;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A short readable form of a value for log lines and failure texts. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

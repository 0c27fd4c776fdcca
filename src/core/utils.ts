import { md5Hex } from './md5';

/** Ordered request parameters; a value of null or undefined is absent. */
export type ParamValue = string | number | boolean | null | undefined;
export type ParamsMap = Map<string, ParamValue>;

/** Request parameters in the order given. */
export const params = (...entries: Array<[string, ParamValue]>): ParamsMap => new Map(entries);

export function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export const Utils = {
  /** MD5 of the UTF-8 bytes, 32 lowercase hex characters (a lone surrogate counts as U+FFFD, not a crash). */
  md5ForStr(text: string): string {
    return md5Hex(new TextEncoder().encode(text));
  },

  /** key=value pairs by ascending key (code units), joined by "&", the key text appended. */
  sig(params: ParamsMap, key: string): string {
    const keys = [...params.keys()].sort(compareCodeUnits);
    const text = keys.map((k) => `${k}=${paramText(params.get(k))}`).join('&') + key;
    return Utils.md5ForStr(text);
  },
};

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

import { compareCodeUnits, type ParamValue } from './utils';

/** Request parameters ordered by key before they are signed. */
export const StringUtil = {
  sortParamsMap<V = ParamValue>(params: Map<string, V>): Map<string, V> {
    const out = new Map<string, V>();
    [...params.keys()].sort(compareCodeUnits).forEach((k) => out.set(k, params.get(k) as V));
    return out;
  },
};

import type { PageParams } from './pageTable';

/** A route param of the wrong type: the page is not built, and the host's open is answered with this. */
export class RouteParamTypeError extends TypeError {
  override readonly name = 'RouteParamTypeError';
}

/** One param a page reads: its type, the value an absent or null one takes, and how a mismatch is named. */
export interface ParamField<T> {
  readonly type: 'string' | 'boolean';
  readonly fallback: T;
  /** the expected type as the error text names it */
  readonly expected: string;
}

/** The host's whole map, handed on as it came (a page that reads its params itself). */
export interface WholeMap {
  readonly type: 'map';
  /** what the page reads of it, for people */
  readonly reads: string;
}

export type ParamSchema = Readonly<Record<string, ParamField<unknown> | WholeMap>>;

/** The props a schema reads. */
export type RouteParams<S extends ParamSchema> = {
  -readonly [K in keyof S]: S[K] extends ParamField<infer T> ? T : PageParams;
};

export const param = {
  string: (fallback = ''): ParamField<string> => ({ type: 'string', fallback, expected: 'a string' }),
  boolean: (fallback: boolean): ParamField<boolean> => ({ type: 'boolean', fallback, expected: 'a boolean' }),
  /** a string named "text" when it has the wrong type; absent or null gives "" */
  text: (): ParamField<string> => ({ type: 'string', fallback: '', expected: 'text' }),
  whole: (reads: string): WholeMap => ({ type: 'map', reads }),
};

/**
 * Reads a route's params by its schema, in the schema's order; keys it does not name are
 * ignored. Throws on the first present param of the wrong type.
 */
export function readRouteParams<S extends ParamSchema>(schema: S, params: PageParams): RouteParams<S> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    if (field.type === 'map') {
      out[key] = params;
      continue;
    }
    const value = params[key];
    if (value === undefined || value === null) out[key] = field.fallback;
    else if (typeof value !== field.type)
      throw new RouteParamTypeError(`"${key}" must be ${field.expected}, got ${typeof value}`);
    else out[key] = value;
  }
  return out as RouteParams<S>;
}

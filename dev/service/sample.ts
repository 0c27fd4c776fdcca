import type { ParamValue } from '../../src/core/utils';
import type { ArgsOf, Endpoint, ParamList } from '../../src/network/endpoint';
import type { Json } from './samples/common';

/** What a sample answers: the payload of a success, or a failure's code and message. */
export type Answer = { ok: true; data: Json } | { ok: false; code: string; message: string };

export const ok = (data: Json): Answer => ({ ok: true, data });
export const fail = (code: string, message: string): Answer => ({ ok: false, code, message });
export const BAD_PARAMS = fail('400', '参数错误');

/** One endpoint's sample answers, keyed by the endpoint's own declaration. */
export interface Sample<P extends ParamList = ParamList> {
  readonly endpoint: Endpoint<P, unknown>;
  /** the answer to a request with these parameters (read back as the endpoint declares them) */
  answer(args: ArgsOf<P>): Answer;
  /** requests answered with success, which the contract test reads with the endpoint's reader */
  readonly examples: readonly ArgsOf<P>[];
}

export function sample<P extends ParamList>(
  endpoint: Endpoint<P, unknown>,
  answer: (args: ArgsOf<P>) => Answer,
  examples: readonly ArgsOf<P>[],
): Sample<P> {
  return { endpoint, answer, examples };
}

/** A request's parameter: its value, null for a bare key or an absent one. */
export type RequestParam = (key: string) => string | null;

/** A path the sample service answers. */
export interface Route {
  readonly service: Endpoint['service'];
  readonly path: string;
  answer(param: RequestParam): Answer;
}

/** The sample's route: the endpoint's parameters read back from the request, then its answer. */
export function routeOf<P extends ParamList>(s: Sample<P>): Route {
  const { service, path, params } = s.endpoint;
  return {
    service,
    path,
    answer(param) {
      const args: Record<string, ParamValue> = {};
      for (const [key, { kind }] of Object.entries(params)) {
        const value = param(key);
        if (kind === 'textOrNull') args[key] = value;
        else if (value === null) return BAD_PARAMS;
        else if (kind === 'text') args[key] = value;
        else if (/^-?[0-9]+$/.test(value)) args[key] = Number(value);
        else return BAD_PARAMS;
      }
      // every declared key was read with its declared kind
      return s.answer(args as ArgsOf<P>);
    },
  };
}

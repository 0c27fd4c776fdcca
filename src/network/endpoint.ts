import type { StudentHostKind } from '../core/studentApi';
import type { ParamsMap, ParamValue } from '../core/utils';
import type {
  QuestionService,
  RequestExtra,
  RequestOptions,
  ServiceResult,
  StudentService,
} from './services';

// An endpoint is declared once, in its area's api/ folder (exported, so the sample service's
// contract test finds it): the api calls it, the sample service answers it from the same
// declaration. Its module is loaded by the sample service under plain Node too, so it imports
// no build-time or browser-only values.

declare const valueType: unique symbol;

/** One form parameter: the type the api gives it, and how the sample service reads it back. */
export interface Param<T extends ParamValue> {
  readonly kind: 'text' | 'int' | 'textOrNull';
  readonly [valueType]?: T;
}

const text: Param<string> = { kind: 'text' };
/** a whole number, written in decimal */
const int: Param<number> = { kind: 'int' };
/** a text, or null: sent as the bare key and signed as key=null */
const textOrNull: Param<string | null> = { kind: 'textOrNull' };

export const param = { text, int, textOrNull };

/** An endpoint's form parameters, in the order they are sent. */
export type ParamList = Readonly<Record<string, Param<ParamValue>>>;

/** The values a call gives its parameters. */
export type ArgsOf<P extends ParamList> = {
  readonly [K in keyof P]: P[K] extends Param<infer T> ? T : never;
};

interface EndpointBase<P extends ParamList, R> {
  readonly path: string;
  readonly params: P;
  /**
   * Reads the payload a success delivers (the question service: the whole decoded answer; the
   * student core: its "data") into the records; throws when it cannot.
   */
  readonly read: (payload: unknown) => R;
}

/** A call of the question service (question and self-study pages). */
export interface QuestionEndpoint<P extends ParamList, R> extends EndpointBase<P, R> {
  readonly service: 'question';
  readonly method: 'GET' | 'POST';
}

/** A call of the student core, on a host of this request's environment. */
export interface StudentEndpoint<P extends ParamList, R> extends EndpointBase<P, R> {
  readonly service: 'student';
  readonly method: 'POST';
  readonly host: StudentHostKind;
  readonly extra: RequestExtra;
}

export type Endpoint<P extends ParamList = ParamList, R = unknown> =
  QuestionEndpoint<P, R> | StudentEndpoint<P, R>;

const declared = new WeakSet<object>();

export function questionEndpoint<P extends ParamList, R>(
  declaration: Omit<QuestionEndpoint<P, R>, 'service'>,
): QuestionEndpoint<P, R> {
  return mark({ service: 'question', ...declaration });
}

export function studentEndpoint<P extends ParamList, R>(
  declaration: Omit<StudentEndpoint<P, R>, 'service' | 'method'>,
): StudentEndpoint<P, R> {
  return mark({ service: 'student', method: 'POST', ...declaration });
}

function mark<E extends Endpoint<ParamList, unknown>>(endpoint: E): E {
  declared.add(endpoint);
  return Object.freeze(endpoint);
}

/** Whether a value is an endpoint made by `questionEndpoint` or `studentEndpoint`. */
export function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'object' && value !== null && declared.has(value);
}

/** The call's parameter map, in the declared order. */
export function paramsOf<P extends ParamList>(endpoint: { readonly params: P }, args: ArgsOf<P>): ParamsMap {
  const values: Readonly<Record<string, ParamValue>> = args;
  return new Map(Object.keys(endpoint.params).map((key): [string, ParamValue] => [key, values[key]]));
}

/** Sends a question-service call at once and reads its answer with the endpoint's reader. */
export function callQuestion<P extends ParamList, R>(
  service: QuestionService,
  endpoint: QuestionEndpoint<P, R>,
  args: ArgsOf<P>,
  options?: RequestOptions,
): Promise<ServiceResult<R>> {
  const params = paramsOf(endpoint, args);
  const answer =
    endpoint.method === 'GET'
      ? service.get(endpoint.path, params, options)
      : service.post(endpoint.path, params, options);
  return answer.then((result) => service.read(result, endpoint.read));
}

/** Sends a student-core call at once and reads its answer with the endpoint's reader. */
export function callStudent<P extends ParamList, R>(
  service: StudentService,
  endpoint: StudentEndpoint<P, R>,
  args: ArgsOf<P>,
  options?: RequestOptions,
): Promise<ServiceResult<R>> {
  const answer = service.post(endpoint.path, paramsOf(endpoint, args), {
    baseUrl: { hostOf: endpoint.host },
    extra: endpoint.extra,
    ...options,
  });
  return answer.then((result) => service.read(result, endpoint.read));
}

import type { ServiceHosts } from '../core/buildSettings';
import type { LogOutput } from '../core/log';
import type { ParamsMap } from '../core/utils';
import { ParseException } from './parseException';
import {
  QuestionDialect,
  QUESTION_TIMEOUTS,
  questionFailure,
  type QuestionCall,
  type QuestionExtra,
} from './question/questionDialect';
import { thrownText } from './request/outcome';
import { runRequest, type RequestOptions, type RequestSetup } from './request/pipeline';
import type { Timeouts } from './request/transport';
import { LOGS_REQUESTS, questionLog, studentPrint } from './requestLog';
import { succeeded, type ServiceResult } from './serviceResult';
import { readHostSetUp, unhandled } from './student/setUp';
import {
  STUDENT_TIMEOUTS,
  StudentDialect,
  studentFailure,
  UNREADABLE,
  type RequestExtra,
  type StudentCall,
  type StudentHost,
} from './student/studentDialect';
import { paramsLogText } from './wire';

export type { ServiceResult } from './serviceResult';
export type { RequestOptions } from './request/pipeline';
export { pageTransport, type Transport } from './request/transport';
export { messageOr } from './serviceResult';
export { type RequestExtra, type StudentHost } from './student/studentDialect';
export type { QuestionExtra };
export { QUESTION_TIMEOUTS, STUDENT_TIMEOUTS };
export type { Timeouts };

type Answer = Promise<ServiceResult<unknown>>;

/** What a service is made of: where it sends, how long it waits, how, and where it records the environment. */
export interface ServiceOptions extends RequestSetup {
  readonly hosts: ServiceHosts;
  /** where its request lines go; the console by default */
  readonly sink?: LogOutput;
}

/** A question call's options: abort and "sent" hook, and its own "needSessionKey" and "noNeedSignParams". */
export type QuestionRequestOptions = RequestOptions & { readonly extra?: QuestionExtra };

/** The question service (question and self-study pages): signed form requests. */
export interface QuestionService {
  get(path: string, params?: ParamsMap, options?: QuestionRequestOptions): Answer;
  post(path: string, params: ParamsMap, options?: QuestionRequestOptions): Answer;
  /**
   * Reads a success payload into records; a payload the reader rejects ends as the question
   * core's parse failure (-2, "数据解析异常:…"), like any other failure the page shows.
   */
  read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T>;
}

export function createQuestionService(options: ServiceOptions): QuestionService {
  const log = questionLog(options.env, options.sink);
  const dialect = new QuestionDialect(options, log);
  // the caller's map is copied when it calls: a later change of it sends nothing else
  const ask = (
    method: 'GET' | 'POST',
    path: string,
    params: ParamsMap,
    { extra = {}, ...o }: QuestionRequestOptions = {},
  ): Answer => {
    const call: QuestionCall = { method, path, params: new Map(params), extra };
    return runRequest(dialect, call, o);
  };
  return {
    get: (path, params = new Map(), o) => ask('GET', path, params, o),
    post: (path, params, o) => ask('POST', path, params, o),
    read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T> {
      if (!result.ok) return result;
      try {
        return succeeded(reader(result.data));
      } catch (e) {
        return questionFailure(
          log,
          { kind: 'unreadable', error: e },
          new ParseException(`数据解析异常:${thrownText(e)}`),
        );
      }
    },
  };
}

/** A student call's options: its base URL (or host kind) and the demanded "IS_NATIVE_API_TYPE". */
export type StudentPostOptions = { baseUrl: string | StudentHost; extra: RequestExtra } & RequestOptions;

/** The student service (settings and account pages): the host's cookies, its own common parameters. */
export interface StudentService {
  /**
   * A signed native-API call ("IS_NATIVE_API_TYPE" true) or an unsigned call with the web page's
   * parameters (false); a call without the flag ends unreadable, 3001, without being sent.
   * `baseUrl` may name a host kind, resolved with the environment the host reports for this request.
   */
  post(path: string, params: ParamsMap, options: StudentPostOptions): Answer;
  /** Reads a success payload; a reader that throws ends as the student core's -1 failure. */
  read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T>;
  /** The one-time set-up: reads the host's cookies and proxy for later requests. */
  initHttp(): void;
}

export interface StudentServiceOptions extends ServiceOptions {
  /** where set-up errors go; unhandled (the page's error hooks) by default */
  readonly onSetUpError?: (error: unknown) => void;
}

export function createStudentService(options: StudentServiceOptions): StudentService {
  const print = studentPrint(options.sink);
  const dialect = new StudentDialect(options, print);
  return {
    post(path, params, { baseUrl, extra, signal, onWire }) {
      const call: StudentCall = { method: 'POST', path, params: new Map(params), baseUrl, extra };
      if (LOGS_REQUESTS) print(`postParams-------------->${paramsLogText(call.params)}`);
      if (typeof extra.IS_NATIVE_API_TYPE !== 'boolean') {
        if (LOGS_REQUESTS) print(`not sent: ${path} does not say "IS_NATIVE_API_TYPE"`);
        return Promise.resolve(UNREADABLE);
      }
      return runRequest(dialect, call, { signal, onWire });
    },
    read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T> {
      if (!result.ok) return result;
      try {
        return succeeded(reader(result.data));
      } catch (e) {
        return studentFailure(print, { kind: 'unreadable', error: e }, e);
      }
    },
    initHttp: () => readHostSetUp(dialect, options.onSetUpError ?? unhandled),
  };
}

/** Both services of one module instance. */
export interface Services {
  readonly question: QuestionService;
  readonly student: StudentService;
}

declare module '../core/queryDef' {
  // a page's first query is made from both services
  interface QueryServices {
    readonly question: QuestionService;
    readonly student: StudentService;
  }
}

/** Both services, on the same hosts, transport and environment, each with its own time-outs. */
export function createServices(
  options: Omit<ServiceOptions, 'timeouts'> & { readonly onSetUpError?: (error: unknown) => void },
): Services {
  return {
    question: createQuestionService({ ...options, timeouts: QUESTION_TIMEOUTS }),
    student: createStudentService({ ...options, timeouts: STUDENT_TIMEOUTS }),
  };
}

import type { ParamsMap } from '../core/utils';
import { ParseException } from './parseException';
import { questionDialect, questionFailure } from './question/questionDialect';
import { thrownText } from './request/outcome';
import { runRequest, type RequestOptions, type ServiceCall } from './request/pipeline';
import { LOGS_REQUESTS, studentPrint } from './requestLog';
import { succeeded, type ServiceResult } from './serviceResult';
import { studentSetUp } from './student/setUp';
import {
  studentDialect,
  studentFailure,
  UNREADABLE,
  type RequestExtra,
  type StudentCall,
  type StudentHost,
} from './student/studentDialect';
import { paramsLogText } from './wire';

export type { ServiceResult } from './serviceResult';
export type { RequestOptions } from './request/pipeline';
export { messageOr } from './serviceResult';
export { type RequestExtra, type StudentHost } from './student/studentDialect';

type Answer = Promise<ServiceResult<unknown>>;

// the caller's map is copied when it calls: a later change of it sends nothing else
function ask(call: ServiceCall, options?: RequestOptions): Answer {
  return runRequest(questionDialect, call, options);
}

/** The question service (question and self-study pages): signed form requests. */
export const questionService = {
  get(path: string, params: ParamsMap = new Map(), options?: RequestOptions): Answer {
    return ask({ method: 'GET', path, params: new Map(params) }, options);
  },

  post(path: string, params: ParamsMap, options?: RequestOptions): Answer {
    return ask({ method: 'POST', path, params: new Map(params) }, options);
  },

  /**
   * Reads a success payload into records; a payload the reader rejects ends as the question
   * core's parse failure (-2, "数据解析异常:…"), like any other failure the page shows.
   */
  read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T> {
    if (!result.ok) return result;
    try {
      return succeeded(reader(result.data));
    } catch (e) {
      return questionFailure(
        { kind: 'unreadable', error: e },
        new ParseException(`数据解析异常:${thrownText(e)}`),
      );
    }
  },
};

/** The student service (settings and account pages): the host's cookies, its own common parameters. */
export const studentService = {
  /**
   * A signed native-API call ("IS_NATIVE_API_TYPE" true; a call without it ends unreadable,
   * 3001, without being sent). `baseUrl` may name a host kind, resolved with the environment
   * the host reports for this request.
   */
  post(
    path: string,
    params: ParamsMap,
    options: { baseUrl: string | StudentHost; extra: RequestExtra } & RequestOptions,
  ): Answer {
    const { baseUrl, extra, signal, onWire } = options;
    const call: StudentCall = { method: 'POST', path, params: new Map(params), baseUrl, extra };
    if (LOGS_REQUESTS) studentPrint(`postParams-------------->${paramsLogText(call.params)}`);
    if (extra.IS_NATIVE_API_TYPE !== true) {
      if (LOGS_REQUESTS)
        studentPrint(`not sent: ${path} is no native-API call ("IS_NATIVE_API_TYPE" is not true)`);
      return Promise.resolve(UNREADABLE);
    }
    return runRequest(studentDialect, call, { signal, onWire });
  },

  /** Reads a success payload; a reader that throws ends as the student core's -1 failure. */
  read<T>(result: ServiceResult<unknown>, reader: (data: unknown) => T): ServiceResult<T> {
    if (!result.ok) return result;
    try {
      return succeeded(reader(result.data));
    } catch (e) {
      return studentFailure({ kind: 'unreadable', error: e }, e);
    }
  },
};

/** The module's one-time set-up of the student core: the host's cookies and proxy. */
export function initHttp(): void {
  studentSetUp.initHttp();
}

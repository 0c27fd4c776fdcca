import type { ParamsMap } from '../core/utils';
import { EarlyAnswers } from './earlyAnswers';
import { ParseException } from './parseException';
import { questionDialect, questionFailure } from './question/questionDialect';
import { thrownText } from './request/outcome';
import { runRequest, type ServiceCall } from './request/pipeline';
import { LOGS_REQUESTS, studentPrint } from './requestLog';
import { failed, succeeded, type ServiceResult } from './serviceResult';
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
export { messageOr } from './serviceResult';
export { HOST_TYPE_API, type RequestExtra, type StudentHost } from './student/studentDialect';

type Answer = Promise<ServiceResult<unknown>>;

// what an early call that was not sent (the page's own is on its way) ends in; nobody reads it
const NOT_SENT: ServiceResult<never> = failed(-1, null);

/** Requests are the same when method, path, parameters, base URL and options are. */
function keyOf(call: ServiceCall, ...more: unknown[]): string {
  return JSON.stringify([call.method, call.path, [...call.params.entries()], ...more]);
}

function early(
  answers: EarlyAnswers<ServiceResult<unknown>>,
  key: string,
  send: (onWire: () => void) => Answer,
): Answer {
  return answers.answer(key, send) ?? Promise.resolve(NOT_SENT);
}

const questionEarly = new EarlyAnswers<ServiceResult<unknown>>();
const studentEarly = new EarlyAnswers<ServiceResult<unknown>>();

// the caller's map is copied when it calls: a later change of it sends nothing else
function ask(call: ServiceCall): Answer {
  return early(questionEarly, keyOf(call), (onWire) => runRequest(questionDialect, call, onWire));
}

/** The question service (question and self-study pages): signed form requests. */
export const questionService = {
  get(path: string, params: ParamsMap = new Map()): Answer {
    return ask({ method: 'GET', path, params: new Map(params) });
  },

  post(path: string, params: ParamsMap): Answer {
    return ask({ method: 'POST', path, params: new Map(params) });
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

  /**
   * Sends the requests `calls` makes now, before the page that makes them has loaded; the page's
   * own identical requests then take these answers instead of sending again. Settles once they
   * are on the wire (or ended).
   */
  startEarly(calls: () => void): Promise<void> {
    return questionEarly.start(calls);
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
    options: { baseUrl: string | StudentHost; extra: RequestExtra },
  ): Answer {
    const { baseUrl, extra } = options;
    const call: StudentCall = { method: 'POST', path, params: new Map(params), baseUrl, extra };
    if (extra.IS_NATIVE_API_TYPE !== true) {
      if (LOGS_REQUESTS) studentPrint(`postParams-------------->${paramsLogText(call.params)}`);
      return Promise.resolve(UNREADABLE);
    }
    // printed as the request is sent: a page taking over the answer of its early request sends nothing
    return early(studentEarly, keyOf(call, call.baseUrl, call.extra), (onWire) => {
      if (LOGS_REQUESTS) studentPrint(`postParams-------------->${paramsLogText(call.params)}`);
      return runRequest(studentDialect, call, onWire);
    });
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

  /** As `questionService.startEarly`, for the student core. */
  startEarly(calls: () => void): Promise<void> {
    return studentEarly.start(calls);
  },
};

/** The module's one-time set-up of the student core: the host's cookies and proxy. */
export function initHttp(): void {
  studentSetUp.initHttp();
}

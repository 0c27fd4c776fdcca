import type { ParamsMap } from '../core/utils';
import type { BaseResp } from './baseResp';
import type { RequestExtra } from './client';
import { thrownText } from './client';
import { HttpUtil as QuestionHttp } from './question/httpUtil';
import { HttpUtil as StudentHttp } from './student/httpUtil';
import { failedWith, succeeded, type ServiceResult } from './serviceResult';

export type { ServiceResult } from './serviceResult';

function settle(send: (fail: (r: BaseResp) => void, ok: (data: unknown) => void) => void) {
  return new Promise<ServiceResult<unknown>>((resolve) => {
    send(
      (resp) => resolve(failedWith(resp)),
      (data) => resolve(succeeded(data)),
    );
  });
}

/** The question service (question and self-study pages): signed form requests. */
export const questionService = {
  get(path: string, params: ParamsMap = new Map(), extra?: RequestExtra): Promise<ServiceResult<unknown>> {
    return settle((fail, ok) => QuestionHttp.instance.get(path, fail, ok, { params, extra }));
  },
  post(path: string, params: ParamsMap, extra?: RequestExtra): Promise<ServiceResult<unknown>> {
    return settle((fail, ok) => QuestionHttp.instance.post(path, fail, params, ok, { extra }));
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
      return { ok: false, code: -2, message: `数据解析异常:${thrownText(e)}` };
    }
  },
};

/** The student service (settings and account pages): cookies, its own common parameters. */
export const studentService = {
  post(
    path: string,
    params: ParamsMap,
    options: { baseUrl: string; extra: RequestExtra },
  ): Promise<ServiceResult<unknown>> {
    return settle((fail, ok) =>
      StudentHttp.instance.post(path, fail, options.baseUrl, { extra: options.extra }, params, ok),
    );
  },
};

import { BaseResp, type FailureCallback, type SuccessCallback } from '../baseResp';
import { questionService } from '../services';

/** Callback form of `questionService`, for callers not yet on promises. */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  private constructor() {}

  get<T = unknown>(
    path: string,
    fail: FailureCallback,
    success: SuccessCallback<T>,
    { params = new Map() }: { params?: Map<string, string | number | boolean | null | undefined> } = {},
  ): void {
    void questionService.get(path, params).then((r) => deliver(r, fail, success));
  }

  post<T = unknown>(
    path: string,
    fail: FailureCallback,
    data: Map<string, string | number | boolean | null | undefined>,
    success: SuccessCallback<T>,
  ): void {
    void questionService.post(path, data).then((r) => deliver(r, fail, success));
  }

  startEarly(calls: () => void): void {
    questionService.startEarly(calls);
  }
}

function deliver<T>(
  result: Awaited<ReturnType<typeof questionService.get>>,
  fail: FailureCallback,
  success: SuccessCallback<T>,
): void {
  const read = questionService.read(result, (data) => success(data as T));
  if (!read.ok) fail(new BaseResp(read.code, read.message));
}

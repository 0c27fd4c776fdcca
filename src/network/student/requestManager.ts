import { FlutterNative } from '../../bridges/flutterNative';
import { QzFlutterCommonPlugin } from '../../bridges/qzFlutterCommonPlugin';
import { Api } from '../../core/studentApi';
import type { ParamsMap } from '../../core/utils';
import type { FailureCallback, SuccessCallback } from '../baseResp';
import { addCommonParams, addCommonParamsH5 } from './commonParams';
import { Cookie } from './cookies';
import { HttpUtil } from './httpUtil';
import { LoginUtils } from './loginUtils';
import { HOST_TYPE_API, RequestInterceptors } from './requestInterceptors';
import { ResponseInterceptors } from './responseInterceptors';

export const DUBBING_RECORD_PATH = '/Mstudent/FeeSelfStudy/dubbingRecord';

/** Errors nobody handles reach the page's error hooks (and the guarded context drops them). */
function unhandled(error: unknown): void {
  void Promise.reject(error);
}

/** Set-up and calls of the student request core. */
export const RequestManager = {
  /** Where set-up errors go (an invalid cookie piece, a host answer of the wrong type). */
  onError: unhandled as (error: unknown) => void,

  /** Interceptors once; the host's cookies appended and its proxy taken on every call. */
  initHttp(): void {
    const http = HttpUtil.instance;
    http.addRequestInterceptor(new RequestInterceptors());
    http.addResponseInterceptor(
      new ResponseInterceptors(() => {
        FlutterNative.loginBadSessonKey().catch(() => undefined);
      }),
    );
    LoginUtils.getCookies()
      .then((text) => {
        if (text === '') return;
        for (const piece of text.split(';')) http.updateCookie(Cookie.fromPiece(piece));
      })
      .catch((e: unknown) => RequestManager.onError(e));
    QzFlutterCommonPlugin.getProxy()
      .then((proxy) => {
        if (proxy !== '') http.enableProxy(proxy);
      })
      .catch((e: unknown) => RequestManager.onError(e));
  },

  addCommonParams: (params: ParamsMap): Promise<ParamsMap> => addCommonParams(params),
  addCommonParamsH5: (params: ParamsMap): Promise<ParamsMap> => addCommonParamsH5(params),

  /** The first ten dubbing records, from the student-site host of the environment the host reports now. */
  selfStudyMyDubbingRecord(success: SuccessCallback, fail: FailureCallback): void {
    const params: ParamsMap = new Map([
      ['page', '1'],
      ['limit', '10'],
    ]);
    void QzFlutterCommonPlugin.getEnv().then((env) => {
      HttpUtil.instance.post(
        DUBBING_RECORD_PATH,
        fail,
        Api.host('site', env),
        { extra: { IS_NATIVE_API_TYPE: true, HOST_TYPE: HOST_TYPE_API } },
        params,
        success,
      );
    });
  },
};

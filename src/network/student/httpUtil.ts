/*
 * Sends the student core's form POSTs through one shared axios client and ends them in a success
 * or failure callback. A call goes from `post` through the request interceptor, which completes
 * host and parameters, to the service, and back through the response interceptor to `dispatch`.
 * Interceptors, cookies, proxy and time-outs belong to the single instance and act on later
 * requests, so the set-up has to run before the first `post` that needs them.
 */
import type { AxiosInstance } from 'axios';
import type { ParamsMap } from '../../core/utils';
import { BaseResp, type FailureCallback, type SuccessCallback } from '../baseResp';
import {
  createFormClient,
  dispatch,
  isTransportFailure,
  thrownText,
  type RequestExtra,
  type Routing,
  type Timeouts,
} from '../client';
import { paramsLogText } from '../wire';
import { cookieHeader, type Cookie } from './cookies';
import { print } from './print';
import type { RequestInterceptors } from './requestInterceptors';
import type { ResponseInterceptors } from './responseInterceptors';

export interface StudentRequestOptions {
  /** "IS_NATIVE_API_TYPE" (every call sets it) and "HOST_TYPE" */
  extra: RequestExtra;
}

/** The student module's request core: its own client, the host's cookies and proxy. */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  static get instance(): HttpUtil {
    return HttpUtil._getInstance();
  }

  private static _getInstance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /**
   * The client is built from this very object, and `enableProxy` and `setTimeouts` change it in
   * place; replacing it would cut the client off from those changes. It must stay above `_client`,
   * because fields are initialised in order.
   */
  private readonly _routing: Routing = {
    timeouts: { connectMs: 10000, receiveMs: 30000 },
    proxy: '',
    withCookies: true,
  };
  private readonly _client: AxiosInstance = createFormClient(this._routing);
  private _requestInterceptor: RequestInterceptors | null = null;
  private _responseInterceptor: ResponseInterceptors | null = null;
  private _cookies: Cookie[] | null = null;

  private constructor() {}

  addRequestInterceptor(interceptor: RequestInterceptors): void {
    // The first interceptor stays and later ones are ignored, so a repeated set-up does not add
    // the common parameters twice.
    if (this._requestInterceptor) return;
    this._requestInterceptor = interceptor;
    this._client.interceptors.request.use((c) => interceptor.onRequest(c));
  }

  addResponseInterceptor(interceptor: ResponseInterceptors): void {
    if (this._responseInterceptor) return;
    this._responseInterceptor = interceptor;
    this._client.interceptors.response.use((r) => interceptor.onResponse(r));
  }

  updateCookie(cookie: Cookie): void {
    // Cookies are appended without a check for duplicates, and the header is rebuilt from the
    // whole list: adding a=1 twice sends "a=1; a=1".
    this._cookies ??= [];
    this._cookies.push(cookie);
    this._client.defaults.headers.common['Cookie'] = cookieHeader(this._cookies);
  }

  get cookies(): readonly Cookie[] {
    return this._cookies ?? [];
  }

  /** Routes later connections through host:port; an empty text changes nothing. */
  enableProxy(proxy: string): void {
    if (proxy === '') return;
    this._routing.proxy = proxy;
  }

  /** Time-outs of later requests (tests shorten them). */
  setTimeouts(timeouts: Partial<Timeouts>): void {
    Object.assign(this._routing.timeouts, timeouts);
  }

  post<T = unknown>(
    path: string,
    fail: FailureCallback,
    baseUrl: string,
    options: StudentRequestOptions,
    params: ParamsMap,
    success: SuccessCallback<T>,
  ): void {
    // A non-empty base URL becomes the client's default and stays for later calls; an empty one
    // leaves the default alone, and with none set the request interceptor chooses the host.
    if (baseUrl !== '') this._client.defaults.baseURL = baseUrl;
    print(`postParams-------------->${paramsLogText(params)}`);
    const request = this._client.request({ method: 'POST', url: path, data: params, extra: options.extra });
    void dispatch(request, {
      fail,
      success,
      onAnswer: (resp) => print(`httpResponse-------------->${resp.toString()}`),
      // Transport failures end as -2; anything else that lands here, such as a failed host lookup
      // before sending, ends as -1.
      onError: (e) => {
        print(`httpResponse-------------->${thrownText(e)}`);
        fail(
          isTransportFailure(e)
            ? new BaseResp(-2, '内部错误')
            : new BaseResp(-1, '网络连接错误,请检查后重试'),
        );
      },
      wrapCallbackError: (e) => e,
    });
  }
}

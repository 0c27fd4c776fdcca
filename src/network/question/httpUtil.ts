import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { Log } from '../../core/log';
import type { ParamsMap } from '../../core/utils';
import { BaseResp, type FailureCallback, type SuccessCallback } from '../baseResp';
import {
  createFormClient,
  dispatch,
  describeTransportFailure,
  isSocketFailure,
  isTransportFailure,
  thrownText,
  type RequestExtra,
  type Routing,
  type Timeouts,
} from '../client';
import { EarlyAnswers } from '../earlyAnswers';
import { ParseException } from '../parseException';
import { RequestInterceptors } from './requestInterceptors';
import { ResponseInterceptors } from './responseInterceptors';

export interface QuestionRequestOptions {
  params?: ParamsMap;
  /** "HOST_TYPE", "needSessionKey", "noNeedSignParams" */
  extra?: RequestExtra;
}

const NETWORK_ERROR = '网络连接错误,请检查后重试';

/** The question service's request core: one client, signed form requests, one callback per request. */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  static get instance(): HttpUtil {
    HttpUtil._instance ??= HttpUtil._internal();
    return HttpUtil._instance;
  }

  private readonly _client: AxiosInstance;
  private readonly _early = new EarlyAnswers();
  private readonly _routing: Routing = {
    timeouts: { connectMs: 15000, receiveMs: 15000 },
    proxy: '',
    onProxyAsked: (proxy) => Log.log(`PROXY ${proxy}`),
    // the question service signs with the session key parameter and needs no cookies
    withCookies: false,
  };

  private static _internal(): HttpUtil {
    return new HttpUtil();
  }

  private constructor() {
    this._client = createFormClient(this._routing);
    const [request, response] = this.initInterceptors();
    this._client.interceptors.request.use((c) => request.onRequest(c));
    this._client.interceptors.response.use((r) => response.onResponse(r));
  }

  initInterceptors(): [RequestInterceptors, ResponseInterceptors] {
    return [new RequestInterceptors((proxy) => this.enableProxy(proxy)), new ResponseInterceptors()];
  }

  get<T = unknown>(
    path: string,
    fail: FailureCallback,
    success: SuccessCallback<T>,
    { params = new Map(), extra }: QuestionRequestOptions = {},
  ): void {
    this._send({ method: 'GET', url: path, params, extra }, fail, success);
  }

  post<T = unknown>(
    path: string,
    fail: FailureCallback,
    data: ParamsMap,
    success: SuccessCallback<T>,
    { extra }: Omit<QuestionRequestOptions, 'params'> = {},
  ): void {
    this._send({ method: 'POST', url: path, data, extra }, fail, success);
  }

  /**
   * Sends the requests `calls` makes now, before the page that makes them has loaded; the page's
   * own identical requests then take these answers instead of sending again.
   */
  startEarly(calls: () => void): void {
    this._early.start(calls);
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

  private _send<T>(config: AxiosRequestConfig, fail: FailureCallback, success: SuccessCallback<T>): void {
    const answer = this._early.answer(config, () => this._client.request(config));
    if (!answer) return;
    void dispatch(answer, {
      fail,
      success,
      onError: (e) => this._parseErrorMessage(e, fail),
      wrapCallbackError: (e) => new ParseException(`数据解析异常:${thrownText(e)}`),
    });
  }

  private _parseErrorMessage(error: unknown, fail: FailureCallback): void {
    Log.error(thrownText(error));
    fail(HttpUtil.failureOf(error));
  }

  /** The envelope a failed request or unreadable payload ends in. */
  static failureOf(error: unknown): BaseResp {
    if (error instanceof ParseException) return new BaseResp(-2, error.message);
    if (isTransportFailure(error)) {
      if (isSocketFailure(error)) return new BaseResp(-2, NETWORK_ERROR);
      const status = error.response?.status;
      const text = describeTransportFailure(error);
      const description = status === undefined ? text : `${text}(${status})`;
      return new BaseResp(-2, `数据请求异常,请稍后重试:${description}`);
    }
    return new BaseResp(-1, NETWORK_ERROR);
  }
}

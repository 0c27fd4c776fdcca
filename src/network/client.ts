import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { ParamValue } from '../core/utils';
import { BaseResp, type FailureCallback, type SuccessCallback } from './baseResp';
import { encodeParams } from './wire';

/** Options a request carries for the interceptors ("HOST_TYPE", "needSessionKey", …). */
export type RequestExtra = { readonly [key: string]: unknown };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** per-request options read by the interceptors */
    extra?: RequestExtra;
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

/** What decides how a core's connections are made; read on every request. */
export interface Routing {
  timeouts: Timeouts;
  /** host:port, empty for direct connections */
  proxy: string;
  /** called whenever a request asks for the proxy */
  onProxyAsked?: (proxy: string) => void;
  /** in a page: send the WebView's cookies along (only the core that works with cookies does) */
  withCookies: boolean;
}

/** Node (tests, tools) rather than a page: the only place the client picks routes and sets Cookie/User-Agent. */
export function isNodeRuntime(): boolean {
  return (
    typeof process !== 'undefined' &&
    typeof process.versions === 'object' &&
    process.versions !== null &&
    typeof process.versions.node === 'string' &&
    typeof window === 'undefined'
  );
}

function serialize(params: unknown): string {
  if (params instanceof Map) return encodeParams(params as Map<string, ParamValue>);
  if (params && typeof params === 'object') {
    return encodeParams(new Map(Object.entries(params as Record<string, ParamValue>)));
  }
  return '';
}

function isHttpsTarget(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  return /^https:/i.test(/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : (config.baseURL ?? ''));
}

function routedAdapter(routing: Routing) {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    config.timeout = routing.timeouts.receiveMs;
    if (routing.proxy) routing.onProxyAsked?.(routing.proxy);
    if (isNodeRuntime()) {
      // loaded on demand, so the WebView's first download does not carry Node-only code
      const { nodeRouting } = await import('./nodeRouting');
      const r = await nodeRouting({ proxy: routing.proxy, connectTimeoutMs: routing.timeouts.connectMs });
      config.httpAgent = r.httpAgent;
      config.httpsAgent = r.httpsAgent;
      config.proxy = isHttpsTarget(config) ? false : r.httpProxy;
      return axios.getAdapter('http', config)(config);
    }
    // In a WebView the page cannot pick a proxy or send these two headers: route, cookies and
    // user agent belong to the WebView; the cookie core lets the WebView's cookies go along.
    config.headers.delete('Cookie');
    config.headers.delete('User-Agent');
    config.withCredentials = routing.withCookies;
    // XHR rewrites the charset of a text body's content type to "UTF-8"; bytes keep ours
    if (typeof config.data === 'string') config.data = new TextEncoder().encode(config.data);
    return axios.getAdapter('xhr', config)(config);
  };
}

/** A client sending ordered parameter maps as form bodies and queries. */
export function createFormClient(routing: Routing): AxiosInstance {
  return axios.create({
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    transformRequest: [(data: unknown) => (data instanceof Map ? serialize(data) : data)],
    paramsSerializer: { serialize },
    adapter: routedAdapter(routing),
  });
}

export const isTransportFailure = (e: unknown): e is AxiosError => axios.isAxiosError(e);

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  // the browser reports every socket failure this way
  'ERR_NETWORK',
]);

/** A transport failure whose cause is the socket: no connection, unknown host, refused. */
export function isSocketFailure(e: AxiosError): boolean {
  const cause = (e as { cause?: { code?: unknown } }).cause;
  return SOCKET_CODES.has(String(e.code)) || SOCKET_CODES.has(String(cause?.code));
}

/** The client's own words for a transport failure, in the student's language. */
export function describeTransportFailure(e: AxiosError): string {
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return '请求超时';
  if (e.code === 'ERR_CANCELED') return '请求已取消';
  if (e.response) return '服务器响应异常';
  return '请求失败';
}

export interface Dispatch<T> {
  fail: FailureCallback;
  success: SuccessCallback<T>;
  /** every other end: a failed request, or what the success callback threw (wrapped) */
  onError: (error: unknown) => void;
  /** what the success callback threw, as the core reports it */
  wrapCallbackError: (error: unknown) => unknown;
  /** sees each envelope before a callback runs */
  onAnswer?: (resp: BaseResp) => void;
}

/** Exactly one callback per request. */
export async function dispatch<T>(request: Promise<AxiosResponse>, d: Dispatch<T>): Promise<void> {
  let resp: BaseResp;
  try {
    const data: unknown = (await request).data;
    resp = data instanceof BaseResp ? data : new BaseResp(3001, null, null);
    d.onAnswer?.(resp);
  } catch (e) {
    d.onError(e);
    return;
  }
  if (resp.errorCode !== 0) {
    d.fail(resp);
    return;
  }
  try {
    d.success(resp.data as T);
  } catch (e) {
    d.onError(d.wrapCallbackError(e));
  }
}

/** The text of what was thrown, as messages and log lines quote it. */
export function thrownText(e: unknown): string {
  if (e instanceof AxiosError) return `AxiosError: ${e.message}`;
  if (e instanceof Error) {
    const own = e.toString;
    return own !== Error.prototype.toString ? e.toString() : `${e.name}: ${e.message}`;
  }
  return String(e);
}

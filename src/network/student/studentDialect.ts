import type { ServiceHosts } from '../../core/buildSettings';
import { studentHost, type StudentHostKind } from '../../core/studentApi';
import type { ParamsMap } from '../../core/utils';
import { mapToCodecMap } from '../../platform/codec';
import { parseDecimal } from '../envelope';
import { isJsonObject, JsonReader, JsonTypeError } from '../json';
import { askAll, type HostCalls } from '../request/hostRound';
import type { Dialect, Prepared, RequestSetup, ServiceCall } from '../request/pipeline';
import { thrownText, type Failure } from '../request/outcome';
import { joinUrl, type Timeouts, type WireAnswer } from '../request/transport';
import { LOGS_REQUESTS } from '../requestLog';
import { failed, succeeded, type ServiceResult } from '../serviceResult';
import { paramsLogText } from '../wire';
import { cookieHeader, type Cookie } from './cookies';

const DEFAULT_MESSAGE = '请求错误，请重试！';
export const UNREADABLE: ServiceResult<never> = failed(3001, '请求错误，请重试(3001)！');
const NETWORK_ERROR = '网络连接错误,请检查后重试';

/**
 * Options a student call carries: "IS_NATIVE_API_TYPE" is demanded. true: the signed native-API
 * parameters and the native envelope; false: the web-page parameters, unsigned, and the web envelope.
 */
export type RequestExtra = { readonly IS_NATIVE_API_TYPE: boolean };

/** The host of a kind in the environment the host reports for this very request. */
export interface StudentHost {
  readonly hostOf: StudentHostKind;
}

export interface StudentCall extends ServiceCall {
  /** a base URL, or a host kind resolved with this request's environment */
  readonly baseUrl: string | StudentHost;
  readonly extra: RequestExtra;
}

interface StudentValues {
  env: number;
  /** a host-kind call asks for the environment a second time, for its host; null for a fixed base URL */
  hostEnv: number | null;
  params: NativeValues | WebValues;
}

/** The signed native-API parameters' values. */
interface NativeValues {
  appKey: string;
  sessionKey: string;
  uuid: string;
  model: string;
  sys: string;
  ver: string;
  channel: string;
  productId: string;
}

/** The web-page parameters' values: nothing secret, nothing signed. */
interface WebValues {
  web: true;
  version: string;
  os: string;
  osType: string;
  appKey: string;
  deviceId: string;
}

const isWeb = (v: NativeValues | WebValues): v is WebValues => 'web' in v;

/** An environment the host reported that names no host: the request is not sent anywhere. */
export class UnknownEnvironment extends Error {
  override readonly name = 'UnknownEnvironment';
  constructor(readonly env: number) {
    super(`unknown environment ${env}: the request was not sent`);
  }
}

function baseUrlOf(call: StudentCall, hosts: ServiceHosts, v: StudentValues): string {
  if (typeof call.baseUrl === 'string') return call.baseUrl;
  const env = v.hostEnv ?? v.env;
  const host = studentHost(hosts, call.baseUrl.hostOf, env);
  // an empty host would send the signed request, session key and all, to the page's own origin
  if (host === '') throw new UnknownEnvironment(env);
  return host;
}

/** An envelope as the student core's log lines print it. */
function envelopeText(r: ServiceResult<unknown>): string {
  const [code, info, data] = r.ok ? [0, null, r.data] : [r.code, r.message, null];
  const dataText = data === null || data === undefined ? 'null' : `"${textOf(data)}"`;
  return `{"errorCode":${code},"info":${info === null ? 'null' : `"${info}"`},"data":${dataText}}`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function reader(body: unknown): JsonReader {
  if (!isJsonObject(body)) throw new JsonTypeError('envelope', 'Map<String, dynamic>', body);
  return JsonReader.of(body, 'envelope');
}

/** How a student request that got no envelope ends. */
export function studentFailure(
  print: (line: string) => void,
  f: Failure,
  error: unknown,
): ServiceResult<never> {
  if (LOGS_REQUESTS) print(`httpResponse-------------->${thrownText(error)}`);
  return f.kind === 'transport' ? failed(-2, '内部错误') : failed(-1, NETWORK_ERROR);
}

export const STUDENT_TIMEOUTS: Timeouts = { connectMs: 10000, receiveMs: 30000 };

/** What the student core is made of: its hosts of each kind in each environment, and how its requests go out. */
export interface StudentSetup extends RequestSetup {
  readonly hosts: ServiceHosts;
}

/** The student core: host values on every platform, the host's cookies, the native envelope. */
export class StudentDialect implements Dialect<StudentCall, StudentValues> {
  readonly envField = 'student';
  /** read from the host at set-up */
  proxy = '';
  readonly cookies: Cookie[] = [];

  constructor(
    readonly setup: StudentSetup,
    readonly print: (line: string) => void,
  ) {}

  hostValues(call: StudentCall): HostCalls<StudentValues> {
    const { common, device } = this.setup.host;
    // every value in the one round: the parameters' values are asked with the environment
    const native = (): Promise<NativeValues> =>
      askAll<NativeValues>({
        appKey: () => device.getAppKey(),
        sessionKey: () => common.getSessionKey(),
        uuid: () => device.getDeviceId(),
        model: () => device.getDeviceModel(),
        sys: () => device.getOsType(),
        ver: () => device.getVersion(),
        channel: () => device.getChannel(),
        productId: () => device.getProductId(),
      });
    const web = async (): Promise<WebValues> => ({
      web: true,
      ...(await askAll<Omit<WebValues, 'web'>>({
        version: () => device.getVersion(),
        os: () => device.getOs(),
        osType: () => device.getOsType(),
        appKey: () => device.getAppKey(),
        deviceId: () => device.getDeviceId(),
      })),
    });
    return {
      env: () => common.getEnv(),
      hostEnv: () => (typeof call.baseUrl === 'string' ? Promise.resolve(null) : common.getEnv()),
      params: call.extra.IS_NATIVE_API_TYPE ? native : web,
    };
  }

  envOf(v: StudentValues): number {
    return v.env;
  }

  prepare(call: StudentCall, v: StudentValues): Prepared {
    if (LOGS_REQUESTS)
      this.print(`---- flutter --- 当前环境为${v.env} --- 环境 1:测试 2: Staging 3:线上 ---- `);
    const baseUrl = baseUrlOf(call, this.setup.hosts, v);
    if (LOGS_REQUESTS) {
      this.print(`<><><> : --> baseUrl ：${baseUrl}`);
      this.print(`<><><> : --> method : ${call.method}  `);
      this.print(`<><><> : --> path ： ${call.path} `);
      this.print(`<><><> : --> queryParameters ：${paramsLogText(new Map())}`);
      this.print(`<><><> : --> data ：${paramsLogText(call.params)}`);
    }
    const url = joinUrl(baseUrl, call.path);
    const route: Prepared['route'] = {
      proxy: this.proxy,
      withCookies: true,
      nodeHeaders: this.cookies.length > 0 ? { Cookie: cookieHeader(this.cookies) } : {},
    };
    const p = v.params;
    if (isWeb(p)) {
      // addCommonParamsH5: the web page's parameters on the caller's map, neither signed nor ordered
      const params: ParamsMap = new Map(call.params);
      params.set('is_app', true);
      params.set('app_version', p.version);
      params.set('system_version', p.os);
      params.set('client_type', p.osType);
      params.set('client_name', p.appKey);
      params.set('imei', p.deviceId);
      if (LOGS_REQUESTS) this.print(`<><><> :--> addParams - params ： ${paramsLogText(params)}`);
      return { url, route, toSign: null, params };
    }
    const toSign: ParamsMap = new Map(call.params);
    toSign.set('app_key', p.appKey);
    toSign.set('session_key', p.sessionKey);
    return {
      url,
      toSign,
      route,
      // the signed keys in ascending order, then "sig" and the six device keys
      complete: (sorted: ParamsMap, sig: string): ParamsMap => {
        const all = new Map(sorted);
        all.set('sig', sig);
        all.set('uuid', p.uuid);
        all.set('model', p.model);
        all.set('sys', p.sys);
        all.set('ver', p.ver);
        all.set('channel', p.channel);
        all.set('app_product_id', p.productId);
        if (LOGS_REQUESTS) this.print(`<><><> :--> addParams - params ： ${paramsLogText(all)}`);
        return all;
      },
    };
  }

  sign(sorted: ParamsMap): Promise<string> {
    return this.setup.host.device.getSig(mapToCodecMap(sorted));
  }

  read(answer: WireAnswer, call: StudentCall): ServiceResult<unknown> {
    const result = this.envelope(answer, call.extra.IS_NATIVE_API_TYPE);
    if (LOGS_REQUESTS) this.print(`httpResponse-------------->${envelopeText(result)}`);
    return result;
  }

  fail(f: Failure, error: unknown): ServiceResult<never> {
    return studentFailure(this.print, f, error);
  }

  private envelope({ status, body }: WireAnswer, native: boolean): ServiceResult<unknown> {
    if (status !== 200) return failed(status, `${NETWORK_ERROR}${status}`);
    try {
      const r = reader(body);
      return native ? this.nativeEnvelope(r, body) : this.webEnvelope(r, body);
    } catch {
      return UNREADABLE;
    }
  }

  private nativeEnvelope(r: JsonReader, body: unknown): ServiceResult<unknown> {
    if (r.raw('code') === 0 || r.raw('success') === true || r.raw('result') === 'success') {
      const data = r.raw('data');
      return succeeded(data === undefined ? body : data);
    }
    const message = r.has('msg') ? r.text('msg') : r.text('errmsg');
    const code = r.has('code') ? r.text('code') : r.text('errorCode');
    return this.failure(code, message);
  }

  private webEnvelope(r: JsonReader, body: unknown): ServiceResult<unknown> {
    const success = r.bool('success');
    if (success === null) throw new JsonTypeError('envelope.success', 'bool', r.raw('success'));
    if (success) return succeeded(body);
    const info = r.text('info');
    const message = info === null || info === '' ? r.text('msg') : info;
    return this.failure(r.text('errorCode'), message);
  }

  private failure(code: string | null, message: string | null): ServiceResult<never> {
    // an expired login reaches the host; the page still gets the code and the message
    if (code !== null && code.startsWith('900'))
      this.setup.host.native.loginBadSessonKey().catch(() => undefined);
    return failed(code === null ? -1 : parseDecimal(code), message ?? DEFAULT_MESSAGE);
  }
}

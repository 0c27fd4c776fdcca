/*
 * Turns a question-service call into a signed request and its answer into a `ServiceResult`. The
 * host values named in `hostValues` feed `envOf` and `prepare`; `prepare` builds the map to sign
 * and hands back `complete`, which takes the sorted map with its signature and adds the values
 * that go out unsigned. `read` judges an answer that arrived, and `fail` words the end of a
 * request that got none. The proxy address is the one thing the dialect remembers from call to
 * call, so it outlives the request that brought it.
 */
import { StringUtil } from '../../core/stringUtil';
import type { HostTriple, ServiceHosts } from '../../core/buildSettings';
import { questionHost } from '../../core/questionApi';
import type { ParamsMap, ParamValue } from '../../core/utils';
import { parseDecimal } from '../envelope';
import { isJsonObject, JsonReader, textForm } from '../json';
import type { HostCalls } from '../request/hostRound';
import type { Dialect, Prepared, RequestSetup, ServiceCall } from '../request/pipeline';
import { describeTransportFailure, thrownText, type Failure } from '../request/outcome';
import { ACCEPT, FORM_CONTENT_TYPE, joinUrl, type Timeouts } from '../request/transport';
import { LOGS_REQUESTS, type QuestionLog } from '../requestLog';
import { failed, succeeded, type ServiceResult } from '../serviceResult';
import { headersLogText, listLogText, maskSecret, paramsLogText } from '../wire';

/** The product word closing the user-agent header. */
const CLIENT_RUNTIME_TOKEN = 'WebView';
/**
 * Used for socket failures and for the default failure alike; only the code beside it, -2 or -1,
 * tells the two apart.
 */
const NETWORK_ERROR = '网络连接错误,请检查后重试';

/** A question call's own options; no call of the pages sets them today. */
export interface QuestionExtra {
  /** false: "session_key" is neither added nor signed (true when absent) */
  readonly needSessionKey?: boolean;
  /** put in after signing, unsigned, over any equal key */
  readonly noNeedSignParams?: ReadonlyMap<string, ParamValue>;
}

export interface QuestionCall extends ServiceCall {
  readonly extra: QuestionExtra;
}

/**
 * What `hostValues` gathers for one request. Some host answers appear under two names, such as
 * `appKey` and `signAppKey`, so that the request's own needs, the signed pair and the unsigned
 * device values stay separate.
 */
interface QuestionValues {
  // what the request itself needs
  env: number;
  version: string;
  osType: string;
  appKey: string;
  proxy: string;
  // the signed pair
  signAppKey: string;
  sessionKey: string;
  // the device values sent unsigned
  uuid: string;
  model: string;
  sys: string;
  ver: string;
  channel: string;
  productId: string;
}

/**
 * Presence is tested by key, not by value: a key the caller set to null counts as present and
 * keeps its null.
 */
function putIfAbsent(map: ParamsMap, key: string, value: ParamValue): void {
  if (!map.has(key)) map.set(key, value);
}

/** A full address as the path: only its scheme, host and path are used. */
function target(call: ServiceCall, hosts: HostTriple, env: number): { baseUrl: string; path: string } {
  const baseUrl = questionHost(hosts, env);
  // The prefix test ignores case. A path such as "/v2/probe.vpage" goes to the environment's host,
  // and an empty path is never handed to `URL`, which would throw on it.
  if (call.path === '' || !call.path.toLowerCase().startsWith('http')) return { baseUrl, path: call.path };
  const url = new URL(call.path);
  return { baseUrl: `${url.protocol}//${url.hostname}`, path: url.pathname };
}

/** The envelope the page gets: "result" "success" or "success" true; else "result"'s code and "message". */
function readEnvelope(body: unknown): ServiceResult<unknown> {
  // Throwing is the way out for every unreadable envelope: `read` catches it and answers with code
  // 3001.
  if (!isJsonObject(body)) throw new TypeError(`the answer is not a JSON object: ${textForm(body)}`);
  const r = JsonReader.of(body, 'envelope');
  const result = r.text('result');
  // Absent or null counts as false, but a present value of another type, such as the text "true",
  // throws.
  const success = r.bool('success') ?? false;
  // Either signal is enough, so `success` true wins even beside a `result` that holds a code. The
  // payload is the whole body, not its "data".
  if (result === 'success' || success) return succeeded(body);
  const message = r.text('message');
  // "10086" gives code 10086 and a missing `result` gives -1; a word such as "error" makes
  // `parseDecimal` throw, so its message is not shown.
  return failed(result === null ? -1 : parseDecimal(result), message ?? '请求失败，请重试！');
}

/** How a question-service request that got no envelope ends. */
export function questionFailure(log: QuestionLog, f: Failure, error: unknown): ServiceResult<never> {
  if (LOGS_REQUESTS) log.error(thrownText(error));
  switch (f.kind) {
    case 'transport': {
      if (f.failure.kind === 'socket') return failed(-2, NETWORK_ERROR);
      const text = describeTransportFailure(f.failure);
      const status = f.failure.status;
      // The status is added only when there is one: a 404 ends in "(404)", while a time-out shows
      // the bare text.
      return failed(-2, `数据请求异常,请稍后重试:${status === undefined ? text : `${text}(${status})`}`);
    }
    case 'unreadable':
      return failed(-2, `数据解析异常:${thrownText(f.error)}`);
    default:
      return failed(-1, NETWORK_ERROR);
  }
}

export const QUESTION_TIMEOUTS: Timeouts = { connectMs: 15000, receiveMs: 15000 };

/** What the question core is made of: its hosts in each environment, and how its requests go out. */
export interface QuestionSetup extends RequestSetup {
  readonly hosts: Pick<ServiceHosts, 'questionApi'>;
}

/** The question service: host values only on a phone, every key sent in ascending order. */
export class QuestionDialect implements Dialect<QuestionCall, QuestionValues> {
  readonly envField = 'question';
  /** once set, later connections keep going through it */
  private proxy = '';

  constructor(
    readonly setup: QuestionSetup,
    readonly log: QuestionLog,
  ) {}

  /**
   * Each entry is a function, so building this object asks the host nothing yet. The keys must
   * match `QuestionValues`.
   */
  hostValues(): HostCalls<QuestionValues> {
    const m = this.setup.host.commonMethod;
    return {
      env: () => m.getEnv(),
      version: () => m.getVersion(),
      osType: () => m.getOsType(),
      appKey: () => m.getAppKey(),
      proxy: () => m.getProxy(),
      signAppKey: () => m.getAppKey(),
      sessionKey: () => m.getSessionKey(),
      uuid: () => m.getDeviceId(),
      model: () => m.getDeviceModel(),
      sys: () => m.getOsType(),
      ver: () => m.getVersion(),
      channel: () => m.getChannel(),
      productId: () => m.getProductId(),
    };
  }

  /**
   * The values logged here leave out the session key; `prepare` logs that one masked.
   */
  envOf(v: QuestionValues): number {
    if (LOGS_REQUESTS) {
      const values = [v.env, v.version, v.osType, v.appKey, v.proxy];
      this.log.line(`RequestInterceptors Start.........${listLogText(values)}`);
    }
    return v.env;
  }

  prepare(call: QuestionCall, v: QuestionValues): Prepared {
    const { baseUrl, path } = target(call, this.setup.hosts.questionApi, v.env);
    if (LOGS_REQUESTS) this.log.line(`<><><> : --> method : ${call.method}  `);
    // An empty answer does not clear the field, so a request whose host reports no proxy still
    // uses the last address seen.
    if (v.proxy !== '') this.proxy = v.proxy;
    const userAgent = `${v.appKey}/${v.version} (${v.osType}/${CLIENT_RUNTIME_TOKEN})`;
    const isPost = call.method === 'POST';
    if (LOGS_REQUESTS) {
      this.log.line(`<><><> : --> baseUrl ：${baseUrl}`);
      this.log.line(`<><><> : --> path ： ${path} `);
      this.log.line(`<><><> : --> queryParameters ：${paramsLogText(isPost ? new Map() : call.params)}`);
      this.log.line(`<><><> : --> data ：${isPost ? paramsLogText(call.params) : 'null'}`);
      const headers = { Accept: ACCEPT, 'Content-Type': FORM_CONTENT_TYPE, 'User-Agent': userAgent };
      this.log.line(`<><><> : --> header ：${headersLogText(headers)}`);
      this.log.line(
        `addCommonParams::common sig value ${listLogText([v.signAppKey, maskSecret(v.sessionKey)])}`,
      );
    }
    // the caller's own values win
    const toSign: ParamsMap = new Map(call.params);
    // Works on a copy, so the caller's map stays as it was. A caller's `app_key` of "mine" is both
    // signed and sent in place of the host's.
    putIfAbsent(toSign, 'app_key', v.signAppKey);
    // Compared with false itself, so leaving the option out still adds the key.
    if (call.extra.needSessionKey !== false) putIfAbsent(toSign, 'session_key', v.sessionKey);
    // Held in a local so that `route` and the later log line in `complete` name the same address,
    // even if another call changes the field in between.
    const proxy = this.proxy;
    return {
      url: joinUrl(baseUrl, path),
      toSign,
      route: { proxy, withCookies: false, nodeHeaders: { 'User-Agent': userAgent } },
      // Runs once the signature is known. Nothing added from here on is covered by it.
      complete: (sorted: ParamsMap, sig: string): ParamsMap => {
        if (LOGS_REQUESTS) {
          this.log.line(`addCommonParams::sig ${sig}`);
          const common = [v.uuid, v.model, v.sys, v.ver, v.channel, v.productId];
          this.log.line(`addCommonParams::common value ${listLogText(common)}`);
        }
        const all = new Map(sorted);
        putIfAbsent(all, 'sig', sig);
        // `set` rather than `putIfAbsent`: these values replace signed keys too. It must run
        // before the device values below, or a given `uuid` would still replace the host's but
        // leave the fill-ins pointless.
        call.extra.noNeedSignParams?.forEach((value, key) => all.set(key, value));
        putIfAbsent(all, 'uuid', v.uuid);
        putIfAbsent(all, 'model', v.model);
        putIfAbsent(all, 'sys', v.sys);
        putIfAbsent(all, 'ver', v.ver);
        putIfAbsent(all, 'channel', v.channel);
        putIfAbsent(all, 'app_product_id', v.productId);
        // the whole request goes out in ascending key order
        const params = StringUtil.sortParamsMap(all);
        if (LOGS_REQUESTS) {
          this.log.line(`<><><> :--> addParams - params ： ${paramsLogText(params)}`);
          if (proxy !== '') this.log.line(`PROXY ${proxy}`);
        }
        return params;
      },
    };
  }

  sign(sorted: ParamsMap): Promise<string> {
    return this.setup.host.commonMethod.getSig(sorted);
  }

  read(answer: { status: number; body: unknown }, call: ServiceCall): ServiceResult<unknown> {
    if (LOGS_REQUESTS)
      this.log.line(`${call.method} statusCode : ${answer.status} , response = ${textForm(answer.body)}`);
    if (answer.status !== 200) {
      // A status of 0 is falsy and becomes -1000000, so the failure never carries code 0.
      const code = answer.status || -1000000;
      return failed(code, `网络连接错误(${code}),检查后重试`);
    }
    // Keeps `read` from throwing: a body of the wrong shape and a code that is no decimal integer
    // both end in the same 3001 failure.
    try {
      return readEnvelope(answer.body);
    } catch (e) {
      if (LOGS_REQUESTS) this.log.error(`数据解析错误,${thrownText(e)}`);
      return failed(3001, '数据解析错误，请重试(3001)！');
    }
  }

  /**
   * `error` only reaches the log; the message the page gets is built from `f`.
   */
  fail(f: Failure, error: unknown): ServiceResult<never> {
    return questionFailure(this.log, f, error);
  }
}

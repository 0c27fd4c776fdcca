/*
 * Prepares each question-service request before axios sends it. Host values read through
 * `CommonPluginMethod` decide the base URL, proxy and user agent, then `onRequest` hands a copy of
 * the request's parameters to `addCommonParams` and puts the returned map back on the config.
 * Order matters in that second step: the map is sorted, then signed, and what is added later lies
 * outside the signature. Values already present win over the common ones, except that
 * `noNeedSignParams` overwrites.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { CommonPluginMethod } from '../../bridges/commonPluginMethod';
import { Log, StringUtil } from '../../core/log';
import { Api } from '../../core/questionApi';
import type { ParamsMap, ParamValue } from '../../core/utils';
import type { RequestExtra } from '../client';
import { headersLogText, listLogText, maskSecret, paramsLogText, paramsOf } from '../wire';

export const MAIN_TYPE_API = 'MAIN_TYPE_API';

/** The product word closing the user-agent header. */
export const CLIENT_RUNTIME_TOKEN = 'WebView';

function putIfAbsent(map: ParamsMap, key: string, value: ParamValue): void {
  if (!map.has(key)) map.set(key, value);
}

// a copy: the common parameters are added to the request's own map, not the caller's
function asParams(value: unknown): ParamsMap {
  return new Map(paramsOf(value));
}

/** Common parameters, signature, base URL, proxy and user agent of every question-service request. */
export class RequestInterceptors {
  constructor(private readonly enableProxy: (proxy: string) => void) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [env, version, osType, appKey, proxy] = await Promise.all([
      CommonPluginMethod.getEnv(),
      CommonPluginMethod.getVersion(),
      CommonPluginMethod.getOsType(),
      CommonPluginMethod.getAppKey(),
      CommonPluginMethod.getProxy(),
    ]);
    Log.log(`RequestInterceptors Start.........${listLogText([env, version, osType, appKey, proxy])}`);
    const extra: RequestExtra = config.extra ?? {};
    // A missing or non-string HOST_TYPE falls back to the main host; `env` then picks the address
    // within that type.
    const hostType = typeof extra.HOST_TYPE === 'string' ? extra.HOST_TYPE : MAIN_TYPE_API;
    let baseUrl = Api.getHost(hostType, env);
    const method = (config.method ?? 'get').toUpperCase();
    Log.log(`<><><> : --> method : ${method}  `);

    let path = config.url ?? '';
    if (path !== '' && path.toLowerCase().startsWith('http')) {
      // only scheme, host and path of a full address are used
      const url = new URL(path);
      // `url.protocol` already ends in a colon, so only the slashes are added. The host chosen
      // from HOST_TYPE is dropped for a full address.
      baseUrl = `${url.protocol}//${url.hostname}`;
      path = url.pathname;
    }
    config.baseURL = baseUrl;
    config.url = path;

    // Runs on every request with the proxy just read from the host, before the config is returned
    // to axios.
    this.enableProxy(proxy);
    if (!config.headers.has('user-agent')) {
      config.headers.set('User-Agent', `${appKey}/${version} (${osType}/${CLIENT_RUNTIME_TOKEN})`);
    }

    Log.log(`<><><> : --> baseUrl ：${baseUrl}`);
    Log.log(`<><><> : --> path ： ${path} `);
    Log.log(`<><><> : --> queryParameters ：${paramsLogText(asParams(config.params))}`);
    Log.log(
      `<><><> : --> data ：${config.data === undefined ? 'null' : paramsLogText(asParams(config.data))}`,
    );
    Log.log(`<><><> : --> header ：${headersLogText(config.headers.toJSON())}`);

    // Only POST carries its parameters in the body. Any other method, PUT included, has them read
    // from and written to the query, leaving `config.data` untouched.
    const isPost = method === 'POST';
    const params = await this.addCommonParams(asParams(isPost ? config.data : config.params), config);
    Log.log(`<><><> :--> addParams - params ： ${paramsLogText(params)}`);
    if (isPost) config.data = params;
    else config.params = params;
    return config;
  }

  /** Adds the signed and unsigned common parameters; the result is in ascending key order. */
  async addCommonParams(
    params: ParamsMap | null | undefined,
    config: { extra?: RequestExtra },
  ): Promise<ParamsMap> {
    // A map passed in is modified directly, which is why `onRequest` passes a copy; null or
    // undefined starts an empty one.
    const map: ParamsMap = params ?? new Map();
    const extra: RequestExtra = config.extra ?? {};
    const [appKey, sessionKey] = await Promise.all([
      CommonPluginMethod.getAppKey(),
      CommonPluginMethod.getSessionKey(),
    ]);
    Log.log(`addCommonParams::common sig value ${listLogText([appKey, maskSecret(sessionKey)])}`);
    putIfAbsent(map, 'app_key', appKey);
    // Only an explicit `false` leaves the session key out; an absent flag still sends it.
    if (extra.needSessionKey !== false) putIfAbsent(map, 'session_key', sessionKey);

    const sorted = StringUtil.sortParamsMap(map);
    // Signs the request's own parameters plus `app_key` and, unless switched off, `session_key`.
    // Adding a key to the map above this call changes the signature.
    const sig = await CommonPluginMethod.getSig(sorted);
    Log.log(`addCommonParams::sig ${sig}`);
    putIfAbsent(sorted, 'sig', sig);

    const [uuid, model, sys, ver, channel, productId] = await Promise.all([
      CommonPluginMethod.getDeviceId(),
      CommonPluginMethod.getDeviceModel(),
      CommonPluginMethod.getOsType(),
      CommonPluginMethod.getVersion(),
      CommonPluginMethod.getChannel(),
      CommonPluginMethod.getProductId(),
    ]);
    Log.log(`addCommonParams::common value ${listLogText([uuid, model, sys, ver, channel, productId])}`);
    // `set` rather than `putIfAbsent`, so these replace entries of the same name. Running before
    // the device values, a `uuid` given here also keeps its place over the device id.
    paramsOf(extra.noNeedSignParams).forEach((v, k) => sorted.set(k, v));
    putIfAbsent(sorted, 'uuid', uuid);
    putIfAbsent(sorted, 'model', model);
    putIfAbsent(sorted, 'sys', sys);
    putIfAbsent(sorted, 'ver', ver);
    putIfAbsent(sorted, 'channel', channel);
    putIfAbsent(sorted, 'app_product_id', productId);
    // the whole request goes out in ascending key order
    return StringUtil.sortParamsMap(sorted);
  }
}

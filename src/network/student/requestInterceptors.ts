import type { InternalAxiosRequestConfig } from 'axios';
import { QzFlutterCommonPlugin } from '../../bridges/qzFlutterCommonPlugin';
import { Api, type StudentHostKind } from '../../core/studentApi';
import type { RequestExtra } from '../client';
import { paramsLogText, paramsOf } from '../wire';
import { addCommonParams, addCommonParamsH5 } from './commonParams';
import { print } from './print';

export const HOST_TYPE_API = 'HOST_TYPE_API';
export const HOST_TYPE_WWW = 'HOST_TYPE_WWW';

function hostKind(hostType: unknown): StudentHostKind {
  if (hostType === HOST_TYPE_API) return 'api';
  if (hostType === HOST_TYPE_WWW) return 'www';
  return 'site';
}

/** The student core's request interceptor: environment, base URL and the common parameters. */
export class RequestInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const env = await QzFlutterCommonPlugin.getEnv();
    Api.ENV = env;
    print(`---- flutter --- 当前环境为${env} --- 环境 1:测试 2: Staging 3:线上 ---- `);
    const extra: RequestExtra = config.extra ?? {};
    if (!config.baseURL) config.baseURL = Api.host(hostKind(extra.HOST_TYPE), env);
    const method = (config.method ?? 'get').toUpperCase();
    print(`<><><> : --> baseUrl ：${config.baseURL}`);
    print(`<><><> : --> method : ${method}  `);
    print(`<><><> : --> path ： ${config.url ?? ''} `);
    print(`<><><> : --> queryParameters ：${paramsLogText(paramsOf(config.params))}`);
    print(`<><><> : --> data ：${config.data === undefined ? 'null' : paramsLogText(paramsOf(config.data))}`);
    const isPost = method === 'POST';
    const params = paramsOf(isPost ? config.data : config.params);
    // every call says which kind it is; one that does not is read as a web-page call and
    // ends in the unreadable outcome when its answer arrives
    const result =
      extra.IS_NATIVE_API_TYPE === true ? await addCommonParams(params) : await addCommonParamsH5(params);
    print(`<><><> :--> addParams - params ： ${paramsLogText(result)}`);
    if (isPost) config.data = result;
    else config.params = result;
    return config;
  }
}

/*
 * Replaces the body of an axios response with a `BaseResp`, so callers read a code instead of
 * handling exceptions. `onResponse` settles the HTTP status first, and only a 200 body reaches
 * `read`, whose exceptions become code 3001.
 */
import type { AxiosResponse } from 'axios';
import { Log } from '../../core/log';
import { BaseResp } from '../baseResp';
import { isJsonObject, JsonReader, textForm } from '../json';
import { parseDecimal } from '../envelope';
import { thrownText } from '../client';

/** Turns every question-service answer into one `BaseResp`; never throws. */
export class ResponseInterceptors {
  onResponse(response: AxiosResponse): AxiosResponse {
    const method = (response.config.method ?? '').toUpperCase();
    const status: number | undefined = response.status;
    Log.log(`${method} statusCode : ${status} , response = ${textForm(response.data)}`);
    if (status !== 200) {
      // A status of 0 or undefined becomes -1000000; a 204 or 500 keeps its own number as the
      // code.
      const code = status || -1000000;
      response.data = new BaseResp(code, `网络连接错误(${code}),检查后重试`);
      return response;
    }
    try {
      response.data = ResponseInterceptors.read(response.data);
    } catch (e) {
      Log.error(`数据解析错误,${thrownText(e)}`);
      response.data = new BaseResp(3001, '数据解析错误，请重试(3001)！');
    }
    return response;
  }

  /** "result" "success" or "success" true; else the code in "result" and "message". */
  static read(body: unknown): BaseResp {
    if (!isJsonObject(body)) throw new TypeError(`the answer is not a JSON object: ${textForm(body)}`);
    const r = JsonReader.of(body, 'envelope');
    const result = r.text('result');
    const success = r.bool('success') ?? false;
    // Either sign is enough: `result` "success" wins even when `success` is false. The whole body
    // is passed on, not one field.
    if (result === 'success' || success) return new BaseResp(0, null, body);
    const message = r.text('message');
    // Without a `result` the code is -1, so a failure never takes the 0 of success here.
    const errorCode = result === null ? -1 : parseDecimal(result);
    return new BaseResp(errorCode, message ?? '请求失败，请重试！');
  }
}

/*
 * Rewrites each axios answer in place, so that callers find a `BaseResp` in `response.data`. The
 * flag in the request's config picks the native or the web reader. A reader unwraps a success to
 * code 0, or hands its code and message to `_failure`, which reports an expired login before it
 * builds the result. Whatever is thrown on the way ends as 3001.
 */
import type { AxiosResponse } from 'axios';
import { BaseResp } from '../baseResp';
import { parseDecimal } from '../envelope';
import { isJsonObject, JsonReader, JsonTypeError } from '../json';

const DEFAULT_MESSAGE = '请求错误，请重试！';

/** The student core's envelopes: the native and the web dialect, by "IS_NATIVE_API_TYPE". */
export class ResponseInterceptors {
  /** told when the service reports an expired login */
  constructor(private readonly onBadSession: () => void) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    const status = response.status;
    if (status !== 200) {
      response.data = new BaseResp(status, `网络连接错误,请检查后重试${status}`);
      return response;
    }
    try {
      const native: unknown = response.config.extra?.IS_NATIVE_API_TYPE;
      if (typeof native !== 'boolean') throw new JsonTypeError('IS_NATIVE_API_TYPE', 'bool', native);
      response.data = native ? this._readNative(response.data) : this._readWeb(response.data);
    } catch {
      response.data = new BaseResp(3001, '请求错误，请重试(3001)！');
    }
    return response;
  }

  /**
   * Compares text, not a number: '900104' fires the callback, '1002' and null do not.
   */
  _handleBadLoginToken(code: string | null): void {
    if (code !== null && code.startsWith('900')) this.onBadSession();
  }

  private _readNative(body: unknown): BaseResp {
    const r = reader(body);
    // One of the three marks is enough, and the comparison is strict: a "code" of '0' as text is
    // no success by itself.
    if (r.raw('code') === 0 || r.raw('success') === true || r.raw('result') === 'success') {
      const data = r.raw('data');
      return new BaseResp(0, null, data === undefined ? body : data);
    }
    const message = r.has('msg') ? r.text('msg') : r.text('errmsg');
    const code = r.has('code') ? r.text('code') : r.text('errorCode');
    return this._failure(code, message);
  }

  private _readWeb(body: unknown): BaseResp {
    const r = reader(body);
    const success = r.bool('success');
    if (success === null) throw new JsonTypeError('envelope.success', 'bool', null);
    if (success) return new BaseResp(0, null, body);
    const info = r.text('info');
    const message = info === null || info === '' ? r.text('msg') : info;
    return this._failure(r.text('errorCode'), message);
  }

  /**
   * The login check comes first, so it has run even when parsing the code throws. An empty message
   * is kept; only null gets the default.
   */
  private _failure(code: string | null, message: string | null): BaseResp {
    this._handleBadLoginToken(code);
    return new BaseResp(code === null ? -1 : parseDecimal(code), message ?? DEFAULT_MESSAGE);
  }
}

function reader(body: unknown): JsonReader {
  if (!isJsonObject(body)) throw new JsonTypeError('envelope', 'Map<String, dynamic>', body);
  return JsonReader.of(body, 'envelope');
}

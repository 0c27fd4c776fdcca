import { isHostCallTimeout } from '../../platform/errors';
import { TransportFailure } from './transport';

/** Why a request ended without an envelope; each dialect words these for the student. */
export type Failure =
  | { readonly kind: 'transport'; readonly failure: TransportFailure }
  /** the caller's reader rejected the payload */
  | { readonly kind: 'unreadable'; readonly error: unknown }
  /** anything else, such as a host lookup that failed */
  | { readonly kind: 'other'; readonly error: unknown };

export function failureOf(error: unknown): Failure {
  if (error instanceof TransportFailure) return { kind: 'transport', failure: error };
  // the caller gave up before the form request left
  if ((error as { name?: unknown } | null)?.name === 'AbortError') {
    return { kind: 'transport', failure: new TransportFailure('canceled', 'the request was canceled') };
  }
  // a host that never answers ends the request as a time-out, whether the call or the round noticed first
  if (isHostCallTimeout(error)) {
    return { kind: 'transport', failure: new TransportFailure('timeout', error.message) };
  }
  return { kind: 'other', error };
}

/** The client's own words for a transport failure, in the student's language. */
export function describeTransportFailure(f: TransportFailure): string {
  switch (f.kind) {
    case 'timeout':
      return '请求超时';
    case 'canceled':
      return '请求已取消';
    case 'status':
      return '服务器响应异常';
    default:
      return '请求失败';
  }
}

/** The text of what was thrown, as messages and log lines quote it. */
export function thrownText(e: unknown): string {
  if (e instanceof Error) {
    const own = e.toString;
    return own !== Error.prototype.toString ? e.toString() : `${e.name}: ${e.message}`;
  }
  return String(e);
}

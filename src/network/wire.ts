import { paramText, type ParamValue } from '../core/utils';
import { encodeUriComponent } from '../core/uriComponent';

/** Form and query writing: map order kept, an absent value written as the bare key. */
export function encodeParams(params: ReadonlyMap<string, ParamValue>): string {
  const parts: string[] = [];
  params.forEach((value, key) => {
    const k = encodeComponent(key);
    parts.push(value === null || value === undefined ? k : `${k}=${encodeComponent(String(value))}`);
  });
  return parts.join('&');
}

/** application/x-www-form-urlencoded component: spaces as "+". */
function encodeComponent(text: string): string {
  return encodeUriComponent(text).replace(/%20/g, '+');
}

const SESSION_KEY = 'session_key';

/** The mask that stands for a session key in log lines. */
export function maskSecret(value: ParamValue): string {
  return value === null || value === undefined || value === '' ? paramText(value) : '******';
}

/** A parameter map as log lines print it, "session_key" masked. */
export function paramsLogText(params: ReadonlyMap<string, ParamValue> | null | undefined): string {
  if (!params) return 'null';
  const parts: string[] = [];
  params.forEach((v, k) => parts.push(`${k}: ${k === SESSION_KEY ? maskSecret(v) : paramText(v)}`));
  return `{${parts.join(', ')}}`;
}

/** A list of values as log lines print it. */
export function listLogText(values: readonly unknown[]): string {
  return `[${values.map((v) => (v === null || v === undefined ? 'null' : String(v))).join(', ')}]`;
}

/** Header values as log lines print them; cookies can carry login state, so they are masked. */
export function headersLogText(headers: Record<string, unknown>): string {
  const parts = Object.entries(headers)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.toLowerCase()}: ${k.toLowerCase() === 'cookie' ? '******' : String(v)}`);
  return `{${parts.join(', ')}}`;
}

import { encodeParams } from '../wire';
import type { ParamsMap } from '../../core/utils';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/** what the cores have always asked for */
export const ACCEPT = 'application/json, text/plain, */*';

export interface Timeouts {
  connectMs: number;
  /** the longest wait for the next sign of life: the headers, then each piece of the body */
  receiveMs: number;
}

export interface WireRequest {
  readonly method: 'GET' | 'POST';
  /** scheme, host and path */
  readonly url: string;
  /** the query of a GET, the form body of a POST */
  readonly params: ParamsMap;
  readonly timeouts: Timeouts;
  /** host:port, empty for direct connections (Node only: in a WebView the host routes) */
  readonly proxy: string;
  /** Node only: "Cookie" and "User-Agent"; a page cannot send them */
  readonly nodeHeaders: Readonly<Record<string, string>>;
  /** in a page: send the WebView's cookies along */
  readonly withCookies: boolean;
  /** the caller's abort: a closed page or a newer fetch of the same data */
  readonly signal?: AbortSignal;
}

export interface WireAnswer {
  readonly status: number;
  /** decoded JSON, or the text itself when it is not JSON */
  readonly body: unknown;
}

type FailureKind = 'socket' | 'timeout' | 'canceled' | 'status' | 'other';

/** A request that got no usable answer; `status` for a status outside 2xx. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Node (tests, tools) rather than a page: the only place routes, cookies and user agent are the module's. */
function isNodeRuntime(): boolean {
  return (
    typeof process !== 'undefined' &&
    typeof process.versions === 'object' &&
    process.versions !== null &&
    typeof process.versions.node === 'string' &&
    typeof window === 'undefined'
  );
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The Node fetch routed through the proxy with the connect time-out; loaded only under Node. */
async function nodeFetch(request: WireRequest): Promise<Fetch> {
  // kept out of the page's bundle: in a WebView the host owns routing
  const { routedFetch } = await import('./nodeTransport');
  return routedFetch(request.proxy, request.timeouts.connectMs);
}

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
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

function codeOf(e: unknown): string {
  const own = (e as { code?: unknown } | null)?.code;
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause?.code;
  return String(cause ?? own ?? '');
}

/** What a failed fetch was: the page's fetch reports every socket failure as a bare TypeError. */
function classify(e: unknown, timedOut: boolean, node: boolean): TransportFailure {
  if (e instanceof TransportFailure) return e;
  if (timedOut) return new TransportFailure('timeout', 'no answer in time');
  const code = codeOf(e);
  const text = e instanceof Error ? e.message : String(e);
  if (TIMEOUT_CODES.has(code)) return new TransportFailure('timeout', `${code} ${text}`);
  if (SOCKET_CODES.has(code)) return new TransportFailure('socket', `${code} ${text}`);
  if (e instanceof Error && e.name === 'AbortError') return new TransportFailure('canceled', text);
  if (!node && e instanceof TypeError) return new TransportFailure('socket', text);
  return new TransportFailure('other', code ? `${code} ${text}` : text);
}

/** JSON when the text is JSON, else the text itself (an empty body stays empty). */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** base and path joined by one "/" */
export function joinUrl(base: string, path: string): string {
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

/**
 * One form request over fetch. Ends within the receive time-out of silence; a status outside 2xx
 * is a failure carrying the status.
 */
export async function send(request: WireRequest): Promise<WireAnswer> {
  const node = isNodeRuntime();
  const encoded = encodeParams(request.params);
  const isPost = request.method === 'POST';
  const url = !isPost && encoded !== '' ? `${request.url}?${encoded}` : request.url;
  const headers: Record<string, string> = { Accept: ACCEPT };
  // a page's GET has no body and so no content type, as an XHR sends it
  if (isPost || node) headers['Content-Type'] = FORM_CONTENT_TYPE;
  if (node) Object.assign(headers, request.nodeHeaders);

  const abort = new AbortController();
  const callerAbort = (): void => abort.abort();
  request.signal?.throwIfAborted();
  request.signal?.addEventListener('abort', callerAbort, { once: true });
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillAlive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeouts.receiveMs);
  };
  try {
    const doFetch: Fetch = node ? await nodeFetch(request) : (u, init) => fetch(u, init);
    // the wait for the service starts when the request leaves
    stillAlive();
    const response = await doFetch(url, {
      method: request.method,
      headers,
      // bytes, so that no engine rewrites the charset of the content type
      body: isPost ? new TextEncoder().encode(encoded) : undefined,
      credentials: request.withCookies ? 'include' : 'same-origin',
      signal: abort.signal,
    });
    if (response.status < 200 || response.status > 299) {
      // the status is all that is read of such an answer
      response.body?.cancel().catch(() => undefined);
      throw new TransportFailure(
        'status',
        `Request failed with status code ${response.status}`,
        response.status,
      );
    }
    stillAlive();
    return { status: response.status, body: decode(await readText(response, stillAlive)) };
  } catch (e) {
    throw classify(e, timedOut, node);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', callerAbort);
  }
}

async function readText(response: Response, stillAlive: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    stillAlive();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

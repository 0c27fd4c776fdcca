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
  /** host:port, empty for direct connections (a client of its own only: in a WebView the host routes) */
  readonly proxy: string;
  /** a client of its own only: "Cookie" and "User-Agent"; a page cannot send them */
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

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** How form requests reach the network. */
export interface Transport {
  /**
   * true for the page's fetch, where the host owns routes, cookies and the user agent; false for
   * a client that sends the module's own (Node, in tests and tools)
   */
  readonly inPage: boolean;
  /** the fetch for `request`; a client of its own routes by the request's proxy and connect time-out */
  fetchFor(request: WireRequest): Fetch | Promise<Fetch>;
  /** the kind of a failure its own client names by an error code (a page's fetch names none) */
  failureOf?(code: string): 'socket' | 'timeout' | undefined;
  /** headers a page cannot send; a client of its own sends them */
  ownHeaders?(request: WireRequest): Record<string, string>;
}

/** The page's own fetch, looked up when a request leaves. */
export const pageTransport: Transport = {
  inPage: true,
  fetchFor: () => (url, init) => fetch(url, init),
};

function codeOf(e: unknown): string {
  const own = (e as { code?: unknown } | null)?.code;
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause?.code;
  return String(cause ?? own ?? '');
}

/** What a failed fetch was: the page's fetch reports every socket failure as a bare TypeError. */
function classify(e: unknown, timedOut: boolean, transport: Transport): TransportFailure {
  if (e instanceof TransportFailure) return e;
  if (timedOut) return new TransportFailure('timeout', 'no answer in time');
  const code = codeOf(e);
  const text = e instanceof Error ? e.message : String(e);
  const named = transport.failureOf?.(code);
  if (named) return new TransportFailure(named, `${code} ${text}`);
  if (e instanceof Error && e.name === 'AbortError') return new TransportFailure('canceled', text);
  if (transport.inPage && e instanceof TypeError) return new TransportFailure('socket', text);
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
export async function send(request: WireRequest, transport: Transport): Promise<WireAnswer> {
  const encoded = encodeParams(request.params);
  const isPost = request.method === 'POST';
  const url = !isPost && encoded !== '' ? `${request.url}?${encoded}` : request.url;
  const headers: Record<string, string> = { Accept: ACCEPT };
  // a page's GET has no body and so no content type, as an XHR sends it
  if (isPost) headers['Content-Type'] = FORM_CONTENT_TYPE;
  Object.assign(headers, transport.ownHeaders?.(request));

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
    const doFetch = await transport.fetchFor(request);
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
    throw classify(e, timedOut, transport);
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

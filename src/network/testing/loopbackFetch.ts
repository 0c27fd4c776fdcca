import { fetch as nodeFetch, Response as NodeResponse } from 'undici';
import type { Transport } from '../request/transport';
import { nodeTransport } from './nodeTransport';

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost)(:|\/)/;

export interface LoopbackFetch {
  /** a `fetch` for the page: loopback only, through Node's own client */
  readonly fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** every address asked for, in order */
  readonly requested: readonly string[];
  /** requests sent and not yet read to their end */
  inFlight(): number;
  /** the services' transport over this fetch, as a page sends */
  readonly transport: Transport;
}

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/**
 * The page's fetch for unit tests under happy-dom: happy-dom's own fetch writes its notes on
 * refused and failed requests to the console it was set up with, past any spy a test installs.
 * The answer is read whole before it is handed on, so a request is over when `inFlight` says so.
 * An abort of the page's signal ends the call as an "AbortError".
 */
export function loopbackFetch(): LoopbackFetch {
  const requested: string[] = [];
  let inFlight = 0;
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    requested.push(url);
    if (!LOOPBACK.test(url)) throw new TypeError(`off loopback: ${url}`);
    const signal = init?.signal ?? null;
    if (signal?.aborted) throw abortError();
    inFlight += 1;
    const read = (async () => {
      const res = await nodeFetch(url, {
        method: init?.method ?? 'GET',
        headers: init?.headers as Record<string, string> | undefined,
        body: init?.body as Uint8Array | undefined,
      });
      const bytes = await res.arrayBuffer();
      const noBody = [101, 204, 205, 304].includes(res.status);
      return new NodeResponse(noBody ? null : bytes, { status: res.status, headers: res.headers });
    })();
    const over = () => void (inFlight -= 1);
    read.then(over, over);
    let onAbort = (): void => undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort);
    });
    try {
      return (await Promise.race([read, aborted])) as unknown as Response;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
  };
  // Node's client underneath names its failures by code, as under the Node transport
  const transport: Transport = {
    inPage: true,
    fetchFor: () => (url, init) => fetch(url, init),
    failureOf: nodeTransport.failureOf,
  };
  return { fetch, requested, inFlight: () => inFlight, transport };
}

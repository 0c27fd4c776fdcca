import { request, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { mountService } from './serviceHost';

/** One request as it reached the service. */
export interface Recorded {
  readonly method: string;
  readonly path: string;
  /** the raw query, without "?" */
  readonly query: string;
  /** the raw body text */
  readonly body: string;
  /** the form (POST) or query (otherwise) pairs in wire order; a bare key has the value null */
  readonly params: ReadonlyArray<[string, string | null]>;
  readonly headers: IncomingHttpHeaders;
}

/** What the service sends back: a string or Buffer body goes as it is, anything else as JSON. */
export interface Reply {
  status?: number;
  body?: unknown;
  delayMs?: number;
  contentType?: string;
}

/** Answers a request; `nth` counts the requests to this path so far, this one included. */
export type Responder = (req: Recorded, nth: number) => Reply | Promise<Reply>;

export interface RecordingService {
  /** every request but CORS preflights, in arrival order */
  readonly received: Recorded[];
  /** answers requests to `path` (the path alone, no query) */
  on(path: string, responder: Responder): void;
  /** what paths without a responder get (default: 404 "not found") */
  otherwise(responder: Responder): void;
  /** the requests to `path` */
  requests(path: string): Recorded[];
  /** forgets the requests and the responders */
  reset(): void;
  close(): Promise<void>;
}

/** Form or query text as pairs in wire order; a bare key has the value null. */
export function parseForm(text: string): Array<[string, string | null]> {
  if (!text) return [];
  const dec = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [dec(pair), null] : [dec(pair.slice(0, eq)), dec(pair.slice(eq + 1))];
    });
}

/** The value of `key` in a recorded request's parameters (undefined when absent). */
export const param = (r: Recorded, key: string): string | null | undefined =>
  r.params.find(([k]) => k === key)?.[1];

const NOT_FOUND: Responder = () => ({ status: 404, body: 'not found' });

function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  const status = reply.status ?? 200;
  if (reply.body === undefined || status === 204) {
    res.writeHead(status).end();
    return;
  }
  const text =
    typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? reply.body : JSON.stringify(reply.body);
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' }).end(text);
}

/**
 * A learning service that records every request and answers from the test's responders,
 * mounted at this file's service address (it replaces the sample service until closed).
 */
export function startRecordingService(): RecordingService {
  const received: Recorded[] = [];
  const routes = new Map<string, Responder>();
  let fallback = NOT_FOUND;

  const unmount = mountService((req, res) => {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      String(req.headers['access-control-request-headers'] ?? '*'),
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    void (async () => {
      const body = (await readBytes(req)).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://x');
      const query = url.search.slice(1);
      const method = req.method ?? '';
      const r: Recorded = {
        method,
        path: url.pathname,
        query,
        body,
        params: parseForm(method === 'POST' ? body : query),
        headers: req.headers,
      };
      received.push(r);
      const nth = received.filter((x) => x.path === r.path).length;
      const reply = await (routes.get(r.path) ?? fallback)(r, nth);
      if (reply.delayMs) await new Promise((done) => setTimeout(done, reply.delayMs));
      send(res, reply);
    })().catch((e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: String(e), contentType: 'text/plain' });
      else res.destroy();
    });
  });

  return {
    received,
    on: (path, responder) => void routes.set(path, responder),
    otherwise: (responder) => void (fallback = responder),
    requests: (path) => received.filter((r) => r.path === path),
    reset: () => {
      received.length = 0;
      routes.clear();
      fallback = NOT_FOUND;
    },
    close: () => Promise.resolve(unmount()),
  };
}

/** A responder passing the request on to a service on 127.0.0.1:`port` and relaying its answer. */
export function forwardTo(port: number): Responder {
  return (r) =>
    new Promise<Reply>((resolve, reject) => {
      const path = r.query ? `${r.path}?${r.query}` : r.path;
      const up = request(
        { port, host: '127.0.0.1', path, method: r.method, headers: r.headers },
        (answer) => {
          readBytes(answer).then(
            (bytes) =>
              resolve({
                status: answer.statusCode ?? 502,
                body: bytes,
                contentType: answer.headers['content-type'] ?? 'application/octet-stream',
              }),
            reject,
          );
        },
      );
      up.on('error', reject);
      up.end(r.body);
    });
}

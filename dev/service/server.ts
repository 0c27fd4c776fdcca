/*
 * Runs a local HTTP server that answers the module's API paths with sample data and draws the
 * pictures, sounds and pages behind its own links. A request first gets its CORS headers, then is
 * tried against the settings path, the route table, the media paths and the pages, and ends in a
 * 404 if none takes it. An API call has its body read, waits out the set latency, may be replaced
 * by a chosen failure, and reaches its route after the signature check. Latency and failure live
 * in the handler's closure, so a change through the settings path affects later API calls to that
 * handler alone.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fail, type Answer, type Route } from './sample';
import { captions, createRoutes } from './samples';
import type { Json, JsonMap } from './samples/common';
import { avatarSvg, pictureSvg, posterSvg, toneWav } from './media';

export type Failure = 'none' | 'http500' | 'failEnvelope' | 'unreadable' | 'badSession';
/**
 * The runtime list that posted settings are checked against. A name added to the type alone would
 * be refused with a 400.
 */
const FAILURES: readonly Failure[] = ['none', 'http500', 'failEnvelope', 'unreadable', 'badSession'];

export interface ServiceSettings {
  latencyMs: number;
  failure: Failure;
}

export interface SampleService {
  port: number;
  close(): Promise<void>;
}

/** Ordered request parameters; a bare key (no "=") has the value null. */
export type Params = Array<[string, string | null]>;

/** Keys sent beside the signature and not covered by it. */
const UNSIGNED = new Set(['sig', 'uuid', 'model', 'sys', 'ver', 'channel', 'app_product_id']);

/**
 * Keeps order and duplicates, and splits at the first "=" only: `a&b=&c=1=2` gives a with null, b
 * with '' and c with `1=2`. The signature depends on the difference between null and ''.
 */
export function parseParams(text: string): Params {
  if (text === '') return [];
  const decode = (s: string) => {
    try {
      // Plus signs become spaces before decoding, so an escaped `%2B` stays a plus. A malformed
      // escape returns the piece as it came.
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((piece): [string, string | null] => {
      const at = piece.indexOf('=');
      return at < 0 ? [decode(piece), null] : [decode(piece.slice(0, at)), decode(piece.slice(at + 1))];
    });
}

/** The signature the module computes off-phone: sorted key=value pairs, "&", the empty key, MD5. */
export function expectedSig(params: Params): string {
  // `filter` makes a new array, so sorting leaves the caller's order alone. Keys compare by code
  // unit, not by locale, and equal keys keep their arrival order.
  const signed = params.filter(([k]) => !UNSIGNED.has(k)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // A bare key is signed as the word null: `b=2&a&sig=x` gives the text `a=null&b=2`.
  const text = signed.map(([k, v]) => `${k}=${v ?? 'null'}`).join('&');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

type Dialect = Route['service'];

/** The two envelopes the service speaks. */
function envelope(dialect: Dialect, a: Answer): JsonMap {
  if (dialect === 'question') {
    return a.ok
      ? { result: 'success', success: true, data: a.data }
      : { result: a.code, success: false, message: a.message };
  }
  return a.ok ? { code: 0, msg: '成功', data: a.data } : { code: a.code, msg: a.message };
}

/** Makes every "/media/" and "/h5/" path of an answer absolute on this server. */
function absolute(value: Json, base: string): Json {
  // Text without one of the two prefixes, the empty string included, passes unchanged. Objects and
  // arrays are rebuilt, so data that a route holds on to isn't altered.
  if (typeof value === 'string') return /^\/(media|h5)\//.test(value) ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => absolute(v, base));
  if (value && typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, base);
    return out;
  }
  return value;
}

/** The routes by path: one service's paths are none of the other's. */
function routeTable(): Map<string, Route> {
  const table = new Map<string, Route>();
  for (const route of createRoutes()) {
    // Runs while the handler is being created, so a doubled path stops the start instead of hiding
    // one of the samples.
    if (table.has(route.path)) throw new Error(`two samples answer ${route.path}`);
    table.set(route.path, route);
  }
  return table;
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  // Browsers reject a wildcard origin on requests with credentials, so the caller's origin is
  // echoed; `Vary` keeps caches from reusing the answer for another origin.
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: Json) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits for the whole body, since a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Returns false for a path it doesn't own, so that the caller can try the next handler.
 */
function serveMedia(path: string, res: ServerResponse): boolean {
  const m = /^\/media\/(img|video|avatar|voice)\/(.+)\.(svg|wav)$/.exec(path);
  if (!m) return false;
  const [, kind, rawName] = m;
  const name = decodeURIComponent(rawName);
  if (kind === 'voice') {
    // A name ending in a dash and digits sets the length: `-8` gives 8 seconds, no number gives 3,
    // and anything above 60 is cut to 60. The second argument varies from 260 to 380 with the
    // name's length.
    const seconds = Number(/-(\d+)$/.exec(name)?.[1] ?? 3);
    send(res, 200, 'audio/wav', toneWav(Math.min(seconds, 60), 260 + (name.length % 5) * 30));
  } else if (kind === 'avatar') send(res, 200, 'image/svg+xml', avatarSvg(name));
  else if (kind === 'video') send(res, 200, 'image/svg+xml', posterSvg(name, captions.get(name) ?? name));
  else send(res, 200, 'image/svg+xml', pictureSvg(name, captions.get(name) ?? '示例图片'));
  return true;
}

function servePage(path: string, res: ServerResponse): boolean {
  const m = /^\/h5\/([^/]+)$/.exec(path);
  if (!m) return false;
  const slug = decodeURIComponent(m[1]);
  const title = (captions.get(slug) ?? '学习页面').replace(/[<>&"]/g, '');
  send(
    res,
    200,
    'text/html; charset=utf-8',
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
      `<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1><p>示例学习页面（${slug}）</p></body></html>`,
  );
  return true;
}

/** The sample service's request handler, for mounting on a server of the caller's. */
export function createSampleHandler(
  options: { latencyMs?: number } = {},
): (req: IncomingMessage, res: ServerResponse) => void {
  const settings: ServiceSettings = { latencyMs: options.latencyMs ?? 0, failure: 'none' };
  const routes = routeTable();

  const answerApi = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    // False means that the path is no API route; every later exit returns true, because the
    // response has been dealt with.
    const route = routes.get(url.pathname);
    if (!route) return false;
    const dialect = route.service;
    const body = req.method === 'POST' ? await readBody(req) : '';
    const params = [...parseParams(url.search.slice(1)), ...parseParams(body)];
    // Takes the first match, so a query value wins over the same key in the body. A missing key
    // and a bare one both read as null.
    const get = (key: string) => params.find(([k]) => k === key)?.[1] ?? null;

    if (settings.latencyMs > 0) await new Promise((r) => setTimeout(r, settings.latencyMs));
    // The client may have hung up during the wait; stopping here also keeps the route from running
    // for it.
    if (res.destroyed) return true;
    // Chosen failures come before the signature check and the route, so a failed call changes no
    // sample data. Only `http500` alters the HTTP status; the others answer with 200.
    switch (settings.failure) {
      case 'http500':
        send(res, 500, 'text/plain; charset=utf-8', '服务器内部错误');
        return true;
      case 'unreadable':
        send(res, 200, 'text/html; charset=utf-8', '<html><body>系统维护中</body></html>');
        return true;
      case 'failEnvelope':
        sendJson(res, 200, envelope(dialect, fail('10001', '服务繁忙，请稍后再试')));
        return true;
      case 'badSession':
        sendJson(res, 200, envelope(dialect, fail('900001', '登录已过期，请重新登录')));
        return true;
      case 'none':
        break;
    }
    const sig = get('sig');
    // web-page calls of the student core carry no signature
    const needsSig = dialect === 'question' || sig !== null;
    // A question call without a signature has null here, which equals no digest, so it gets the
    // 401 as well.
    if (needsSig && sig !== expectedSig(params)) {
      sendJson(res, 200, envelope(dialect, fail('401', '签名校验失败')));
      return true;
    }
    // Built from the Host header, so links lead back through the address that the client itself
    // used.
    const base = `http://${req.headers.host ?? '127.0.0.1'}`;
    const answer = route.answer(get);
    sendJson(res, 200, absolute(envelope(dialect, answer), base));
    return true;
  };

  // A POST changes the fields it names and leaves the others; any other method just reports. An
  // empty body counts as `{}`.
  const control = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse((await readBody(req)) || '{}');
      } catch {
        sendJson(res, 400, { error: 'JSON expected' });
        return;
      }
      const given = (input ?? {}) as { latencyMs?: unknown; failure?: unknown };
      if (given.latencyMs !== undefined) {
        if (typeof given.latencyMs !== 'number' || !(given.latencyMs >= 0)) {
          sendJson(res, 400, { error: 'latencyMs must be a number >= 0' });
          return;
        }
        settings.latencyMs = given.latencyMs;
      }
      if (given.failure !== undefined) {
        if (!FAILURES.includes(given.failure as Failure)) {
          sendJson(res, 400, { error: `failure must be one of ${FAILURES.join(', ')}` });
          return;
        }
        settings.failure = given.failure as Failure;
      }
    }
    sendJson(res, 200, { ...settings });
  };

  return (req, res) => {
    cors(req, res);
    // `req.url` normally holds just path and query, and `URL` needs a base to parse them; that
    // host isn't used afterwards.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const run = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      // Comes before the API step, so latency and failures don't apply here and a chosen failure
      // can still be switched off.
      if (url.pathname === '/__dev/settings') return control(req, res);
      if (await answerApi(req, res, url)) return;
      if (req.method === 'GET' && (serveMedia(url.pathname, res) || servePage(url.pathname, res))) return;
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    };
    run().catch((e: unknown) => {
      // Once the headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', String(e));
      else res.destroy();
    });
  };
}

/** A local learning service answering every path of the module with sample data. */
export async function startSampleService(
  options: { port?: number; latencyMs?: number } = {},
): Promise<SampleService> {
  const server = createServer(createSampleHandler(options));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which can be read only after listening has begun. A
    // port already in use rejects the start through the error listener.
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so they are dropped first to keep it
        // from hanging on them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

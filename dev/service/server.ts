/*
 * Answers HTTP requests from sample data held in memory. A request gets its CORS headers first,
 * then goes to the settings endpoint, the API routes, or the generated media and pages, in that
 * order, and ends in a 404 when none takes it. API calls pass the delay, the simulated failure and
 * the signature check before a handler runs, and the handler's neutral Answer is then wrapped in
 * the envelope of its dialect. One handler instance shares one Store and one settings object
 * across its requests, so withdrawals, ratings and switched failures last until a new instance is
 * made.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  baseData,
  captions,
  dubbingRecords,
  microResource,
  packetDetail,
  seedQuestions,
  subjectData,
  SUBJECTS,
  type Json,
  type JsonMap,
  type StoredQuestion,
} from './data';
import { avatarSvg, pictureSvg, posterSvg, toneWav } from './media';

/**
 * The simulated outcomes differ in layer: http500 breaks the status, unreadable sends HTML with
 * status 200, and the other two send a well-formed failure envelope with status 200.
 */
export type Failure = 'none' | 'http500' | 'failEnvelope' | 'unreadable' | 'badSession';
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
 * Keeps order and duplicates, which a plain object would lose. For example, a=1&b&c=x=y gives a
 * with 1, b with null and c with x=y, as only the first equals sign splits.
 */
export function parseParams(text: string): Params {
  if (text === '') return [];
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      // A malformed percent escape makes decodeURIComponent throw; the raw text is kept so that
      // one bad piece does not fail the whole request.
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
  // Compares by code unit, not by locale, so the order is the same on every machine. Parameters
  // b=2, a=1, a bare c and a sig are signed as a=1&b=2&c=null.
  const signed = params.filter(([k]) => !UNSIGNED.has(k)).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = signed.map(([k, v]) => `${k}=${v ?? 'null'}`).join('&');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

type Dialect = 'question' | 'student';

/**
 * Outcome of a handler, free of any dialect; envelope alone decides which field names reach the
 * client.
 */
interface Answer {
  ok: boolean;
  data?: Json;
  code?: string;
  message?: string;
}

const ok = (data: Json): Answer => ({ ok: true, data });
const fail = (code: string, message: string): Answer => ({ ok: false, code, message });

/** The two envelopes the service speaks. */
function envelope(dialect: Dialect, a: Answer): JsonMap {
  if (dialect === 'question') {
    // Missing data becomes null because JSON.stringify would drop an undefined key and the client
    // would see no data field.
    return a.ok
      ? { result: 'success', success: true, data: a.data ?? null }
      : { result: a.code ?? '500', success: false, message: a.message ?? '' };
  }
  return a.ok
    ? { code: 0, msg: '成功', data: a.data ?? null }
    : { code: a.code ?? '500', msg: a.message ?? '' };
}

/** Makes every "/media/" and "/h5/" path of an answer absolute on this server. */
function absolute(value: Json, base: string): Json {
  if (typeof value === 'string') return /^\/(media|h5)\//.test(value) ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => absolute(v, base));
  if (value && typeof value === 'object') {
    // Builds new objects instead of writing in place: the answer can hold the stored questions
    // themselves, and their paths must stay relative because the base depends on each request's
    // Host header.
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, base);
    return out;
  }
  return value;
}

/**
 * Mutable state of one handler. Withdrawing replaces the array, while rating changes the question
 * object in place.
 */
class Store {
  questions: StoredQuestion[] = seedQuestions();

  find(id: string | null): StoredQuestion | undefined {
    return this.questions.find((q) => q.question.id === id);
  }

  list(subject: string | null, status: string | null, page: number, pageSize: number): JsonMap {
    const matching = this.questions
      .filter((q) => !subject || q.question.subject === subject)
      .filter((q) => !status || status === 'ALL' || q.question.status === status);
    // An empty result still counts as one page. With 23 matches and a page size of 10 there are 3
    // pages: page 3 holds items 20 to 22 with last true, and page 4 is empty, also with last true.
    const totalPages = Math.max(1, Math.ceil(matching.length / pageSize));
    const content = matching.slice((page - 1) * pageSize, page * pageSize).map((q) => q.question);
    return { content, last: page >= totalPages, totalPages, number: page };
  }
}

/**
 * Absent or empty text yields the fallback unchecked; null means the text was given but is not a
 * whole number from 1 up, so 0, -2 and 1.5 are refused.
 */
function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null || text === '') return fallback;
  return /^[0-9]+$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

type Handler = (p: (key: string) => string | null, store: Store) => Answer;

const BAD_PARAMS = fail('400', '参数错误');

const QUESTION_ROUTES: Record<string, Handler> = {
  '/v2/student/counseling/list.vpage': (p, s) => {
    const page = positiveInt(p('page'), 1);
    const size = positiveInt(p('pageSize'), 10);
    // A null from positiveInt is falsy, so one truth test catches both bad values; valid ones are
    // at least 1.
    return page && size ? ok(s.list(p('subject'), p('status'), page, size)) : BAD_PARAMS;
  },
  '/v2/teacher/counseling/list.vpage': (p, s) => {
    const page = positiveInt(p('page'), 1);
    const size = positiveInt(p('pageSize'), 10);
    return page && size ? ok(s.list(p('subject'), p('status'), page, size)) : BAD_PARAMS;
  },
  '/v2/student/counseling/counselingDetail.vpage': (p, s) => detail(s.find(p('id'))),
  '/v2/teacher/counseling/counselingDetail.vpage': (p, s) => detail(s.find(p('id'))),
  '/v2/student/counseling/deleteCounseling.vpage': (p, s) => {
    const q = s.find(p('id'));
    if (!q) return fail('404', '问题不存在或已撤回');
    if (q.question.status === 'RESOLVED') return fail('409', '老师已解答，不能撤回');
    s.questions = s.questions.filter((x) => x !== q);
    return ok(null);
  },
  '/v2/student/counseling/baseData.vpage': () => ok(baseData()),
  '/v2/student/counseling/giveMark.vpage': (p, s) => {
    const q = s.find(p('id'));
    // The fallback 0 is falsy like the null for bad text, so a missing score and a malformed one
    // meet the same refusal below.
    const score = positiveInt(p('score'), 0);
    if (!q) return fail('404', '问题不存在或已撤回');
    if (!score || score > 5) return fail('400', '评分应为 1 到 5 星');
    // Only the value 1 accepts a rating, and the step to 2 makes a second rating fail with 409.
    if (q.question.hasScore !== 1)
      return fail('409', q.question.hasScore === 2 ? '已经评价过了' : '老师还没有解答');
    q.question.hasScore = 2;
    q.question.score = score;
    return ok(null);
  },
  '/v2/student/trainlearning/subjects.vpage': () => ok(SUBJECTS),
  '/v2/student/trainlearning/subjectData.vpage': (p) => {
    const data = subjectData(p('subject') ?? '');
    return data ? ok(data) : fail('404', '暂无该学科的内容');
  },
  '/v2/student/trainlearning/packetDetail.vpage': (p) => {
    const data = packetDetail(p('subject') ?? '', p('packetId') ?? '');
    return data ? ok(data) : fail('404', '练习不存在');
  },
  '/v2/student/trainlearning/microResource.vpage': (p) => {
    const page = positiveInt(p('page'), 1);
    return page ? ok(microResource(p('subject') ?? '', page)) : BAD_PARAMS;
  },
  '/v2/student/trainlearning/trainProcess.vpage': () => ok(null),
};

function detail(q: StoredQuestion | undefined): Answer {
  return q ? ok({ question: q.question, reply: q.reply }) : fail('404', '问题不存在或已撤回');
}

const STUDENT_ROUTES: Record<string, Handler> = {
  '/Mstudent/FeeSelfStudy/dubbingRecord': (p) => {
    const page = positiveInt(p('page'), 1);
    const limit = positiveInt(p('limit'), 10);
    if (!page || !limit) return BAD_PARAMS;
    // Records exist on page 1 only; later pages are empty, which lets a client that keeps loading
    // reach an end.
    const list = page === 1 ? dubbingRecords(limit) : [];
    // the record list sits in a page object of its own
    return ok({ page, limit, data: { list } });
  },
};

function cors(req: IncomingMessage, res: ServerResponse): void {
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
    // Joins the bytes before decoding, since a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Returns false without touching the response when the path does not match, so the caller can try
 * the next route.
 */
function serveMedia(path: string, res: ServerResponse): boolean {
  const m = /^\/media\/(img|video|avatar|voice)\/(.+)\.(svg|wav)$/.exec(path);
  if (!m) return false;
  const [, kind, rawName] = m;
  const name = decodeURIComponent(rawName);
  if (kind === 'voice') {
    // A trailing number in the name sets the length, 3 seconds without one and 60 at most. The
    // name hello-12 gives 12 seconds, and its 8 characters give 260 + 3 * 30 = 350 Hz.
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
  const store = new Store();

  // Resolves to true once the request is dealt with, and to false, with nothing written or read,
  // when the path belongs to neither route table.
  const answerApi = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const dialect: Dialect | null =
      url.pathname in QUESTION_ROUTES ? 'question' : url.pathname in STUDENT_ROUTES ? 'student' : null;
    if (!dialect) return false;
    const handler = (dialect === 'question' ? QUESTION_ROUTES : STUDENT_ROUTES)[url.pathname];
    const body = req.method === 'POST' ? await readBody(req) : '';
    // Query parameters come before body ones and get takes the first match, so the query wins for
    // a repeated key. The signature check still sees both entries.
    const params = [...parseParams(url.search.slice(1)), ...parseParams(body)];
    const get = (key: string) => params.find(([k]) => k === key)?.[1] ?? null;

    if (settings.latencyMs > 0) await new Promise((r) => setTimeout(r, settings.latencyMs));
    // The client may have hung up during the delay; stopping here also keeps the handler from
    // changing the store.
    if (res.destroyed) return true;
    // Simulated failures return before the signature check and the handler, so a failed withdrawal
    // or rating leaves the store as it was.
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
    if (needsSig && sig !== expectedSig(params)) {
      sendJson(res, 200, envelope(dialect, fail('401', '签名校验失败')));
      return true;
    }
    // Uses the host the client itself addressed, so media links work under the same name and port.
    const base = `http://${req.headers.host ?? '127.0.0.1'}`;
    const answer = handler(get, store);
    sendJson(res, 200, absolute(envelope(dialect, answer), base));
    return true;
  };

  // A GET reports the current settings; a POST changes only the fields it names and reports the
  // result. An empty body counts as an empty object.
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
    // Must come before any route, since headers cannot be added once writeHead has run; error
    // answers carry them too.
    cors(req, res);
    // req.url holds only path and query, so URL needs some base to parse it; the host given here
    // is not used further.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const run = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      // Handled ahead of answerApi, so neither the delay nor a simulated failure applies and a
      // failure can always be switched off again.
      if (url.pathname === '/__dev/settings') return control(req, res);
      if (await answerApi(req, res, url)) return;
      if (req.method === 'GET' && (serveMedia(url.pathname, res) || servePage(url.pathname, res))) return;
      send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    };
    run().catch((e: unknown) => {
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal the error.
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
    // A port already in use is reported through the error event, not thrown by listen; without
    // this the start would never settle.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back after listening, because port 0 makes the system choose one.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when the open connections have ended, so a lingering or
        // delayed request would hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// @vitest-environment node
import fc from 'fast-check';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from './serviceResult';
import { startLocalServer, type LocalServer } from './testing/localServers';
import { settle } from './testing/outcome';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

/**
 * Applies to each property separately: with the default, 60 answers go to the question core and 60
 * to the student core.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);

/** What the service answers in one run. */
type Answer = { kind: 'body'; status: number; contentType: string; body: string } | { kind: 'close' };

const jsonish = fc.jsonValue();
/** An envelope of either dialect with a random type in every field. */
const envelope = fc.record(
  {
    result: fc.oneof(fc.constantFrom('success', '500', '10001', 'error', ''), jsonish),
    success: fc.oneof(fc.boolean(), jsonish),
    code: fc.oneof(fc.constantFrom(0, '900001', '500'), jsonish),
    message: fc.oneof(fc.constantFrom('服务繁忙，请稍后再试', ''), jsonish),
    msg: fc.oneof(fc.string(), jsonish),
    errmsg: jsonish,
    errorCode: fc.oneof(fc.constantFrom('10001', '900002'), jsonish),
    info: jsonish,
    data: jsonish,
  },
  { requiredKeys: [] },
);
const bodyText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  envelope.chain((e) => {
    const t = JSON.stringify(e);
    // The cut stops at length - 1 at most, so the closing brace is always lost and the text never
    // parses. For {} the results are an empty text or a lone opening brace.
    return fc.integer({ min: 0, max: Math.max(0, t.length - 1) }).map((n) => t.slice(0, n)); // cut short
  }),
  fc.string(),
  fc.constantFrom(
    '',
    '<html><body>系统维护中</body></html>',
    'null',
    '[]',
    '"success"',
    '{"result":"success"',
  ),
);
/**
 * With weights 1 and 8, about one run in nine drops the connection without answering.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'close' }) },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      // mostly 200, so the envelopes are read; every other status too
      status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
      contentType: fc.constantFrom(
        'application/json; charset=utf-8',
        'text/plain; charset=utf-8',
        'text/html',
      ),
      body: bodyText,
    }),
  },
);

function play(a: Answer, res: ServerResponse): void {
  if (a.kind === 'close') {
    res.socket?.destroy();
    return;
  }
  // 1xx are not final answers: the client keeps waiting until its time-out
  if (a.status < 200) {
    // Statuses 100 to 199 therefore end like a dropped connection, and no run has to sit out a
    // time-out for them.
    res.socket?.destroy();
    return;
  }
  res.writeHead(a.status, { 'Content-Type': a.contentType });
  // HTTP allows no body with 204 and 304, so the generated text is left out for these two.
  res.end(a.status === 204 || a.status === 304 ? undefined : a.body);
}

/** Texts a student must never see in a message. */
function unreadable(info: string | null | undefined): boolean {
  // An empty or missing message counts as unreadable too. The words are matched whole, and the
  // last pattern finds the lines of a stack trace.
  return !info || /\bundefined\b|\bnull\b|\bNaN\b|\[object |\n\s+at /.test(info);
}

let server: LocalServer;
/**
 * The server reads this when a request arrives, so each run must set it before calling and must
 * finish before the next run starts.
 */
let current: Answer = { kind: 'close' };

beforeAll(async () => {
  server = await startLocalServer((_req, res) => play(current, res));
});
afterAll(async () => {
  await server.close();
});

/**
 * Builds both cores once against the local server. The host's values stay fixed, so the service's
 * answer is the only thing that varies between runs.
 */
async function loadCores() {
  const [support, common, student, log, services, json] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
    import('./json'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  host.implement(common.commonPluginChannel, {
    getEnv: () => 1,
    getVersion: () => '3.6.2',
    getOs: () => '13',
    getAppKey: () => 'StudentApp',
    getProxy: () => '',
    getCookies: () => '',
    getSessionKey: () => 'SK',
    getDeviceId: () => 'dev-1',
    getDeviceModel: () => 'Pixel 7',
    getChannel: () => '202001',
    getProductId: () => '320',
    getSig: () => 'SIG',
  });
  host.implement(student.studentPluginChannel, { loginBadSessonKey: () => null });
  vi.spyOn(log.logSink, 'print').mockImplementation(() => undefined);
  const options = nodeServiceOptions(serviceHosts(server.base), module.host, module.env);
  // The short limits come after the spread so that they replace the ones in the options. A stalled
  // question request then ends well inside the 3 s that each call is given.
  const questionService = services.createQuestionService({
    ...options,
    timeouts: { receiveMs: 500, connectMs: 500 },
  });
  const studentService = services.createStudentService({ ...options, timeouts: services.STUDENT_TIMEOUTS });
  studentService.initHttp();
  // initHttp is not awaited, so pending work is let through here before the first generated answer
  // is played.
  await support.flush();
  return { questionService, studentService, json };
}

type Cores = Awaited<ReturnType<typeof loadCores>>;
let cores: Cores;
beforeAll(async () => {
  // Needs the server's base address, so it has to run after the hook that starts the server.
  cores = await loadCores();
});

/** The call's result, which must come within 3 s. */
async function ended(call: Promise<ServiceResult<unknown>>): Promise<ServiceResult<unknown>> {
  // The timer's null can't be mistaken for a result. A call that rejects makes the test fail as
  // well, because a core has to report failures as results.
  const r = await Promise.race([call, settle(3000).then(() => null)]);
  expect(r, 'no result within 3 s').not.toBeNull();
  return r as ServiceResult<unknown>;
}

/** A detail record read field by field, as a page reads it (throws on a wrong type). */
function readDetail(json: Cores['json'], answer: unknown): void {
  // The same reader serves the page's read step and the expectation in readsAsDetail, so the two
  // can't disagree about which records are readable.
  const data = json.JsonReader.of(json.dataOf(answer), 'QuestionDetailResp');
  const question = json.JsonReader.of(data.raw('question'), 'QuestionInfo');
  question.text('id');
  question.text('content');
  data.list('reply', (r) => json.JsonReader.of(r, 'ReplyInfo').text('content'));
}

/**
 * Takes texts only: "10001" gives 10001, while the number 500, "5.0" and an empty text give null.
 */
function codeOf(text: unknown): number | null {
  return typeof text === 'string' && /^-?[0-9]+$/.test(text) ? Number(text) : null;
}

/** The codes the module makes, plus the service's own code or the HTTP status of this answer. */
function allowedCodes(a: Answer, dialect: 'question' | 'student'): Set<number> {
  // 3001 is the code dispatch gives an answer that is not an envelope, and -2 marks records that
  // could not be read.
  const codes = new Set([-1, -2, 3001, -1000000]);
  if (a.kind === 'body') {
    codes.add(a.status);
    try {
      const b = JSON.parse(a.body) as Record<string, unknown>;
      // The body null parses but has no fields, so reading one throws and ends in the catch, just
      // like text that is not JSON.
      const texts = dialect === 'question' ? [b.result] : [b.code, b.errorCode];
      // Compares with null rather than testing for truth, so that a code of 0 is added too.
      texts.map(codeOf).forEach((c) => c !== null && codes.add(c));
    } catch {
      // not JSON: only the module's codes
    }
  }
  return codes;
}

/** The message came from the service's envelope, not from the module. */
function fromService(message: string | null, a: Answer): boolean {
  if (a.kind !== 'body') return false;
  try {
    const b = JSON.parse(a.body) as Record<string, unknown>;
    // Compares the raw fields, so a text passes only if it is unchanged. A missing field is
    // undefined and does not match a null message.
    return [b.message, b.msg, b.errmsg, b.info].includes(message);
  } catch {
    return false;
  }
}

type Envelope = { [key: string]: unknown };

/** The decoded envelope an answer carries: HTTP 200 and a body that is a JSON object, else null. */
function envelopeOf(a: Answer): Envelope | null {
  if (a.kind !== 'body' || a.status !== 200) return null;
  try {
    const b: unknown = JSON.parse(a.body);
    // typeof also gives "object" for arrays and null, so both are ruled out by name.
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Envelope) : null;
  } catch {
    return null;
  }
}

/** Present and not null. */
const has = (b: Envelope, key: string) => b[key] !== undefined && b[key] !== null;

/**
 * Question dialect: "result" a text and "success" a boolean where present; success when
 * "result" is "success" or "success" is true.
 */
function questionSuccess(b: Envelope | null): boolean {
  if (!b) return false;
  // The types are checked before the values: a "result" of "success" beside a "success" of "yes"
  // is a failure. A null field is skipped, so a null "result" with "success" true still succeeds.
  if (has(b, 'result') && typeof b.result !== 'string') return false;
  if (has(b, 'success') && typeof b.success !== 'boolean') return false;
  return b.result === 'success' || b.success === true;
}

/** Student dialect: "code" 0, "success" true or "result" "success", whatever the other fields are. */
function studentSuccess(b: Envelope | null): boolean {
  // The comparison is strict, so the text "0" is not a success by itself. Code 0 wins even when
  // "result" is "500".
  return b !== null && (b.code === 0 || b.success === true || b.result === 'success');
}

/**
 * Works out the expected outcome by running the reader directly on the envelope, without the core
 * in between.
 */
function readsAsDetail(json: Cores['json'], body: unknown): boolean {
  try {
    readDetail(json, body);
    return true;
  } catch {
    return false;
  }
}

describe('every service answer ends in exactly one documented outcome', () => {
  it('question core, detail call with its records read', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const { questionService } = cores;
        const answered = await ended(
          questionService.get('/v2/student/counseling/counselingDetail.vpage', new Map([['id', '31001']])),
        );
        const body = envelopeOf(a);
        expect(answered.ok, 'success exactly when the envelope says so').toBe(questionSuccess(body));
        // The question core hands over the whole envelope, not just its "data" field.
        if (answered.ok) expect(answered.data).toEqual(body);
        // A reader that throws must come back as a failed result here, not as an exception that
        // reaches the page.
        const r = questionService.read(answered, (data) => readDetail(cores.json, data));
        if (answered.ok) {
          // only the records decide now
          expect(r.ok).toBe(readsAsDetail(cores.json, body));
          if (!r.ok) {
            expect(r.code).toBe(-2);
            expect(r.message).toMatch(/^数据解析异常:/);
          }
        }
        if (r.ok) return;
        expect(allowedCodes(a, 'question').has(r.code), `code ${r.code}`).toBe(true);
        // A message copied from the service may hold anything the generator made; only the
        // module's own wording has to be readable.
        if (!fromService(r.message, a)) expect(unreadable(r.message), `info ${r.message}`).toBe(false);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);

  it('student core, dubbing records', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const r = await ended(
          cores.studentService.post(
            '/Mstudent/FeeSelfStudy/dubbingRecord',
            new Map([
              ['page', '1'],
              ['limit', '10'],
            ]),
            { baseUrl: { hostOf: 'site' }, extra: { IS_NATIVE_API_TYPE: true } },
          ),
        );
        const body = envelopeOf(a);
        expect(r.ok, 'success exactly when the envelope says so').toBe(studentSuccess(body));
        // The student core unwraps "data", and a missing or null one leaves the whole envelope.
        // The ?? keeps values such as 0, false or an empty text as data.
        if (r.ok && body) expect(r.data).toEqual(body.data ?? body);
        if (r.ok) return;
        expect(allowedCodes(a, 'student').has(r.code), `code ${r.code}`).toBe(true);
        if (!fromService(r.message, a)) expect(unreadable(r.message), `info ${r.message}`).toBe(false);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});

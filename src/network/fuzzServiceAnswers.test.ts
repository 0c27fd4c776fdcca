// @vitest-environment node
import fc from 'fast-check';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseResp, FailureCallback, SuccessCallback } from './baseResp';
import { startLocalServer, type LocalServer } from './testing/localServers';
import { settle, type Outcome } from './testing/outcome';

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
    res.socket?.destroy();
    return;
  }
  res.writeHead(a.status, { 'Content-Type': a.contentType });
  res.end(a.status === 204 || a.status === 304 ? undefined : a.body);
}

/** Texts a student must never see in a message. */
function unreadable(info: string | null | undefined): boolean {
  return !info || /\bundefined\b|\bnull\b|\bNaN\b|\[object |\n\s+at /.test(info);
}

let server: LocalServer;
let current: Answer = { kind: 'close' };

beforeAll(async () => {
  server = await startLocalServer((_req, res) => play(current, res));
  const hosts = [server.base, server.base, server.base].join(',');
  for (const k of [
    'VITE_QUESTION_API_HOSTS',
    'VITE_STUDENT_API_HOSTS',
    'VITE_STUDENT_WWW_HOSTS',
    'VITE_STUDENT_SITE_HOSTS',
  ])
    vi.stubEnv(k, hosts);
});
afterAll(async () => {
  await server.close();
  vi.unstubAllEnvs();
});

async function loadCores() {
  vi.resetModules();
  const [support, platform, common, student, log, qHttp, manager, records, sManager] = await Promise.all([
    import('../../test/support/host'),
    import('../platform/platform'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./question/httpUtil'),
    import('../features/questions/api/questionsApiManager'),
    import('../features/questions/api/questionRecords'),
    import('./student/requestManager'),
  ]);
  platform.setPlatformForTesting('android');
  const { host } = support.connectTestHost();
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
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  qHttp.HttpUtil.instance.setTimeouts({ receiveMs: 500, connectMs: 500 });
  sManager.RequestManager.initHttp();
  await support.flush();
  return { manager: manager.QuestionsApiManager, records, RequestManager: sManager.RequestManager };
}

type Cores = Awaited<ReturnType<typeof loadCores>>;
let cores: Cores;
beforeAll(async () => {
  cores = await loadCores();
});

/**
 * Starts a call whose success callback reads the answer (and may throw, as a page's reader does);
 * resolves with the first outcome, then waits a little longer to catch a second one. A success
 * callback that threw is not an outcome: the core reports it to the failure callback.
 */
async function exactlyOne(
  start: (fail: FailureCallback, success: SuccessCallback) => void,
  read: (data: unknown) => void = () => undefined,
): Promise<Outcome> {
  const calls: Outcome[] = [];
  const first = new Promise<Outcome>((resolve) => {
    start(
      (resp) => {
        calls.push({ kind: 'fail', resp });
        resolve({ kind: 'fail', resp });
      },
      (data) => {
        read(data);
        calls.push({ kind: 'success', data });
        resolve({ kind: 'success', data });
      },
    );
  });
  const o = await Promise.race([first, settle(3000).then(() => null)]);
  expect(o, 'no callback within 3 s').not.toBeNull();
  await settle(20);
  expect(calls).toHaveLength(1);
  return o as Outcome;
}

function codeOf(text: unknown): number | null {
  return typeof text === 'string' && /^-?[0-9]+$/.test(text) ? Number(text) : null;
}

/** The codes the module makes, plus the service's own code or the HTTP status of this answer. */
function allowedCodes(a: Answer, dialect: 'question' | 'student'): Set<number> {
  const codes = new Set([-1, -2, 3001, -1000000]);
  if (a.kind === 'body') {
    codes.add(a.status);
    try {
      const b = JSON.parse(a.body) as Record<string, unknown>;
      const texts = dialect === 'question' ? [b.result] : [b.code, b.errorCode];
      texts.map(codeOf).forEach((c) => c !== null && codes.add(c));
    } catch {
      // not JSON: only the module's codes
    }
  }
  return codes;
}

/** The message came from the service's envelope, not from the module. */
function fromService(resp: BaseResp, a: Answer): boolean {
  if (a.kind !== 'body') return false;
  try {
    const b = JSON.parse(a.body) as Record<string, unknown>;
    return [b.message, b.msg, b.errmsg, b.info].includes(resp.info);
  } catch {
    return false;
  }
}

describe('every service answer ends in exactly one documented outcome', () => {
  it('question core, detail call with its records read in the success callback', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const o = await exactlyOne(
          (fail, success) => cores.manager.fetchStudentQuestionDetail('31001', fail, success),
          (data) => void cores.records.QuestionDetailResp.formJson((data as { data?: unknown }).data),
        );
        if (o.kind === 'success') return;
        expect(allowedCodes(a, 'question').has(o.resp.errorCode), `code ${o.resp.errorCode}`).toBe(true);
        if (!fromService(o.resp, a)) expect(unreadable(o.resp.info), `info ${o.resp.info}`).toBe(false);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);

  it('student core, dubbing records', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        current = a;
        const o = await exactlyOne((fail, success) =>
          cores.RequestManager.selfStudyMyDubbingRecord(success, fail),
        );
        if (o.kind === 'success') return;
        expect(allowedCodes(a, 'student').has(o.resp.errorCode), `code ${o.resp.errorCode}`).toBe(true);
        if (!fromService(o.resp, a)) expect(unreadable(o.resp.info), `info ${o.resp.info}`).toBe(false);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});

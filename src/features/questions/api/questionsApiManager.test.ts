// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectTestHost } from '../../../../test/support/host';
import { logSink } from '../../../core/log';
import { createServices } from '../../../network/services';
import { json, startLocalServer, type LocalServer } from '../../../network/testing/localServers';
import { nodeServiceOptions } from '../../../network/testing/nodeServices';
import { serviceHosts } from '../../../network/testing/serviceHosts';
import { createQuestionsApi, type QuestionsApi } from './questionsApiManager';

type Manager = QuestionsApi;

let server: LocalServer;
let api: Manager;

// One local server and one api serve all tests here, so requests and the configured reply carry
// over from test to test. The server must be listening before the services are built, because
// their hosts are derived from its base address.
beforeAll(async () => {
  server = await startLocalServer();
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
  const { module } = connectTestHost({ platform: 'web' });
  const services = createServices(nodeServiceOptions(serviceHosts(server.base), module.host, module.env));
  api = createQuestionsApi(services.question);
});

afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

/**
 * Parameter names left out of the comparison, so that the table rows list only what the individual
 * call contributes.
 */
const COMMON = new Set([
  'app_key',
  'session_key',
  'sig',
  'uuid',
  'model',
  'sys',
  'ver',
  'channel',
  'app_product_id',
]);

type Call = (a: Manager) => Promise<unknown>;

describe('QuestionsApiManager on the wire', () => {
  // Row order: title, call, HTTP method, path, then the call's own parameters exactly as they
  // appear on the wire.
  it.each<[string, Call, string, string, string[]]>([
    [
      'fetchStudentQuestionList',
      (a) => a.fetchStudentQuestionList('MATH', 'UNRESOLVED', 3),
      'GET',
      '/v2/student/counseling/list.vpage',
      ['page=3', 'pageSize=10', 'status=UNRESOLVED', 'subject=MATH'],
    ],
    [
      'fetchStudentQuestionList for every subject sends the bare key',
      (a) => a.fetchStudentQuestionList('ALL', 'ALL', 1),
      'GET',
      '/v2/student/counseling/list.vpage',
      ['page=1', 'pageSize=10', 'status=ALL', 'subject'],
    ],
    [
      'fetchTeacherQuestionList',
      (a) => a.fetchTeacherQuestionList('ALL', 1),
      'GET',
      '/v2/teacher/counseling/list.vpage',
      ['clazzLevel', 'page=1', 'pageSize=10', 'status=ALL', 'subject'],
    ],
    [
      'fetchStudentQuestionDetail',
      (a) => a.fetchStudentQuestionDetail('q1'),
      'GET',
      '/v2/student/counseling/counselingDetail.vpage',
      ['id=q1'],
    ],
    [
      'fetchTeacherQuestionDetail',
      (a) => a.fetchTeacherQuestionDetail('q1'),
      'GET',
      '/v2/teacher/counseling/counselingDetail.vpage',
      ['id=q1'],
    ],
    [
      'delStudentQuestion',
      (a) => a.delStudentQuestion('q2'),
      'GET',
      '/v2/student/counseling/deleteCounseling.vpage',
      ['id=q2'],
    ],
    [
      'fetchStudentBaseData',
      (a) => a.fetchStudentBaseData(),
      'GET',
      '/v2/student/counseling/baseData.vpage',
      [],
    ],
    [
      'studentGiveMark',
      (a) => a.studentGiveMark('q3', 5),
      'POST',
      '/v2/student/counseling/giveMark.vpage',
      ['id=q3', 'score=5'],
    ],
  ])('%s', async (_name, call, method, path, own) => {
    // Clears what earlier rows left on the shared server, so that requests[0] below belongs to
    // this call.
    server.requests.length = 0;
    await call(api);
    const r = server.requests[0];
    // The default covers a URL without a query string, where split yields one element.
    const [target, query = ''] = r.url.split('?');
    expect([r.method, target]).toEqual([method, path]);
    const raw = method === 'POST' ? r.body : query;
    // Comparing the part before '=' keeps bare keys too: 'subject' without a value survives the
    // filter and shows that a null parameter is still sent as a key.
    const callerPieces = raw.split('&').filter((p) => !COMMON.has(p.split('=')[0]));
    // Order counts in this comparison. The list call builds subject, page, pageSize, status, but
    // the wire is expected to carry page, pageSize, status, subject.
    expect(callerPieces).toEqual(own);
  });
});

describe('QuestionsApiManager answers', () => {
  // Sets the body for the requests that follow; it stays in force until the next answerWith, so
  // each test sets its own before calling.
  const answerWith = (body: unknown) => {
    server.reply = json(body);
  };

  it('reads the records of a list page', async () => {
    answerWith({ result: 'success', data: { content: [{ id: 'a' }], last: false } });
    const r = await api.fetchStudentQuestionList('ALL', 'ALL', 1);
    // A failed result makes the expression false, which cannot equal the expected array, so the
    // test also proves success.
    expect(r.ok && [r.data.content.map((q) => q.id), r.data.last]).toEqual([['a'], false]);
  });

  it('a record of the wrong type ends as the -2 parse failure', async () => {
    // The numeric id 7 makes the record reader throw; the call is expected to resolve with a
    // failed result rather than reject.
    answerWith({ result: 'success', data: { content: [{ id: 7 }] } });
    const r = await api.fetchStudentQuestionList('ALL', 'ALL', 1);
    expect(r.ok).toBe(false);
    // Narrows the union so that code and message can be accessed; the expectation above has
    // already failed the test if the result was a success.
    if (!r.ok) {
      expect(r.code).toBe(-2);
      expect(r.message).toMatch(/^数据解析异常:/);
    }
  });

  it('a detail answer without "data" is a success without a question', async () => {
    answerWith({ result: 'success' });
    // Null data inside an ok result lets a page tell "no such question" from a failed request.
    expect(await api.fetchStudentQuestionDetail('q1')).toEqual({ ok: true, data: null });
  });
});

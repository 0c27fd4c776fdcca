// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectTestHost } from '../../../../test/support/host';
import { setPlatformForTesting } from '../../../platform/platform';
import { startLocalServer, type LocalServer } from '../../../network/testing/localServers';
import { outcomeOf } from '../../../network/testing/outcome';
import type { FailureCallback, SuccessCallback } from '../../../network/baseResp';

type Manager = typeof import('./questionsApiManager').QuestionsApiManager;

let server: LocalServer;
let api: Manager;

beforeAll(async () => {
  server = await startLocalServer();
  vi.stubEnv('VITE_QUESTION_API_HOSTS', [server.base, server.base, server.base].join(','));
  api = (await import('./questionsApiManager')).QuestionsApiManager;
  const { logSink } = await import('../../../core/log');
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
  setPlatformForTesting('web');
  connectTestHost();
});

afterAll(async () => {
  setPlatformForTesting(null);
  await server.close();
  vi.unstubAllEnvs();
});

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

type Call = (a: Manager, fail: FailureCallback, success: SuccessCallback) => void;

describe('QuestionsApiManager on the wire', () => {
  it.each<[string, Call, string, string, string[]]>([
    [
      'fetchStudentQuestionList',
      (a, f, s) => a.fetchStudentQuestionList('MATH', 'UNRESOLVED', 3, f, s),
      'GET',
      '/v2/student/counseling/list.vpage',
      ['page=3', 'pageSize=10', 'status=UNRESOLVED', 'subject=MATH'],
    ],
    [
      'fetchTeacherQuestionList',
      (a, f, s) => a.fetchTeacherQuestionList('ALL', 1, f, s),
      'GET',
      '/v2/teacher/counseling/list.vpage',
      ['clazzLevel', 'page=1', 'pageSize=10', 'status=ALL', 'subject'],
    ],
    [
      'fetchStudentQuestionDetail',
      (a, f, s) => a.fetchStudentQuestionDetail('q1', f, s),
      'GET',
      '/v2/student/counseling/counselingDetail.vpage',
      ['id=q1'],
    ],
    [
      'fetchTeacherQuestionDetail',
      (a, f, s) => a.fetchTeacherQuestionDetail('q1', f, s),
      'GET',
      '/v2/teacher/counseling/counselingDetail.vpage',
      ['id=q1'],
    ],
    [
      'delStudentQuestion',
      (a, f, s) => a.delStudentQuestion('q2', f, s),
      'GET',
      '/v2/student/counseling/deleteCounseling.vpage',
      ['id=q2'],
    ],
    [
      'fetchStudentBaseData',
      (a, f, s) => a.fetchStudentBaseData(f, s),
      'GET',
      '/v2/student/counseling/baseData.vpage',
      [],
    ],
    [
      'studentGiveMark',
      (a, f, s) => a.studentGiveMark('q3', 5, f, s),
      'POST',
      '/v2/student/counseling/giveMark.vpage',
      ['id=q3', 'score=5'],
    ],
    [
      'fetchStudentSubjectList',
      (a, f, s) => a.fetchStudentSubjectList(f, s),
      'GET',
      '/v2/student/trainlearning/subjects.vpage',
      [],
    ],
    [
      'fetchStudentSubjectDataList',
      (a, f, s) => a.fetchStudentSubjectDataList('CHINESE', f, s),
      'GET',
      '/v2/student/trainlearning/subjectData.vpage',
      ['subject=CHINESE'],
    ],
    [
      'fetchSyncPractice',
      (a, f, s) => a.fetchSyncPractice('MATH', 'p9', f, s),
      'GET',
      '/v2/student/trainlearning/packetDetail.vpage',
      ['packetId=p9', 'subject=MATH'],
    ],
    [
      'fetchMicroResource',
      (a, f, s) => a.fetchMicroResource('MATH', 2, f, s),
      'GET',
      '/v2/student/trainlearning/microResource.vpage',
      ['page=2', 'subject=MATH'],
    ],
  ])('%s', async (_name, call, method, path, own) => {
    server.requests.length = 0;
    await outcomeOf((fail, success) => call(api, fail, success));
    const r = server.requests[0];
    const [target, query = ''] = r.url.split('?');
    expect([r.method, target]).toEqual([method, path]);
    const raw = method === 'POST' ? r.body : query;
    const callerPieces = raw.split('&').filter((p) => !COMMON.has(p.split('=')[0]));
    expect(callerPieces).toEqual(own);
  });
});

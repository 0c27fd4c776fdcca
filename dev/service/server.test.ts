// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { outcomeOf } from '../../src/network/testing/outcome';
import { startSampleService, type SampleService } from './server';

let service: SampleService;
let base: string;

beforeAll(async () => {
  service = await startSampleService();
  base = `http://127.0.0.1:${service.port}`;
  for (const name of ['QUESTION_API', 'STUDENT_API', 'STUDENT_WWW', 'STUDENT_SITE']) {
    vi.stubEnv(`VITE_${name}_HOSTS`, [base, base, base].join(','));
  }
});

afterAll(async () => {
  await service.close();
  vi.unstubAllEnvs();
});

async function moduleOffPhone() {
  const [support, platform, common, utils, manager, requestManager, records] = await Promise.all([
    import('../../test/support/host'),
    import('../../src/platform/platform'),
    import('../../src/bridges/definitions/commonPlugin'),
    import('../../src/core/utils'),
    import('../../src/features/questions/api/questionsApiManager'),
    import('../../src/network/student/requestManager'),
    import('../../src/features/questions/api/questionRecords'),
  ]);
  platform.setPlatformForTesting('web');
  const { host } = support.connectTestHost();
  // the development host signs as the module does off-phone
  host.implement(common.commonPluginChannel, {
    getEnv: () => 1,
    getSig: (args) =>
      utils.Utils.sig(new Map(Object.entries(args.params as Record<string, string | null>)), ''),
  });
  const { logSink } = await import('../../src/core/log');
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
  return { api: manager.QuestionsApiManager, RequestManager: requestManager.RequestManager, records };
}

describe('sample learning service', () => {
  it('answers requests signed as the module signs them, and keeps withdrawals and ratings', async () => {
    const { api, RequestManager, records } = await moduleOffPhone();
    const subjects = await outcomeOf((fail, success) => api.fetchStudentSubjectList(fail, success));
    expect(subjects).toMatchObject({ kind: 'success', data: { result: 'success' } });

    const list = async () => {
      const o = await outcomeOf((fail, success) =>
        api.fetchStudentQuestionList('ALL', 'UNRESOLVED', 1, fail, success),
      );
      if (o.kind !== 'success') throw new Error('list failed');
      return records.QuestionListResp.formJson((o.data as { data: unknown }).data).content.map((q) => q.id);
    };
    const waiting = await list();
    expect(waiting.length).toBeGreaterThan(0);
    expect((await outcomeOf((f, s) => api.delStudentQuestion(waiting[0], f, s))).kind).toBe('success');
    expect(await list()).not.toContain(waiting[0]);

    expect((await outcomeOf((f, s) => api.studentGiveMark('31001', 5, f, s))).kind).toBe('success');
    const detail = await outcomeOf((f, s) => api.fetchStudentQuestionDetail('31001', f, s));
    const q = records.QuestionDetailResp.formJson((detail as { data: { data: unknown } }).data.data).question;
    expect([q.hasScore, q.score]).toEqual([2, 5]);

    RequestManager.initHttp();
    const dubbing = await outcomeOf((fail, success) =>
      RequestManager.selfStudyMyDubbingRecord(success, fail),
    );
    expect(dubbing).toMatchObject({ kind: 'success', data: { data: { list: expect.any(Array) } } });
  });

  it('answers a wrong signature with the failure envelope', async () => {
    const res = await fetch(`${base}/v2/student/counseling/baseData.vpage?app_key=&session_key=&sig=0000`);
    expect(await res.json()).toEqual({ result: '401', success: false, message: '签名校验失败' });
  });
});

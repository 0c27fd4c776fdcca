// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createQuestionsApi } from '../../src/features/questions/api/questionsApiManager';
import { createDubRecordApi } from '../../src/features/settings/dubRecord/api/dubRecordApi';
import { servicesOffPhone } from './offPhone';
import { startSampleService, type SampleService } from './server';

/**
 * Filled in by `beforeAll`, so these can be read inside tests and hooks but not while the file
 * loads. Both tests share one service.
 */
let service: SampleService;
let base: string;

beforeAll(async () => {
  service = await startSampleService();
  base = `http://127.0.0.1:${service.port}`;
});

afterAll(async () => {
  await service.close();
  vi.restoreAllMocks();
});

/**
 * Builds the clients on demand because `base` is unset until the service listens.
 */
function moduleOffPhone() {
  const services = servicesOffPhone(base);
  return { api: createQuestionsApi(services.question), dubbing: createDubRecordApi(services.student) };
}

describe('sample learning service', () => {
  it('answers requests signed as the module signs them, and keeps withdrawals and ratings', async () => {
    const { api, dubbing } = moduleOffPhone();
    expect(await api.fetchStudentBaseData()).toMatchObject({ ok: true });

    // Fetches the list anew on each call, so the second call shows whether the service kept the
    // withdrawal.
    const waitingIds = async () => {
      const r = await api.fetchStudentQuestionList('ALL', 'UNRESOLVED', 1);
      if (!r.ok) throw new Error(`list failed: ${r.message}`);
      return r.data.content.map((q) => q.id);
    };
    const waiting = await waitingIds();
    // Guards the next steps: with an empty list, `waiting[0]` would be undefined.
    expect(waiting.length).toBeGreaterThan(0);
    expect(await api.delStudentQuestion(waiting[0])).toMatchObject({ ok: true });
    expect(await waitingIds()).not.toContain(waiting[0]);

    expect(await api.studentGiveMark('31001', 5)).toMatchObject({ ok: true });
    const detail = await api.fetchStudentQuestionDetail('31001');
    if (!detail.ok || !detail.data) throw new Error('detail failed');
    // Reading the detail back proves that the mark of 5 was stored, with `hasScore` at 2 beside
    // it.
    expect([detail.data.question.hasScore, detail.data.question.score]).toEqual([2, 5]);

    const records = await dubbing.selfStudyMyDubbingRecord();
    if (!records.ok) throw new Error(`dubbing records failed: ${records.message}`);
    expect(records.data.length).toBeGreaterThan(0);
  });

  it('answers a wrong signature with the failure envelope', async () => {
    // An MD5 digest in hex has 32 characters, so `0000` can't match whatever the other parameters
    // are.
    const res = await fetch(`${base}/v2/student/counseling/baseData.vpage?app_key=&session_key=&sig=0000`);
    expect(await res.json()).toEqual({ result: '401', success: false, message: '签名校验失败' });
  });
});

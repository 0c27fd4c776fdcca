/*
 * Checks the self-study api over an offline question service whose `get` is replaced by a spy. The
 * spy shows the path and parameters that went out and hands back a canned result, while the
 * service's own `read` still turns that result into records or into a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '../../../network/services';
import { offlineServices } from '../../../network/testing/nodeServices';
import { createSelfStudyApi } from './selfStudyApi';

// the service's own reading, with the answers a test gives its requests
const service = offlineServices().question;
/**
 * Built once for all tests; this works because the api looks up `get` on the service at call time,
 * so a spy installed later is still hit.
 */
const selfStudyApi = createSelfStudyApi(service);

// Puts the original `get` back, so one test's canned answer and call count don't reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const answer = (result: ServiceResult<unknown>) => vi.spyOn(service, 'get').mockResolvedValue(result);
/**
 * Wraps the payload in the answer's outer object, because the readers unwrap "data" themselves.
 */
const answered = (data: unknown) => answer({ ok: true, data: { result: 'success', data } });

describe('selfStudyApi', () => {
  it.each([
    { call: () => selfStudyApi.fetchStudentSubjectList(), path: 'subjects.vpage', params: [] },
    {
      call: () => selfStudyApi.fetchStudentSubjectDataList('MATH'),
      path: 'subjectData.vpage',
      params: [['subject', 'MATH']],
    },
    {
      call: () => selfStudyApi.fetchSyncPractice('MATH', 'p-1'),
      path: 'packetDetail.vpage',
      params: [
        ['subject', 'MATH'],
        ['packetId', 'p-1'],
      ],
    },
    {
      call: () => selfStudyApi.fetchMicroResource('MATH', 2),
      path: 'microResource.vpage',
      params: [
        ['subject', 'MATH'],
        ['page', 2],
      ],
    },
  ])('asks $path with its parameters in order', async ({ call, path, params }) => {
    // Null is enough here: the subject-data reader rejects it, but that ends as a failed result,
    // so the awaited call still resolves.
    const get = answered(null);
    await call();
    expect(get).toHaveBeenCalledTimes(1);
    const [sent, map] = get.mock.calls[0];
    expect(sent).toBe(`/v2/student/trainlearning/${path}`);
    // A spread Map lists its entries in insertion order, so swapped parameters would fail too.
    expect([...(map ?? new Map())]).toEqual(params);
  });

  it('reads the records from "data"; an unreadable answer is the parse failure', async () => {
    answered([{ subject: 'MATH', subjectName: '数学' }, null]);
    const subjects = await selfStudyApi.fetchStudentSubjectList();
    expect(subjects.ok && subjects.data.list.map((s) => [s.subject, s.subjectName])).toEqual([
      ['MATH', '数学'],
      ['', ''],
    ]);
    // The count as text makes the reader throw; the caller sees code -2 with a message instead of
    // a rejected promise.
    answered({ weekPointNum: '3' });
    const data = await selfStudyApi.fetchStudentSubjectDataList('MATH');
    expect(data).toMatchObject({ ok: false, code: -2 });
    expect(!data.ok && data.message).toMatch(/^数据解析异常:/);
  });

  it('a failure passes through as it came', async () => {
    answer({ ok: false, code: 500, message: '服务繁忙' });
    await expect(selfStudyApi.fetchMicroResource('MATH', 1)).resolves.toEqual({
      ok: false,
      code: 500,
      message: '服务繁忙',
    });
  });
});

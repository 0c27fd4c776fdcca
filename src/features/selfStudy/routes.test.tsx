import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from '../../platform/PageStackView';
import { selfStudyApi } from './api/selfStudyApi';
import { selfStudyRoutes } from './routes';

const route = (url: string) => {
  const r = selfStudyRoutes.find((x) => x.url === url);
  if (!r) throw new Error(`no route ${url}`);
  return r;
};

// the pages load lazily; loading them once here keeps the page tests from waiting on the transform
beforeAll(async () => {
  await Promise.all(selfStudyRoutes.map((r) => r.preload()));
}, 60_000);

const never = () => new Promise<never>(() => undefined);

// every call is held, also the early ones a route starts once its request code has loaded
let held: Record<
  'fetchStudentSubjectList' | 'fetchSyncPractice' | 'fetchMicroResource',
  ReturnType<typeof vi.fn>
>;
beforeEach(() => {
  held = {
    fetchStudentSubjectList: vi.spyOn(selfStudyApi, 'fetchStudentSubjectList').mockImplementation(never),
    fetchSyncPractice: vi.spyOn(selfStudyApi, 'fetchSyncPractice').mockImplementation(never),
    fetchMicroResource: vi.spyOn(selfStudyApi, 'fetchMicroResource').mockImplementation(never),
  } as typeof held;
});
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 20));
  vi.restoreAllMocks();
});

describe('self-study routes', () => {
  it('lists the three pages in the page table order, each with a title and an early first request', () => {
    expect(selfStudyRoutes.map((r) => [r.url, r.title, r.hasFirstQuery])).toEqual([
      ['flutter://microResource', '微课资源', true],
      ['flutter://syncPractice', '同步练习', true],
      ['flutter://studentSelfStudyHome', '自主学习', true],
    ]);
  });

  it.each([
    {
      url: 'flutter://microResource',
      params: { subject: 'MATH' },
      early: [['fetchMicroResource', ['MATH', 1]]],
    },
    {
      url: 'flutter://syncPractice',
      params: { subject: 'MATH', packetId: 'p-m-1' },
      early: [['fetchSyncPractice', ['MATH', 'p-m-1']]],
    },
    { url: 'flutter://studentSelfStudyHome', params: { x: 1 }, early: [['fetchStudentSubjectList', []]] },
  ])('opening $url starts its first request before the page draws', async ({ url, params, early }) => {
    route(url).open(params);
    const [method, args] = early[0] as [keyof typeof held, unknown[]];
    await waitFor(() => expect(held[method]).toHaveBeenCalledTimes(1));
    expect(held[method].mock.calls[0]).toEqual(args);
  });

  it('every sample opens', () => {
    for (const r of selfStudyRoutes) expect(() => r.open(r.sample)).not.toThrow();
  });

  it.each([
    ['flutter://microResource', { subject: 7 }],
    ['flutter://syncPractice', { packetId: 12 }],
    ['flutter://syncPractice', { albumName: ['x'] }],
  ])('%s with %o is not built', (url, params) => {
    expect(() => route(url).open(params)).toThrow(TypeError);
  });

  it('the home ignores its params', () => {
    expect(() => route('flutter://studentSelfStudyHome').open({ subject: 7 })).not.toThrow();
  });

  it.each([
    { params: {}, asks: ['', ''] },
    { params: { subject: null, packetId: 'p-1', albumName: '第一章' }, asks: ['', 'p-1'] },
  ])('"flutter://syncPractice" with $params asks for the packet $asks', async ({ params, asks }) => {
    render(<PageStackView stack={new PageStack(route('flutter://syncPractice').open(params).page)} />);
    // the early request and the page's own ask for the same packet
    await waitFor(() => expect(held.fetchSyncPractice).toHaveBeenCalledTimes(2));
    expect(held.fetchSyncPractice.mock.calls).toEqual([asks, asks]);
  });

  it('"flutter://microResource" without params asks for page 1 of the empty subject', async () => {
    render(<PageStackView stack={new PageStack(route('flutter://microResource').open({}).page)} />);
    await waitFor(() => expect(held.fetchMicroResource).toHaveBeenCalledTimes(2));
    expect(held.fetchMicroResource.mock.calls).toEqual([
      ['', 1],
      ['', 1],
    ]);
  });
});

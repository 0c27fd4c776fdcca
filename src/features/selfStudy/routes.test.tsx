import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testModule } from '../../../test/support/host';
import { renderPage } from '../../../test/support/renderPage';
import type { FirstQuery } from '../../core/queryDef';
import type { ModuleInstance } from '../../framework/module/moduleInstance';
import { selfStudyRoutes } from './routes';

/**
 * Throws with the address when a route is missing, so the failure names it instead of surfacing
 * later as an undefined access.
 */
const route = (url: string) => {
  const r = selfStudyRoutes.find((x) => x.url === url);
  if (!r) throw new Error(`no route ${url}`);
  return r;
};

// the pages load lazily; loading them once here keeps the page tests from waiting on the transform
beforeAll(async () => {
  await Promise.all(selfStudyRoutes.map((r) => r.preload()));
}, 60_000);

/**
 * A promise that never settles keeps a request pending, so pages stay in their loading view and no
 * parsing takes place.
 */
const never = () => new Promise<never>(() => undefined);

let module: ModuleInstance;
/**
 * Builds the query with the module's own services and starts it in the module's client, where a
 * page drawn with the same module can find it.
 */
const prefetch = (first: FirstQuery) => module.queries.prefetch(first(module.services));

// every request is held, also the early ones a route starts once its request code has loaded
let held: ReturnType<typeof vi.fn>;
/** the service's path (after its folder) and parameters of each request asked for */
const asked = () =>
  held.mock.calls.map(([path, params]) => [
    String(path).replace('/v2/student/trainlearning/', ''),
    [...(params as Map<string, unknown>)],
  ]);
// The spy must sit on the new module's service before a route is opened, or the first request
// would go past it.
beforeEach(() => {
  module = testModule();
  held = vi.spyOn(module.services.question, 'get').mockImplementation(never);
});
afterEach(async () => {
  // Request code may still be loading when a test ends. The short wait lets its request meet the
  // spy before the spy is removed.
  await new Promise((r) => setTimeout(r, 20));
  vi.restoreAllMocks();
});

describe('self-study routes', () => {
  it('lists these pages in the page table order, each with its title and an early first request', () => {
    const pages = [
      ['flutter://microResource', '微课资源', true],
      ['flutter://syncPractice', '同步练习', true],
      ['flutter://studentSelfStudyHome', '自主学习', true],
    ];
    // a page added to the area needs no row here: its route case and the route table cover it
    const listed = selfStudyRoutes.filter((r) => pages.some(([url]) => url === r.url));
    expect(listed.map((r) => [r.url, r.title, r.hasFirstQuery])).toEqual(pages);
  });

  it.each([
    {
      url: 'flutter://microResource',
      params: { subject: 'MATH' },
      early: [
        'microResource.vpage',
        [
          ['subject', 'MATH'],
          ['page', 1],
        ],
      ],
    },
    {
      url: 'flutter://syncPractice',
      params: { subject: 'MATH', packetId: 'p-m-1' },
      early: [
        'packetDetail.vpage',
        [
          ['subject', 'MATH'],
          ['packetId', 'p-m-1'],
        ],
      ],
    },
    { url: 'flutter://studentSelfStudyHome', params: { x: 1 }, early: ['subjects.vpage', []] },
  ])('opening $url starts its first request before the page draws', async ({ url, params, early }) => {
    // Nothing is rendered here, so the single request can only come from the route's first query.
    route(url).open(params, { prefetch });
    await waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    expect(asked()).toEqual([early]);
  });

  it('every sample opens', () => {
    // Without `prefetch` this checks only that each route's own sample passes its param reading.
    for (const r of selfStudyRoutes) expect(() => r.open(r.sample)).not.toThrow();
  });

  it.each([
    ['flutter://microResource', { subject: 7 }],
    ['flutter://syncPractice', { packetId: 12 }],
    ['flutter://syncPractice', { albumName: ['x'] }],
  ])('%s with %o is not built', (url, params) => {
    // The error is thrown by `open` itself, before any page is drawn: a number or an array is
    // refused, not turned into text.
    expect(() => route(url).open(params)).toThrow(TypeError);
  });

  it('the home ignores its params', () => {
    // The same `subject: 7` that the micro-resource route refuses passes here, because the home
    // route declares no params.
    expect(() => route('flutter://studentSelfStudyHome').open({ subject: 7 })).not.toThrow();
  });

  // Absent and null both read as "": {} asks for ['', ''], and a null subject with 'p-1' asks for
  // ['', 'p-1']. The album name never appears in the request.
  it.each([
    { params: {}, asks: ['', ''] },
    { params: { subject: null, packetId: 'p-1', albumName: '第一章' }, asks: ['', 'p-1'] },
  ])('"flutter://syncPractice" with $params asks for the packet $asks', async ({ params, asks }) => {
    await renderPage(route('flutter://syncPractice').open(params).page, module);
    // no query client: the page asks itself
    await waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    expect(asked()).toEqual([
      [
        'packetDetail.vpage',
        [
          ['subject', asks[0]],
          ['packetId', asks[1]],
        ],
      ],
    ]);
  });

  it('"flutter://microResource" without params asks for page 1 of the empty subject, once: the page takes the prefetched request', async () => {
    await renderPage(route('flutter://microResource').open({}, { prefetch }).page, module);
    await waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    // the page has drawn its loading view: it started, and took the request on its way
    await waitFor(() => expect(document.querySelector('.loading-container')).not.toBeNull());
    // A waitFor on one call passes as soon as the first arrives. This pause gives a second,
    // unwanted request time to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked()).toEqual([
      [
        'microResource.vpage',
        [
          ['subject', ''],
          ['page', 1],
        ],
      ],
    ]);
  });
});

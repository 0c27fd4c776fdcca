/*
 * Checks the route rows registered for the app: their order, the params they refuse and the first
 * service call of two of the pages. A row pairs an address with a builder, and a builder called
 * with address and params gives the page that a PageStack shows. The service methods are replaced
 * by spies that do nothing, so the pages stay waiting and only the arguments are compared.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routes } from '../../app/routes/selfStudyRoutes';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from '../../platform/PageStackView';
import { QuestionsApiManager } from '../questions/api/questionsApiManager';

/**
 * Finds the row by its address and returns the second element, the builder. A missing row throws
 * with the address in the message.
 */
const builder = (url: string) => {
  const row = routes.find(([u]) => u === url);
  if (!row) throw new Error(`no route ${url}`);
  return row[1];
};

// the pages load lazily; loading them once here keeps the page tests from waiting on the transform
beforeAll(async () => {
  await Promise.all([import('./microResource/MicroResourcePage'), import('./syncPractice/SyncPracticePage')]);
}, 60_000);

// The spies sit on the shared QuestionsApiManager, so they must be removed or they would carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('self-study routes', () => {
  it('registers the three pages in the page table order', () => {
    expect(routes.map(([url]) => url)).toEqual([
      'flutter://microResource',
      'flutter://syncPractice',
      'flutter://studentSelfStudyHome',
    ]);
  });

  it.each([
    ['flutter://microResource', { subject: 7 }],
    ['flutter://syncPractice', { packetId: 12 }],
    ['flutter://syncPractice', { albumName: ['x'] }],
  ])('%s with %o is not built', (url, params) => {
    // The type check runs while the builder is called, so a wrong param fails before any
    // rendering.
    expect(() => builder(url)(url, params)).toThrow(TypeError);
  });

  it('the home ignores its params', () => {
    expect(() =>
      builder('flutter://studentSelfStudyHome')('flutter://studentSelfStudyHome', { subject: 7 }),
    ).not.toThrow();
  });

  it.each([
    { params: {}, asks: ['', ''] },
    { params: { subject: null, packetId: 'p-1', albumName: '第一章' }, asks: ['', 'p-1'] },
  ])('"flutter://syncPractice" with $params asks for the packet $asks', async ({ params, asks }) => {
    // This must be in place before the render, since the page asks on its own once it is drawn.
    const fetch = vi.spyOn(QuestionsApiManager, 'fetchSyncPractice').mockImplementation(() => undefined);
    const url = 'flutter://syncPractice';
    render(<PageStackView stack={new PageStack(builder(url)(url, params))} />);
    // The page is loaded lazily, so the call comes some time after render returns.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // Only subject and packet id are compared; later arguments are left out. The album name '第一章'
    // is not among the first two.
    expect(fetch.mock.calls[0].slice(0, 2)).toEqual(asks);
  });

  it('"flutter://microResource" without params asks for page 1 of the empty subject', async () => {
    const fetch = vi.spyOn(QuestionsApiManager, 'fetchMicroResource').mockImplementation(() => undefined);
    const url = 'flutter://microResource';
    render(<PageStackView stack={new PageStack(builder(url)(url, {}))} />);
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The missing subject reaches the service as "", and paging starts at 1, not 0.
    expect(fetch.mock.calls[0].slice(0, 2)).toEqual(['', 1]);
  });
});

/*
 * Drives the rendered add-pen page from both sides: taps on its buttons, and notices sent by a
 * test host. The checks read the DOM, the page stack and the calls the host received. The host,
 * the module and the route table are set up again before each test, and the outcome of a tap or
 * notice is read after `settle`, except where the change must show at once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { PageStack } from '../../../platform/pageStack';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';

import { installRoutes } from '../../../router/pageTable';
import { connectTestHost } from '../../../../test/support/host';
import { renderPage, settle } from '../../../../test/support/renderPage';
import AddLatticePenPage from './AddLatticePenPage';

const STUDENT = 'qzms_flutter_plugin';
/**
 * The search result as JSON text, the form the page decodes. Ids follow the position: two names
 * get `id0` and `id1`.
 */
const found = (...names: string[]) =>
  JSON.stringify({ list: names.map((n, i) => ({ id: `id${i}`, name: n })) });

let host: HostEndpoint;
let module: ModuleInstance;
let myPensOpened: number;
beforeEach(() => {
  ({ host, module } = connectTestHost());
  host.implement(studentPluginChannel, {
    searchLatticePen: () => null,
    operateLatticePen: () => null,
    dataTrack: () => null,
  });
  // no my-pens page before: the add-pen page hears the host's notices on its own
  myPensOpened = 0;
  // My-pens is the one route installed, and its `open` counts, so a test can tell a page opened
  // twice from one opened once.
  installRoutes([
    {
      url: 'flutter://myLatticePen',
      open: () => {
        myPensOpened++;
        return { page: <div>my pens</div>, codeIn: null };
      },
    },
  ]);
});

/**
 * The tracking calls as pairs of event name and properties; the properties travel as JSON text and
 * are parsed here to compare as objects.
 */
const tracked = () =>
  host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties) as unknown];
  });
const rows = () => [...document.querySelectorAll('.add-pen__pen-name')].map((e) => e.textContent);
/**
 * The page names from the bottom up; the page that `renderPage` puts first has no name and shows
 * as null.
 */
const names = (stack: PageStack) => stack.entries.map((e) => e.name);

describe('AddLatticePen', () => {
  it('searches: the button turns to "搜索中" at once, then the result replaces the list', async () => {
    await renderPage(<AddLatticePenPage />, module);
    fireEvent.click(screen.getByRole('button', { name: '搜索智慧学习笔' }));
    // Read before `settle`: the model marks itself searching while the tap is handled, without
    // waiting for the host.
    expect(screen.getByRole('button', { name: '搜索中' }).className).toContain('add-pen__search--searching');
    await settle();
    expect(host.calls(STUDENT, 'searchLatticePen')).toHaveLength(1);
    expect(tracked()).toEqual([['otostudent_penconection_pensearch', { buttonName: '搜索智慧学习笔' }]]);

    // The host's null answer to the search request does not end the search; only this notice
    // brings the pens and turns the button back.
    await host.call(STUDENT, 'searchResult', { list: found('笔一', '笔二') });
    await settle();
    expect(rows()).toEqual(['笔一', '笔二']);
    expect(screen.getByRole('button', { name: '搜索智慧学习笔' })).toBeTruthy();
    await host.call(STUDENT, 'searchResult', { list: found('笔三') });
    await settle();
    expect(rows()).toEqual(['笔三']);
  });

  it('a tap on "搜索中" while the host searches sends another search request', async () => {
    host.implement(studentPluginChannel, {
      // A promise that never settles keeps the first request pending, so the second tap is sent
      // while the first is still open.
      searchLatticePen: () => new Promise(() => undefined),
      dataTrack: () => null,
    });
    await renderPage(<AddLatticePenPage />, module);
    fireEvent.click(screen.getByRole('button', { name: '搜索智慧学习笔' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '搜索中' }));
    await settle();
    expect(host.calls(STUDENT, 'searchLatticePen')).toHaveLength(2);
  });

  it('keeps searching with the earlier list when a result cannot be read', async () => {
    await renderPage(<AddLatticePenPage />, module);
    await host.call(STUDENT, 'searchResult', { list: found('笔一') });
    fireEvent.click(screen.getByRole('button', { name: '搜索智慧学习笔' }));
    // The pen has an id but no name, so decoding throws. The model has not touched its list by
    // then, and the throw travels back through the bus as the error reply.
    const answer = await host.call(STUDENT, 'searchResult', { list: '{"list":[{"id":"x"}]}' });
    await settle();
    expect(answer.kind).toBe('error');
    expect(screen.getByRole('button', { name: '搜索中' })).toBeTruthy();
    expect(rows()).toEqual(['笔一']);
  });

  it('"连接" asks the host to connect that pen and tracks it; the list stays', async () => {
    await renderPage(<AddLatticePenPage />, module);
    await host.call(STUDENT, 'searchResult', { list: found('笔一', '笔二') });
    await settle();
    // Index 1 is the second row, 笔二, whose id is `id1`; the request below must carry that id and
    // not the first pen's.
    fireEvent.click(screen.getAllByRole('button', { name: '连接' })[1]);
    await settle();
    expect(host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([
      { id: 'id1', eventId: 2 },
    ]);
    expect(tracked()).toEqual([['otostudent_penconection_conection', { buttonName: '连接' }]]);
    expect(rows()).toEqual(['笔一', '笔二']);
  });

  /** The add-pen page pushed over a page below it, as the module opens it. */
  async function openOver(params: Record<string, unknown> | undefined) {
    const { stack } = await renderPage(<div>below</div>, module);
    void stack.push(<AddLatticePenPage params={params} />, 'flutter://addLatticePen');
    await settle();
    return stack;
  }

  // The last two columns are the stack afterwards and how often my-pens was opened. Coming from
  // the my-pens page, closing is enough: [null, add-pen] becomes [null]. Otherwise my-pens is
  // pushed after the close, giving [null, my-pens].
  it.each([
    ['from the my-pens page', { from: 'latticeListPage' }, [null], 0],
    ['without "from"', {}, [null, 'flutter://myLatticePen'], 1],
    ['with another "from"', { from: 'home' }, [null, 'flutter://myLatticePen'], 1],
  ])('a successful link %s closes the page', async (_n, params, after, opened) => {
    const stack = await openOver(params);
    await host.call(STUDENT, 'linkedResult', { status: 1 });
    await settle();
    expect(names(stack)).toEqual(after);
    expect(myPensOpened).toBe(opened);
  });

  it('opens the my-pens page once only', async () => {
    const stack = await openOver({});
    await host.call(STUDENT, 'linkedResult', { status: 1 });
    await settle();
    // the listener of the closed page is gone; a later success opens nothing more
    await host.call(STUDENT, 'linkedResult', { status: 1 });
    await settle();
    expect(myPensOpened).toBe(1);
    expect(names(stack)).toEqual([null, 'flutter://myLatticePen']);
  });

  // The status is compared strictly with the number 1, so the text '1' leaves the page open just
  // as 0 and null do.
  it.each([0, '1', null])('ignores a link status of %o', async (status) => {
    const stack = await openOver({});
    await host.call(STUDENT, 'linkedResult', { status });
    await settle();
    expect(names(stack)).toEqual([null, 'flutter://addLatticePen']);
  });
});

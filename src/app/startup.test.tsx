/*
 * Runs the whole start-up against a host endpoint over an in-process transport, then tests error
 * reporting and a page that fails to draw on their own. start() awaits startModule inside act and
 * hands back the host, the module, its stack and the root element, so a case can send host calls
 * and look at the traffic, the buses or the DOM. The uncaught-error handler, the adopted
 * environment, the page table and the kept errors belong to the process and not to a case. A case
 * that reads reported errors therefore sets its own handler first, and the one that reads kept
 * errors compares from a starting count.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { flush, testModule } from '../../test/support/host';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../bridges/definitions/studentPlugin';
import { QUESTION_PLUGIN_CHANNEL } from '../bridges/definitions/questionPlugin';
import { PenEvents } from '../bridges/eventBus';
import { logSink } from '../core/log';
import { adoptedEnvironment } from '../core/environment';
import { createTransportPair } from '../platform/memoryTransport';
import type { ModuleInstance } from '../framework/module/moduleInstance';
import { ROUTER_CHANNEL } from '../router/definitions';
import { installRoutes, routeFor } from '../router/pageTable';
import { RENDER_FAILED_TEXT } from './ErrorBoundary';
import { installErrorHooks, reportUiError, setUncaughtErrorHandler } from './guardedErrors';
import { keptErrors, moduleErrorHandler } from './moduleErrors';
import { MyApp } from './MyApp';
import { routeList } from './routeList';
import { startModule } from './startModule';

// Undoes the spies on the log sink and the console only; a handler set with
// setUncaughtErrorHandler and installed routes stay for the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A host over an in-process transport, before the module starts. */
function hostFor(env: number | null) {
  const pair = createTransportPair();
  const host = new HostEndpoint((text) => pair.host.send(text));
  pair.host.onReceive((text) => host.receive(text));
  // With null nothing implements the channel at all, which is not the same as a handler that
  // answers null.
  if (env !== null) host.implement(commonPluginChannel, { getEnv: () => env });
  return { host, transport: pair.module };
}

async function start(env: number | null = 3) {
  vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
  const { host, transport } = hostFor(env);
  const root = document.createElement('div');
  document.body.appendChild(root);
  let module: ModuleInstance | null = null;
  // The flush sits inside act, so what start-up leaves pending can settle and be drawn before a
  // case looks at the DOM or the traffic.
  await act(async () => {
    module = await startModule({ transport, root });
    await flush();
  });
  if (!module) throw new Error('start-up did not finish');
  // TypeScript does not see the assignment made inside the act callback and still takes the
  // variable for null here, so the value needs this annotated constant to get its type back.
  const started: ModuleInstance = module;
  return { host, module: started, stack: started.stack, root };
}

describe('start-up', () => {
  it('installs every route of the list, then says ready once', async () => {
    const { host } = await start();
    // Compared by identity: the table hands out the list's own entry and not a copy.
    for (const r of routeList) expect(routeFor(r.url)).toBe(r);
    // "in" is what reached the host. A second "ready" would fail here as much as a missing one.
    expect(host.traffic.filter((t) => t.direction === 'in' && t.message.type === 'ready')).toHaveLength(1);
  });

  it.each([
    [3, 3],
    [2, 2],
    [null, 1], // no host answer: the plugin's fallback
  ])('seeds the student environment from the host\'s "getEnv" %s', async (env, seeded) => {
    await start(env);
    // Start-up adopts the environment before the host has answered and writes the student value
    // into it afterwards, so this also shows that the adopted object follows the later write.
    expect(adoptedEnvironment().student).toBe(seeded);
  });

  it("answers the host's pen notices and question plugin calls before any page is open", async () => {
    const { host, module } = await start();
    const heard: string[] = [];
    const off = module.buses.pen.on(PenEvents.searchResult, (t) => heard.push(t));
    // The host sends a map, but the bus passes on only the text under "list", so the listener
    // records '[]'.
    await expect(host.call(STUDENT_PLUGIN_CHANNEL, 'searchResult', { list: '[]' })).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    off();
    await expect(host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess', null)).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    expect(heard).toEqual(['[]']);
  });

  // the release build's empty root page is a build constant: e2e/shell/startup checks it in that build
  it('opens what the host asks for in place of the root page', async () => {
    // Must come before start(), whose host may open the page at once. start() does not install the
    // route list again, because that happens once per process and the earlier cases have used it
    // up.
    installRoutes([
      { url: 'flutter://releaseProbe', open: () => ({ page: <p>opened by the host</p>, codeIn: null }) },
    ]);
    const { host, stack, root } = await start();
    await act(async () => {
      // The reply is not awaited, since the case is about the page that gets drawn.
      void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://releaseProbe' });
      await flush();
    });
    expect(root.querySelector('.page-stack__page--top')?.textContent).toBe('opened by the host');
    expect(stack.depth).toBe(1);
  });

  it('in a non-release build shows "中学学生" over the launcher', async () => {
    const { root } = await start();
    expect(root.querySelector('h1')?.textContent).toBe('中学学生');
  });
});

describe('the module error handler', () => {
  // The handler's second argument is text in each row. The error in the first two rows has a stack
  // of its own, yet "empty" is expected: reportUiError goes by the trace it is given and does not
  // look one up on the error.
  it.each<[string, string | null | undefined, string]>([
    ['no stack trace', undefined, 'empty'],
    ['a null stack trace', null, 'empty'],
    ['a stack trace', 'at page (x.ts:1)', 'at page (x.ts:1)'],
  ])('gets an error with %s', (_what, stack, expected) => {
    const received: Array<[unknown, string]> = [];
    setUncaughtErrorHandler((error, s) => void received.push([error, s]));
    const error = new Error('boom');
    reportUiError(error, stack);
    expect(received).toEqual([[error, expected]]);
  });

  // startModule calls reportUiError from its catch block and from the bridge's listener callback,
  // so a throw from the handler would escape from the very places meant to contain errors.
  it('survives a handler that throws', () => {
    setUncaughtErrorHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => reportUiError('x')).not.toThrow();
  });

  it('takes window errors and unhandled rejections, keeping them off the console', () => {
    const received: Array<[unknown, string]> = [];
    setUncaughtErrorHandler((error, s) => void received.push([error, s]));
    // A bare event target stands in for the window, so the hooks do not stay on the test
    // environment's real one.
    const win = new EventTarget() as unknown as Window;
    installErrorHooks(win);
    // Without cancelable, preventDefault has no effect and the defaultPrevented check below could
    // not pass.
    const errorEvent = new Event('error', { cancelable: true }) as ErrorEvent;
    // Browsers report an error in a cross-origin script this way, with a message and no error
    // object; the hook then reports the message text.
    Object.defineProperties(errorEvent, { error: { value: undefined }, message: { value: 'Script error.' } });
    win.dispatchEvent(errorEvent);
    const reason = new Error('async');
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: reason });
    win.dispatchEvent(rejection);
    expect(received).toEqual([
      ['Script error.', 'empty'],
      [reason, reason.stack],
    ]);
    // Preventing the default is what stops the browser from printing the error itself.
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
  });

  it('writes each error through Log.error and, outside release, keeps its text for the debug hook', () => {
    const lines: string[] = [];
    vi.spyOn(logSink, 'print').mockImplementation((l) => void lines.push(l));
    // The list is shared by the process and earlier cases may have added to it, so only entries
    // past this count are compared.
    const before = keptErrors().length;
    moduleErrorHandler({ keep: true })(new TypeError('x is undefined'), 'at f (a.ts:1)');
    moduleErrorHandler({ keep: false })(new Error('release only'), 'empty');
    // Only the name and message are kept, without the trace, and the call with keep false adds
    // nothing although it is logged.
    expect(keptErrors().slice(before)).toEqual(['TypeError: x is undefined']);
    expect(lines).toContain('【flutter_error】#start--------------------');
    expect(lines).toContain('TypeError: x is undefined\nat f (a.ts:1)');
    // This matches a whole printed entry, so the placeholder "empty" is not appended the way the
    // real trace is in the entry above.
    expect(lines).toContain('Error: release only');
  });
});

describe('a page that fails to draw', () => {
  // Lives outside the component, so the same page element can fail on one draw and succeed on the
  // next.
  let failing = true;
  function Flaky(): string {
    if (failing) throw new Error('render failed');
    return 'drawn at last';
  }

  it('shows its error notice with "重新加载", which draws it again; other pages keep running', async () => {
    // React prints render errors to the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const received: unknown[] = [];
    setUncaughtErrorHandler((error) => void received.push(error));
    const { stack } = testModule({ root: <p>root page</p> });
    render(<MyApp stack={stack} />);
    act(() => void stack.push(<Flaky />));
    expect(received.map((e) => (e as Error).message)).toEqual(['render failed']);
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeTruthy();
    // Has to change before the click, or the redraw would throw again and bring the notice back.
    failing = false;
    const reload = screen.getByRole('button', { name: '重新加载' });
    // A click with detail 0 is what keyboard activation produces, with no pointer press counted.
    act(() => reload.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 })));
    await waitFor(() => expect(screen.getByText('drawn at last')).toBeTruthy());
    // Popping uncovers the root page, which shows that the failure stayed within the page that
    // threw.
    act(() => void stack.pop());
    expect(screen.getByText('root page')).toBeTruthy();
  });
});

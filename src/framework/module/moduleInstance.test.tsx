/*
 * Checks that a module instance keeps its state to itself and can be read through React context.
 * The isolation case builds two modules, each behind its own test host, and sends calls through
 * one host only. Their effects are then read on both modules' buses, lifecycle and page stack. A
 * module must have its channels served before host calls can reach it, which the helper below
 * does.
 */
import { render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import { QUESTION_PLUGIN_CHANNEL } from '../../bridges/definitions/questionPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../../bridges/definitions/studentPlugin';
import { PenEvents, QuestionEvents } from '../../bridges/eventBus';
import { ROUTER_CHANNEL } from '../../router/definitions';
import { serveRouterChannel } from '../../router/hostRouter';
import { ContainerLifeCycle } from '../../router/lifecycle';
import { installRoutes } from '../../router/pageTable';
import { ModuleProvider, useModule } from './moduleContext';
import type { ModuleInstance } from './moduleInstance';

const PAGE = 'flutter://moduleInstanceTestPage';
// Installed once for the whole file and not per module, so the route is no part of what keeps the
// two modules apart; the stacks are.
installRoutes([{ url: PAGE, open: () => ({ page: 'opened', codeIn: null }) }]);

/** A module with every host-to-module channel served, as start-up does. */
function served() {
  const connected = connectTestHost({ root: 'root' });
  const { module } = connected;
  serveRouterChannel(module.bridge, module.stack, module.router, module.lifecycle);
  module.host.serveQuestionPlugin();
  module.host.servePenNotices();
  return connected;
}

describe('a module instance', () => {
  it('sends nothing to the host while it is built', async () => {
    const { host } = connectTestHost();
    // Gives anything queued during the build its chance to go out; without the wait an empty
    // traffic list would prove little.
    await flush();
    expect(host.traffic).toEqual([]);
  });

  it('keeps what one host tells it to itself: buses, lifecycle and page stack of two modules stay apart', async () => {
    const one = served();
    const other = served();
    // The three sources write to one array per module, so the later comparison checks the order of
    // arrival as well as the isolation.
    const heard = (m: ModuleInstance) => {
      const seen: string[] = [];
      m.buses.question.on(QuestionEvents.listRefresh, () => seen.push('list'));
      m.buses.pen.on(PenEvents.linkedResult, () => seen.push('pen'));
      m.lifecycle.add({ onResume: () => seen.push('appear') });
      return seen;
    };
    const [seenOne, seenOther] = [heard(one.module), heard(other.module)];
    await one.host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess', null);
    await one.host.call(STUDENT_PLUGIN_CHANNEL, 'linkedResult', { status: 1 });
    await one.host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'appear' });
    // The answer is not awaited; the flush below gives the page time to reach the stack.
    void one.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE });
    await flush();
    expect(seenOne).toEqual(['list', 'pen', 'appear']);
    expect(seenOther).toEqual([]);
    expect(one.module.lifecycle.state).toBe(ContainerLifeCycle.Appear);
    expect(other.module.lifecycle.state).toBe(ContainerLifeCycle.Init);
    // The opened page takes the place of 'root' here: one entry, not two.
    expect(one.module.stack.entries.map((e) => e.content)).toEqual(['opened']);
    expect(other.module.stack.entries.map((e) => e.content)).toEqual(['root']);
  });

  it('is what useModule reads under its provider; outside one, useModule fails', () => {
    const { module } = connectTestHost();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ModuleProvider module={module}>{children}</ModuleProvider>
    );
    expect(renderHook(() => useModule(), { wrapper }).result.current).toBe(module);
    function Reader(): ReactNode {
      useModule();
      return null;
    }
    // React reports a render that throws through console.error, so the expected failure would
    // otherwise clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useModule outside a ModuleProvider');
    quiet.mockRestore();
  });
});

/*
 * Compares the messages a module sends with the protocol document of its build. One test opens the
 * pages of ROUTE_CASES in a real module, adds three host calls that draw different kinds of
 * answer, and expects no problems. The other feeds made-up messages to a bare endpoint, which
 * shows that the checker does report a misfit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { expectNoModuleErrors, openModule, startService, stopService } from '../support';
import { installDevChannels } from '../support/devChannels';
import { trafficProblems } from '../support/protocolTraffic';
import { ROUTE_CASES, ROUTER_CHANNEL, waitForRouteContent } from '../support/routeCases';

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

// Every browser test file checks its modules' traffic when it ends (support/setup.ts); this one
// walks every page on both phones and looks at the messages itself.
describe('what the module sends fits its protocol.json', () => {
  it.each([
    ['debug', 'android'],
    ['release', 'ios'],
  ] as const)('start-up and every page, %s build on %s', async (build, platform) => {
    const m = await openModule({ build, platform, setup: (h) => void installDevChannels(h, { env: 1 }) });
    try {
      for (const c of ROUTE_CASES) {
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
        await waitForRouteContent(m.page, c);
      }
      // host calls the module answers: a lifecycle state, one it refuses, a channel it lacks
      await m.host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'appear' });
      await m.host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 7 });
      await m.host.call('no_such_channel', 'x', null);
      const sent = m.host.traffic.filter((t) => t.direction === 'in');
      const types = new Set(sent.map((t) => t.message.type));
      // Proves that the traffic holds each of these kinds before it is checked, since an empty
      // record would have no problems either. Further types are allowed.
      expect([...types]).toEqual(
        expect.arrayContaining(['call', 'ready', 'reply', 'error', 'notImplemented']),
      );
      expect(trafficProblems([{ build, host: m.host, test: '' }])).toEqual([]);
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });

  it('names a message that does not fit', () => {
    // No browser is needed: the endpoint's outgoing side does nothing, and receive takes the JSON
    // text as a module would send it.
    const host = new HostEndpoint(() => undefined);
    host.receive(JSON.stringify({ type: 'ready', version: '1.0.0', build: 'b' }));
    host.receive(
      JSON.stringify({
        type: 'call',
        id: 1,
        channel: 'qzms_flutter_plugin',
        method: 'operateLatticePen',
        arguments: { id: 'p', eventId: 9 },
      }),
    );
    const problems = trafficProblems([{ build: 'release', host, test: 'made up' }]);
    // Two messages give two problems, in the order received. The test label passed in becomes the
    // prefix of the line.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^made up: \{"type":"ready"/);
    expect(problems[1]).toContain('operateLatticePen');
  });
});

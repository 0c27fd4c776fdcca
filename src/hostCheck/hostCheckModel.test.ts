/*
 * Runs the whole automatic sequence against an in-memory host. `setUp` joins the two ends of a
 * transport pair; each test then implements some channels, runs `startUp` before `runAutomatic`,
 * and reads the report. What the host leaves unimplemented matters as much as what it answers,
 * because those rows are checked too.
 */
import { describe, expect, it } from 'vitest';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { Bridge } from '../platform/bridge';
import { createTransportPair } from '../platform/memoryTransport';
import { ROUTER_CHANNEL } from '../router/definitions';
import { hostCheckChannel, type HostCheckReport } from './hostCheckChannel';
import { HostCheckModel } from './hostCheckModel';
import { TrafficTap } from './trafficTap';

function setUp() {
  const pair = createTransportPair();
  // The bridge is built on the tap, not directly on the transport, so the model's log sees the
  // messages the bridge exchanges.
  const tap = new TrafficTap(pair.module);
  const bridge = new Bridge(tap);
  const host = new HostEndpoint((text) => pair.host.send(text));
  pair.host.onReceive((text) => host.receive(String(text)));
  // Zero settling time and a 20 ms wait for the first stream event keep the runs short; `autoOnly`
  // leaves the guided list empty.
  const model = new HostCheckModel(bridge, tap, {
    autoOnly: true,
    audioUrl: 'http://127.0.0.1/silence.wav',
    settleMs: 0,
    streamTimings: { firstEventMs: 20, cancelGraceMs: 0, afterCancelMs: 0 },
  });
  return { host, model };
}

describe('host check model', () => {
  it('fails the handshake when the host calls before "ready", which the page answers notImplemented', async () => {
    const { host, model } = setUp();
    host.implement(commonPluginChannel, { getEnv: () => 1 });
    // Sent before `startUp` and not awaited: the page's handlers are installed only in
    // `runAutomatic`, so none exists for this call yet.
    const early = host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://setting' });
    await model.startUp();
    const report = await model.runAutomatic();
    await expect(early).resolves.toEqual({ kind: 'notImplemented' });
    expect(report.results[0]).toMatchObject({ channel: 'bridge', method: 'ready', result: 'fail' });
    expect(report.results[0].detail).toContain('com.orvanta.flutter.router.openFlutterPage');
    // after "ready" the same call is answered as the module answers it
    await expect(host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 3 })).resolves.toMatchObject({
      kind: 'error',
    });
  });

  it('reports once, with the counts of the table, to a host without the audio player', async () => {
    const { host, model } = setUp();
    const reports: HostCheckReport[] = [];
    host.implement(hostCheckChannel, {
      report: (r) => {
        reports.push(r);
        return null;
      },
    });
    host.implement(commonPluginChannel, { getEnv: () => 1, getCookies: () => '', getProxy: () => '' });
    await model.startUp();
    const report = await model.runAutomatic();
    // `runAutomatic` does not wait for its report call, so one turn of the event loop lets it
    // reach the host.
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual([report]);
    const { rows } = model.store.get();
    expect(report.results).toHaveLength(rows.length);
    expect(report.passed + report.failed + report.notImplemented + report.skipped).toBe(rows.length);
    const listen = report.results.find((r) => r.method === 'listen');
    expect(listen).toMatchObject({ result: 'notImplemented' });
    // With no stream started there is nothing to cancel, so this row is expected as skipped, not
    // as a second failure.
    expect(report.results.find((r) => r.method === 'cancel')).toMatchObject({ result: 'skipped' });
    expect(report.results.find((r) => r.method === 'getVersion')).toMatchObject({
      result: 'notImplemented',
      detail: 'notImplemented; the module falls back to "3.3.0.1001"',
    });
  });
});

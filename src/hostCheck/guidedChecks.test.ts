/*
 * Tests three things the guided page relies on: matching lifecycle states in order, sorting
 * declared methods into automatic and guided calls, and totalling rows into a report. The
 * classification cases read the real channel declarations, so a changed declaration can fail them
 * without any edit here. No host or bridge takes part.
 */
import { describe, expect, it } from 'vitest';
import { declaredCalls, handlingOf } from './catalogue';
import { guidedChecks, statesArrived } from './guidedChecks';
import { buildReport } from './rows';

describe('statesArrived', () => {
  const bgFg = [['background'], ['foreground']];
  const cover = [['willDisAppear', 'disAppear'], ['appear']];
  // For background, init, foreground the scan takes index 0, skips init at 1 and takes foreground
  // at 2. For foreground, background the first group is met only at index 1, so nothing remains
  // for the second.
  it.each([
    [['background', 'foreground'], bgFg, true],
    [['background', 'init', 'foreground'], bgFg, true],
    [['foreground', 'background'], bgFg, false],
    [['background'], bgFg, false],
    [['disAppear', 'appear'], cover, true],
    [['willDisAppear', 'appear'], cover, true],
    [['appear', 'disAppear'], cover, false],
    [[], cover, false],
  ] as const)('%j for %j: %s', (seen, wanted, ok) => {
    expect(statesArrived(seen, wanted)).toBe(ok);
  });
});

describe('which methods run by themselves', () => {
  it('never calls a state-changing method automatically', () => {
    const stateChanging = [
      ['qzms_flutter_plugin', 'switchPushNotify'],
      ['qzms_flutter_plugin', 'clearCache'],
      ['qzms_flutter_plugin', 'operateLatticePen'],
      ['qzms_flutter_plugin', 'searchLatticePen'],
      ['qzms_flutter_plugin', 'logOut'],
      ['qzms_flutter_plugin', 'switchEnv'],
      ['qzms_flutter_plugin', 'loginBadSessonKey'],
      ['com.orvanta.flutter.router', 'openNativePage'],
      ['com.orvanta.flutter.router', 'closeFlutterPage'],
      ['platform', 'closeScreen'],
    ];
    // Either handling needs a tap. The message names the pair, since one assertion serves the
    // whole loop.
    for (const [channel, method] of stateChanging)
      expect(['guided', 'confirm'], `${channel} ${method}`).toContain(handlingOf(channel, method));
    expect(handlingOf('qzms_flutter_plugin', 'aMethodAddedLater')).toBe('guided');
  });

  it('asks a second time before signing out, switching servers or a bad session', () => {
    // The callback only supplies text for the instruction, so a constant is enough here.
    const confirmed = guidedChecks(() => 'null')
      .filter((g) => g.confirmText)
      .map((g) => g.method);
    expect(confirmed.sort()).toEqual(['logOut', 'loginBadSessonKey', 'switchEnv']);
  });

  it('offers every declared state-changing method as a guided check', () => {
    // Keys join channel and method with a bar, so equal method names on two channels stay
    // distinct.
    const guided = new Set(guidedChecks(() => 'null').map((g) => g.key));
    for (const c of declaredCalls().filter((x) => x.handling === 'guided' || x.handling === 'confirm'))
      expect(guided.has(`${c.channel}|${c.method}`)).toBe(true);
  });
});

describe('buildReport', () => {
  it('counts by result and adds what was expected to a failure', () => {
    const r = buildReport([
      { channel: 'c', method: 'a', result: 'pass', got: 'reply 1', expected: 'int' },
      { channel: 'c', method: 'b', result: 'fail', got: 'reply "1" (String)', expected: 'reply: integer' },
      { channel: 'c', method: 'd', result: 'notImplemented', got: 'notImplemented', expected: 'x' },
      { channel: 'c', method: 'e', result: 'skipped', got: 'later', expected: 'x' },
    ]);
    expect(r).toMatchObject({ passed: 1, failed: 1, notImplemented: 1, skipped: 1 });
    expect(r.results[1]).toEqual({
      channel: 'c',
      method: 'b',
      result: 'fail',
      detail: 'reply "1" (String); expected reply: integer',
    });
    // A passing row keeps only what came back; its expected text is left out.
    expect(r.results[0].detail).toBe('reply 1');
  });
});

/*
 * Checks the wording that tells a reader what is lost when the host leaves a method unanswered,
 * and that this wording reaches the report only where it applies. Declarations come from the real
 * catalogue, while outcomes are written by hand, so no bridge is needed. A row goes through
 * `declaredRow` and then `buildReport`, as the two must agree on `costs`.
 */
import { describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../bridges/definitions/studentPlugin';
import { declaredRow } from './automaticChecks';
import { costOf, declaredCalls, fallbackOf } from './catalogue';
import type { Outcome } from './outcome';
import { buildReport } from './rows';

const call = (channel: string, method: string) => {
  const c = declaredCalls().find((x) => x.channel === channel && x.method === method);
  // Fails with the missing name instead of passing undefined on to `declaredRow`.
  if (!c) throw new Error(`${channel}.${method} is not declared`);
  return c;
};
const S = studentPluginChannel.name;
const C = commonPluginChannel.name;

describe('what a method the host does not answer costs', () => {
  // Covers a fallback value, a value whose trailing blanks must be spelled out, a fallback with a
  // note, a method with no fallback, and a name outside the catalogue.
  it.each([
    [C, 'getProductId', 'has a fallback: the pages work, with "200"'],
    [S, 'getCacheSize', 'has a fallback: the pages work, with "0.5 M   " (three blanks at the end)'],
    [S, 'openNative', 'has a fallback: the pages work; the host page does not open'],
    [
      S,
      'switchPushNotify',
      'no fallback: the settings page: the switch goes back to its previous position with "设置失败，请稍后重试"',
    ],
    [C, 'aMethodNobodyDeclared', 'not declared: nothing in the module calls it'],
  ])('%s %s', (channel, method, costs) => {
    expect(costOf(channel, method)).toBe(costs);
  });

  // The boolean says whether a cost is expected. The declared method stays the same, so the
  // outcome alone decides: 'yes' is the wrong type for it, yet it is still an answer and costs
  // nothing.
  it.each<[string, Outcome, boolean]>([
    ['notImplemented', { kind: 'notImplemented' }, true],
    ['an error', { kind: 'error', code: 'E', message: 'no' }, true],
    ['no answer', { kind: 'timeout', ms: 3000 }, true],
    ['a reply', { kind: 'reply', value: true }, false],
    ['a reply of the wrong type', { kind: 'reply', value: 'yes' }, false],
  ])('is in the row and the report after %s', (_, outcome, costs) => {
    const row = declaredRow(call(S, 'switchPushNotify'), outcome);
    // One row goes in, so the first result is the reported form of that row.
    const [reported] = buildReport([row]).results;
    if (costs) {
      expect(row.costs).toMatch(/^no fallback: the settings page/);
      expect(reported.costs).toBe(row.costs);
    } else {
      expect(row.costs).toBeUndefined();
      // Tests for the key itself, since a property holding undefined would pass a plain
      // comparison.
      expect('costs' in reported).toBe(false);
    }
  });

  it('describes the fallback from the declaration, notes included', () => {
    expect(fallbackOf(S, 'getUrl')).toBe(
      'null (no address: the about page opens "/webView" with an empty url)',
    );
    expect(fallbackOf(C, 'showToast')).toBe('dropped: no toast');
    // The null fallback does not alter the declared result type, which remains text.
    expect(call(S, 'getUrl').result).toBe('text');
  });
});

/*
 * Pins down the result and wording `judge` gives for each kind of outcome, and that login secrets
 * stay out of the text. A table of cases covers plain replies and failures; the later tests pass
 * the redaction from the catalogue, looked up by channel and method, as a fourth argument.
 */
import { describe, expect, it } from 'vitest';
import type { ResultKind } from '../platform/channel';
import type { Outcome } from './outcome';
import { redactionOf } from './catalogue';
import { judge } from './verdict';

describe('judge', () => {
  // Columns: test name, outcome, declared kind, expected result, and a text that `got` must
  // contain.
  const cases: Array<[string, Outcome, ResultKind, 'pass' | 'fail' | 'notImplemented', string]> = [
    ['an integer for int', { kind: 'reply', value: 2 }, 'int', 'pass', 'reply 2'],
    ['a text for int', { kind: 'reply', value: '2' }, 'int', 'fail', 'reply "2" (String)'],
    ['a fraction for int', { kind: 'reply', value: 2.5 }, 'int', 'fail', 'reply 2.5 (double)'],
    ['null for text', { kind: 'reply', value: null }, 'text', 'fail', 'reply null (Null)'],
    ['an empty text for text', { kind: 'reply', value: '' }, 'text', 'pass', 'reply ""'],
    ['false for bool', { kind: 'reply', value: false }, 'bool', 'pass', 'reply false'],
    ['null for any', { kind: 'reply', value: null }, 'any', 'pass', 'reply null'],
    [
      'notImplemented',
      { kind: 'notImplemented' },
      'text',
      'notImplemented',
      'notImplemented; the module falls back to FB',
    ],
    [
      'error',
      { kind: 'error', code: 'E1', message: 'boom' },
      'bool',
      'fail',
      'error E1: boom; the module falls back to FB',
    ],
    ['a reply without result', { kind: 'undecodable' }, 'text', 'fail', 'reply without "result"'],
    ['no answer', { kind: 'timeout', ms: 3000 }, 'text', 'fail', 'no answer within 3 s'],
    ['no host', { kind: 'noHost' }, 'text', 'fail', 'no host bridge object'],
  ];
  it.each(cases)('%s', (_name, outcome, kind, result, got) => {
    // 'FB' marks the fallback, so the cases can see where its text is appended.
    const v = judge(outcome, kind, 'FB');
    expect(v.result).toBe(result);
    // Contains, not equals: the reply without a result also carries the fallback text, which its
    // case leaves out.
    expect(v.got).toContain(got);
  });

  it('cuts long replies to one cell', () => {
    const v = judge({ kind: 'reply', value: 'x'.repeat(500) }, 'text', '');
    // `shortValue` allows 120 by default; the limit of 140 leaves room for the word "reply" in
    // front.
    expect(v.got.length).toBeLessThan(140);
  });
});

describe('login secrets', () => {
  it.each([
    ['getSessionKey', 'sk-123456', 'reply a text of 9 characters (not shown)', 'sk-123456'],
    ['getCookies', 'uid=10086;ssid=abc', 'reply cookies uid, ssid (values not shown)', 'abc'],
    ['getCookies', '', 'reply "" (no cookies)', 'x'],
  ])('%s is never shown in clear', (method, value, got, secret) => {
    const v = judge({ kind: 'reply', value }, 'text', '""', redactionOf('qz_flutter_common_plugin', method));
    expect(v).toMatchObject({ result: 'pass', got });
    expect(v.got).not.toContain(secret);
  });

  it('names only the type of a secret of the wrong type', () => {
    const v = judge(
      { kind: 'reply', value: 12345 },
      'text',
      '""',
      redactionOf('qz_flutter_common_plugin', 'getSessionKey'),
    );
    // The redaction takes only text, so for a number the type name replaces the value; the type is
    // then added again as the reason for the failure, giving "int (int)".
    expect(v).toMatchObject({ result: 'fail', got: 'reply int (int)' });
  });
});

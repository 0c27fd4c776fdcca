import { cutText } from '../core/cutText';
import { checkKind, type ResultKind } from '../platform/channel';
import { describeValue } from '../platform/codec';
import { isTypeFailure, typeName } from '../platform/errors';
import type { CheckResult } from './hostCheckChannel';
import type { Outcome } from './outcome';

/** What one check found: its result, what came back and what was expected, as the table shows them. */
export interface Verdict {
  readonly result: CheckResult;
  readonly got: string;
  readonly expected: string;
}

const KIND_TEXT: Record<ResultKind, string> = {
  text: 'text',
  int: 'integer',
  number: 'number',
  bool: 'boolean',
  map: 'map',
  list: 'list',
  any: 'any value',
  none: 'any value',
};

export function expectedReply(kind: ResultKind): string {
  return `reply: ${KIND_TEXT[kind]}`;
}

/** A value short enough for one table cell. */
export function shortValue(value: unknown, max = 120): string {
  const text = describeValue(value);
  return cutText(text, max, '') === text ? text : cutText(text, max - 1, '…');
}

/**
 * Judges one answer against the declared reply kind; `fallback` is what the module uses on a
 * failure. A text reply that is a login secret is shown through `redact` only.
 */
export function judge(
  outcome: Outcome,
  kind: ResultKind,
  fallback: string,
  redact?: (text: string) => string,
): Verdict {
  const expected = expectedReply(kind);
  const falls = `; the module falls back to ${fallback}`;
  switch (outcome.kind) {
    case 'reply': {
      const v = outcome.value;
      const shown = redact ? (typeof v === 'string' ? redact(v) : typeName(v)) : shortValue(v);
      try {
        checkKind(kind, v);
        return { result: 'pass', got: `reply ${shown}`, expected };
      } catch (e) {
        if (!isTypeFailure(e)) throw e;
        return { result: 'fail', got: `reply ${shown} (${typeName(v)})`, expected };
      }
    }
    case 'notImplemented':
      return { result: 'notImplemented', got: `notImplemented${falls}`, expected };
    case 'error':
      return { result: 'fail', got: `error ${outcome.code}: ${outcome.message}${falls}`, expected };
    case 'undecodable':
      return { result: 'fail', got: `reply without "result"${falls}`, expected };
    case 'noHost':
      return { result: 'fail', got: 'no host bridge object: nothing was sent', expected };
    case 'timeout':
      return { result: 'fail', got: `no answer within ${outcome.ms / 1000} s`, expected };
  }
}

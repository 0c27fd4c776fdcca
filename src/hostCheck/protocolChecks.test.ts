/*
 * Feeds hand-written message logs to `protocolRows` and checks which of its three rows pass or
 * fail. The helpers at the top build page and host messages, and `results` reduces the rows to a
 * map from row name to result, so a test can compare the whole verdict at once.
 */
import { describe, expect, it } from 'vitest';
import type { CodecMap } from '../platform/codec';
import { protocolRows } from './protocolChecks';
import type { WireMessage } from './trafficTap';

/**
 * The time is fixed at 0 because `protocolRows` does not read it.
 */
const out = (message: CodecMap): WireMessage => ({ direction: 'out', message, at: 0 });
const inn = (message: CodecMap): WireMessage => ({ direction: 'in', message, at: 0 });
const call = (id: number, method = 'getEnv') =>
  out({ type: 'call', id, channel: 'qz_flutter_common_plugin', method, arguments: null });

function results(log: WireMessage[]): Record<string, string> {
  return Object.fromEntries(protocolRows(log).map((r) => [r.method, r.result]));
}

describe('protocol rows', () => {
  // Id 1 occurs as a page call and as a host call: each side numbers its own calls, so this is no
  // repeat. The answers come back in another order than the calls, and the page's own reply is not
  // counted as an answer to the page.
  it('pass for one answer per call, host ids used once', () => {
    const log = [
      call(1),
      call(2, 'getVersion'),
      inn({ type: 'reply', id: 2, result: 'v' }),
      inn({ type: 'notImplemented', id: 1 }),
      inn({
        type: 'call',
        id: 1,
        channel: 'com.orvanta.flutter.router',
        method: 'leftCycleObserver',
        arguments: {},
      }),
      out({ type: 'reply', id: 1, result: null }),
    ];
    expect(results(log)).toEqual({ 'call ids': 'pass', 'answer ids': 'pass', 'one answer per call': 'pass' });
  });

  // Each case gives a log and the one row it must fail. The text id '1' is refused as an unknown
  // id and left out of the count, so id 1 still has one answer.
  it.each([
    [
      'an answer twice',
      [call(1), inn({ type: 'reply', id: 1, result: 1 }), inn({ type: 'error', id: 1, code: 'e' })],
      'one answer per call',
    ],
    [
      'an answer for an id never sent',
      [call(1), inn({ type: 'reply', id: 1, result: 1 }), inn({ type: 'reply', id: 9, result: 1 })],
      'answer ids',
    ],
    [
      'an answer without an integer id',
      [call(1), inn({ type: 'reply', id: 1, result: 1 }), inn({ type: 'reply', id: '1', result: 1 })],
      'answer ids',
    ],
    [
      'a host call id used twice',
      [
        inn({ type: 'call', id: 4, channel: 'c', method: 'm' }),
        inn({ type: 'call', id: 4, channel: 'c', method: 'm' }),
      ],
      'call ids',
    ],
    [
      'a host call id that is not an integer',
      [inn({ type: 'call', id: 'a', channel: 'c', method: 'm' })],
      'call ids',
    ],
  ] as const)('%s fails only its own row', (_name, log, row) => {
    const r = results([...log]);
    expect(Object.entries(r).filter(([, v]) => v === 'fail')).toEqual([[row, 'fail']]);
  });

  it('names the method answered twice', () => {
    const rows = protocolRows([
      call(3, 'getVersion'),
      inn({ type: 'reply', id: 3, result: 'a' }),
      inn({ type: 'reply', id: 3, result: 'a' }),
    ]);
    expect(rows.find((r) => r.method === 'one answer per call')?.got).toBe(
      'answered more than once: id 3 (qz_flutter_common_plugin.getVersion) 2 times',
    );
  });
});

/*
 * Pins down which host calls `channelServer` passes on to an implementation and what it does with
 * the others. Two declarations cover the two places where arguments are checked, once for every
 * call of a channel and once per method, and recording implementations sit behind both. The tables
 * compare each outcome with the record, so a refusal must also leave it empty. The last test goes
 * through a bridge, where a thrown mismatch becomes an `error` answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { BadArgumentError, channelServer, defineChannel, op, serveChannel } from './channel';
import type { CodecMap, CodecValue } from './codec';

// like the router channel: some keys are read from every call before its method is looked at
const spec = defineChannel(
  'test_channel',
  {
    open: op<{ name?: string | null; params?: CodecMap | null }, 'any'>('any'),
    observe: op<{ state: string }, 'any'>('any', { fields: { state: { kind: 'text', required: true } } }),
  },
  { fields: { name: { kind: 'text' }, params: { kind: 'map' } } },
);

// like the pen notices: each method declares its own arguments
const perMethod = defineChannel('per_method', {
  found: op<{ list: string } | null, 'any'>('any', {
    fields: { list: { kind: 'text', required: true } },
    orNone: true,
  }),
  linked: op<{ status?: CodecValue }, 'any'>('any', { fields: { status: { kind: 'any' } } }),
  anything: op<CodecMap | null, 'any'>('any', 'any'),
  counted: op<{ n: number; on: boolean; tags: CodecValue[] }, 'any'>('any', {
    fields: { n: { kind: 'int', required: true }, on: { kind: 'bool' }, tags: { kind: 'list' } },
  }),
});

/**
 * Called anew by each table case, so `seen` holds the calls of that case alone.
 */
function server() {
  const seen: Array<[string, CodecValue]> = [];
  const record = (method: string) => (args: CodecValue) => {
    seen.push([method, args]);
    return `${method} done`;
  };
  const first = channelServer(spec, { open: record('open'), observe: record('observe') });
  const second = channelServer(perMethod, {
    found: record('found'),
    linked: record('linked'),
    anything: record('anything'),
    counted: record('counted'),
  });
  // Names declared in `perMethod` go to the second server; the rest, `whatever` included, go to
  // the first, whose every-call check runs before the method is looked up.
  const handle = (method: string, args: CodecValue) =>
    method in perMethod.ops ? second(method, args) : first(method, args);
  return { handle, seen };
}

describe('channelServer', () => {
  // Fields are checked in declaration order and the first mismatch is thrown: for `{ n: 1, on:
  // 'yes' }`, `n` passes as an integer and `on` is the one named. `whatever` with 7 is refused
  // instead of answering null, because the every-call check comes first.
  it.each<[string, string, CodecValue, string]>([
    ['arguments that are not a map', 'open', 'x', 'arguments must be a map'],
    ['null where a map is needed', 'observe', null, 'arguments must be a map'],
    ['a list as arguments', 'linked', [1], 'arguments must be a map'],
    ['a checked-on-every-call key of the wrong kind', 'open', { name: 5 }, '"name" must be String'],
    ['the same on another method', 'observe', { name: true, state: 'appear' }, '"name" must be String'],
    ['the same on an undeclared method', 'whatever', { params: 'a=1' }, '"params" must be Map'],
    ['an undeclared method without a map', 'whatever', 7, 'arguments must be a map'],
    ['a required key missing', 'observe', {}, '"state" is required'],
    ['a required key null', 'found', { list: null }, '"list" is required'],
    ['a required key of the wrong kind', 'found', { list: ['a'] }, '"list" must be String'],
    ['a fraction where an integer is declared', 'counted', { n: 1.5 }, '"n" must be int'],
    ['text where a boolean is declared', 'counted', { n: 1, on: 'yes' }, '"on" must be bool'],
    ['a map where a list is declared', 'counted', { n: 1, tags: {} }, '"tags" must be List'],
  ])('refuses %s and runs nothing', (_what, method, args, message) => {
    const { handle, seen } = server();
    expect(() => handle(method, args)).toThrow(BadArgumentError);
    // The text is matched as a substring, so `"params" must be Map` also fits the full
    // `Map<dynamic, dynamic>`.
    expect(() => handle(method, args)).toThrow(message);
    expect(seen).toEqual([]);
  });

  // An optional key may be absent or null alike. `found` takes null only through `orNone`, and
  // `anything` takes 3 because `'any'` returns before the map check.
  it.each<[string, string, CodecValue, unknown]>([
    ['absent optional keys', 'open', {}, 'open done'],
    ['null optional keys', 'open', { name: null, params: null }, 'open done'],
    ['keys nobody declared', 'observe', { state: 'appear', extra: [1] }, 'observe done'],
    ['no arguments where that is allowed', 'found', null, 'found done'],
    ['any value for an any key, absent too', 'linked', {}, 'linked done'],
    ['anything at all', 'anything', 3, 'anything done'],
    ['every declared kind', 'counted', { n: 2, on: false, tags: ['a'] }, 'counted done'],
    ['an undeclared method with a map', 'whatever', { x: 1 }, null],
  ])('accepts %s', (_what, method, args, answer) => {
    const { handle, seen } = server();
    expect(handle(method, args)).toBe(answer);
    // The implementation gets undeclared keys such as `extra` as well; a null answer here means
    // that no implementation ran.
    expect(seen).toEqual(answer === null ? [] : [[method, args]]);
  });

  it('answers null for a declared method without an implementation', () => {
    // The empty map passes the every-call check, and `open` is declared, so the null comes from
    // the lookup of the implementation.
    expect(channelServer(spec, {})('open', {})).toBeNull();
  });

  it('over the bridge, a bad argument is answered with error and a good call with its reply', async () => {
    const { host, bridge } = connectTestHost();
    const impl = vi.fn(() => 'ok');
    serveChannel(spec, { observe: impl }, bridge);
    // The refusal does not reject on the host side: `host.call` resolves with an answer whose
    // `kind` is `error`.
    await expect(host.call('test_channel', 'observe', { state: 1 })).resolves.toMatchObject({
      kind: 'error',
      message: 'observe: "state" must be String',
    });
    await expect(host.call('test_channel', 'observe', { state: 'appear' })).resolves.toEqual({
      kind: 'reply',
      result: 'ok',
    });
    await flush();
    // Two calls were sent, but the one with `state: 1` was refused before reaching the
    // implementation.
    expect(impl).toHaveBeenCalledTimes(1);
  });
});

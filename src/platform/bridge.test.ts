/*
 * Drives a `Bridge` through fake transports and checks both what it sends and how it treats what
 * comes back. The `rawHost` helper records sent messages as parsed objects and passes texts to the
 * receiver that the bridge registers in its constructor, so host answers are written by hand.
 * Their ids start at 1 because each `rawHost` call builds a new bridge with its own counter. The
 * last two groups replace that helper with a `HostEndpoint` linked through microtasks, and with
 * the WebView transport over a plain object used as the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { flush } from '../../test/support/host';
import { Bridge, type StreamListener } from './bridge';
import type { CodecValue } from './codec';
import { HostCallTimeout, PlatformException } from './errors';
import { createDisconnectedTransport } from './memoryTransport';
import { moduleBuild } from './moduleBuild';
import type { Transport } from './messages';
import { createWebViewTransport, type BridgeWindow } from './webviewTransport';

/** A module bridge over a fake host that records raw texts and can send any text back. */
function rawHost(onListenerError?: (e: unknown) => void) {
  const sent: Array<Record<string, CodecValue>> = [];
  // Does nothing until the `Bridge` constructor calls `onReceive` and replaces it, so it has to be
  // read at call time, as `toModule` does, and not copied out earlier.
  let deliver: (text: unknown) => void = () => undefined;
  const transport: Transport = {
    connected: true,
    send: (text) => sent.push(JSON.parse(text) as Record<string, CodecValue>),
    onReceive: (r) => {
      deliver = r;
    },
  };
  const diagnostics = vi.fn<(line: string) => void>();
  const bridge = new Bridge(transport, { diagnostics, onListenerError });
  return {
    bridge,
    sent,
    diagnostics,
    // A string passes through untouched, which lets a test send broken JSON. An object is
    // serialized first, so this helper can't be used to hand `receive` an object as such.
    toModule: (m: unknown) => deliver(typeof m === 'string' ? m : JSON.stringify(m)),
  };
}

describe('Bridge: module calls', () => {
  it('matches each answer to its call by id, in any order', async () => {
    const { bridge, sent, toModule } = rawHost();
    const a = bridge.invoke('c', 'first', { x: 1 });
    const b = bridge.invoke('c', 'second');
    // `invoke` posts before it returns, so both calls are already recorded without awaiting
    // anything. The second call gave no arguments, and they travel as an explicit null.
    expect(sent).toEqual([
      { type: 'call', id: 1, channel: 'c', method: 'first', arguments: { x: 1 } },
      { type: 'call', id: 2, channel: 'c', method: 'second', arguments: null },
    ]);
    // The answers come in reverse order: id 2 must settle `b` while `a` stays open until id 1
    // arrives.
    toModule({ type: 'reply', id: 2, result: 'two' });
    toModule({ type: 'reply', id: 1, result: [1, { k: null }] });
    await expect(a).resolves.toEqual([1, { k: null }]);
    await expect(b).resolves.toBe('two');
    expect(bridge.pendingCount).toBe(0);
  });

  // Each row holds the answer, then the expected `code`, `message` and `hostCode`; an undefined
  // message is left unchecked. The second row has a null message, so the host's code "E42" serves
  // as the message too. The last row is a reply without a `result` key, which is rejected, whereas
  // an explicit null result would resolve.
  it.each([
    [{ type: 'error', id: 1, code: 'E42', message: 'boom', details: { d: 1 } }, 'error', 'boom', 'E42'],
    [{ type: 'error', id: 1, code: 'E42', message: null, details: null }, 'error', 'E42', 'E42'],
    [{ type: 'notImplemented', id: 1 }, 'notImplemented', undefined, null],
    [{ type: 'reply', id: 1 }, 'undecodable', undefined, null],
  ])('rejects on %j as a PlatformException (%s)', async (answer, code, message, hostCode) => {
    const { bridge, toModule } = rawHost();
    const call = bridge.invoke('c', 'm');
    toModule(answer);
    // Turns the rejection into a value so that both checks look at the same error; a call that
    // wrongly resolved would fail the instance check.
    const e = await call.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code, hostCode, ...(message === undefined ? {} : { message }) });
  });

  // None of these texts may settle call 1, and each must leave exactly one diagnostic line. The
  // text id "1" is refused because ids are matched as integers, without conversion.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['an unknown type', '{"type":"hello"}'],
    ['an id that is not outstanding', '{"type":"reply","id":99,"result":1}'],
    ['a text id', '{"type":"reply","id":"1","result":1}'],
  ])('ignores %s and keeps the call outstanding', async (_what, text) => {
    const { bridge, toModule, diagnostics } = rawHost();
    const call = bridge.invoke('c', 'm');
    toModule(text);
    expect(bridge.pendingCount).toBe(1);
    expect(diagnostics).toHaveBeenCalledTimes(1);
    // A proper answer still gets through afterwards, which shows that the ignored text did no harm
    // to the pending entry.
    toModule({ type: 'reply', id: 1, result: 'late' });
    await expect(call).resolves.toBe('late');
  });

  // These values go straight to the window function because `toModule` would turn the object into
  // JSON. That object looks like a valid reply, yet it must be refused for not being text.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['an object', { type: 'reply', id: 1, result: 'x' }],
    ['a boolean', true],
  ])(
    'window.moduleBridge.receive ignores %s with a diagnostic line and never throws',
    async (_what, value) => {
      const win: BridgeWindow = {};
      const diagnostics = vi.fn<(line: string) => void>();
      const bridge = new Bridge(createWebViewTransport(win), { diagnostics });
      expect(() => win.moduleBridge?.receive(value)).not.toThrow();
      // Also guards the optional call above: if `moduleBridge` were never defined, nothing would
      // throw, but no diagnostic line would appear either.
      expect(diagnostics).toHaveBeenCalledTimes(1);
      expect(diagnostics.mock.calls[0][0]).toContain('not text');
      expect(bridge.pendingCount).toBe(0);
    },
  );

  it('forgets a call that outlives its time-out, and ignores its late answer', async () => {
    // The fake clock has to be in place before `invoke` runs, since that is where the time-out is
    // scheduled. The `finally` block restores real timers even when an assertion fails, so later
    // tests are unaffected.
    vi.useFakeTimers();
    try {
      const { bridge, toModule, diagnostics } = rawHost();
      const bounded = bridge.invoke('c', 'slow', null, { timeoutMs: 500 });
      const unbounded = bridge.invoke('c', 'other');
      // The rejection handler is attached before the clock moves; otherwise the promise could
      // reject with nobody listening.
      const outcome = bounded.catch((e: unknown) => e);
      // At 499 ms both calls are pending; one more millisecond reaches the limit of 500 and
      // removes only the bounded one, so the count drops from 2 to 1.
      vi.advanceTimersByTime(499);
      expect(bridge.pendingCount).toBe(2);
      vi.advanceTimersByTime(1);
      const e = await outcome;
      expect(e).toBeInstanceOf(HostCallTimeout);
      expect(e).toMatchObject({ call: { channel: 'c', method: 'slow' }, timeoutMs: 500 });
      expect(bridge.pendingCount).toBe(1);
      // Id 1 is no longer in the pending map, so this answer takes the same path as an unknown id:
      // one diagnostic line and no effect.
      toModule({ type: 'reply', id: 1, result: 'late' });
      expect(diagnostics).toHaveBeenCalledTimes(1);
      toModule({ type: 'reply', id: 2, result: 'fine' });
      await expect(unbounded).resolves.toBe('fine');
    } finally {
      vi.useRealTimers();
    }
  });

  it('an answer within the time-out settles the call as usual', async () => {
    const { bridge, toModule } = rawHost();
    // The answer clears the ten-second timer, so no timer is left running after the test.
    const call = bridge.invoke('c', 'quick', null, { timeoutMs: 10_000 });
    toModule({ type: 'reply', id: 1, result: 'in time' });
    await expect(call).resolves.toBe('in time');
    expect(bridge.pendingCount).toBe(0);
  });

  it('settles a call once: a second answer for the same id is ignored', async () => {
    const { bridge, toModule } = rawHost();
    const call = bridge.invoke('c', 'm');
    toModule({ type: 'reply', id: 1, result: 'first' });
    // The first answer removed the pending entry, so this error finds nothing to reject.
    toModule({ type: 'error', id: 1, code: 'x', message: null, details: null });
    await expect(call).resolves.toBe('first');
  });

  it('without a host fails every call at once and sends nothing', async () => {
    const transport = createDisconnectedTransport();
    const send = vi.spyOn(transport, 'send');
    const bridge = new Bridge(transport);
    await expect(bridge.invoke('c', 'm')).rejects.toMatchObject({ code: 'noHost' });
    // `listen` and `sendReady` don't fail without a host as `invoke` does; their messages are
    // simply dropped before reaching `send`.
    bridge.listen('s', { onEvent: () => undefined });
    bridge.sendReady();
    expect(send).not.toHaveBeenCalled();
    expect(bridge.pendingCount).toBe(0);
  });

  it('sends ready only once, saying which build is running', () => {
    const { bridge, sent } = rawHost();
    // The explicit build is the one that must appear, because the second call stops at the sent
    // flag and its default build is never posted.
    bridge.sendReady({ version: '1.2.3', build: 'abc123', protocol: 1 });
    bridge.sendReady();
    expect(sent).toEqual([{ type: 'ready', version: '1.2.3', build: 'abc123', protocol: 1 }]);
  });

  it("tells the module's own build by default", () => {
    const { bridge, sent } = rawHost();
    bridge.sendReady();
    expect(sent).toEqual([{ type: 'ready', ...moduleBuild }]);
    expect(Number.isInteger(moduleBuild.protocol)).toBe(true);
  });
});

describe('Bridge: host calls', () => {
  // Id 5 is chosen by the host and has to come back unchanged; it is unrelated to the counter for
  // the module's own calls. In the rejection row the wire code is the exception's host code
  // "E_ROUTE", not its general code "error". The cyclic row leaves out the message because that
  // text comes from the JSON engine.
  it.each<[string, (m: string, a: CodecValue) => unknown, Record<string, CodecValue>]>([
    ['a plain value', () => 7, { type: 'reply', id: 5, result: 7 }],
    ['no value', () => undefined, { type: 'reply', id: 5, result: null }],
    ['a promise', async (_m, a) => ({ echo: a }), { type: 'reply', id: 5, result: { echo: { a: 1 } } }],
    [
      'a throw',
      () => {
        throw new Error('bad args');
      },
      { type: 'error', id: 5, code: 'error', message: 'bad args', details: null },
    ],
    [
      'a rejection',
      () => Promise.reject(new PlatformException('error', 'no page', 'E_ROUTE')),
      { type: 'error', id: 5, code: 'E_ROUTE', message: 'no page', details: null },
    ],
    [
      'a result JSON cannot carry',
      () => {
        // Serialization throws on this value before anything is sent, so the error is the one
        // message the test counts.
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      },
      { type: 'error', id: 5, code: 'error' },
    ],
  ])('answers a handler that gives %s', async (_what, handler, expected) => {
    const { bridge, sent, toModule } = rawHost();
    bridge.setMethodCallHandler('ch', handler);
    toModule({ type: 'call', id: 5, channel: 'ch', method: 'm', arguments: { a: 1 } });
    // Even a plain value is answered from a promise continuation, so the reply isn't there yet
    // when `toModule` returns.
    await flush(2);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
  });

  it('answers notImplemented when no handler is installed, or after it is removed', async () => {
    const { bridge, sent, toModule } = rawHost();
    toModule({ type: 'call', id: 1, channel: 'ch', method: 'm', arguments: null });
    bridge.setMethodCallHandler('ch', () => 1);
    // Removal puts the channel back in its initial state: call 2 must get the same answer as call
    // 1, which came before any handler existed.
    bridge.setMethodCallHandler('ch', null);
    toModule({ type: 'call', id: 2, channel: 'ch', method: 'm', arguments: null });
    await flush(2);
    expect(sent).toEqual([
      { type: 'notImplemented', id: 1 },
      { type: 'notImplemented', id: 2 },
    ]);
  });

  it('lets the last installed handler of a channel win', async () => {
    const { bridge, sent, toModule } = rawHost();
    bridge.setMethodCallHandler('ch', () => 'old');
    bridge.setMethodCallHandler('ch', () => 'new');
    toModule({ type: 'call', id: 1, channel: 'ch', method: 'm', arguments: null });
    await flush(2);
    expect(sent).toEqual([{ type: 'reply', id: 1, result: 'new' }]);
  });
});

describe('Bridge: event streams', () => {
  // Logs callbacks in arrival order, so one comparison covers content, order and the absence of
  // extra calls.
  function listener(): StreamListener & { log: unknown[] } {
    const log: unknown[] = [];
    return {
      log,
      onEvent: (e) => log.push(['event', e]),
      onError: (e) => log.push(['error', e.hostCode, e.message]),
      onDone: () => log.push(['done']),
    };
  }

  it('sends listen for the first listener and cancel after the last one leaves', () => {
    const { bridge, sent } = rawHost();
    const stopA = bridge.listen('s', listener());
    const stopB = bridge.listen('s', listener());
    stopA();
    // Stopping twice must count once. If the bridge merely counted stops, this repeat would cancel
    // the stream while the second listener is still on it.
    stopA();
    expect(sent).toEqual([{ type: 'listen', channel: 's' }]);
    stopB();
    expect(sent).toEqual([
      { type: 'listen', channel: 's' },
      { type: 'cancel', channel: 's' },
    ]);
  });

  it('delivers events and errors to the stream listeners, then ends the stream', () => {
    const { bridge, sent, toModule } = rawHost();
    const a = listener();
    bridge.listen('s', a);
    toModule({ type: 'event', channel: 's', event: { url: 'u', status: 1 } });
    // Nobody listens to this channel, so the event must not show up in the log of "s".
    toModule({ type: 'event', channel: 'other', event: 'not mine' });
    toModule({ type: 'eventError', channel: 's', code: 'E', message: 'lost', details: null });
    toModule({ type: 'endOfStream', channel: 's' });
    // The end removed the listeners of "s", so this event reaches no one and "done" stays the last
    // entry.
    toModule({ type: 'event', channel: 's', event: 'after the end' });
    expect(a.log).toEqual([['event', { url: 'u', status: 1 }], ['error', 'E', 'lost'], ['done']]);
    // a new listener after the end starts the stream again
    bridge.listen('s', listener());
    // One `listen` comes from the first listener and one from the restart; without the cleanup at
    // the end of the stream, the second would be missing.
    expect(sent.filter((m) => m.type === 'listen')).toHaveLength(2);
  });

  it('a listener that throws keeps no message from the others and nothing escapes receive', () => {
    const reported: unknown[] = [];
    const { bridge, toModule } = rawHost((e) => reported.push(e));
    const before = listener();
    const after = listener();
    const boom = new Error('listener broke');
    bridge.listen('s', before);
    // The failing listener is registered between two working ones, so the test covers those served
    // before the throw as well as those served after it.
    bridge.listen('s', {
      onEvent: () => {
        throw boom;
      },
      onDone: () => {
        throw boom;
      },
    });
    bridge.listen('s', after);
    expect(() => toModule({ type: 'event', channel: 's', event: 1 })).not.toThrow();
    expect(() => toModule({ type: 'endOfStream', channel: 's' })).not.toThrow();
    expect(before.log).toEqual([['event', 1], ['done']]);
    expect(after.log).toEqual([['event', 1], ['done']]);
    // The same error is reported twice, once for the event and once for the end of the stream.
    expect(reported).toEqual([boom, boom]);
  });
});

describe('Bridge with the protocol host', () => {
  it('round-trips calls both ways through HostEndpoint', async () => {
    // Bridge and host each need the other's entry point, so both start as placeholders and are
    // filled in before the first message is sent.
    let toHost: (t: string) => void = () => undefined;
    let toModule: (t: string) => void = () => undefined;
    const bridge = new Bridge({
      connected: true,
      // Delivery in a microtask means neither side runs inside the other's `send` call.
      send: (t) => queueMicrotask(() => toHost(t)),
      onReceive: (r) => {
        toModule = r;
      },
    });
    const host = new HostEndpoint((t) => queueMicrotask(() => toModule(t)));
    toHost = (t) => host.receive(t);
    host.implementRaw('hostChannel', (method, args) => ({ method, args }));
    bridge.setMethodCallHandler('moduleChannel', (method) => `module ${method}`);

    await expect(bridge.invoke('hostChannel', 'ping', [1])).resolves.toEqual({ method: 'ping', args: [1] });
    await expect(bridge.invoke('missing', 'ping')).rejects.toMatchObject({ code: 'notImplemented' });
    await expect(host.call('moduleChannel', 'hello')).resolves.toEqual({
      kind: 'reply',
      result: 'module hello',
    });
  });
});

describe('WebView transport', () => {
  const target = () => ({ postMessage: vi.fn<(t: string) => void>() });

  // Columns: whether the iOS handler exists, whether the Android object exists, and which of them
  // must receive the text. The first row fixes the priority when both are present.
  it.each([
    ['both objects: the iOS handler wins', true, true, 'ios'],
    ['only the Android object', false, true, 'android'],
    ['only the iOS handler', true, false, 'ios'],
  ])('%s', (_what, ios, android, expected) => {
    const iosTarget = target();
    const androidTarget = target();
    // Spreading an empty object leaves the key out altogether, so an absent target is really
    // missing from the window.
    const win: BridgeWindow = {
      ...(ios ? { webkit: { messageHandlers: { nativeBridge: iosTarget } } } : {}),
      ...(android ? { nativeBridge: androidTarget } : {}),
    };
    const transport = createWebViewTransport(win);
    transport.send('hello');
    expect(transport.connected).toBe(true);
    expect((expected === 'ios' ? iosTarget : androidTarget).postMessage).toHaveBeenCalledWith('hello');
    expect((expected === 'ios' ? androidTarget : iosTarget).postMessage).not.toHaveBeenCalled();
  });

  it('defines window.moduleBridge before anything is sent, even without a host', () => {
    const win: BridgeWindow = {};
    const transport = createWebViewTransport(win);
    const received: unknown[] = [];
    transport.onReceive((t) => received.push(t));
    expect(transport.connected).toBe(false);
    // No `Bridge` is involved here: the transport must hand the text on unparsed, even while it
    // reports that it isn't connected.
    win.moduleBridge?.receive('{"type":"ready"}');
    expect(received).toEqual(['{"type":"ready"}']);
  });
});

/*
 * Checks how the common plugin's operations end when the host answers well, answers with the wrong
 * type, fails or stays silent. The local `connectTestHost` wraps the shared one and puts a plugin
 * over the new bridge into `Plugin`; `answering` builds on it with one fixed reply. Tests share
 * `Plugin`, so each has to arrange its host before calling an operation.
 */
import { logSink } from '../core/log';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../../dev/protocol/hostEndpoint';
import { connectTestHost as connectModule, testModule } from '../../test/support/host';
import type { CodecValue } from '../platform/codec';
import { TypeFailure } from '../platform/errors';
import { commonPluginChannel } from './definitions/commonPlugin';
import { HOST_VALUE_MS } from './hostFallback';
import { createCommonPlugin, type CommonPlugin } from './qzFlutterCommonPlugin';

const CHANNEL = commonPluginChannel.name;

// the plugin of the module the current test connected
let Plugin: CommonPlugin;
function connectTestHost(): ReturnType<typeof connectModule> {
  const connected = connectModule();
  Plugin = createCommonPlugin(connected.bridge);
  return connected;
}

/**
 * Leaves the operations that answer text and can be called as `Plugin[op]()`: getEnv answers a
 * number, and the other three take arguments.
 */
type TextOp = Exclude<keyof CommonPlugin, 'getEnv' | 'getSig' | 'dataTrack' | 'showToast'>;
/**
 * Written out here instead of read from the channel definition, so a fallback changed there makes
 * these cases fail.
 */
const TEXT_FALLBACKS: Array<[TextOp, string]> = [
  ['getProxy', ''],
  ['getVersion', '3.3.0.1001'],
  ['getCookies', ''],
  ['getDeviceId', 'FB558BA5-3C0F-4B22-93D4-1F6832B2F7F0'],
  ['getDeviceModel', ''],
  ['getOs', '13.3.1'],
  ['getAppKey', 'OrvantaParent'],
  ['getChannel', '202001'],
  ['getProductId', '200'],
  ['getSessionKey', ''],
];

/** The three ways a call ends in an exception. */
const EXCEPTIONS: Array<[string, () => void]> = [
  ['no host at all', () => void (Plugin = testModule().host.common)],
  ['no handler for the channel', () => void connectTestHost()],
  [
    'an error answer',
    () =>
      connectTestHost().host.implementRaw(CHANNEL, () => {
        throw new HostError('E_HOST', 'broken');
      }),
  ],
];

function answering(value: CodecValue) {
  const { host } = connectTestHost();
  host.implementRaw(CHANNEL, () => value);
  return host;
}

afterEach(() => vi.restoreAllMocks());

describe('QzFlutterCommonPlugin', () => {
  // `arrange` runs inside each test, because the table is built while tests are collected and
  // `Plugin` has to be replaced per test.
  describe.each(EXCEPTIONS)('on an exception (%s)', (_what, arrange) => {
    it.each(TEXT_FALLBACKS)('%s answers %j', async (op, fallback) => {
      arrange();
      await expect(Plugin[op]()).resolves.toBe(fallback);
    });

    it('getSig answers "" and getEnv answers 1; showToast and dataTrack complete', async () => {
      arrange();
      // getEnv logs its failure before it answers 1; this keeps that output off the console.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(Plugin.getSig({ a: 1 })).resolves.toBe('');
      await expect(Plugin.getEnv()).resolves.toBe(1);
      await expect(Plugin.showToast('hi')).resolves.toBeUndefined();
      await expect(Plugin.dataTrack('m', 'o', {})).resolves.toBeUndefined();
    });
  });

  // A null reply counts as a type failure too, because these operations expect text.
  // `withFallback` replaces platform exceptions only, so the failure reaches the caller.
  describe.each<[string, CodecValue]>([
    ['no value', null],
    ['a number', 7],
    ['a map', { v: '1' }],
  ])('on a type failure (%s)', (_what, reply) => {
    it.each(TEXT_FALLBACKS)('%s fails with the type failure, not the fallback', async (op) => {
      answering(reply);
      await expect(Plugin[op]()).rejects.toBeInstanceOf(TypeFailure);
    });
  });

  it('getEnv answers 1 on a type failure and writes "getEnv::" with the failure text', async () => {
    answering('3');
    const lines: string[] = [];
    vi.spyOn(logSink, 'print').mockImplementation((l) => void lines.push(l));
    await expect(Plugin.getEnv()).resolves.toBe(1);
    // The log frames a message with empty lines and markers, so only the line carrying the message
    // is kept.
    const written = lines.filter((l) => l.startsWith('getEnv::'));
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^getEnv::.*String/);
  });

  // 2.5 ends in the fallback 1; it is not rounded to 2 or 3.
  it.each([
    ['an integer', 3, 3],
    ['a fraction', 2.5, 1],
  ])('getEnv with %s answers %i', async (_what, reply, expected) => {
    answering(reply);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Plugin.getEnv()).resolves.toBe(expected);
  });

  it('sends each method with its argument map and answers the host reply', async () => {
    const { host } = connectTestHost();
    host.implementRaw(CHANNEL, (method, args) =>
      method === 'getSig' ? 'signed' : method === 'getVersion' ? '3.4' : args,
    );
    await expect(Plugin.getVersion()).resolves.toBe('3.4');
    await expect(Plugin.getSig({ app_key: 'k', page: 1 })).resolves.toBe('signed');
    await Plugin.dataTrack('question', 'click', { id: '9' });
    await Plugin.showToast('已提交');
    // The expected arguments show the wrapping: a getter sends null, getSig puts its map under
    // `params`, and dataTrack folds three arguments into one map.
    expect(host.calls(CHANNEL).map((c) => [c.method, c.arguments])).toEqual([
      ['getVersion', null],
      ['getSig', { params: { app_key: 'k', page: 1 } }],
      ['dataTrack', { module: 'question', op: 'click', etc: { id: '9' } }],
      ['showToast', { message: '已提交' }],
    ]);
  });

  it('showToast and dataTrack swallow whatever the host answers', async () => {
    answering({ odd: true });
    await expect(Plugin.showToast('x')).resolves.toBeUndefined();
    await expect(Plugin.dataTrack('m', 'o', {})).resolves.toBeUndefined();
  });
});

describe('a host that never answers a value', () => {
  it('leaves no pending call behind once the bound has passed; start-up still waits for the environment', async () => {
    // Switched on before the calls, so that their time-outs run on the fake clock.
    vi.useFakeTimers();
    try {
      const { host, bridge } = connectTestHost();
      host.implementRaw(CHANNEL, () => new Promise<CodecValue>(() => undefined));
      // The catch is attached at once, so the rejection is already handled when the clock passes
      // the bound below.
      const version = Plugin.getVersion().catch((e: unknown) => e);
      const envAtStartUp = Plugin.getEnv({ wait: true });
      // Advancing by zero lets queued promise steps run, so both calls have reached the bridge
      // before they are counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(bridge.pendingCount).toBe(2);
      await vi.advanceTimersByTimeAsync(HOST_VALUE_MS);
      expect(await version).toMatchObject({ name: 'HostCallTimeout' });
      // The call still pending is the start-up one: with `wait: true` it goes through the client
      // that has no time-out.
      expect(bridge.pendingCount).toBe(1);
      void envAtStartUp;
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

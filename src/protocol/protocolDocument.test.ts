/*
 * Tests the document built by `protocolDocument` from the real route list. The document is built
 * once and shared, while Ajv instances are made inside the tests. The first tests compare it with
 * the JSON Schema meta-schema and with the channel declarations and routes behind it; the later
 * ones validate data against it, first sample arguments and then the traffic recorded between a
 * test host and a bridge. So a declaration and its schema cannot drift apart without a failure
 * here.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { routeList } from '../app/routeList';
import { AUDIO_STATUS_STREAM } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { MODULE_TO_HOST_CHANNELS, sampleArguments } from '../hostCheck/catalogue';
import { HOST_TO_MODULE_CHANNELS } from '../hostCheck/hostCalls';
import { channelClient, serveChannel } from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import { routerHostCalls } from '../router/definitions';
import { protocolDocument, SCHEMA_DIALECT, type Schema } from './protocolDocument';

const doc = protocolDocument(routeList);
const strict = () => new Ajv2020({ strict: true, allErrors: true });

interface MethodData {
  name: string;
  arguments: Schema;
  reply: Schema;
  fallback?: CodecValue;
}
interface ChannelData {
  name: string;
  direction: string;
  methods: MethodData[];
}
/**
 * `protocolDocument` returns plain codec data, so the cast through `unknown` gives its channels
 * the shape the tests read. Nothing checks that shape at run time.
 */
const channels = doc.channels as unknown as ChannelData[];
const methodOf = (direction: string, channel: string, method: string) =>
  channels
    .find((c) => c.direction === direction && c.name === channel)
    ?.methods.find((m) => m.name === method);

/** Validates against one of the document's `$defs`. */
function validator(def: string) {
  // Strict mode refuses unknown keywords when a schema compiles, so the document's own keys have
  // to be registered before `getSchema` compiles the definition.
  const ajv = strict();
  // the document's own keys besides the schema keywords are data for people and generators
  ajv.addVocabulary(['version', 'channels', 'streams', 'routes']);
  ajv.addSchema(doc as object, 'protocol.json');
  const v = ajv.getSchema(`protocol.json#/$defs/${def}`);
  if (!v) throw new Error(`no ${def}`);
  return v;
}

describe('protocol.json', () => {
  it('is a JSON Schema of draft 2020-12', () => {
    expect(doc.$schema).toBe(SCHEMA_DIALECT);
    const ajv = new Ajv2020({ strict: false });
    // The arguments are evaluated left to right, so `ajv.errors` already holds this validation's
    // errors when the failure text is built.
    expect(ajv.validateSchema(doc as object), JSON.stringify(ajv.errors)).toBe(true);
  });

  it("gives every method's arguments and reply as a schema that compiles strictly", () => {
    // one instance for all: a fresh one per schema costs a second or more under load
    const ajv = strict();
    let count = 0;
    for (const c of channels)
      for (const m of c.methods) {
        // `compile` throws on a schema that strict mode refuses, so these calls need no `expect`
        // of their own.
        ajv.compile(m.arguments);
        ajv.compile(m.reply);
        count++;
      }
    // Keeps the loops from passing without work: an empty channel list would compile nothing and
    // raise no error.
    expect(count).toBeGreaterThan(40);
  });

  it('lists every channel and method the module calls or serves, and the event stream', () => {
    const listed = (direction: string) =>
      channels
        .filter((c) => c.direction === direction)
        .flatMap((c) => c.methods.map((m) => `${c.name}.${m.name}`));
    const declared = (specs: typeof MODULE_TO_HOST_CHANNELS) =>
      specs.flatMap((s) => Object.keys(s.ops).map((m) => `${s.name}.${m}`));
    // This direction is checked one way: the document may list more than the host check's
    // catalogue. The host's calls below must match exactly, with both sides sorted because order
    // does not matter there.
    expect(listed('moduleToHost')).toEqual(expect.arrayContaining(declared(MODULE_TO_HOST_CHANNELS)));
    expect(listed('hostToModule').sort()).toEqual(declared(HOST_TO_MODULE_CHANNELS).sort());
    expect((doc.streams as CodecMap[]).map((s) => s.name)).toEqual([AUDIO_STATUS_STREAM]);
    expect((doc.routes as CodecMap[]).map((r) => r.url)).toEqual(routeList.map((r) => r.url));
  });

  it("carries each method's fallback as declared", () => {
    expect(methodOf('moduleToHost', commonPluginChannel.name, 'getProductId')?.fallback).toEqual({
      kind: 'value',
      value: '200',
    });
    expect(methodOf('moduleToHost', 'qzms_flutter_plugin', 'switchPushNotify')?.fallback).toMatchObject({
      kind: 'fails',
    });
  });

  it("accepts the host check's sample arguments and rejects a wrong one", () => {
    const ajv = strict();
    for (const spec of MODULE_TO_HOST_CHANNELS)
      for (const method of Object.keys(spec.ops)) {
        // A method missing from the document leaves this undefined, which Ajv refuses as a schema,
        // so the test fails instead of skipping it.
        const schema = methodOf('moduleToHost', spec.name, method)?.arguments;
        const args = sampleArguments(spec.name, method, { audioUrl: 'https://a.example/s.wav' });
        expect(ajv.validate(schema as object, args), `${spec.name}.${method}`).toBe(true);
      }
    const sig = methodOf('moduleToHost', commonPluginChannel.name, 'getSig')?.arguments;
    expect(ajv.validate(sig as object, { params: 'x' })).toBe(false);
    const open = methodOf('hostToModule', routerHostCalls.name, 'openFlutterPage')?.arguments;
    // `openFlutterPage` declares no fields of its own, so both verdicts come from the rules for
    // every call on the channel: an optional `params` may be null, but `routerName` 3 is neither
    // text nor null.
    expect(ajv.validate(open as object, { routerName: 'flutter://setting', params: null })).toBe(true);
    expect(ajv.validate(open as object, { routerName: 3 })).toBe(false);
  });

  it('describes every message both sides send over a real bridge', async () => {
    const { host, bridge } = connectTestHost();
    host.implement(commonPluginChannel, { getEnv: () => 2 });
    host.implementRaw('failing', () => {
      throw new Error('no');
    });
    serveChannel(routerHostCalls, { leftCycleObserver: () => null }, bridge);
    const client = channelClient(commonPluginChannel, bridge);
    await client.getEnv();
    // The host implements only `getEnv` on this channel. How this call ends does not matter here,
    // only the messages it puts into the traffic.
    await client.getOs().catch(() => undefined);
    await bridge.invoke('failing', 'x', null).catch(() => undefined);
    const stop = bridge.listen(AUDIO_STATUS_STREAM, { onEvent: () => undefined });
    host.event(AUDIO_STATUS_STREAM, { url: 'u', status: 2, progress: 10, duration: 100 });
    host.eventError(AUDIO_STATUS_STREAM, 'E', 'broken');
    host.endOfStream(AUDIO_STATUS_STREAM);
    stop();
    bridge.sendReady();
    await host.call(routerHostCalls.name, 'leftCycleObserver', { state: 'appear' });
    // The state has to be text, so the module answers 3 with an error; this is the source of "in
    // error" below.
    await host.call(routerHostCalls.name, 'leftCycleObserver', { state: 3 });
    await host.call('nobody', 'x', null);
    await flush();
    const fromModule = validator('moduleToHostMessage');
    const fromHost = validator('hostToModuleMessage');
    const types = new Set<string>();
    for (const t of host.traffic) {
      // Directions are seen from the host: "in" is a message the module sent, "out" one the host
      // sent.
      const v = t.direction === 'in' ? fromModule : fromHost;
      types.add(`${t.direction} ${String(t.message.type)}`);
      expect(v(t.message), `${t.direction} ${JSON.stringify(t.message)}: ${JSON.stringify(v.errors)}`).toBe(
        true,
      );
    }
    // Proves that the loop saw these kinds of message. Other kinds may occur too, since the list
    // is a minimum.
    expect([...types].sort()).toEqual(
      expect.arrayContaining([
        'in call',
        'in error',
        'in listen',
        'in ready',
        'in reply',
        'out event',
        'out reply',
      ]),
    );
    // A `version` has to be text, so the number 1 fails the "ready" branch, and the other branches
    // fail on `type`. The reply below lacks both `id` and `result`.
    expect(fromModule({ type: 'ready', version: 1 })).toBe(false);
    expect(fromHost({ type: 'reply' })).toBe(false);
  });
});

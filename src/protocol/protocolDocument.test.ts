/*
 * Checks the generated protocol document as a JSON Schema, against the channel declarations it is
 * built from, and against messages recorded on a test bridge. The document and one validator are
 * built once from the route list and shared by the tests. Lookups go from a direction, channel and
 * method to the method's entry in the protocol data, then through its `$ref` to the schema in
 * `$defs`. Some tests run Ajv on a single schema, while others hand the validator a whole message
 * together with the direction it travels.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { routeList } from '../app/routeList';
import { AUDIO_STATUS_STREAM } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../bridges/definitions/studentPlugin';
import { MODULE_TO_HOST_CHANNELS, sampleArguments } from '../hostCheck/catalogue';
import { HOST_TO_MODULE_CHANNELS } from '../hostCheck/hostCalls';
import { channelClient, defineCallsToHost, op, serveChannel } from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import { routerHostCalls } from '../router/definitions';
import {
  methodDefName,
  PROTOCOL_CHANNELS,
  protocolData,
  protocolDocument,
  SCHEMA_DIALECT,
  type Schema,
} from './protocolDocument';
import { ProtocolValidator } from './protocolValidator';

const doc = protocolDocument(routeList);
const defs = doc.$defs as Record<string, Schema>;
const data = protocolData(doc);
const validator = new ProtocolValidator(doc);
/**
 * Returns the very object held in `defs`, not a copy. The table test below relies on that identity
 * to find a schema's name again.
 */
const def = (ref: string) => defs[ref.replace('#/$defs/', '')];
const methodOf = (direction: string, channel: string, method: string) =>
  data.channels
    .find((c) => c.direction === direction && c.name === channel)
    ?.methods.find((m) => m.name === method);
const argsOf = (direction: string, channel: string, method: string) =>
  def(methodOf(direction, channel, method)?.arguments.$ref ?? '');
const replyOf = (direction: string, channel: string, method: string) =>
  def(methodOf(direction, channel, method)?.reply.$ref ?? '');

/**
 * A schema with none of these keywords counts as open. The check is for the key's presence, so `{
 * const: null }` passes, while `{ description: 'x' }` is reported.
 */
const KEYWORDS_THAT_SAY_WHAT = ['type', 'const', 'enum', '$ref', 'anyOf', 'oneOf'];

/** Where a schema takes anything: `{}`, an array without items, an `allOf` of such. */
function openPlaces(schema: CodecValue, at: string): string[] {
  if (schema === null || typeof schema !== 'object' || Array.isArray(schema)) return [];
  const s = schema as CodecMap;
  const here: string[] = [];
  if (!KEYWORDS_THAT_SAY_WHAT.some((k) => k in s)) here.push(`${at}: takes anything`);
  // `type` may be one name or a list. Wrapping the single name lets `['array', 'null']` be checked
  // for `items` just like `'array'`.
  const types = Array.isArray(s.type) ? s.type : [s.type];
  if (types.includes('array') && !('items' in s)) here.push(`${at}: an array without items`);
  // The label grows with the path: `.key` for a property, `|0` for a union branch, `[]` for items
  // and `<json>` for the JSON inside a text. A `$ref` is not followed, so a schema that refers to
  // itself cannot make this loop; the entry it points to has to be checked on its own.
  const inside: [string, CodecValue][] = [
    ...Object.entries((s.properties as CodecMap | undefined) ?? {}).map(([k, v]): [string, CodecValue] => [
      `${at}.${k}`,
      v,
    ]),
    ...((s.anyOf as CodecValue[] | undefined) ?? []).map((v, i): [string, CodecValue] => [`${at}|${i}`, v]),
    ...(s.items !== undefined ? [[`${at}[]`, s.items] as [string, CodecValue]] : []),
    ...(s.contentSchema !== undefined ? [[`${at}<json>`, s.contentSchema] as [string, CodecValue]] : []),
  ];
  return [...here, ...inside.flatMap(([where, v]) => openPlaces(v, where))];
}

describe('protocol.json', () => {
  it('is a JSON Schema of draft 2020-12 whose every $defs entry compiles in strict mode', () => {
    expect(doc.$schema).toBe(SCHEMA_DIALECT);
    const meta = new Ajv2020({ strict: false });
    // Arguments are evaluated left to right, so `meta.errors` already holds this run's errors when
    // the failure message is built.
    expect(meta.validateSchema(doc as object), JSON.stringify(meta.errors)).toBe(true);
    // a validator as it comes: Ajv's defaults, nothing added
    const stock = new Ajv2020();
    // The document is added whole so that refs between its entries resolve. `getSchema` then
    // compiles an entry on demand: a name that does not resolve gives undefined and a schema that
    // cannot compile throws, and either one fails the test.
    stock.addSchema(doc as object);
    for (const name of Object.keys(defs))
      expect(stock.getSchema(`protocol.json#/$defs/${name}`)).toBeTypeOf('function');
    // and in full strict mode (union types, tuples, types of keywords)
    expect(validator.compileAll().length).toBe(Object.keys(defs).length);
  });

  it("names and titles every method's arguments and reply once, by direction, channel and method", () => {
    const titles = Object.values(defs).map((s) => s.title);
    // Untitled entries are caught as well: two of them collapse into one undefined in the set,
    // which makes it smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
    let methods = 0;
    for (const c of data.channels)
      for (const m of c.methods) {
        expect(m.arguments.$ref).toBe(`#/$defs/${methodDefName(c.direction, c.name, m.name, 'arguments')}`);
        expect(m.reply.$ref).toBe(`#/$defs/${methodDefName(c.direction, c.name, m.name, 'reply')}`);
        expect(def(m.arguments.$ref).title).toMatch(/Arguments$/);
        expect(def(m.reply.$ref).title).toMatch(/Reply$/);
        methods++;
      }
    // The loop checks what the document lists; this count, summed from the declarations, shows
    // that no declared method was dropped or listed twice.
    expect(methods).toBe(
      [...PROTOCOL_CHANNELS.moduleToHost, ...PROTOCOL_CHANNELS.hostToModule].reduce(
        (n, c) => n + Object.keys(c.ops).length,
        0,
      ),
    );
    // A method name found on one channel keeps the short title, without the channel in front.
    expect(replyOf('moduleToHost', commonPluginChannel.name, 'getEnv').title).toBe('GetEnvReply');
    // one method name on two channels: both titles carry their channel
    expect(argsOf('moduleToHost', commonPluginChannel.name, 'dataTrack').title).toBe(
      'QzFlutterCommonPluginDataTrackArguments',
    );
  });

  it('keeps every name and title when a channel gains a method', () => {
    // The new channel and the new method are both put first, so a name or title that depended on
    // position, such as a running number, would shift and show up here.
    const grown = {
      ...PROTOCOL_CHANNELS,
      moduleToHost: [
        defineCallsToHost('a_new_plugin', { getLight: op('bool').falls(false) }),
        ...PROTOCOL_CHANNELS.moduleToHost.map((c) =>
          c.name === commonPluginChannel.name
            ? { ...c, ops: { getFirst: op('text').falls(''), ...c.ops } }
            : c,
        ),
      ],
    };
    const after = protocolDocument(routeList, grown).$defs as Record<string, Schema>;
    // Goes through the old entries, so added ones are fine, but an old one that vanished compares
    // undefined with its schema and fails. The excluded names are the document's own data, the
    // message schemas and the two call schemas, which may change as methods are added.
    for (const [name, schema] of Object.entries(defs))
      if (name !== 'protocol' && !name.endsWith('Message') && !/^(Module|Host)Call$/.test(name))
        expect(after[name], name).toEqual(schema);
  });

  it('leaves no argument or reply open', () => {
    // Collects the open places of all methods before comparing, so one failure lists each path
    // that needs a schema.
    const open = data.channels.flatMap((c) =>
      c.methods.flatMap((m) => [
        ...openPlaces(def(m.arguments.$ref), `${c.name}.${m.name} arguments`),
        ...openPlaces(def(m.reply.$ref), `${c.name}.${m.name} reply`),
      ]),
    );
    expect(open).toEqual([]);
  });

  // Each row holds a label, a schema, values it must take and values it must refuse. The refused
  // ones differ from a good value in one respect where possible: `operateLatticePen` gets an
  // `eventId` outside the set (4 after the accepted 3), then a missing one, then an extra key.
  it.each([
    ['getEnv reply', replyOf('moduleToHost', commonPluginChannel.name, 'getEnv'), [1, 2, 3], [0, 4, '1']],
    [
      'getUrl reply: text, as the host check demands',
      replyOf('moduleToHost', studentPluginChannel.name, 'getUrl'),
      ['https://a.example/terms'],
      [null, 1],
    ],
    [
      'a reply the module does not read',
      replyOf('moduleToHost', studentPluginChannel.name, 'logOut'),
      [null],
      [true, {}],
    ],
    [
      'operateLatticePen eventId',
      argsOf('moduleToHost', studentPluginChannel.name, 'operateLatticePen'),
      [{ id: 'p', eventId: 3 }],
      [{ id: 'p', eventId: 4 }, { id: 'p' }, { id: 'p', eventId: 0, extra: 1 }],
    ],
    [
      'getUrl message',
      argsOf('moduleToHost', studentPluginChannel.name, 'getUrl'),
      [{ message: 'thirdSDKListUrl' }],
      [{ message: 'otherUrl' }],
    ],
    [
      'leftCycleObserver state',
      argsOf('hostToModule', routerHostCalls.name, 'leftCycleObserver'),
      [{ state: 'willDisAppear' }, { state: 'appear', routerName: null }],
      [{ state: 'Appear' }, { state: 3 }, {}],
    ],
    [
      'openFlutterPage arguments',
      argsOf('hostToModule', routerHostCalls.name, 'openFlutterPage'),
      [{ routerName: 'flutter://setting', params: null }, {}],
      [{ routerName: 3 }, null],
    ],
    [
      'the host check report',
      argsOf('moduleToHost', 'host_check', 'report'),
      [
        {
          ...{ passed: 1, failed: 0, notImplemented: 0, skipped: 0, version: '1', build: 'b', protocol: 1 },
          results: [{ channel: 'c', method: 'm', result: 'pass', detail: '' }],
        },
      ],
      [
        {
          ...{ passed: 1, failed: 0, notImplemented: 0, skipped: 0, version: '1', build: 'b', protocol: 1 },
          results: [{ channel: 'c', method: 'm', result: 'ok', detail: '' }],
        },
      ],
    ],
  ] as const)('%s: takes what the module takes and no more', (_, schema, good, bad) => {
    const ajv = new Ajv2020({ strict: true });
    ajv.addSchema(doc as object);
    // Compiles a ref into the added document instead of the bare schema, so refs inside the schema
    // resolve against the same `$defs`. The name is found by object identity; an equal copy of the
    // schema would not match.
    const v = ajv.compile({
      $ref: `protocol.json#/$defs/${Object.keys(defs).find((k) => defs[k] === schema)}`,
    });
    for (const value of good) expect(v(value), JSON.stringify(value)).toBe(true);
    for (const value of bad) expect(v(value), JSON.stringify(value)).toBe(false);
  });

  it("describes the pen list's JSON text and every pen's keys", () => {
    const list = replyOf('moduleToHost', studentPluginChannel.name, 'getHistoryList');
    expect(list).toMatchObject({ type: 'string', contentMediaType: 'application/json' });
    // To Ajv, `contentSchema` is only an annotation: it checks that the reply is a string and does
    // not look inside. The list's own schema is therefore fetched by its ref and tried on parsed
    // values.
    const penList = validator.validatorOf(String((list.contentSchema as CodecMap).$ref));
    // A pen that fits. The refused cases below change one thing about it: `status` as text instead
    // of a number, or keys left out.
    const pen = { id: 'A4', name: '笔', electricity: '80', progress: '', penIsAsyncing: false, status: 1 };
    expect(penList({ list: [pen] })).toBe(true);
    expect(penList({ list: [{ ...pen, status: '1' }] })).toBe(false);
    expect(penList({ list: [{ id: 'A4', name: '笔' }] })).toBe(false);
    // Here the whole message goes through the validator, which does read the JSON inside the text.
    // The outer `list` is the argument key and the inner one belongs to the JSON, whose single pen
    // has an `id` and nothing else.
    const update = validator.problems('hostToModule', {
      type: 'call',
      id: 1,
      channel: studentPluginChannel.name,
      method: 'updateLatticePenList',
      arguments: { list: JSON.stringify({ list: [{ id: 'A4' }] }) },
    });
    expect(update.join()).toMatch(/list holds JSON that does not fit/);
  });

  it("ties a call's arguments to its channel and method, and requires ready's keys", () => {
    // Without `args` the `arguments` key is left out altogether, while null is sent as null. The
    // tests below need that difference.
    const call = (
      direction: 'moduleToHost' | 'hostToModule',
      channel: string,
      method: string,
      args?: CodecValue,
    ) =>
      validator.problems(direction, {
        type: 'call',
        id: 1,
        channel,
        method,
        ...(args !== undefined && { arguments: args }),
      });
    expect(call('moduleToHost', commonPluginChannel.name, 'getSig', { params: { a: 1 } })).toEqual([]);
    expect(call('moduleToHost', commonPluginChannel.name, 'getSig', { params: 'x' })).not.toEqual([]);
    // `getEnv` takes no arguments, so even an empty map is refused.
    expect(call('moduleToHost', commonPluginChannel.name, 'getEnv', {})).not.toEqual([]);
    // a method nobody declared (the host check asks one on purpose) takes any value
    expect(call('moduleToHost', commonPluginChannel.name, 'hostCheckUnknownMethod', null)).toEqual([]);
    expect(call('hostToModule', routerHostCalls.name, 'leftCycleObserver', { state: 'appear' })).toEqual([]);
    expect(call('hostToModule', routerHostCalls.name, 'leftCycleObserver')).not.toEqual([]);
    expect(
      validator.problems('moduleToHost', { type: 'ready', version: '1', build: 'b', protocol: 1 }),
    ).toEqual([]);
    // Starts from a complete message in each round and removes one key, which proves that each key
    // is required by itself.
    for (const key of ['version', 'build', 'protocol']) {
      const ready: CodecMap = { type: 'ready', version: '1', build: 'b', protocol: 1 };
      delete ready[key];
      expect(validator.problems('moduleToHost', ready), key).not.toEqual([]);
    }
  });

  it('lists every channel and method the module calls or serves, the stream and the routes, with fallbacks', () => {
    const listed = (direction: string) =>
      data.channels
        .filter((c) => c.direction === direction)
        .flatMap((c) => c.methods.map((m) => `${c.name}.${m.name}`));
    const declared = (specs: typeof MODULE_TO_HOST_CHANNELS) =>
      specs.flatMap((s) => Object.keys(s.ops).map((m) => `${s.name}.${m}`));
    // The document may list more calls to the host than this catalogue holds, so containment is
    // enough here. For host calls the next check wants exactly the same methods, sorted on both
    // sides because their order does not matter.
    expect(listed('moduleToHost')).toEqual(expect.arrayContaining(declared(MODULE_TO_HOST_CHANNELS)));
    expect(listed('hostToModule').sort()).toEqual(declared(HOST_TO_MODULE_CHANNELS).sort());
    expect(data.streams.map((s) => s.name)).toEqual([AUDIO_STATUS_STREAM]);
    // Compared unsorted, so the routes must keep the order of the route list.
    expect(data.routes.map((r) => r.url)).toEqual(routeList.map((r) => r.url));
    expect(methodOf('moduleToHost', commonPluginChannel.name, 'getProductId')?.fallback).toEqual({
      kind: 'value',
      value: '200',
    });
    expect(methodOf('moduleToHost', studentPluginChannel.name, 'switchPushNotify')?.fallback).toMatchObject({
      kind: 'fails',
    });
  });

  it("accepts the host check's sample arguments", () => {
    for (const spec of MODULE_TO_HOST_CHANNELS)
      for (const method of Object.keys(spec.ops)) {
        // The samples come from the host check's catalogue, so a declaration that changes without
        // its sample fails here under the channel and method name.
        const args = sampleArguments(spec.name, method, { audioUrl: 'https://a.example/s.wav' });
        const problems = validator.problems('moduleToHost', {
          type: 'call',
          id: 1,
          channel: spec.name,
          method,
          arguments: args,
        });
        expect(problems, `${spec.name}.${method}`).toEqual([]);
      }
  });

  it('describes every message both sides send over a real bridge', async () => {
    // The calls below are chosen to produce many kinds of traffic: answered, unimplemented and
    // failing calls, a stream with an event, an error and an end, the ready message, and host
    // calls to a served and an unserved channel.
    const { host, bridge } = connectTestHost();
    host.implement(commonPluginChannel, { getEnv: () => 2 });
    host.implementRaw('failing', () => {
      throw new Error('no');
    });
    serveChannel(routerHostCalls, { leftCycleObserver: () => null }, bridge);
    const client = channelClient(commonPluginChannel, bridge);
    await client.getEnv();
    // The host has no handler for `getOs`, and the next call's handler throws. Rejections are
    // swallowed because the recorded messages matter here, not the results.
    await client.getOs().catch(() => undefined);
    await bridge.invoke('failing', 'x', null).catch(() => undefined);
    // Listening comes before the events and `stop` after the end of the stream, so the whole
    // exchange takes place while a listener is attached.
    const stop = bridge.listen(AUDIO_STATUS_STREAM, { onEvent: () => undefined });
    host.event(AUDIO_STATUS_STREAM, { url: 'u', status: 2, progress: 10, duration: 100 });
    host.eventError(AUDIO_STATUS_STREAM, 'E', 'broken');
    host.endOfStream(AUDIO_STATUS_STREAM);
    stop();
    bridge.sendReady();
    await host.call(routerHostCalls.name, 'leftCycleObserver', { state: 'appear' });
    await host.call('nobody', 'x', null);
    await flush();
    const types = new Set<string>();
    for (const t of host.traffic) {
      types.add(`${t.direction} ${String(t.message.type)}`);
      // Traffic is named from the host's side: `in` is what the host receives, so it is checked as
      // module to host.
      const direction = t.direction === 'in' ? 'moduleToHost' : 'hostToModule';
      expect(validator.problems(direction, t.message), JSON.stringify(t.message)).toEqual([]);
    }
    // Without this check the loop above would pass on little or no traffic. Further types, such as
    // errors, are allowed.
    expect([...types].sort()).toEqual(
      expect.arrayContaining(['in call', 'in listen', 'in ready', 'in reply', 'out event', 'out reply']),
    );
    // what the module answers a call the document refuses is still a message that fits
    await host.call(routerHostCalls.name, 'leftCycleObserver', { state: 3 });
    // Read right after the awaited call, so the last recorded message is its answer. Adding
    // another exchange in between would make this look at the wrong one.
    const answer = host.traffic.at(-1);
    expect(answer?.message.type).toBe('error');
    expect(validator.problems('moduleToHost', answer?.message ?? null)).toEqual([]);
    // The validator must also refuse: this event carries `url` but not the `status`, `progress`
    // and `duration` sent with the good one above.
    expect(
      validator.problems('hostToModule', {
        type: 'event',
        channel: AUDIO_STATUS_STREAM,
        event: { url: 'u' },
      }),
    ).not.toEqual([]);
    expect(validator.problems('hostToModule', { type: 'reply' })).not.toEqual([]);
  });
});

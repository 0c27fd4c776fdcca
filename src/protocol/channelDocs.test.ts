import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../bridges/definitions/studentPlugin';
import { costOf, fallbackOf } from '../hostCheck/catalogue';
import { defineCallsToHost, op, type AnyOps, type ChannelSpec } from '../platform/channel';
import { docMismatches, methodTable, staleMethodTables, withMethodTables, type DocFile } from './channelDocs';
import { PROTOCOL_CHANNELS, type ProtocolChannels } from './protocolDocument';

// happy-dom gives modules http URLs; the tests run from the repository root
const DOCS = join(process.cwd(), 'docs');

function docs(): DocFile[] {
  const channelDocs = readdirSync(join(DOCS, 'channels'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => join('channels', f));
  return ['host-bridge.md', ...channelDocs].map((path) => ({
    path: `docs/${path}`,
    text: readFileSync(join(DOCS, path), 'utf8'),
  }));
}

/** The declarations with one module-to-host channel replaced. */
function replacing(spec: ChannelSpec<AnyOps>): ProtocolChannels {
  return {
    ...PROTOCOL_CHANNELS,
    moduleToHost: PROTOCOL_CHANNELS.moduleToHost.map((c) => (c.name === spec.name ? spec : c)),
  };
}

describe('the channel documents', () => {
  it('list exactly the declared methods of every channel, with their arguments and fallbacks', () => {
    expect(docMismatches(docs(), PROTOCOL_CHANNELS)).toEqual([]);
  });

  it('hold the method tables the declarations write (else `npm run docs:channels`)', () => {
    expect(docs().flatMap((d) => staleMethodTables(d))).toEqual([]);
  });

  it('a method declared with a fallback gets its row from the docs script', () => {
    const copy = defineCallsToHost(commonPluginChannel.name, {
      ...commonPluginChannel.ops,
      getScreenScale: op('number').described('number, the screen scale').falls(2, 'a double-density screen'),
    });
    const doc = docs().find((d) => d.path === 'docs/host-bridge.md') as DocFile;
    expect(staleMethodTables(doc, replacing(copy))).toHaveLength(1);
    const written = { ...doc, text: withMethodTables(doc.text, replacing(copy)) };
    expect(staleMethodTables(written, replacing(copy))).toEqual([]);
    expect(methodTable(copy).split('\n').at(-1)).toBe(
      '| `"getScreenScale"` | none | number, the screen scale | `2` (a double-density screen) | fails |',
    );
  });

  it('and the host check follow a declaration whose fallback changes', () => {
    const ops = commonPluginChannel.ops;
    const copy = defineCallsToHost(commonPluginChannel.name, {
      ...ops,
      getProductId: ops.getProductId.falls('201', 'a changed product'),
    });
    const channels = replacing(copy);
    expect(docMismatches(docs(), channels)).toEqual([
      'docs/host-bridge.md "qz_flutter_common_plugin" module to host: "getProductId" on exception is `"201"`; the table says `"200"`',
    ]);
    expect(fallbackOf(copy.name, 'getProductId', channels.moduleToHost)).toBe('"201" (a changed product)');
    expect(costOf(copy.name, 'getProductId', channels.moduleToHost)).toBe(
      'has a fallback: the pages work, with "201" (a changed product)',
    );
    // the real declarations are untouched
    expect(fallbackOf(copy.name, 'getProductId')).toBe('"200"');
  });

  it.each([
    [
      'a method without a fallback value',
      studentPluginChannel,
      { getCacheSize: studentPluginChannel.ops.getCacheSize.fails('the settings page shows no size') },
      '"getCacheSize" on exception is fails',
    ],
    [
      'a method added',
      studentPluginChannel,
      { getBrightness: studentPluginChannel.ops.getPushNotify },
      'declared',
    ],
    [
      'an argument added',
      commonPluginChannel,
      {
        showToast: commonPluginChannel.ops.showToast.takes({
          message: { kind: 'text' },
          // @ts-expect-error -- not a key of the argument type: a copy only
          seconds: { kind: 'int' },
        }),
      },
      'takes "seconds"',
    ],
  ])('report %s', (_, spec, change, problem) => {
    const copy = defineCallsToHost(spec.name, { ...spec.ops, ...change });
    const found = docMismatches(docs(), replacing(copy));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });
});

/*
 * Checks that the method tables in the Markdown documents agree with the channel declarations in
 * code. The documents are read from disk, while the declarations are either the real ones or a
 * copy with a channel changed or added, and `docMismatches` compares the two and answers one text
 * per disagreement. The real pair must give an empty list; an altered copy must give exactly the
 * expected report. Other cases build small channels of their own and compare the rows
 * `methodTable` writes for them. Nothing here writes to disk or changes the shared declarations,
 * so the cases can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { questionPluginHostCalls } from '../bridges/definitions/questionPlugin';
import { studentPluginChannel, studentPluginHostCalls } from '../bridges/definitions/studentPlugin';
import { costOf, fallbackOf } from '../hostCheck/catalogue';
import { defineCallsToHost, defineChannel, op, type AnyOps, type ChannelSpec } from '../platform/channel';
import { routerChannel, routerHostCalls } from '../router/definitions';
import { docMismatches, methodTable, tableRows, withMethodTables, type DocFile } from './channelDocs';
import { PROTOCOL_CHANNELS, type ProtocolChannels } from './protocolDocument';

// happy-dom gives modules http URLs; the tests run from the repository root
const DOCS = join(process.cwd(), 'docs');

/**
 * Reads the files anew on each call, so a test may alter the objects it gets without affecting
 * another. `host-bridge.md` comes first, and the last test relies on that position.
 */
function docs(): DocFile[] {
  // `readdirSync` gives bare file names, so the folder is joined back on. Documents in folders
  // below `channels` are not picked up.
  const channelDocs = readdirSync(join(DOCS, 'channels'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => join('channels', f));
  // `path` is used in two forms: joined to `DOCS` for reading, and with `docs/` in front as the
  // label that the expected mismatch texts begin with.
  return ['host-bridge.md', ...channelDocs].map((path) => ({
    path: `docs/${path}`,
    text: readFileSync(join(DOCS, path), 'utf8'),
  }));
}

/** The declarations with one channel of one direction replaced. */
function replacing(
  spec: ChannelSpec<AnyOps>,
  direction: keyof ProtocolChannels = 'moduleToHost',
): ProtocolChannels {
  // Matches by channel name, so a spec whose name is not declared in that direction changes
  // nothing. That is why the "channel with no table" case appends its channel by hand. The spread
  // and `map` build new objects and leave `PROTOCOL_CHANNELS` as it was.
  return {
    ...PROTOCOL_CHANNELS,
    [direction]: PROTOCOL_CHANNELS[direction].map((c) => (c.name === spec.name ? spec : c)),
  };
}

describe('the channel documents', () => {
  it('hold one marked method table per channel and direction, the one its declarations write', () => {
    // Comparing with an empty list rather than a length makes a failure print the mismatch texts
    // themselves.
    expect(docMismatches(docs())).toEqual([]);
  });

  it('a method declared with a fallback gets its row from the docs script', () => {
    const copy = defineCallsToHost(commonPluginChannel.name, {
      ...commonPluginChannel.ops,
      getScreenScale: op('number').described('number, the screen scale').falls(2, 'a double-density screen'),
    });
    const changed = replacing(copy);
    // The documents on disk do not know the changed declaration yet, which counts as one mismatch.
    // Rewriting the tables in memory with the same declarations must then bring the count to zero.
    expect(docMismatches(docs(), changed)).toHaveLength(1);
    const written = docs().map((d) => ({ ...d, text: withMethodTables(d.text, changed) }));
    expect(docMismatches(written, changed)).toEqual([]);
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
    // The whole text is compared: document, channel, direction, method and column, then both
    // values. Here the table still holds "200" while the copy declares "201".
    expect(docMismatches(docs(), channels)).toEqual([
      'docs/host-bridge.md "qz_flutter_common_plugin" module to host: "getProductId" On exception: the table says `"200"`; the declarations write `"201"` (a changed product) (npm run docs)',
    ]);
    // The changed list is passed as the third argument; the same call without it, at the end of
    // this test, reads the real declarations and still gives "200".
    expect(fallbackOf(copy.name, 'getProductId', channels.moduleToHost)).toBe('"201" (a changed product)');
    expect(costOf(copy.name, 'getProductId', channels.moduleToHost)).toBe(
      'has a fallback: the pages work, with "201" (a changed product)',
    );
    // the real declarations are untouched
    expect(fallbackOf(copy.name, 'getProductId')).toBe('"200"');
  });

  it('write a host-to-module table from what the module checks, does and answers', () => {
    // Each method covers a different source for the arguments cell: a required field with `null`
    // allowed as a whole, a field limited to listed values, and a plain string described by its
    // shape. `state` has no description on purpose, to get the "(not described)" text.
    const notices = defineChannel('notices', {
      notice: op<{ list: string } | null, 'any'>('any', {
        fields: { list: { kind: 'text', required: true, doc: 'the items as JSON' } },
        orNone: true,
      }).described('the page shows the items'),
      state: op<{ state: string }, 'any'>('any', {
        fields: { state: { kind: 'text', schema: { enum: ['on', 'off'] } } },
      }),
      tab: op('any', 'any')
        .shaped({ type: 'string', description: 'the subject code' })
        .described('selects it'),
    });
    expect(tableRows(methodTable(notices, 'host to module'))).toEqual([
      ['Method', 'Arguments', 'Module effect', 'Answer'],
      [
        '`"notice"`',
        '"list": text (required), the items as JSON; or `null`',
        'the page shows the items',
        '`reply` null',
      ],
      ['`"state"`', '"state": text, one of "on", "off"', '(not described)', '`reply` null'],
      ['`"tab"`', 'the subject code', 'selects it', '`reply` null'],
      ['any other method', 'any', 'nothing', '`reply` null'],
    ]);
    // a method without keys of its own is documented with the ones the channel reads from every call
    const pages = defineChannel(
      'pages',
      {
        open: op('any')
          .described('opens the page')
          .replies({ description: 'the value the page closed with' }),
      },
      { fields: { name: { kind: 'text', doc: 'absent: empty' } } },
    );
    // `slice(1)` drops the heading row. The row for other methods says "a map" here and "any"
    // above, because this channel declares a field that it reads from every call.
    expect(tableRows(methodTable(pages, 'host to module')).slice(1)).toEqual([
      ['`"open"`', '"name": text, absent: empty', 'opens the page', 'the value the page closed with'],
      ['any other method', 'a map', 'nothing', '`reply` null'],
    ]);
  });

  // Each row gives a case name, the altered declarations and a piece of the expected report. A row
  // alters just one thing, so that a single mismatch can be demanded for all of them.
  it.each([
    [
      'a method without a fallback value',
      replacing(
        defineCallsToHost(studentPluginChannel.name, {
          ...studentPluginChannel.ops,
          getCacheSize: studentPluginChannel.ops.getCacheSize.fails('the settings page shows no size'),
        }),
      ),
      '"getCacheSize" On exception: the table says `"0.5 M   "` (three blanks at the end); the declarations write fails',
    ],
    [
      'a method added',
      replacing(
        defineCallsToHost(studentPluginChannel.name, {
          ...studentPluginChannel.ops,
          getBrightness: studentPluginChannel.ops.getPushNotify,
        }),
      ),
      'declared',
    ],
    [
      'an argument added',
      replacing(
        defineCallsToHost(commonPluginChannel.name, {
          ...commonPluginChannel.ops,
          showToast: commonPluginChannel.ops.showToast.takes({
            message: { kind: 'text' },
            // @ts-expect-error -- not a key of the argument type: a copy only
            seconds: { kind: 'int' },
          }),
        }),
      ),
      '"showToast" Arguments',
    ],
    [
      'a reply described anew on the router',
      replacing(
        defineCallsToHost(routerChannel.name, {
          ...routerChannel.ops,
          closeFlutterPage: routerChannel.ops.closeFlutterPage.described('anything: the host closes it'),
        }),
      ),
      'docs/host-bridge.md "com.orvanta.flutter.router" module to host: "closeFlutterPage" Reply',
    ],
    [
      "a pen notice's effect changed",
      replacing(
        defineChannel(studentPluginHostCalls.name, {
          ...studentPluginHostCalls.ops,
          linkedResult: studentPluginHostCalls.ops.linkedResult.described('the page closes'),
        }),
        'hostToModule',
      ),
      'docs/channels/qzms_flutter_plugin.md "qzms_flutter_plugin" host to module: "linkedResult" Module effect',
    ],
    [
      'a question notice added',
      replacing(
        defineChannel(questionPluginHostCalls.name, {
          ...questionPluginHostCalls.ops,
          refresh: questionPluginHostCalls.ops.submitSuccess,
        }),
        'hostToModule',
      ),
      'declared submitSuccess, switchTab, refresh, any other method',
    ],
    [
      "a router call's answer changed",
      replacing(
        defineChannel(
          routerHostCalls.name,
          {
            ...routerHostCalls.ops,
            openFlutterPage: routerHostCalls.ops.openFlutterPage.replies({ description: 'null at once' }),
          },
          routerHostCalls.everyCall,
        ),
        'hostToModule',
      ),
      '"openFlutterPage" Answer',
    ],
    [
      'a channel with no table',
      {
        ...PROTOCOL_CHANNELS,
        hostToModule: [...PROTOCOL_CHANNELS.hostToModule, defineChannel('new_channel', {})],
      },
      '"new_channel" host to module: 0 marked method tables in the docs, want 1',
    ],
  ] as const)('report %s', (_, channels, problem) => {
    const found = docMismatches(docs(), channels);
    // The length matters as much as the text: one change must not set off further reports, for
    // instance when an added method also lacks its cells.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  it('report a marker of a channel nobody declares, and a second table of one channel', () => {
    const [bridge] = docs();
    const marker = (channel: string) =>
      `<!-- methods of "${channel}", host to module: written from the declarations -->`;
    const table = methodTable(questionPluginHostCalls, 'host to module');
    // Both additions go into the first document. The second repeats a channel that already has its
    // table, with the correct content, so only the number of tables is wrong. That report names no
    // document, since the count runs over all of them.
    const extra = `${bridge.text}\n${marker('nobody')}\n\n${table}\n\n${marker(questionPluginHostCalls.name)}\n\n${table}\n`;
    // The altered document takes the place of the original; `slice(1)` keeps the original from
    // being counted a second time.
    expect(docMismatches([{ ...bridge, text: extra }, ...docs().slice(1)])).toEqual([
      'docs/host-bridge.md "nobody" host to module: no such channel is declared',
      '"personal_question_plugin" host to module: 2 marked method tables in the docs, want 1',
    ]);
  });
});

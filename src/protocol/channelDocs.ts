import { audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../bridges/definitions/studentPlugin';
import type { AnyOps, ChannelSpec, Fallback, OpSpec, ResultKind } from '../platform/channel';
import { PROTOCOL_CHANNELS, type ProtocolChannels } from './protocolDocument';

/** One documentation file. */
export interface DocFile {
  readonly path: string;
  readonly text: string;
}

type Direction = 'module to host' | 'host to module';

/**
 * The marker above a channel's method table, whose table is checked:
 * `<!-- methods of "<channel>", module to host: kept equal to the declarations by … -->`
 */
const MARKER = /<!-- methods of "([^"]+)", (module to host|host to module):[^>]*-->/g;

/** A markdown table's rows as trimmed cells, header first, the separator row left out. */
export function tableRows(markdown: string): string[][] {
  const lines = markdown.split('\n');
  const start = lines.findIndex((l) => l.trim().startsWith('|'));
  if (start < 0) return [];
  const rows: string[][] = [];
  for (const line of lines.slice(start)) {
    if (!line.trim().startsWith('|')) break;
    const cells = line
      .trim()
      .slice(1, -1)
      .split('|')
      .map((c) => c.trim());
    if (!cells.every((c) => /^:?-+:?$/.test(c))) rows.push(cells);
  }
  return rows;
}

const unquote = (cell: string) => cell.replace(/^`+|`+$/g, '').replace(/^"|"$/g, '');

/** How the "On exception" column says a fallback: the value as JSON in code, "dropped" or "fails". */
export function fallbackCell(f: Fallback<unknown>): string {
  switch (f.kind) {
    case 'value':
      return `\`${JSON.stringify(f.value)}\``;
    case 'dropped':
      return 'dropped';
    case 'fails':
      return 'fails';
  }
}

function checkTable(
  where: string,
  rows: string[][],
  spec: ChannelSpec<AnyOps>,
  direction: Direction,
): string[] {
  const problems: string[] = [];
  const [header, ...body] = rows;
  if (!header) return [`${where}: no table after the marker`];
  const col = (name: string) => header.findIndex((h) => h.toLowerCase() === name);
  const methodCol = col('method');
  if (methodCol < 0) return [`${where}: the table has no "Method" column`];
  const documented = body.filter((r) => !/^any other method$/i.test(r[methodCol]));
  const names = documented.map((r) => unquote(r[methodCol]));
  const declared = Object.keys(spec.ops);
  if (names.join(',') !== declared.join(','))
    problems.push(`${where}: methods ${names.join(', ')}; declared ${declared.join(', ')}`);
  const argsCol = col('arguments');
  const fallbackCol = col('on exception');
  for (const row of documented) {
    const method = unquote(row[methodCol]);
    const o = Object.prototype.hasOwnProperty.call(spec.ops, method) ? spec.ops[method] : undefined;
    if (!o) continue;
    if (direction === 'module to host' && argsCol >= 0) {
      const cell = row[argsCol];
      const params = Object.keys(o.params ?? {});
      if (params.length === 0 && !/^none\b/.test(cell))
        problems.push(`${where}: "${method}" takes no arguments; the table says ${cell}`);
      for (const p of params)
        if (!cell.includes(`"${p}"`))
          problems.push(`${where}: "${method}" takes "${p}"; the table's arguments do not name it`);
    }
    if (fallbackCol >= 0 && o.fallback) {
      const want = fallbackCell(o.fallback);
      if (!row[fallbackCol].startsWith(want))
        problems.push(`${where}: "${method}" on exception is ${want}; the table says ${row[fallbackCol]}`);
    }
  }
  return problems;
}

/**
 * Where the channel documents differ from the declarations: each declared channel and direction
 * has one marked method table listing exactly its methods, in order, with each module call's
 * arguments and, where the table has the column, its fallback "On exception".
 */
export function docMismatches(docs: readonly DocFile[], channels: ProtocolChannels): string[] {
  const problems: string[] = [];
  const wanted = [
    ...channels.moduleToHost.map((spec) => ({ spec, direction: 'module to host' as const })),
    ...channels.hostToModule.map((spec) => ({ spec, direction: 'host to module' as const })),
  ];
  const found = new Map<string, number>();
  for (const doc of docs) {
    for (const m of doc.text.matchAll(MARKER)) {
      const [, channel, direction] = m;
      const key = `${channel}|${direction}`;
      found.set(key, (found.get(key) ?? 0) + 1);
      const where = `${doc.path} "${channel}" ${direction}`;
      const w = wanted.find((x) => x.spec.name === channel && x.direction === direction);
      if (!w) {
        problems.push(`${where}: no such channel is declared`);
        continue;
      }
      const after = doc.text.slice((m.index ?? 0) + m[0].length);
      problems.push(...checkTable(where, tableRows(after), w.spec, w.direction));
    }
  }
  for (const { spec, direction } of wanted) {
    const n = found.get(`${spec.name}|${direction}`) ?? 0;
    if (n !== 1) problems.push(`"${spec.name}" ${direction}: ${n} marked method tables in the docs, want 1`);
  }
  return problems;
}

const KIND_WORDS: Record<ResultKind, string> = {
  text: 'text',
  int: 'integer',
  number: 'number',
  bool: 'boolean',
  map: 'map',
  list: 'list',
  any: 'anything',
  none: 'nothing',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any method's declaration
type AnyOp = OpSpec<any, ResultKind>;

const quoted = (name: string) => `"${name}"`;

function argumentsCell(o: AnyOp): string {
  const params = Object.entries(o.params ?? {});
  if (params.length === 0) return 'none';
  return params
    .map(([key, p]) => `${quoted(key)}: ${KIND_WORDS[p.kind]}${p.doc ? `, ${p.doc}` : ''}`)
    .join('; ');
}

function exceptionCell(f: Fallback<unknown>): string {
  return f.kind === 'value' && f.note ? `${fallbackCell(f)} (${f.note})` : fallbackCell(f);
}

function wrongTypeCell(o: AnyOp): string {
  if (o.wrongTypeFalls && o.fallback) return fallbackCell(o.fallback);
  if (o.fallback?.kind === 'dropped') return 'dropped';
  if (o.result === 'any' || o.result === 'none') return 'as received';
  return 'fails';
}

/** The channels whose module-to-host method table is written from the declarations. */
export const WRITTEN_TABLES: ReadonlySet<string> = new Set([
  commonPluginChannel.name,
  studentPluginChannel.name,
  audioPlayerChannel.name,
]);

/** A module-to-host channel's method table, one row per declared method in order. */
export function methodTable(spec: ChannelSpec<AnyOps>): string {
  const cell = (text: string) => text.replaceAll('|', '\\|');
  return [
    '| Method | Arguments | Reply | On exception | On type failure |',
    '| --- | --- | --- | --- | --- |',
    ...Object.entries(spec.ops).map(([name, o]) =>
      [
        `\`${quoted(name)}\``,
        argumentsCell(o),
        o.doc ?? KIND_WORDS[o.result],
        o.fallback ? exceptionCell(o.fallback) : 'fails',
        wrongTypeCell(o),
      ]
        .map(cell)
        .join(' | ')
        .replace(/^/, '| ')
        .concat(' |'),
    ),
  ].join('\n');
}

/** Where the marked table of `channel`'s module-to-host methods starts and ends in `doc`, or null. */
function tableSpan(doc: string, channel: string): { from: number; to: number } | null {
  for (const m of doc.matchAll(MARKER)) {
    if (m[1] !== channel || m[2] !== 'module to host') continue;
    const after = (m.index ?? 0) + m[0].length;
    const start = doc.indexOf('\n|', after);
    if (start < 0) return null;
    let end = start + 1;
    while (end < doc.length && doc.startsWith('|', end)) {
      const next = doc.indexOf('\n', end);
      end = next < 0 ? doc.length : next + 1;
    }
    return { from: start + 1, to: end };
  }
  return null;
}

/** `doc` with the written tables of every channel it marks replaced by the declarations' tables. */
export function withMethodTables(doc: string, channels: ProtocolChannels = PROTOCOL_CHANNELS): string {
  let text = doc;
  for (const spec of channels.moduleToHost) {
    if (!WRITTEN_TABLES.has(spec.name)) continue;
    const span = tableSpan(text, spec.name);
    if (!span) continue;
    text = `${text.slice(0, span.from)}${methodTable(spec)}\n${text.slice(span.to)}`;
  }
  return text;
}

/** The written tables of `doc` that differ from the declarations (else `npm run docs:channels`). */
export function staleMethodTables(doc: DocFile, channels: ProtocolChannels = PROTOCOL_CHANNELS): string[] {
  const stale: string[] = [];
  for (const spec of channels.moduleToHost) {
    if (!WRITTEN_TABLES.has(spec.name)) continue;
    const span = tableSpan(doc.text, spec.name);
    if (!span) continue;
    const want = JSON.stringify(tableRows(methodTable(spec)));
    if (JSON.stringify(tableRows(doc.text.slice(span.from, span.to))) !== want)
      stale.push(
        `${doc.path} "${spec.name}": the method table is not the declarations' (npm run docs:channels)`,
      );
  }
  return stale;
}

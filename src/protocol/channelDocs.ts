import type {
  AnyOps,
  ArgsSpec,
  ChannelSpec,
  Fallback,
  FieldSpec,
  OpSpec,
  ParamSpec,
  ResultKind,
} from '../platform/channel';
import { PROTOCOL_CHANNELS, type ProtocolChannels } from './protocolDocument';

/** One documentation file. */
export interface DocFile {
  readonly path: string;
  readonly text: string;
}

type Direction = 'module to host' | 'host to module';

/**
 * The marker above a channel's method table, which the docs script writes and the test checks:
 * `<!-- methods of "<channel>", module to host: written from the declarations by … -->`
 */
const MARKER = /<!-- methods of "([^"]+)", (module to host|host to module):[^>]*-->/g;

const FIX = '(npm run docs)';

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
      .split(/(?<!\\)\|/)
      .map((c) => c.trim());
    if (!cells.every((c) => /^:?-+:?$/.test(c))) rows.push(cells);
  }
  return rows;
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

/** One key of an argument map: its kind, then what it is (its doc, its schema's description or values). */
function keyCell(key: string, p: ParamSpec | FieldSpec): string {
  const values = Array.isArray(p.schema?.enum)
    ? `one of ${p.schema.enum.map((v) => JSON.stringify(v)).join(', ')}`
    : undefined;
  const description = typeof p.schema?.description === 'string' ? p.schema.description : undefined;
  const what = p.doc ?? description ?? values;
  const required = 'required' in p && p.required ? ' (required)' : '';
  return `${quoted(key)}: ${KIND_WORDS[p.kind]}${required}${what ? `, ${what}` : ''}`;
}

function argumentsCell(o: AnyOp): string {
  const params = Object.entries<ParamSpec>(o.params ?? {});
  if (params.length === 0) return 'none';
  return params.map(([key, p]) => keyCell(key, p)).join('; ');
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

const keyed = (spec: ArgsSpec | undefined) => (spec && spec !== 'any' ? spec : undefined);

/** A host call's keys: its own, else the ones the channel reads from every call; or its shape's description. */
function hostArgumentsCell(channel: ChannelSpec<AnyOps>, o: AnyOp): string {
  const keys = keyed(o.accepts) ?? keyed(channel.everyCall);
  if (!keys) return typeof o.argsSchema?.description === 'string' ? o.argsSchema.description : 'any';
  const cell = Object.entries(keys.fields)
    .map(([key, f]) => keyCell(key, f))
    .join('; ');
  return keyed(o.accepts)?.orNone || keyed(channel.everyCall)?.orNone ? `${cell}; or \`null\`` : cell;
}

function answerCell(o: AnyOp): string {
  const said = o.replySchema?.description;
  if (typeof said === 'string') return said;
  return o.replySchema ? KIND_WORDS[o.result] : '`reply` null';
}

const row = (cells: readonly string[]) => `| ${cells.map((c) => c.replaceAll('|', '\\|')).join(' | ')} |`;

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return [row(header), row(header.map(() => '---')), ...rows.map(row)].join('\n');
}

/** A channel's method table, one row per declared method in order. */
export function methodTable(spec: ChannelSpec<AnyOps>, direction: Direction = 'module to host'): string {
  const methods = Object.entries(spec.ops);
  if (direction === 'module to host')
    return table(
      ['Method', 'Arguments', 'Reply', 'On exception', 'On type failure'],
      methods.map(([name, o]) => [
        `\`${quoted(name)}\``,
        argumentsCell(o),
        o.doc ?? KIND_WORDS[o.result],
        o.fallback ? exceptionCell(o.fallback) : 'fails',
        wrongTypeCell(o),
      ]),
    );
  // the module's server answers undeclared methods null, after the channel's checks of every call
  const everyCall = keyed(spec.everyCall);
  return table(
    ['Method', 'Arguments', 'Module effect', 'Answer'],
    [
      ...methods.map(([name, o]) => [
        `\`${quoted(name)}\``,
        hostArgumentsCell(spec, o),
        o.doc ?? '(not described)',
        answerCell(o),
      ]),
      [
        'any other method',
        everyCall ? (everyCall.orNone ? 'a map or `null`' : 'a map') : 'any',
        'nothing',
        '`reply` null',
      ],
    ],
  );
}

interface Table {
  readonly spec: ChannelSpec<AnyOps>;
  readonly direction: Direction;
}

const tablesOf = (channels: ProtocolChannels): Table[] => [
  ...channels.moduleToHost.map((spec) => ({ spec, direction: 'module to host' as const })),
  ...channels.hostToModule.map((spec) => ({ spec, direction: 'host to module' as const })),
];

interface Marked {
  readonly channel: string;
  readonly direction: Direction;
  /** where the table after the marker starts and ends; null when none follows it */
  readonly span: { readonly from: number; readonly to: number } | null;
}

/** Every marker of `doc` with the table that follows it. */
function markedTables(doc: string): Marked[] {
  return [...doc.matchAll(MARKER)].map((m) => {
    const after = (m.index ?? 0) + m[0].length;
    const start = doc.indexOf('\n|', after);
    const between = start < 0 ? '' : doc.slice(after, start);
    if (start < 0 || between.trim() !== '')
      return { channel: m[1], direction: m[2] as Direction, span: null };
    let end = start + 1;
    while (end < doc.length && doc.startsWith('|', end)) {
      const next = doc.indexOf('\n', end);
      end = next < 0 ? doc.length : next + 1;
    }
    return { channel: m[1], direction: m[2] as Direction, span: { from: start + 1, to: end } };
  });
}

const find = (channels: ProtocolChannels, m: Marked) =>
  tablesOf(channels).find((t) => t.spec.name === m.channel && t.direction === m.direction);

/** `doc` with every marked method table replaced by the one its declaration writes. */
export function withMethodTables(doc: string, channels: ProtocolChannels = PROTOCOL_CHANNELS): string {
  let text = doc;
  // from the end, so the spans ahead stay where they were
  for (const m of markedTables(doc).reverse()) {
    const t = find(channels, m);
    if (!t || !m.span) continue;
    text = `${text.slice(0, m.span.from)}${methodTable(t.spec, t.direction)}\n${text.slice(m.span.to)}`;
  }
  return text;
}

const methodName = (cell: string) => cell.replace(/^`+|`+$/g, '').replace(/^"|"$/g, '');

/** How a documented table differs from the written one: names first, then cell by cell. */
function tableProblems(where: string, have: string[][], want: string[][]): string[] {
  const [haveHeader = [], ...haveBody] = have;
  const [wantHeader, ...wantBody] = want;
  if (haveHeader.join('|') !== wantHeader.join('|'))
    return [
      `${where}: columns ${haveHeader.join(', ')}; the declarations write ${wantHeader.join(', ')} ${FIX}`,
    ];
  const names = haveBody.map((r) => methodName(r[0]));
  const declared = wantBody.map((r) => methodName(r[0]));
  if (names.join('|') !== declared.join('|'))
    return [`${where}: methods ${names.join(', ')}; declared ${declared.join(', ')} ${FIX}`];
  const problems: string[] = [];
  wantBody.forEach((cells, i) =>
    cells.forEach((cell, c) => {
      const said = haveBody[i][c] ?? '';
      if (said !== cell)
        problems.push(
          `${where}: ${quoted(declared[i])} ${wantHeader[c]}: the table says ${said}; the declarations write ${cell} ${FIX}`,
        );
    }),
  );
  return problems;
}

/**
 * Where the channel documents differ from the declarations: each declared channel and direction
 * has one marked method table, and it is the one `methodTable` writes.
 */
export function docMismatches(
  docs: readonly DocFile[],
  channels: ProtocolChannels = PROTOCOL_CHANNELS,
): string[] {
  const problems: string[] = [];
  const found = new Map<string, number>();
  for (const doc of docs) {
    for (const m of markedTables(doc.text)) {
      const key = `${m.channel}|${m.direction}`;
      found.set(key, (found.get(key) ?? 0) + 1);
      const where = `${doc.path} "${m.channel}" ${m.direction}`;
      const t = find(channels, m);
      if (!t) problems.push(`${where}: no such channel is declared`);
      else if (!m.span) problems.push(`${where}: no table right after the marker`);
      else
        problems.push(
          ...tableProblems(
            where,
            tableRows(doc.text.slice(m.span.from, m.span.to)),
            tableRows(methodTable(t.spec, t.direction)),
          ),
        );
    }
  }
  for (const { spec, direction } of tablesOf(channels)) {
    const n = found.get(`${spec.name}|${direction}`) ?? 0;
    if (n !== 1) problems.push(`"${spec.name}" ${direction}: ${n} marked method tables in the docs, want 1`);
  }
  return problems;
}

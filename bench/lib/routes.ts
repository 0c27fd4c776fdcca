import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { ROOT } from '../../e2e/support/config';

export interface RouteSource {
  url: string;
  /** repository paths of the page modules the route loads lazily */
  modules: string[];
}

const ROUTES_DIR = join(ROOT, 'src/app/routes');
const LAZY = /const\s+(\w+)\s*=\s*lazyPage\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*,?\s*\)/g;
const CONST = /(?:export\s+)?const\s+(\w+)\s*=/g;

function withExtension(path: string): string {
  for (const ext of ['.tsx', '.ts']) {
    try {
      readFileSync(path + ext);
      return path + ext;
    } catch {
      // try the next
    }
  }
  return path;
}

let constants: Map<string, string> | null = null;

/** Every `export const NAME = 'flutter://…'` under src. */
function urlConstants(): Map<string, string> {
  if (constants) return constants;
  constants = new Map();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name) && !e.name.includes('.test.'))
        for (const m of readFileSync(path, 'utf8').matchAll(
          /export const ([A-Z][A-Z0-9_]*)\s*=\s*'(flutter:\/\/[^']+)'/g,
        ))
          constants?.set(m[1], m[2]);
    }
  };
  walk(join(ROOT, 'src'));
  return constants;
}

/** The route table's rows and the page modules each row's builder loads, read from src/app/routes. */
export function routeSources(): RouteSource[] {
  const out: RouteSource[] = [];
  for (const file of readdirSync(ROUTES_DIR).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
    const text = readFileSync(join(ROUTES_DIR, file), 'utf8');
    const lazy = new Map<string, string>();
    for (const m of text.matchAll(LAZY))
      lazy.set(m[1], relative(ROOT, withExtension(resolve(dirname(join(ROUTES_DIR, file)), m[2]))));
    // every const's text, so a row that names a helper (`settingPage`) finds the lazy page inside it
    const table = text.indexOf('export const routes');
    if (table < 0) continue;
    // a const's text ends where the next const or the route table starts, so the last helper
    // before the table does not take the whole table's pages with it (consts inside the table
    // are a builder's own locals)
    const consts = [...text.slice(0, table).matchAll(CONST)].map((m) => ({ name: m[1], at: m.index }));
    const constText = new Map(
      consts.map((c, i) => [c.name, text.slice(c.at, consts[i + 1]?.at ?? table)] as const),
    );
    const body = text.slice(table);
    // a row starts with its URL: a literal or a constant exported elsewhere
    const rows = [...body.matchAll(/\[\s*('flutter:\/\/[^']+'|[A-Z][A-Z0-9_]*)\s*,/g)];
    rows.forEach((row, i) => {
      const segment = body.slice(row.index, rows[i + 1]?.index ?? body.length);
      const found = new Set<string>();
      const visit = (chunk: string, depth: number) => {
        for (const [name, path] of lazy) if (new RegExp(`\\b${name}\\b`).test(chunk)) found.add(path);
        if (depth > 0)
          for (const [name, t] of constText)
            if (!lazy.has(name) && new RegExp(`\\b${name}\\b`).test(chunk)) visit(t, depth - 1);
      };
      visit(segment, 2);
      const url = row[1].startsWith("'") ? row[1].slice(1, -1) : urlConstants().get(row[1]);
      if (!url) throw new Error(`${file}: the route constant ${row[1]} was not found`);
      out.push({ url, modules: [...found] });
    });
  }
  return out;
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWithManifest } from './lib/build';
import type { Row } from './lib/report';
import { routeSources } from './lib/routes';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const SHELL_MAX_KB = 50;
const ROUTE_MAX_KB = 20;
const TOTAL_MAX_KB = 120;

/** The module's own page and the host check page that ships beside it (not part of the module). */
const MODULE_ENTRY = 'index.html';
const HOST_CHECK_ENTRY = 'host-check.html';
/** Loaded on demand by the loading animation, never by opening a route. */
const ANIMATION = /animationPlayer|question_loading/i;

/** Files a chunk brings with it: itself, its static imports (transitively) and their CSS. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  chunk.css?.forEach((c) => into.add(c));
  chunk.imports?.forEach((k) => closure(manifest, k, into));
  return into;
}

const loaded = (f: string) => f.endsWith('.js') || f.endsWith('.css');

export interface BundleFigures {
  rows: Row[];
  shellFiles: string[];
}

/**
 * Gzip sizes of the production build: the shell (what loads before "ready"), what each route
 * adds to it, the loading animation, and everything the module can load in a WebView. The host
 * check page's own files are left out.
 */
export async function benchBundle(outDir = buildWithManifest('release')): Promise<BundleFigures> {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gz = new Map<string, number>();
  const size = (f: string) => {
    if (!gz.has(f)) gz.set(f, gzipSync(readFileSync(join(outDir, f))).length);
    return gz.get(f) ?? 0;
  };
  const kb = (files: Iterable<string>) => [...files].filter(loaded).reduce((n, f) => n + size(f), 0) / 1024;

  if (!manifest[MODULE_ENTRY]?.isEntry) throw new Error(`the manifest has no ${MODULE_ENTRY} entry`);
  const shell = closure(manifest, MODULE_ENTRY);
  const rows: Row[] = [
    {
      bench: 'bundle',
      item: 'shell: code before "ready" (entry, static imports, CSS)',
      value: kb(shell),
      unit: 'KB',
      max: SHELL_MAX_KB,
      note: `${[...shell].filter(loaded).length} files`,
    },
  ];

  const bySource = new Map(Object.entries(manifest).map(([k, c]) => [c.src ?? k, k]));
  for (const route of await routeSources()) {
    const extra = new Set<string>();
    // of what the route's loader ran, the modules that start a chunk of their own
    const chunks = route.modules.filter((mod) => manifest[bySource.get(mod) ?? '']?.isDynamicEntry);
    for (const mod of chunks)
      closure(manifest, bySource.get(mod) ?? '').forEach((f) => shell.has(f) || extra.add(f));
    rows.push({
      bench: 'bundle',
      item: `route extra: ${route.url}`,
      value: chunks.length === 0 ? NaN : kb(extra),
      unit: 'KB',
      max: ROUTE_MAX_KB,
      note: chunks.length === 0 ? 'no lazy page found' : `${[...extra].filter(loaded).length} files`,
    });
  }

  const hostCheckOnly = [...closure(manifest, HOST_CHECK_ENTRY)].filter((f) => !shell.has(f));
  const excluded = new Set(hostCheckOnly);
  const all = new Set(
    Object.values(manifest)
      .flatMap((c) => [c.file, ...(c.css ?? [])])
      .filter((f) => !excluded.has(f)),
  );
  const animation = [...all].filter((f) => ANIMATION.test(f));
  rows.push({
    bench: 'bundle',
    item: 'lazy: loading animation (player and data)',
    value: kb(animation),
    unit: 'KB',
    note: 'loaded only when a loading animation plays',
  });
  rows.push({
    bench: 'bundle',
    item: 'everything the module can load',
    value: kb(all),
    unit: 'KB',
    max: TOTAL_MAX_KB,
    note: `without the animation ${kb([...all].filter((f) => !ANIMATION.test(f))).toFixed(1)} KB; host check page left out`,
  });
  return { rows, shellFiles: [...shell] };
}

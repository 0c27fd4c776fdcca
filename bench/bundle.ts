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

const SHELL_MAX_KB = 60;
const ROUTE_MAX_KB = 40;
const TOTAL_MAX_KB = 200;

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

/** Gzip sizes of the shell, of what each route adds to it, and of everything the WebView may load. */
export async function benchBundle(outDir = buildWithManifest('release')): Promise<BundleFigures> {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gz = new Map<string, number>();
  const size = (f: string) => {
    if (!gz.has(f)) gz.set(f, gzipSync(readFileSync(join(outDir, f))).length);
    return gz.get(f) ?? 0;
  };
  const kb = (files: Iterable<string>) => [...files].filter(loaded).reduce((n, f) => n + size(f), 0) / 1024;

  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  const shell = closure(manifest, entry);
  const rows: Row[] = [
    {
      bench: 'bundle',
      item: 'shell (entry + static imports + CSS)',
      value: kb(shell),
      unit: 'KB',
      max: SHELL_MAX_KB,
    },
  ];

  const bySource = new Map(Object.entries(manifest).map(([k, c]) => [c.src ?? k, k]));
  for (const route of await routeSources()) {
    const extra = new Set<string>();
    // of what the route's loader ran, the modules that start a chunk of their own
    const chunks = route.modules.filter((mod) => manifest[bySource.get(mod) ?? '']?.isDynamicEntry);
    for (const mod of chunks)
      closure(manifest, bySource.get(mod) ?? '').forEach((f) => shell.has(f) || extra.add(f));
    if (chunks.length === 0)
      rows.push({
        bench: 'bundle',
        item: route.url,
        value: 0,
        unit: 'KB',
        max: ROUTE_MAX_KB,
        note: 'no lazy page found',
      });
    else rows.push({ bench: 'bundle', item: route.url, value: kb(extra), unit: 'KB', max: ROUTE_MAX_KB });
  }

  // loaded later on demand, not by opening a route (the loading animation's player)
  for (const [key, c] of Object.entries(manifest)) {
    if (c.isDynamicEntry && /lottie/i.test(c.file))
      rows.push({
        bench: 'bundle',
        item: `lazy: ${c.file.replace(/^assets\//, '')}`,
        value: kb([...closure(manifest, key)].filter((f) => !shell.has(f))),
        unit: 'KB',
      });
  }
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  rows.push({ bench: 'bundle', item: 'everything together', value: kb(all), unit: 'KB', max: TOTAL_MAX_KB });
  return { rows, shellFiles: [...shell] };
}

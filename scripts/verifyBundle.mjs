#!/usr/bin/env node
// Verifies a bundle folder against its manifest.json: every listed file present with its size and
// SHA-256, and no file that the manifest does not list. Prints one line; exit status 0 when it
// matches, 1 when it does not, 2 when the folder or its manifest cannot be read.
//   node scripts/verifyBundle.mjs [folder]   (default: dist)
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

const MANIFEST = 'manifest.json';

/** Every file under `dir`, relative, with forward slashes. */
function listFiles(dir, at = '') {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((e) => {
    const path = at ? `${at}/${e.name}` : e.name;
    if (e.isDirectory()) return listFiles(dir, path);
    return [path];
  });
}

/** A manifest path must stay inside the folder: relative, no "..", no backslashes. */
function safePath(path) {
  return (
    typeof path === 'string' &&
    path !== '' &&
    !isAbsolute(path) &&
    !path.includes('\\') &&
    !path.split('/').some((part) => part === '..' || part === '.' || part === '')
  );
}

/** The problems of `dir` against its manifest, and the manifest; throws when it cannot be read. */
export function verifyBundle(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8'));
  if (!manifest || !Array.isArray(manifest.files)) throw new Error(`${MANIFEST} has no "files" list`);
  const problems = [];
  const listed = new Set();
  for (const f of manifest.files) {
    if (!f || !safePath(f.path) || typeof f.size !== 'number' || typeof f.sha256 !== 'string') {
      problems.push(`bad manifest entry ${JSON.stringify(f)}`);
      continue;
    }
    listed.add(f.path);
    const full = resolve(dir, f.path);
    if (relative(resolve(dir), full).startsWith(`..${sep}`)) {
      problems.push(`${f.path}: outside the folder`);
      continue;
    }
    let data;
    try {
      if (!statSync(full).isFile()) throw new Error('not a file');
      data = readFileSync(full);
    } catch {
      problems.push(`${f.path}: missing`);
      continue;
    }
    if (data.length !== f.size) problems.push(`${f.path}: ${data.length} bytes, manifest says ${f.size}`);
    else if (createHash('sha256').update(data).digest('hex') !== f.sha256.toLowerCase())
      problems.push(`${f.path}: SHA-256 differs`);
  }
  for (const path of listFiles(dir)) {
    if (path !== MANIFEST && !listed.has(path)) problems.push(`${path}: not in the manifest`);
  }
  return { manifest, problems };
}

function main() {
  const dir = process.argv[2] ?? 'dist';
  let result;
  try {
    result = verifyBundle(dir);
  } catch (e) {
    console.log(`cannot verify ${dir}: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  const { manifest, problems } = result;
  const which = `version ${manifest.version}, build ${manifest.build}, protocol ${manifest.protocol}`;
  if (problems.length === 0) {
    console.log(`ok: ${dir} matches its manifest (${manifest.files.length} files; ${which})`);
    return 0;
  }
  const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
  console.log(`mismatch: ${dir} does not match its manifest (${which}): ${problems[0]}${more}`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  process.exitCode = main();
}

#!/usr/bin/env node
// Verifies a bundle folder against its manifest.json: the manifest's fields, every listed file
// present as a regular file (no links) with its size and SHA-256, no entry listed twice or leaving
// the folder, index.html among them and nothing unlisted; with --public-key the Ed25519 signature
// in manifest.sig, with --min-sequence that the release is not older. Prints one line; exit
// status 0 when sound, 1 when refused, 2 when the folder, its manifest or the key cannot be read.
//   node scripts/verifyBundle.mjs [folder] [--public-key <pem>] [--min-sequence <n>]   (default: dist)
import { createHash, createPublicKey, verify } from 'node:crypto';
import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const MANIFEST = 'manifest.json';
export const SIGNATURE = 'manifest.sig';
const ENTRY = 'index.html';

/** The manifest's fields besides `files`, each with the check its value must pass. */
const FIELDS = {
  name: (v) => typeof v === 'string' && v !== '',
  version: (v) => typeof v === 'string' && v !== '',
  build: (v) => typeof v === 'string' && v !== '',
  protocol: (v) => Number.isSafeInteger(v) && v > 0,
  sequence: (v) => Number.isSafeInteger(v) && v >= 0,
  mode: (v) => typeof v === 'string' && v !== '',
  commit: (v) => v === null || typeof v === 'string',
};

/** A problem that makes the bundle unreadable (exit 2) rather than refused. */
export class Unreadable extends Error {}

/** Every entry under `dir`, relative, with forward slashes; links are listed, never followed. */
function listEntries(dir, at = '') {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((e) => {
    const path = at ? `${at}/${e.name}` : e.name;
    return e.isDirectory() ? listEntries(dir, path) : [path];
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

/** Why `path` under `dir` is not a regular file reached without links, or null when it is. */
function notPlainFile(dir, path) {
  const parts = path.split('/');
  for (let i = 1; i <= parts.length; i++) {
    let stat;
    try {
      stat = lstatSync(join(dir, ...parts.slice(0, i)));
    } catch {
      return 'missing';
    }
    if (stat.isSymbolicLink()) return 'a link';
    if (i < parts.length && !stat.isDirectory()) return 'missing';
    if (i === parts.length && !stat.isFile()) return 'not a regular file';
  }
  return null;
}

function readManifest(dir) {
  const full = join(dir, MANIFEST);
  let bytes;
  try {
    if (lstatSync(full).isSymbolicLink()) return { bytes: null, manifest: null, link: true };
    bytes = readFileSync(full);
  } catch (e) {
    throw new Unreadable(`no ${MANIFEST}: ${e instanceof Error ? e.message : String(e)}`);
  }
  let manifest;
  try {
    manifest = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Unreadable(`${MANIFEST} is not JSON`);
  }
  return { bytes, manifest, link: false };
}

/** Reads a PEM public key; throws `Unreadable` when it cannot be read or is not Ed25519. */
export function readPublicKey(pemPath) {
  let key;
  try {
    key = createPublicKey(readFileSync(pemPath));
  } catch (e) {
    throw new Unreadable(
      `cannot read the public key ${pemPath}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (key.asymmetricKeyType !== 'ed25519') throw new Unreadable(`${pemPath} is not an Ed25519 key`);
  return key;
}

/** The signature's problem, or null when manifest.sig is the key's signature of the manifest's bytes. */
function signatureProblem(dir, bytes, key) {
  const full = join(dir, SIGNATURE);
  let text;
  try {
    if (lstatSync(full).isSymbolicLink()) return `${SIGNATURE}: a link`;
    text = readFileSync(full, 'utf8').trim();
  } catch {
    return `${SIGNATURE}: missing`;
  }
  const signature = Buffer.from(text, 'base64');
  if (signature.length !== 64 || signature.toString('base64') !== text)
    return `${SIGNATURE}: not a base64 signature`;
  return verify(null, bytes, key, signature)
    ? null
    : `${SIGNATURE}: the signature does not match ${MANIFEST}`;
}

/**
 * The problems of `dir` against its manifest (none: sound), and the manifest. `options.publicKey`
 * (a KeyObject) asks for the signature, `options.minSequence` for a release at least that new.
 * Throws `Unreadable` when the folder or its manifest cannot be read.
 */
export function verifyBundle(dir, options = {}) {
  try {
    if (!lstatSync(dir).isDirectory()) throw new Error('not a folder');
  } catch (e) {
    throw new Unreadable(`${dir}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const { bytes, manifest, link } = readManifest(dir);
  if (link) return { manifest: null, problems: [`${MANIFEST}: a link`] };
  if (manifest === null || typeof manifest !== 'object' || Array.isArray(manifest))
    return { manifest: null, problems: [`${MANIFEST} is not an object`] };
  const problems = [];
  for (const [field, ok] of Object.entries(FIELDS))
    if (!ok(manifest[field]))
      problems.push(`${MANIFEST}: "${field}" is missing or wrong (${JSON.stringify(manifest[field])})`);
  if (!Array.isArray(manifest.files)) problems.push(`${MANIFEST}: "files" is not a list`);
  const files = Array.isArray(manifest.files) ? manifest.files : [];
  const listed = new Set();
  for (const f of files) {
    if (!f || !safePath(f.path) || !Number.isSafeInteger(f.size) || typeof f.sha256 !== 'string') {
      problems.push(`bad manifest entry ${JSON.stringify(f)}`);
      continue;
    }
    if (f.path === MANIFEST || f.path === SIGNATURE) {
      problems.push(`${f.path}: listed, though it describes the files`);
      continue;
    }
    if (listed.has(f.path)) {
      problems.push(`${f.path}: listed twice`);
      continue;
    }
    listed.add(f.path);
    const why = notPlainFile(dir, f.path);
    if (why) {
      problems.push(`${f.path}: ${why}`);
      continue;
    }
    const data = readFileSync(join(dir, f.path));
    if (data.length !== f.size) problems.push(`${f.path}: ${data.length} bytes, manifest says ${f.size}`);
    else if (createHash('sha256').update(data).digest('hex') !== f.sha256.toLowerCase())
      problems.push(`${f.path}: SHA-256 differs`);
  }
  if (!listed.has(ENTRY)) problems.push(`${ENTRY}: not in the manifest`);
  for (const path of listEntries(dir))
    if (path !== MANIFEST && path !== SIGNATURE && !listed.has(path))
      problems.push(`${path}: not in the manifest`);
  if (
    options.minSequence !== undefined &&
    Number.isSafeInteger(manifest.sequence) &&
    manifest.sequence < options.minSequence
  )
    problems.push(`sequence ${manifest.sequence} is older than ${options.minSequence}`);
  if (options.publicKey) {
    const p = signatureProblem(dir, bytes, options.publicKey);
    if (p) problems.push(p);
  }
  return { manifest, problems };
}

/** `[folder] [--name value]…` into the folder and the named values; throws `Unreadable` on a bad one. */
export function parseArgs(argv, names) {
  const values = {};
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].startsWith('--') ? argv[i].slice(2) : null;
    if (name === null) rest.push(argv[i]);
    else if (!names.includes(name) || i + 1 >= argv.length)
      throw new Unreadable(`unknown or empty option ${argv[i]}`);
    else values[name] = argv[++i];
  }
  if (rest.length > 1) throw new Unreadable(`one folder, not ${rest.join(' ')}`);
  return { dir: rest[0], values };
}

function main(argv) {
  let dir = argv[0] ?? 'dist';
  let result;
  const options = {};
  try {
    const { dir: given, values } = parseArgs(argv, ['public-key', 'min-sequence']);
    dir = given ?? 'dist';
    if (values['public-key'] !== undefined) options.publicKey = readPublicKey(values['public-key']);
    if (values['min-sequence'] !== undefined) {
      if (!/^\d+$/.test(values['min-sequence']))
        throw new Unreadable(`--min-sequence ${values['min-sequence']}: not a whole number`);
      options.minSequence = Number(values['min-sequence']);
    }
    result = verifyBundle(dir, options);
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    console.log(`cannot verify ${dir}: ${e.message}`);
    return 2;
  }
  const { manifest, problems } = result;
  const which = manifest
    ? `version ${manifest.version}, build ${manifest.build}, protocol ${manifest.protocol}, sequence ${manifest.sequence}`
    : 'no manifest';
  if (problems.length === 0) {
    const signed = options.publicKey ? ', signed' : '';
    console.log(`ok: ${dir} matches its manifest (${manifest.files.length} files; ${which}${signed})`);
    return 0;
  }
  const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
  console.log(`mismatch: ${dir} does not match its manifest (${which}): ${problems[0]}${more}`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  process.exitCode = main(process.argv.slice(2));
}

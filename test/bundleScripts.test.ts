// @vitest-environment node
import { execFile } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const SCRIPTS = join(import.meta.dirname, '../scripts');
/**
 * Every key and bundle is made below this one folder, so a single removal at the end clears them
 * all.
 */
const work = mkdtempSync(join(tmpdir(), 'bundle-scripts-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A key pair made for this run: no key is kept anywhere. */
function keyPair(type: 'ed25519' | 'ec' = 'ed25519'): { privateKey: string; publicKey: string } {
  // The P-256 pair exists for the rows that expect a key of another kind to be turned down.
  const pair =
    type === 'ed25519' ? generateKeyPairSync('ed25519') : generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const dir = mkdtempSync(join(work, 'key-'));
  const privateKey = join(dir, 'private.pem');
  const publicKey = join(dir, 'public.pem');
  writeFileSync(privateKey, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }));
  writeFileSync(publicKey, pair.publicKey.export({ type: 'spki', format: 'pem' }));
  return { privateKey, publicKey };
}
/**
 * The pair `signed` uses. Another call to `keyPair()` gives a valid key that did not sign the
 * bundle.
 */
const keys = keyPair();

const sha = (data: string) => createHash('sha256').update(data).digest('hex');
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./assets/index.js"></script>',
  'assets/index.js': 'console.log(1)',
};

/**
 * The index signature lets the damage rows delete or overwrite a field by its name.
 */
interface Manifest {
  [key: string]: unknown;
  files: { path: string; size: number; sha256: string }[];
}

/** A small sound bundle: two files and their manifest, sequence 7. */
function bundle(change?: (dir: string, m: Manifest) => void): string {
  const dir = mkdtempSync(join(work, 'bundle-'));
  for (const [path, text] of Object.entries(FILES)) {
    // `join` resolves the `..`, so this makes the file's parent: `assets` for `assets/index.js`,
    // the bundle folder itself for `index.html`. `recursive` accepts a folder that already exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Sizes count bytes and hashes are taken from the same texts just written, so the manifest is
  // true until `change` runs.
  const manifest: Manifest = {
    name: 'module',
    version: '1.0.0',
    build: '0123456789abcdef',
    protocol: 1,
    sequence: 7,
    mode: 'release',
    commit: null,
    files: Object.entries(FILES).map(([path, text]) => ({
      path,
      size: Buffer.byteLength(text),
      sha256: sha(text),
    })),
  };
  // Runs after the files are written and before the manifest is, so it can alter either side.
  // Anything it wrote to `manifest.json` itself would be replaced by the next line.
  change?.(dir, manifest);
  writeFileSync(join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return dir;
}

async function script(name: string, args: string[]): Promise<{ status: number; out: string }> {
  try {
    const { stdout } = await run(process.execPath, [join(SCRIPTS, name), ...args]);
    return { status: 0, out: stdout };
  } catch (e) {
    // `execFile` rejects on a non-zero exit, and the error carries the exit code and what was
    // printed. Turning that into a plain result lets the tests compare refusals like any other
    // answer.
    const f = e as { code: number; stdout: string };
    return { status: f.code, out: f.stdout };
  }
}
const verify = (dir: string, ...args: string[]) => script('verifyBundle.mjs', [dir, ...args]);
/**
 * Checks the signing here, so a bundle that could not be signed fails at this point and not in a
 * later verify.
 */
const signed = async (dir: string) => {
  expect(await script('signBundle.mjs', [dir, '--private-key', keys.privateKey])).toMatchObject({
    status: 0,
  });
  return dir;
};

describe('verifyBundle.mjs and signBundle.mjs', () => {
  it('accept a sound bundle, signed and new enough, in one line', async () => {
    const dir = await signed(bundle());
    const sig = readFileSync(join(dir, 'manifest.sig'), 'utf8');
    // An Ed25519 signature is 64 bytes; the file holds it as base64 text.
    expect(Buffer.from(sig, 'base64')).toHaveLength(64);
    // The bundle's own sequence is 7, so this checks that an equal minimum is accepted; 8 is
    // refused further down.
    const v = await verify(dir, '--public-key', keys.publicKey, '--min-sequence', '7');
    expect(v.status).toBe(0);
    expect(v.out).toMatch(/^ok: .* matches its manifest \(2 files; .*sequence 7, signed\)\n$/);
  });

  // Each row gives its name, the damage and the text the report must contain. The damage is passed
  // as `change`, so edits to `m` reach the written manifest, while edits to the folder alone leave
  // it describing the sound files.
  it.each<[string, (dir: string, m: Manifest) => void, string]>([
    [
      'a listed file that is a link out of the folder',
      (dir, m) => {
        writeFileSync(join(work, 'outside.js'), 'x');
        symlinkSync(join(work, 'outside.js'), join(dir, 'assets/out.js'));
        // Size and hash are right for the link's target, so only the check for links can refuse
        // it.
        m.files.push({ path: 'assets/out.js', size: 1, sha256: sha('x') });
      },
      'assets/out.js: a link',
    ],
    [
      'a listed file inside a linked folder',
      (dir, m) => {
        mkdirSync(join(work, 'elsewhere'), { recursive: true });
        writeFileSync(join(work, 'elsewhere/a.js'), 'x');
        // Here the listed file is an ordinary one and the link is the folder above it, so looking
        // at the last path part alone would miss it.
        symlinkSync(join(work, 'elsewhere'), join(dir, 'more'));
        m.files.push({ path: 'more/a.js', size: 1, sha256: sha('x') });
      },
      'more/a.js: a link',
    ],
    ['an entry listed twice', (_, m) => m.files.push({ ...m.files[1] }), 'assets/index.js: listed twice'],
    ...['version', 'build', 'protocol', 'sequence'].map(
      (field): [string, (d: string, m: Manifest) => void, string] => [
        `a manifest without "${field}"`,
        (_, m) => delete m[field],
        `"${field}" is missing`,
      ],
    ),
    ['a sequence that is not a whole number', (_, m) => (m.sequence = 1.5), '"sequence" is missing or wrong'],
    [
      'a bundle without index.html',
      (dir, m) => {
        unlinkSync(join(dir, 'index.html'));
        // File and entry go together, so folder and manifest still agree and only the need for an
        // `index.html` is left to fail.
        m.files = m.files.filter((f) => f.path !== 'index.html');
      },
      'index.html: not in the manifest',
    ],
    [
      'an empty file list in an empty folder',
      (dir, m) => {
        rmSync(join(dir, 'index.html'));
        rmSync(join(dir, 'assets'), { recursive: true });
        // An empty list matches an empty folder exactly, so comparing the two would find nothing
        // wrong.
        m.files = [];
      },
      'index.html: not in the manifest',
    ],
    [
      'a path out of the folder',
      (_, m) => m.files.push({ path: '../x', size: 0, sha256: '' }),
      'bad manifest entry',
    ],
    [
      'a file not listed',
      (dir) => writeFileSync(join(dir, 'assets/extra.js'), ''),
      'assets/extra.js: not in the manifest',
    ],
    [
      'a changed file',
      (dir) => writeFileSync(join(dir, 'assets/index.js'), 'console.log(2)'),
      'SHA-256 differs',
    ],
  ])('refuses %s (exit 1)', async (_, damage, problem) => {
    const v = await verify(bundle(damage));
    expect(v.status).toBe(1);
    expect(v.out).toMatch(/^mismatch: /);
    expect(v.out).toContain(problem);
  });

  it('refuses a release older than --min-sequence', async () => {
    // No key is passed: the sequence check does not depend on a signature.
    const v = await verify(bundle(), '--min-sequence', '8');
    expect(v).toEqual({ status: 1, out: expect.stringContaining('sequence 7 is older than 8') });
  });

  it.each<[string, (dir: string) => void, string]>([
    ['no signature', (dir) => unlinkSync(join(dir, 'manifest.sig')), 'manifest.sig: missing'],
    [
      "another key's signature",
      (dir) => {
        const other = keyPair();
        // Signs the same folder with a fresh pair: files and manifest stay sound and only the
        // signer differs. The promise is returned so that the test can wait for it.
        return run(process.execPath, [
          join(SCRIPTS, 'signBundle.mjs'),
          dir,
          '--private-key',
          other.privateKey,
        ]);
      },
      'does not match',
    ],
    [
      'a changed file whose manifest entry was rewritten to match',
      (dir) => {
        const text = 'console.log("changed")';
        writeFileSync(join(dir, 'assets/index.js'), text);
        const m = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
        // Brings size and hash in line with the new text, so the file check passes and only the
        // signature can tell.
        m.files = m.files.map((f) =>
          f.path === 'assets/index.js' ? { ...f, size: Buffer.byteLength(text), sha256: sha(text) } : f,
        );
        writeFileSync(join(dir, 'manifest.json'), `${JSON.stringify(m, null, 2)}\n`);
      },
      'the signature does not match manifest.json',
    ],
    [
      'a manifest with one byte more',
      (dir) =>
        writeFileSync(join(dir, 'manifest.json'), `${readFileSync(join(dir, 'manifest.json'), 'utf8')} `),
      'the signature does not match manifest.json',
    ],
  ])('with a key, refuses %s (exit 1)', async (_, damage, problem) => {
    const dir = await signed(bundle());
    // Damage comes after signing, unlike in the rows above. The `await` matters for the row that
    // signs again; the others finish at once. The extra space in the last row leaves the JSON's
    // meaning unchanged, so that refusal shows that the signature covers the exact bytes.
    await damage(dir);
    // without the key the files still match their manifest
    expect((await verify(dir)).status).toBe(0);
    const v = await verify(dir, '--public-key', keys.publicKey);
    expect(v.status).toBe(1);
    expect(v.out).toContain(problem);
  });

  // Exit 2 means the work could not be carried out, as opposed to exit 1 for a bundle that was
  // checked and refused. Rows are functions, so each sets up its folder only when its own test
  // runs.
  it.each<[string, () => Promise<{ status: number; out: string }>]>([
    ['a folder that is not there', () => verify(join(work, 'none'))],
    ['a folder without a manifest', () => verify(mkdtempSync(join(work, 'empty-')))],
    [
      'a manifest that is not JSON',
      () => {
        const dir = bundle();
        // Written after `bundle()` has returned, since its own manifest write would undo this.
        writeFileSync(join(dir, 'manifest.json'), '{');
        return verify(dir);
      },
    ],
    ['a public key that is not there', () => verify(bundle(), '--public-key', join(work, 'none.pem'))],
    ['a public key that is not Ed25519', () => verify(bundle(), '--public-key', keyPair('ec').publicKey)],
    ['a --min-sequence that is not a number', () => verify(bundle(), '--min-sequence', 'x')],
    ['signing without a key', () => script('signBundle.mjs', [bundle()])],
    [
      'signing with a key that is not Ed25519',
      () => script('signBundle.mjs', [bundle(), '--private-key', keyPair('ec').privateKey]),
    ],
  ])('cannot read %s (exit 2)', async (_, attempt) => {
    const r = await attempt();
    expect(r.status).toBe(2);
    expect(r.out).toMatch(/^cannot (verify|sign) /);
    // Trimming drops the final newline, so exactly one line of output passes.
    expect(r.out.trim().split('\n')).toHaveLength(1);
  });

  it('signs only a folder that matches its manifest (exit 1)', async () => {
    const dir = bundle((d) => writeFileSync(join(d, 'assets/extra.js'), ''));
    const r = await script('signBundle.mjs', [dir, '--private-key', keys.privateKey]);
    expect(r.status).toBe(1);
    // Reading throws because the refused run left no signature behind.
    expect(() => readFileSync(join(dir, 'manifest.sig'))).toThrow();
  });
});

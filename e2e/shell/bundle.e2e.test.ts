/*
 * Checks the built release and debug bundles as files on disk, then as running modules. The verify
 * and sign scripts run as child processes, and their exit status and printed line are what the
 * tests judge. Tests that damage or sign a bundle work on a temporary copy, whose path goes into a
 * shared list that is emptied from disk at the end. The last group opens each build in a browser
 * and compares its ready message with the manifest beside it. The bundles must have been built
 * beforehand, as nothing here builds them.
 */
import { execFile } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import Ajv2020 from 'ajv/dist/2020';
import { afterAll, describe, expect, it } from 'vitest';
import { routeList } from '../../src/app/routeList';
import { HOST_TYPE_FILES } from '../../config/hostTypes';
import type { CodecMap } from '../../src/platform/codec';
import { hostTypeTargets } from '../../src/protocol/hostTypeTargets';
import { PROTOCOL_CHANNELS, protocolData } from '../../src/protocol/protocolDocument';
import { ProtocolValidator } from '../../src/protocol/protocolValidator';
import { openModule, type OpenedModule } from '../support';
import { BUNDLE_ROOT, ROOT } from '../support/config';
import { ROUTER } from '../support/channels';

const run = promisify(execFile);
const VERIFY = join(ROOT, 'scripts/verifyBundle.mjs');
const SIGN = join(ROOT, 'scripts/signBundle.mjs');

/**
 * The part of manifest.json these tests read. Paths are relative to the bundle folder, and sha256
 * is the hex digest of the file's bytes.
 */
interface Manifest {
  name: string;
  version: string;
  build: string;
  protocol: number;
  sequence: number;
  files: { path: string; size: number; sha256: string }[];
}

/**
 * The type parameter is a cast only: nothing checks the parsed value against T, so a wrong shape
 * shows up later in an assertion.
 */
const json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const pkg = json<{ version: string }>(join(ROOT, 'package.json'));

/** The verify script's exit status and its one line. */
async function verify(dir: string, ...args: string[]): Promise<{ status: number; out: string }> {
  // A non-zero exit rejects the promisified execFile. The rejection carries the exit code and the
  // captured stdout, so a refused bundle comes back as a plain result that tests can compare, just
  // like an accepted one.
  try {
    const { stdout } = await run(process.execPath, [VERIFY, dir, ...args]);
    return { status: 0, out: stdout };
  } catch (e) {
    const f = e as { code: number; stdout: string };
    return { status: f.code, out: f.stdout };
  }
}

/**
 * Paths to remove when the file's tests end. Key files are pushed here as well as folders, which
 * works because the removal below is recursive and forced, so it takes either kind and ignores a
 * path that is already gone.
 */
const copies: string[] = [];
/** A copy of a bundle the test may damage. */
function copyOf(build: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  copies.push(dir);
  cpSync(join(BUNDLE_ROOT, build), dir, { recursive: true });
  return dir;
}
afterAll(() => copies.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe.each(['release', 'debug'] as const)('the %s bundle', (build) => {
  const dist = join(BUNDLE_ROOT, build);

  it('ships a manifest of every file, which the verify script accepts', async () => {
    const m = json<Manifest>(join(dist, 'manifest.json'));
    expect(m.version).toBe(pkg.version);
    expect(m.build).toMatch(/^[0-9a-f]{16}$/);
    expect(m.protocol).toBe(protocolData(json<CodecMap>(join(dist, 'protocol.json'))).version);
    // Zero, fractions and numbers above 2^53 - 1 all fail here, so sequences can be compared
    // exactly as JavaScript numbers.
    expect(Number.isSafeInteger(m.sequence) && m.sequence > 0).toBe(true);
    const paths = m.files.map((f) => f.path);
    expect(paths).toEqual(expect.arrayContaining(['index.html', 'host-check.html', 'protocol.json']));
    // The manifest cannot list itself: writing its own digest into it would change that digest.
    expect(paths).not.toContain('manifest.json');
    const v = await verify(dist);
    expect(v.out.trim().split('\n')).toHaveLength(1);
    expect(v).toEqual({ status: 0, out: expect.stringMatching(/^ok: .* matches its manifest/) });
  });

  it('carries no Node transport: no proxy tunnel and no Node client in any script', () => {
    const scripts = json<Manifest>(join(dist, 'manifest.json')).files.filter((f) => f.path.endsWith('.js'));
    // Without this an empty list would skip the loop below and the test would pass having read
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const { path } of scripts) {
      const text = readFileSync(join(dist, path), 'utf8');
      for (const marker of ['node:net', 'CONNECT ', 'ProxyAgent', 'undici'])
        expect(text.includes(marker), `${path} holds "${marker}"`).toBe(false);
    }
  });

  // Each row pairs a kind of damage with the words the script must print for it. The flipped byte
  // keeps the file's size, so only the digest can reveal it, while the appended space changes the
  // size and is reported as such.
  it.each([
    ['a changed byte', (dir: string, f: string) => flipByte(join(dir, f)), 'SHA-256 differs'],
    ['a missing file', (dir: string, f: string) => unlinkSync(join(dir, f)), 'missing'],
    ['a longer file', (dir: string, f: string) => appendFileSync(join(dir, f), ' '), 'bytes, manifest says'],
    [
      'a file not listed',
      (dir: string) => writeFileSync(join(dir, 'assets/extra.js'), ''),
      'not in the manifest',
    ],
  ])('fails the verify script on %s', async (_, damage, problem) => {
    const dir = copyOf(build);
    const script = json<Manifest>(join(dir, 'manifest.json')).files.find((f) => f.path.endsWith('.js'));
    // The damage falls on the first script in the manifest, or on index.html if there is none. The
    // row that adds a file ignores this argument.
    damage(dir, script?.path ?? 'index.html');
    const v = await verify(dir);
    expect(v.status).toBe(1);
    expect(v.out).toMatch(/^mismatch: /);
    expect(v.out).toContain(problem);
  });

  it('refuses a manifest that points outside the folder', async () => {
    const dir = copyOf(build);
    const m = json<Manifest>(join(dir, 'manifest.json'));
    // The expected message names the entry itself, so the path has to be rejected as such and not
    // merely reported as a missing file.
    m.files.push({ path: '../outside.txt', size: 0, sha256: '' });
    writeFileSync(join(dir, 'manifest.json'), JSON.stringify(m));
    const v = await verify(dir);
    expect(v.status).toBe(1);
    expect(v.out).toContain('bad manifest entry');
  });

  it('ships protocol.json: a draft 2020-12 schema with every declared channel and route', () => {
    const doc = json<CodecMap>(join(dist, 'protocol.json'));
    // Strict mode would make Ajv reject keywords it does not know; with it off they are ignored.
    const ajv = new Ajv2020({ strict: false });
    // This checks the document against its meta-schema without compiling it. Ajv's errors are
    // passed as the assertion message, so a failure says which part is invalid.
    expect(ajv.validateSchema(doc), JSON.stringify(ajv.errors)).toBe(true);
    // a stock validator takes every schema in it
    expect(new ProtocolValidator(doc).compileAll().length).toBeGreaterThan(100);
    const { channels, routes } = protocolData(doc);
    // Both sides become lines of the form "direction channel: method,method". The arrays are
    // compared in order, so the document must keep the order of the declarations, with the
    // moduleToHost channels first and the methods of each channel as declared.
    const listed = channels.map((c) => `${c.direction} ${c.name}: ${c.methods.map((x) => x.name).join(',')}`);
    const declared = [
      ...PROTOCOL_CHANNELS.moduleToHost.map((c) => `moduleToHost ${c.name}: ${Object.keys(c.ops).join(',')}`),
      ...PROTOCOL_CHANNELS.hostToModule.map((c) => `hostToModule ${c.name}: ${Object.keys(c.ops).join(',')}`),
    ];
    expect(listed).toEqual(declared);
    expect(routes.map((r) => r.url)).toEqual(routeList.map((r) => r.url));
  });

  it('ships the host types beside it, one per record, in Kotlin and Swift', () => {
    const targets = hostTypeTargets(json<CodecMap>(join(dist, 'protocol.json')));
    const kotlin = readFileSync(join(dist, HOST_TYPE_FILES.kotlin), 'utf8');
    const swift = readFileSync(join(dist, HOST_TYPE_FILES.swift), 'utf8');
    for (const { name } of targets) {
      // The m flag lets ^ match at any line start, so the declaration may stand anywhere in the
      // generated file but must not be indented.
      expect(kotlin, name).toMatch(new RegExp(`^data class ${name} \\(`, 'm'));
      expect(swift, name).toMatch(new RegExp(`^public struct ${name}: Codable`, 'm'));
    }
  });

  it('verifies signed with a key of its own, and refuses a file changed with its manifest entry', async () => {
    const dir = copyOf(build);
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    // Keys are written next to the copied folder, not inside it, because a file in the folder that
    // the manifest does not list fails verification.
    const keyFile = (name: string, pem: string | Buffer) => {
      writeFileSync(join(dir, '..', `${basename(dir)}-${name}`), pem);
      return join(dir, '..', `${basename(dir)}-${name}`);
    };
    const priv = keyFile('private.pem', privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const pub = keyFile('public.pem', publicKey.export({ type: 'spki', format: 'pem' }));
    copies.push(priv, pub);
    await run(process.execPath, [SIGN, dir, '--private-key', priv]);
    const m = json<Manifest>(join(dir, 'manifest.json'));
    // The minimum equals the bundle's own sequence, so this also shows that the bound is
    // inclusive.
    expect(await verify(dir, '--public-key', pub, '--min-sequence', String(m.sequence))).toMatchObject({
      status: 0,
    });
    const script = m.files.find((f) => f.path.endsWith('.js'));
    if (!script) throw new Error('no script');
    flipByte(join(dir, script.path));
    const changed = readFileSync(join(dir, script.path));
    // The flip left the size as it was, so replacing the digest is enough to make the manifest
    // agree with the altered script again.
    script.sha256 = createHash('sha256').update(changed).digest('hex');
    writeFileSync(join(dir, 'manifest.json'), `${JSON.stringify(m, null, 2)}\n`);
    // Without a key the script compares files with the manifest only, and those two now agree.
    // With the public key the same folder is refused, since the signature was made over the
    // earlier manifest.json.
    expect(await verify(dir)).toMatchObject({ status: 0 });
    const v = await verify(dir, '--public-key', pub);
    expect(v.status).toBe(1);
    expect(v.out).toContain('the signature does not match manifest.json');
  });
});

describe('docs/host-bridge.md', () => {
  // the count changes with every chunk the build makes: the guide names it, the script prints it
  it("shows the verify script's line for a signed release bundle as the script prints it", async () => {
    const guide = readFileSync(join(ROOT, 'docs/host-bridge.md'), 'utf8');
    const sample = /`(ok: dist matches its manifest \(<files> files;[^`]*)`/.exec(guide)?.[1];
    expect(sample, 'the sample line in "Signing"').toBeDefined();
    const dir = copyOf('release');
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const priv = `${dir}-private.pem`;
    const pub = `${dir}-public.pem`;
    writeFileSync(priv, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    writeFileSync(pub, publicKey.export({ type: 'spki', format: 'pem' }));
    copies.push(priv, pub);
    await run(process.execPath, [SIGN, dir, '--private-key', priv]);
    const files = json<Manifest>(join(dir, 'manifest.json')).files.length;
    // Turns the guide's sample into a pattern. Escaping has to come before the \S+ pieces are put
    // in, or they would be matched literally. With 12 files, "dist matches its manifest (<files>
    // files;" becomes "\S+ matches its manifest \(12 files;", and each … stands for one run of
    // non-space characters.
    const pattern = (sample ?? '')
      .split('…')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\S+')
      .replace('dist', '\\S+')
      .replace('<files>', String(files));
    const v = await verify(dir, '--public-key', pub);
    expect(v.out.trim()).toMatch(new RegExp(`^${pattern}$`));
  });
});

/**
 * Changes the lowest bit of the middle byte, index 2 in a file of 5 bytes, and leaves the length
 * alone. An empty file stays unchanged, as a write outside a Buffer's range is ignored.
 */
function flipByte(path: string): void {
  const data = readFileSync(path);
  data[Math.floor(data.length / 2)] ^= 0x01;
  writeFileSync(path, data);
}

describe('the running module', () => {
  // Shared by both builds: each case closes the module the previous one left open, and afterAll
  // closes the last.
  let m: OpenedModule | null = null;
  afterAll(async () => m?.close());

  it.each(['release', 'debug'] as const)(
    'says its version, build and protocol in ready, as its manifest does (%s), and loads neither file',
    async (build) => {
      await m?.close();
      const manifest = json<Manifest>(join(BUNDLE_ROOT, build, 'manifest.json'));
      const requested: string[] = [];
      m = await openModule({
        build,
        // Listening starts before navigation so that start-up requests are recorded too. Only the
        // pathname is kept, which lets the check at the end anchor on .json even if a URL has a
        // query.
        beforeNavigate: async (page) => {
          page.on('request', (r) => requested.push(new URL(r.url()).pathname));
        },
      });
      // Direction "in" marks messages the host received from the module.
      const ready = m.host.traffic.find((t) => t.direction === 'in' && t.message.type === 'ready');
      expect(ready?.message).toEqual({
        type: 'ready',
        version: manifest.version,
        build: manifest.build,
        protocol: manifest.protocol,
      });
      expect(m.host.readyBuild).toEqual({
        version: manifest.version,
        build: manifest.build,
        protocol: manifest.protocol,
      });
      // a page opens as before: the keys change nothing for a host that ignores them
      void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://setting' });
      // Waiting for the page's text makes the request check below cover opening a page as well as
      // start-up.
      await m.page.getByText('设置').first().waitFor();
      expect(requested.filter((p) => /(protocol|manifest)\.json$/.test(p))).toEqual([]);
    },
  );
});

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { HOST_TYPE_FILES, hostTypes, type HostLanguage } from './hostTypes.ts';

/** What a build is made from, besides node_modules: a change in any of these is a new build. */
const INPUTS = [
  'src',
  'config',
  'index.html',
  'host-check.html',
  'package.json',
  'package-lock.json',
  'vite.config.ts',
  'tsconfig.json',
];

export const MANIFEST = 'manifest.json';
export const SIGNATURE = 'manifest.sig';
export const PROTOCOL = 'protocol.json';

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  let stat;
  try {
    stat = statSync(full);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

export function sha256(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

/** The module's version and this build's id (a hash of its inputs and settings). */
export interface BuildIdentity {
  readonly name: string;
  readonly version: string;
  readonly build: string;
  readonly commit: string | null;
}

/** `build` is "dev" for the development server, which serves the sources unbuilt. */
export function buildIdentity(root: string, mode: string, served = false): BuildIdentity {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  if (served) return { name: pkg.name, version: pkg.version, build: 'dev', commit: null };
  const hash = createHash('sha256');
  hash.update(`mode=${mode}\n`);
  for (const [k, v] of Object.entries(process.env)
    .filter(([k]) => k.startsWith('VITE_'))
    .sort(([a], [b]) => a.localeCompare(b)))
    hash.update(`${k}=${v ?? ''}\n`);
  for (const path of INPUTS.flatMap((p) => filesUnder(root, p))) {
    hash.update(`${path.split(sep).join('/')}\n`);
    hash.update(sha256(readFileSync(join(root, path))));
  }
  return {
    name: pkg.name,
    version: pkg.version,
    build: hash.digest('hex').slice(0, 16),
    commit: gitCommit(root),
  };
}

/**
 * The release's place in the order of releases: `BUNDLE_SEQUENCE` from the release pipeline, or
 * the number of commits, so a host can refuse an older bundle.
 */
export function releaseSequence(root: string, env: NodeJS.ProcessEnv = process.env): number {
  const given = env.BUNDLE_SEQUENCE;
  if (given !== undefined && given !== '') {
    if (!/^\d+$/.test(given) || !Number.isSafeInteger(Number(given)))
      throw new Error(`BUNDLE_SEQUENCE must be a whole number, not "${given}"`);
    return Number(given);
  }
  try {
    const count = execFileSync('git', ['rev-list', '--count', 'HEAD'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return Number(count.toString().trim());
  } catch {
    return 0;
  }
}

function gitCommit(root: string): string | null {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

/** One file of the bundle, as the manifest lists it. */
export interface ManifestFile {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

/** Every file under `dir` but the manifest and its signature, with forward slashes, sorted. */
export function bundleFiles(dir: string): ManifestFile[] {
  return filesUnder(dir, '.')
    .map((p) => relative('.', p).split(sep).join('/'))
    .filter((p) => p !== MANIFEST && p !== SIGNATURE)
    .sort()
    .map((path) => {
      const data = readFileSync(join(dir, path));
      return { path, size: data.length, sha256: sha256(data) };
    });
}

/**
 * Writes `protocol.json` (the bridge protocol as data, from the declarations) and the host's
 * types generated from it (`host/`) beside the bundle, then `manifest.json`: version, build id,
 * protocol version, release sequence and every file with size and SHA-256.
 */
export function bundleDocuments(root: string, mode: string, identity: BuildIdentity): Plugin {
  let outDir = join(root, 'dist');
  let protocolVersion = 0;
  return {
    name: 'bundle-documents',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(root, config.build.outDir);
    },
    async generateBundle() {
      const { module } = await runnerImport<typeof import('../src/protocol/buildProtocol')>(
        join(root, 'src/protocol/buildProtocol.ts'),
        {
          root,
          configFile: false,
          logLevel: 'warn',
          resolve: { alias: (await import('./aliases.ts')).reactAliases },
        },
      );
      const doc = module.buildProtocol();
      const text = `${JSON.stringify(doc, null, 2)}\n`;
      protocolVersion = module.protocolVersionOf(doc);
      this.emitFile({ type: 'asset', fileName: PROTOCOL, source: text });
      const targets = module.hostTypeTargets(doc);
      for (const [lang, fileName] of Object.entries(HOST_TYPE_FILES))
        this.emitFile({
          type: 'asset',
          fileName,
          source: await hostTypes(text, targets, lang as HostLanguage),
        });
    },
    writeBundle() {
      const files = bundleFiles(outDir);
      const manifest = {
        name: identity.name,
        version: identity.version,
        build: identity.build,
        protocol: protocolVersion,
        sequence: releaseSequence(root),
        mode,
        commit: identity.commit,
        files,
      };
      writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
}

import { defineConfig, type Plugin } from 'vite';
import { reactAliases } from './config/aliases.ts';
import { buildIdentity, bundleDocuments } from './config/bundleFiles.ts';
import { compileHints } from './config/compileHints.ts';
import { retryablePageCode } from './config/retryablePageCode.ts';

// Module sources other than the host check page's, which ships beside the module on its own.
const MODULE_CSS = /\/src\/(?!hostCheck\/).*\.css$/;
const SHARED_PAGE_CODE = /\/(src\/(framework|bridges|router|platform|core|network)\/|node_modules\/preact\/)/;
// the module's entry and the host check page's
const ENTRIES = /\/src\/(app|hostCheck)\/main\.tsx$/;
// code that keeps compiling lazily: the host check page's own
const LAZY_COMPILED = /\/src\/hostCheck\//;

/**
 * Notes the modules the entries import statically, before chunks are made: those stay with their
 * entry (the shell), so the shared page chunk holds only code that runs when a page loads and the
 * entries run in the order they always have.
 */
function staticModules(): { plugin: Plugin; has(id: string): boolean } {
  const shell = new Set<string>();
  const plugin: Plugin = {
    name: 'static-modules',
    apply: 'build',
    buildEnd() {
      shell.clear();
      const queue = [...this.getModuleIds()].filter((id) => ENTRIES.test(id));
      while (queue.length) {
        const id = queue.pop() as string;
        if (shell.has(id)) continue;
        shell.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, has: (id) => shell.has(id) };
}

// `release` mode is the host's release bundle; anything else is a non-release build.
export default defineConfig(({ mode, command }) => {
  const release = process.env.VITE_RELEASE ?? (mode === 'release' ? '1' : '0');
  // a bundle is always built for production, also when a test runner (NODE_ENV=test) starts the
  // build: otherwise JSX compiles to the development runtime and every page grows
  if (command === 'build') process.env.NODE_ENV = 'production';
  const loadedAtStart = staticModules();
  const root = process.cwd();
  // the running module tells its version and build in `ready`; served unbuilt it is "dev"
  const identity = buildIdentity(root, mode, command !== 'build');
  return {
    base: './',
    plugins: [
      retryablePageCode(),
      loadedAtStart.plugin,
      compileHints(LAZY_COMPILED),
      bundleDocuments(root, mode, identity),
    ],
    resolve: { alias: reactAliases },
    define: {
      'import.meta.env.VITE_RELEASE': JSON.stringify(release),
      'import.meta.env.VITE_MODULE_VERSION': JSON.stringify(identity.version),
      'import.meta.env.VITE_MODULE_BUILD': JSON.stringify(identity.build),
    },
    build: {
      outDir: 'dist',
      target: 'es2019',
      sourcemap: mode !== 'release',
      rolldownOptions: {
        // the host check page ships beside the module, built from the same sources
        input: { index: 'index.html', hostCheck: 'host-check.html' },
        output: {
          codeSplitting: {
            groups: [
              // every page's styles in one file that loads with the shell, so an open fetches no CSS
              { name: 'module', test: MODULE_CSS, priority: 2 },
              // the host bridges the shell starts with, in one chunk: not a chunk of its own for each
              // set of pages that happens to share a piece of them
              {
                name: 'bridges',
                test: (id: string) => loadedAtStart.has(id) && /\/src\/bridges\//.test(id),
                priority: 0,
              },
              // framework code the pages share and the shell does not run: one chunk, fetched
              // beside the page's own
              {
                name: 'pages',
                test: (id: string) => SHARED_PAGE_CODE.test(id) && !loadedAtStart.has(id),
                minShareCount: 2,
                priority: 1,
                // what they import from the shell stays there
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});

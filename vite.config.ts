import { defineConfig } from 'vite';
import { reactAliases } from './config/aliases.ts';

// Module sources other than the host check page's, which ships beside the module on its own.
const MODULE_CSS = /\/src\/(?!hostCheck\/).*\.css$/;
const SHARED_PAGE_CODE = /\/(src\/(framework|bridges|router|platform|core|network)\/|node_modules\/preact\/)/;

// `release` mode is the host's release bundle; anything else is a non-release build.
export default defineConfig(({ mode, command }) => {
  const release = process.env.VITE_RELEASE ?? (mode === 'release' ? '1' : '0');
  // a bundle is always built for production, also when a test runner (NODE_ENV=test) starts the
  // build: otherwise JSX compiles to the development runtime and every page grows
  if (command === 'build') process.env.NODE_ENV = 'production';
  return {
    base: './',
    resolve: { alias: reactAliases },
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify(release) },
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
              // framework code pages share: one chunk fetched beside the page's own
              { name: 'pages', test: SHARED_PAGE_CODE, minShareCount: 2, priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});

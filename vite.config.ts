import { defineConfig } from 'vite';
import { reactAliases } from './config/aliases.ts';

// `release` mode is the host's release bundle; anything else is a non-release build.
export default defineConfig(({ mode }) => {
  const release = process.env.VITE_RELEASE ?? (mode === 'release' ? '1' : '0');
  return {
    base: './',
    resolve: { alias: reactAliases },
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify(release) },
    build: {
      outDir: 'dist',
      target: 'es2019',
      sourcemap: mode !== 'release',
      // the host check page ships beside the module, built from the same sources
      rollupOptions: { input: { index: 'index.html', hostCheck: 'host-check.html' } },
    },
    server: { host: '127.0.0.1' },
  };
});

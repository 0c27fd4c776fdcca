import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reactAliases } from './config/aliases.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      ...reactAliases,
      { find: /^antd-mobile$/, replacement: here('./node_modules/antd-mobile/es/index.js') },
      {
        find: /^@testing-library\/react$/,
        replacement: here('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js'),
      },
    ],
  },
  define: { 'import.meta.env.VITE_RELEASE': JSON.stringify('0') },
  test: {
    environment: 'happy-dom',
    css: true,
    globals: false,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['e2e/**', 'node_modules/**'],
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reactAliases } from './config/aliases.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Unit tests never reach past this machine: every service host is a closed loopback port
// (a test that needs a service starts its own on port 0 and points the module at it).
const NOWHERE = ['http://127.0.0.1:9', 'http://127.0.0.1:9', 'http://127.0.0.1:9'].join(',');

export default defineConfig({
  resolve: {
    alias: [
      ...reactAliases,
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
    // what a passing test prints is noise; a failing test's lines are shown with its failure
    silent: 'passed-only',
    // the fuzz and protocol tests take one or two seconds alone: a busy machine must not fail them
    testTimeout: 15_000,
    env: {
      VITE_QUESTION_API_HOSTS: NOWHERE,
      VITE_STUDENT_API_HOSTS: NOWHERE,
      VITE_STUDENT_WWW_HOSTS: NOWHERE,
      VITE_STUDENT_SITE_HOSTS: NOWHERE,
      VITE_DEV_PROXY: '127.0.0.1:9',
    },
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['e2e/**', 'node_modules/**'],
  },
});

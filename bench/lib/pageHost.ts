/*
 * Bundles the in-page host from source into one string and registers it, behind its configuration,
 * as a page's init script. Call it before navigating, because init scripts run only in documents
 * created afterwards.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { PageHostConfig } from '../pageHost/api';

const NO_REACT = fileURLToPath(new URL('../pageHost/noReact.ts', import.meta.url));

/**
 * Holds the promise, not the text, so callers that overlap share one build; a failed build is kept
 * as well and rejects for each later caller.
 */
let script: Promise<string> | null = null;

/** The in-page host as one classic script, built once per benchmark process. */
function pageHostScript(): Promise<string> {
  // The anchored pattern swaps `react` and `react/jsx-runtime` for the stubs but leaves a name
  // such as `react-dom` alone.
  script ??= build({
    configFile: false,
    logLevel: 'silent',
    resolve: {
      alias: [{ find: /^react(\/jsx-runtime|\/jsx-dev-runtime)?$/, replacement: NO_REACT }],
    },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2019',
      lib: {
        entry: fileURLToPath(new URL('../pageHost/pageHost.ts', import.meta.url)),
        formats: ['iife'],
        name: 'pageHost',
      },
    },
  }).then((out) => {
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('the in-page host did not build');
    return chunk.code;
  });
  return script;
}

/** Before the module's scripts run: the in-page host, answering every message after `delayMs`. */
export async function installPageHost(page: Page, config: PageHostConfig): Promise<void> {
  // The configuration must come first: the host reads it once as it starts and otherwise falls
  // back to a 2 ms delay.
  await page.addInitScript({
    content: `window.__pageHostConfig = ${JSON.stringify(config)};\n${await pageHostScript()}`,
  });
}

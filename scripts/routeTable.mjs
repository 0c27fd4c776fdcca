#!/usr/bin/env node
// `npm run docs:routes`: writes the route table of docs/host-bridge.md from the route list.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const doc = join(root, 'docs/host-bridge.md');
/**
 * Vite transforms the TypeScript so Node can run it; with configFile off, aliases have to be
 * passed in.
 */
const load = async (path, alias) =>
  (await runnerImport(join(root, path), { root, configFile: false, logLevel: 'warn', resolve: { alias } }))
    .module;

/**
 * Loaded first and without aliases, because the next two imports are resolved through its result.
 */
const { reactAliases } = await load('config/aliases.ts', []);
const { routeList } = await load('src/app/routeList.ts', reactAliases);
const { routeTable, withRouteTable } = await load('src/protocol/routeTable.ts', reactAliases);
const text = withRouteTable(readFileSync(doc, 'utf8'), routeTable(routeList));
/**
 * The filepath lets Prettier choose the Markdown parser by extension, so the written table already
 * follows the project's formatting.
 */
const formatted = await format(text, { ...(await resolveConfig(doc)), filepath: doc });
writeFileSync(doc, formatted);
console.log(`docs/host-bridge.md: ${routeList.length} routes`);
